/*
 * Checks how build variables given as text in seconds become the millisecond settings, and when
 * the default is used instead. Each case stubs the variables and then reads the getters, which
 * look the variable up at every access, so a stub set after the import still counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from './settings';

afterEach(() => vi.unstubAllEnvs());

describe("the realtime client's liveness settings", () => {
  // ' 5 ' is trimmed and gives 5 * 1000 = 5000, while '0' passes the digit test but not the
  // above-zero test and falls back.
  it.each([
    ['unset', undefined, undefined, undefined, 15_000, 10_000, 30_000],
    ['whole seconds', '20', ' 5 ', '60', 20_000, 5_000, 60_000],
    ['zero', '0', '0', '0', 15_000, 10_000, 30_000],
    ['not whole seconds', '1.5', '-3', '2.5', 15_000, 10_000, 30_000],
    ['not a number', 'soon', '', 'never', 15_000, 10_000, 30_000],
  ])('%s -> ms', (_case, activity, pong, retry, activityMs, pongMs, retryMs) => {
    if (activity !== undefined) vi.stubEnv('VITE_PUSHER_ACTIVITY_TIMEOUT', activity);
    if (pong !== undefined) vi.stubEnv('VITE_PUSHER_PONG_TIMEOUT', pong);
    if (retry !== undefined) vi.stubEnv('VITE_PUSHER_RETRY_INTERVAL', retry);
    expect([
      settings.pusherActivityTimeout,
      settings.pusherPongTimeout,
      settings.pusherRetryInterval,
    ]).toEqual([activityMs, pongMs, retryMs]);
  });
});

describe('the command time-out', () => {
  it.each([
    ['unset', undefined, 20_000],
    ['whole seconds', '3', 3_000],
    ['not whole seconds', '0.5', 20_000],
  ])('%s -> ms', (_case, value, ms) => {
    if (value !== undefined) vi.stubEnv('VITE_COMMAND_TIMEOUT', value);
    expect(settings.commandTimeout).toBe(ms);
  });
});
