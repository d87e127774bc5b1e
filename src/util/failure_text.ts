import axios from 'axios';
import { isJsonMap } from './util_json';

function firstLine(text: string): string {
  return text.split('\n', 1)[0].trim();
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
 * the failure's own message. The stack goes to the log only.
 */
export function failureText(e: unknown): string {
  if (e instanceof Error) {
    console.debug(e.stack ?? `${e.name}: ${e.message}`);
    const fromServer = axios.isAxiosError(e) ? serverText(e.response?.data) : undefined;
    return fromServer ?? (firstLine(e.message) || e.name);
  }
  return firstLine(String(e));
}
