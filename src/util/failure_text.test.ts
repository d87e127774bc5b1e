import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { failureText } from './failure_text';

function refused(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  });
}

describe('failureText', () => {
  it.each([
    ['the server detail', refused(400, { detail: 'Tempo esgotado' }), 'Tempo esgotado'],
    ['the server message', refused(400, { message: 'Aparte recusado\nlinha 2' }), 'Aparte recusado'],
    ['a blank detail falls to the message', refused(400, { detail: ' ', message: 'Não' }), 'Não'],
    [
      'an answer without text: the failure message',
      refused(500, '<html>'),
      'Request failed with status code 500',
    ],
    ['a plain error', new TypeError('id is not an integer'), 'id is not an integer'],
    ['not an error', 'boom', 'boom'],
  ])('%s', (_, failure, shown) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const text = failureText(failure);
    expect(text).toBe(shown);
    expect(text).not.toMatch(/\bat |\.js|\.ts|https?:/);
    log.mockRestore();
  });

  it('logs the stack', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const e = new Error('x');
    failureText(e);
    expect(log).toHaveBeenCalledWith(e.stack);
    log.mockRestore();
  });
});
