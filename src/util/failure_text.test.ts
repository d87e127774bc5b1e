/*
 * Checks how `failureText` turns a caught value into one line for the user. The table goes from
 * server refusals through network, time-out and parsing failures to internal errors and a thrown
 * string. Texts meant for the user pass through, while technical messages are replaced by fixed
 * wording. A second test checks that the stack still reaches the debug log.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXTS, failureText, ShownError } from './failure_text';

/**
 * Builds the error axios raises for an answered request; `status` and `data` sit on the response,
 * where the expected code and server text come from.
 */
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
  // Detail comes before message, a blank one counts as missing, and just the first line is shown:
  // "Aparte recusado\nlinha 2" gives "Aparte recusado".
  it.each([
    ['the server detail', refused(400, { detail: 'Tempo esgotado' }), 'Tempo esgotado'],
    ['the server message', refused(400, { message: 'Aparte recusado\nlinha 2' }), 'Aparte recusado'],
    ['a blank detail falls to the message', refused(400, { detail: ' ', message: 'Não' }), 'Não'],
    ['a refusal without text', refused(403, {}), 'Pedido recusado pela câmara (código 403)'],
    ['a server error page', refused(500, '<html>'), 'Erro no servidor da câmara (código 500)'],
    ['no network', new AxiosError('Network Error', AxiosError.ERR_NETWORK), FAILURE_TEXTS.network],
    [
      'a time-out',
      new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED'),
      'A câmara não respondeu a tempo',
    ],
    ['cancelled', new CanceledError(), 'O pedido foi cancelado'],
    ['a body that is not JSON', new SyntaxError('Unexpected token < in JSON'), FAILURE_TEXTS.badAnswer],
    [
      'a text for the user keeps its text',
      new ShownError('Ocorreu um erro ao obter a sessão ativa'),
      'Ocorreu um erro ao obter a sessão ativa',
    ],
    ['a record reader', new TypeError('Ata: "id" is not of type int'), FAILURE_TEXTS.badAnswer],
    ['an internal error', new Error('No current speaker type'), FAILURE_TEXTS.unexpected],
    ['a stored record cut short', new RangeError('Not enough bytes available.'), FAILURE_TEXTS.unexpected],
    [
      'the local store',
      new DOMException('The transaction was aborted', 'AbortError'),
      FAILURE_TEXTS.unexpected,
    ],
    ['not an error', 'boom', 'boom'],
  ])('%s', (_, failure, shown) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const text = failureText(failure);
    expect(text).toBe(shown);
    // Guards against technical wording slipping through: stack frames, file names, links or
    // English error phrases.
    expect(text).not.toMatch(/\bat |\.js|\.ts|https?:|Error|status code|timeout of|\bnot\b|\bof type\b/);
    log.mockRestore();
  });

  it('logs the stack', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const e = new Error('x');
    failureText(e);
    // The log gets the whole stack, as its single argument.
    expect(log).toHaveBeenCalledWith(e.stack);
    log.mockRestore();
  });
});
