import type { AxiosInstance } from 'axios';
import { di } from '../state/registry';
import { ApiResponse, BaseApi, isNetworkOn, OFFLINE_MESSAGE, sessaoPath } from '../util/util_api';
import { SessaoController, SessaoStatusController } from './controller';
import { failureText } from '../util/failure_text';
import { isJsonMap, type JsonMap } from '../util/util_json';
import { Sessao, SessaoStatus } from './model';

/**
 * A non-empty text body is parsed here, so both raw and already parsed answers work. Malformed
 * text or a non-object throws, which the callers' catch turns into a failure.
 */
function bodyObject(data: unknown): JsonMap {
  const body: unknown = typeof data === 'string' && data !== '' ? JSON.parse(data) : data;
  if (!isJsonMap(body)) throw new TypeError('The answer is not a JSON object');
  return body;
}

/**
 * An error of any type but text is ignored, leaving the failure without a message.
 */
function errorText(body: JsonMap): string | undefined {
  const error = body.error;
  return typeof error === 'string' ? error : undefined;
}

/**
 * A lookup that got no usable answer from the chamber: no network, an error status, a reset, a body that
 * is not JSON. Unlike an answer that says there is no session, it tells nothing of the session.
 */
export class LookupFailure<T> extends ApiResponse<T> {
  constructor(message: string) {
    super(false, message);
  }
}

/** The active session and its detail. */
export class SessaoRepository {
  constructor(readonly client: AxiosInstance) {}

  /** The active session, on a client of its own. */
  async ativa(): Promise<ApiResponse<Sessao>> {
    if (!isNetworkOn()) return new LookupFailure(OFFLINE_MESSAGE);
    try {
      const response = await BaseApi.getClient().get<unknown>('/api/sessao/v2');
      const body = bodyObject(response.data);
      if (response.status === 200) return ApiResponse.success(Sessao.fromJson(body));
      return ApiResponse.failure(errorText(body));
    } catch (e) {
      return new LookupFailure(failureText(e));
    }
  }

  /** The detail of a session. */
  async fetch(id: number): Promise<ApiResponse<Sessao>> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      const response = await this.client.get<unknown>(sessaoPath(id, '/detail/v2'));
      const body = bodyObject(response.data);
      if (response.status === 200) return ApiResponse.success(Sessao.fromJson(body));
      return ApiResponse.failure(errorText(body));
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }
}

/** The live status of a session. */
export class SessaoStatusRepository {
  constructor(readonly client: AxiosInstance) {}

  /** `cancel` aborts the request. */
  async fetch(id: number, cancel?: AbortSignal): Promise<ApiResponse<SessaoStatus>> {
    if (!isNetworkOn()) return ApiResponse.failure(OFFLINE_MESSAGE);
    try {
      if (!di.tryFind(SessaoStatusController)?.status) await di.tryFind(SessaoController)?.fetch(id);
      // Only the content type stays in the client's defaults: the token goes per request, added by
      // the client's interceptor towards the chamber's own host.
      this.client.defaults.headers.common['Content-Type'] = 'application/json';
      const response = await this.client.get<unknown>(sessaoPath(id, '/status/v2'), { signal: cancel });
      const body = bodyObject(response.data);
      if (response.status === 200) {
        return ApiResponse.success(SessaoStatus.fromJson(body));
      }
      return ApiResponse.failure(errorText(body));
    } catch (e) {
      return ApiResponse.failure(failureText(e));
    }
  }
}
