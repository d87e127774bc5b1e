/*
 * Checks when a vote counts as in progress and when a speaker's time counts as in use. The
 * emVotacao cases first build a live status with setupLive, because the function takes only the
 * reload flag and reads the rest from held state. The timer cases pass a plain speaker object
 * instead. Teardown after each test keeps a held status from reaching the case that expects no
 * controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupLive, teardownLive } from '../pusher/live_kit.test-support';
import { emVotacao } from './controller';
import { emCronometro, oradorInCronometro } from './phases';
import { keepAppLogs } from '../platform/console.test-support';

keepAppLogs();

vi.mock('../util/util_alert', () => ({
  alert: vi.fn(async () => {}),
  error: vi.fn(async () => {}),
  alertSimNao: vi.fn(async () => false),
}));

afterEach(teardownLive);

describe('emVotacao', () => {
  // The first two rows differ only in the reload flag: action 8 in 'registro' is false with it and
  // true without it, while action 9 stays true with it.
  it.each([
    // situation, action, route status, tied, reloadButton, expected
    ['registro', 8, 'discussao', false, true, false],
    ['registro', 8, 'discussao', false, false, true],
    ['expediente', 6, 'leitura', false, true, false],
    ['registro', 9, 'discussao', false, true, true],
    ['votacao', 8, 'votacao', false, true, true],
    ['registro', 8, null, true, false, true],
    ['votacao-lote-encerrada', 8, 'votacao-lote-encerrada', false, false, true],
    ['votacao-ata', 4, 'votacao-ata', false, true, true],
    ['votacao-encerrada', 6, 'votacao-encerrada', false, false, false],
    ['iniciada', null, null, false, false, false],
  ] as const)(
    '%s / action %s / %s / tied %s / reload %s -> %s',
    async (situacao, acao, rotaStatus, empatada, reload, expected) => {
      await setupLive({ situacao, acao, rotaStatus, empatada });
      expect(emVotacao(reload)).toBe(expected);
    },
  );

  it('is false without a status controller', () => {
    expect(emVotacao()).toBe(false);
  });
});

describe('speaker time in use', () => {
  // State 5 with 30 s left is outside the short list; at exactly 0 s the wider list, which adds 5
  // and 6, makes it true. A null time is not 0, so the short list still applies. State null finds
  // no name, and undefined counts as in use.
  it.each([
    // status, reaberto, remaining seconds, expected
    [5, false, 30, false],
    [5, false, 0, true],
    [5, false, null, false],
    [1, false, 30, true],
    [2, false, 30, true],
    [3, false, 30, true],
    [3, true, 0, true],
    [null, false, 30, true],
    [6, false, 30, false],
    [6, true, 30, true],
    [5, true, 10, true],
    [4, true, 0, false],
  ])('state %s reopened %s with %s s left -> %s', (status, reaberto, discursoSegundosRestante, expected) => {
    expect(emCronometro({ status, reaberto, discursoSegundosRestante })).toBe(expected);
  });

  it('is false with no speaker under the timer', () => {
    expect(emCronometro(undefined)).toBe(false);
    expect(oradorInCronometro()).toBe(false);
  });
});
