// Test support: a table of commands and votes answered with a refusal or a failure, and what the user sees.
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { expect, it } from 'vitest';

/** The answers every row is tried with: the status and the body the server sends. */
export const ANSWERS = {
  refused: { status: 400, body: { detail: 'Ação recusada pelo servidor' } },
  notOk: { status: 200, body: { sucesso: false, message: 'A votação já foi encerrada' } },
  serverError: { status: 500, body: '<html><body>Internal Server Error</body></html>' },
} as const;

export type AnswerName = keyof typeof ANSWERS;

/** No answer before the client's time-out: a row's client fails the request as a time-out. */
export const TIMED_OUT = { status: 0, body: undefined } as const;
export type Answer = (typeof ANSWERS)[AnswerName] | typeof TIMED_OUT;

/** What a command shows for each answer: the server's text, or the failure's one line. */
export const SHOWS: Record<AnswerName, RegExp> = {
  refused: /Ação recusada pelo servidor/,
  notOk: /A votação já foi encerrada/,
  serverError: /código 500/,
};

/** What a command given up after its time-out shows. */
export const SHOWS_TIMED_OUT = /A câmara não respondeu a tempo/;

export interface RefusalRow {
  /** The command or vote. */
  name: string;
  answer: AnswerName | 'timeout';
  /** Sends the command against that answer; gives every text the user was shown (dialogs and screen). */
  run(answer: Answer): Promise<readonly string[]>;
  /** What the user must see. */
  shows: string | RegExp;
}

/** One command tried against every answer. */
export function rowsFor(
  name: string,
  run: (answer: (typeof ANSWERS)[AnswerName]) => Promise<readonly string[]>,
  shows: Record<AnswerName, string | RegExp> = SHOWS,
): RefusalRow[] {
  return (Object.keys(ANSWERS) as AnswerName[]).map((answer) => ({
    name,
    answer,
    run,
    shows: shows[answer],
  }));
}

const STACK = /\n\s*at |\.(js|ts|tsx):\d|https?:\/\//;
const SUCCESS = /sucesso/i;
/** Words of the HTTP client's, the browser's and the app's internal texts, never of a text for the user. */
const ENGLISH = /\b(error|exception|failed|invalid|timeout|request|network|start|add|not|is)\b/i;

/** One test per row: the user sees `shows`, in Portuguese, and never a stack trace or a success text. */
export function refusalsTable(rows: readonly RefusalRow[]): void {
  it.each(rows.map((row) => [`${row.name} × ${row.answer}`, row] as const))('%s', async (_, row) => {
    const texts = await row.run(row.answer === 'timeout' ? TIMED_OUT : ANSWERS[row.answer]);
    expect(texts.join('\n')).toMatch(row.shows);
    for (const text of texts) {
      expect(text).not.toMatch(STACK);
      expect(text).not.toMatch(SUCCESS);
      expect(text).not.toMatch(ENGLISH);
    }
  });
}

/**
 * A client whose every request gets `answer`: a status of 300 or more fails as the app's client does, and
 * the time-out fails as a request given up. `sent` lists what was sent.
 */
export function answeringClient(answer: Answer): {
  client: AxiosInstance;
  sent: Array<{ method: string; url: string; data: unknown }>;
} {
  const sent: Array<{ method: string; url: string; data: unknown }> = [];
  const client = axios.create({
    adapter: (config: InternalAxiosRequestConfig) => {
      sent.push({ method: config.method ?? '', url: config.url ?? '', data: config.data as unknown });
      if (answer.status === 0) {
        const message = `timeout of ${config.timeout ?? 0}ms exceeded`;
        return Promise.reject(new AxiosError(message, AxiosError.ECONNABORTED, config));
      }
      const response = { status: answer.status, statusText: '', data: answer.body, headers: {}, config };
      if (answer.status < 300) return Promise.resolve(response);
      const message = `Request failed with status code ${answer.status}`;
      return Promise.reject(new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, null, response));
    },
  });
  return { client, sent };
}
