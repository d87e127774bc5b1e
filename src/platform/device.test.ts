/*
 * Covers the Android version table, the SDK level read from faked client hints with its fallback
 * to 29, and the stored device id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { androidSdkLevel, getDeviceId, sdkLevelOfAndroidVersion } from './device';

/**
 * An Error makes the hints call reject, and undefined stands for a browser without hints. The
 * property is configurable so that it can be defined again for each case.
 */
function fakeClientHints(values: { platform?: string; platformVersion?: string } | Error | undefined): void {
  Object.defineProperty(navigator, 'userAgentData', {
    configurable: true,
    value:
      values === undefined
        ? undefined
        : {
            getHighEntropyValues: () =>
              values instanceof Error ? Promise.reject(values) : Promise.resolve(values),
          },
  });
}

afterEach(() => fakeClientHints(undefined));

describe('device', () => {
  // A missing minor counts as 0, so '12' gives 31 while '12.1' gives 32; a third number is
  // ignored.
  it.each([
    ['16', 36],
    ['14.0.0', 34],
    ['12.1', 32],
    ['12', 31],
    ['11.0.0', 30],
    ['10', 29],
    ['8.1.0', 27],
    ['5.0', 21],
    ['x', undefined],
  ])('Android %s is SDK level %s', (version, level) => expect(sdkLevelOfAndroidVersion(version)).toBe(level));

  // Windows 15.0.0 must give 29, not 35: the platform is checked before the version is looked up.
  it.each([
    ['Android 11', { platform: 'Android', platformVersion: '11.0.0' }, 30],
    ['Android 10', { platform: 'Android', platformVersion: '10' }, 29],
    ['another platform', { platform: 'Windows', platformVersion: '15.0.0' }, 29],
    ['Android without a version', { platform: 'Android', platformVersion: '' }, 29],
    ['failing hints', new Error('denied'), 29],
    ['no client hints', undefined, 29],
  ] as const)('the SDK level with %s is %i', async (_label, hints, level) => {
    fakeClientHints(hints as never);
    await expect(androidSdkLevel()).resolves.toBe(level);
  });

  it('the device id is a UUID made once and kept', () => {
    localStorage.clear();
    const id = getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(getDeviceId()).toBe(id);
  });
});
