/*
 * Checks the rule that decides whether attendance is registered automatically after login, by
 * setting flags on an otherwise default session and calling the pure function directly. No
 * container, controller or network takes part.
 */
import { describe, expect, it } from 'vitest';
import { Sessao } from '../sessao/model';
import { autoPresencaAbertura } from './controller';

function sessao(
  flags: Partial<Record<'iniciada' | 'startExists' | 'presenceOrderExists' | 'orderExists', boolean>>,
) {
  return Object.assign(new Sessao(), flags);
}

describe('the automatic opening attendance after login', () => {
  // The first three flags must be exactly true, so a missing one gives false. The last is tested
  // as "not true", so absent and false both allow the registration.
  it.each([
    [{ iniciada: true, startExists: true, presenceOrderExists: true }, true],
    [{ iniciada: true, startExists: true, presenceOrderExists: true, orderExists: false }, true],
    [{ iniciada: true, startExists: true, presenceOrderExists: true, orderExists: true }, false],
    [{ iniciada: false, startExists: true, presenceOrderExists: true }, false],
    [{ iniciada: true, presenceOrderExists: true }, false],
    [{ iniciada: true, startExists: true }, false],
    [{}, false],
  ])('%o gives %s', (flags, expected) => {
    expect(autoPresencaAbertura(sessao(flags))).toBe(expected);
  });

  it('does nothing without a session', () => {
    expect(autoPresencaAbertura(undefined)).toBe(false);
  });
});
