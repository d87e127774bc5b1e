import axios, { AxiosError } from 'axios';
import { isJsonMap } from './util_json';

function firstLine(text: string): string {
  return text.split('\n', 1)[0].trim();
}

/** The texts a user reads about a failed request when the server gave none of its own. */
export const FAILURE_TEXTS = {
  offline: 'Verifique sua conexão com a internet',
  network: 'Sem resposta da câmara. Verifique sua conexão com a internet',
  timeout: 'A câmara não respondeu a tempo',
  cancelled: 'O pedido foi cancelado',
  badAnswer: 'A resposta da câmara não pôde ser lida',
  refused: (status: number) => `Pedido recusado pela câmara (código ${status})`,
  serverError: (status: number) => `Erro no servidor da câmara (código ${status})`,
  unexpected: 'Ocorreu um erro inesperado',
} as const;

/** An error whose message is a text for the user; any other error of the app is told as unexpected. */
export class ShownError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ShownError';
  }
}

export type FailureKind = 'cancelled' | 'timeout' | 'status' | 'badAnswer' | 'network';

/** Kind of a request failure. The browser's client has one time-out, for the connection and the answer. */
export function failureKind(e: AxiosError): FailureKind {
  if (axios.isCancel(e) || e.code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) return 'timeout';
  const status = e.response?.status;
  if (typeof status === 'number' && status >= 300) return 'status';
  if (e.response) return 'badAnswer';
  return 'network';
}

/** The table's text for a request failure. */
export function requestFailureText(e: AxiosError): string {
  switch (failureKind(e)) {
    case 'cancelled':
      return FAILURE_TEXTS.cancelled;
    case 'timeout':
      return FAILURE_TEXTS.timeout;
    case 'badAnswer':
      return FAILURE_TEXTS.badAnswer;
    case 'network':
      return FAILURE_TEXTS.network;
    default: {
      const status = e.response?.status ?? 0;
      return status < 500 ? FAILURE_TEXTS.refused(status) : FAILURE_TEXTS.serverError(status);
    }
  }
}

/** The server's own text in a refused answer: its "detail", else its "message". */
export function serverText(data: unknown): string | undefined {
  if (!isJsonMap(data)) return undefined;
  for (const key of ['detail', 'message']) {
    const value = data[key];
    if (typeof value === 'string' && value.trim() !== '') return firstLine(value);
  }
  return undefined;
}

/**
 * One line for the user about a failure: the server's "detail" or "message" when its answer has one, else
 * the table's text for the request failure. A body that could not be read counts as an unreadable answer;
 * a `ShownError` keeps its message, any other error (a record reader's, the local store's, the browser's)
 * is told as unexpected, since its text is not written for the user. The stack goes to the log only.
 */
export function failureText(e: unknown): string {
  if (e instanceof Error) {
    console.debug(e.stack ?? `${e.name}: ${e.message}`);
    if (axios.isAxiosError(e)) return serverText(e.response?.data) ?? requestFailureText(e);
    if (e instanceof ShownError) return firstLine(e.message) || FAILURE_TEXTS.unexpected;
    if (e instanceof SyntaxError || e instanceof TypeError) return FAILURE_TEXTS.badAnswer;
    return FAILURE_TEXTS.unexpected;
  }
  return (typeof e === 'string' && firstLine(e)) || FAILURE_TEXTS.unexpected;
}
