// Test support: an axios instance whose every request gets one fixed answer (or one for its GETs), statuses of 300 or more
// failing as the app's client does.
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

export interface FixedAnswer {
  status: number;
  body: unknown;
}

export interface Answering {
  client: AxiosInstance;
  /** Every request sent: method, path and body. */
  sent: Array<{ method: string; url: string; data: unknown }>;
}

/** `get`: another answer for the GET requests (the vote state asked after a vote). */
export function answering(fixed: FixedAnswer, { get }: { get?: FixedAnswer } = {}): Answering {
  const sent: Answering['sent'] = [];
  const client = axios.create({
    adapter: (config: InternalAxiosRequestConfig) => {
      sent.push({ method: config.method ?? '', url: config.url ?? '', data: config.data as unknown });
      const answer = get && config.method === 'get' ? get : fixed;
      // status 0: no answer before the client's time-out
      if (answer.status === 0) {
        return Promise.reject(
          new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, AxiosError.ECONNABORTED, config),
        );
      }
      const response = {
        status: answer.status,
        statusText: String(answer.status),
        data: answer.body,
        headers: {},
        config,
      };
      if (answer.status >= 300) {
        return Promise.reject(
          new AxiosError(
            `Request failed with status code ${answer.status}`,
            AxiosError.ERR_BAD_RESPONSE,
            config,
            null,
            response,
          ),
        );
      }
      return Promise.resolve(response);
    },
  });
  return { client, sent };
}
