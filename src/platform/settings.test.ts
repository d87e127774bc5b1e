import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from './settings';

afterEach(() => vi.unstubAllEnvs());

describe("the realtime client's liveness settings", () => {
  it.each([
    ['unset', undefined, undefined, 15_000, 10_000],
    ['whole seconds', '20', ' 5 ', 20_000, 5_000],
    ['zero', '0', '0', 15_000, 10_000],
    ['not whole seconds', '1.5', '-3', 15_000, 10_000],
    ['not a number', 'soon', '', 15_000, 10_000],
  ])('%s -> ms', (_case, activity, pong, activityMs, pongMs) => {
    if (activity !== undefined) vi.stubEnv('VITE_PUSHER_ACTIVITY_TIMEOUT', activity);
    if (pong !== undefined) vi.stubEnv('VITE_PUSHER_PONG_TIMEOUT', pong);
    expect([settings.pusherActivityTimeout, settings.pusherPongTimeout]).toEqual([activityMs, pongMs]);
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
