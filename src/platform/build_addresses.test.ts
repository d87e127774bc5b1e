/*
 * Runs each set of build settings through both functions: the list of refused names must match
 * exactly, and the assertion must throw just when that list is not empty. Values are trimmed
 * first, so blank counts as unset and a padded https address passes.
 */
import { describe, expect, it } from 'vitest';
import { assertHttpsAddresses, insecureAddressSettings } from './build_addresses';

describe('the server addresses of a build', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['unset: the page origin', {}, []],
    ['blank: the page origin', { VITE_ADMIN_URL: '  ' }, []],
    [
      'https',
      {
        VITE_ADMIN_URL: 'https://admin.example',
        VITE_APK_URL: 'https://admin.example/app.apk',
        VITE_QRCODE_URL: ' https://qr.example ',
      },
      [],
    ],
    ['http', { VITE_ADMIN_URL: 'http://admin.example' }, ['VITE_ADMIN_URL']],
    ['another scheme', { VITE_APK_URL: 'ftp://admin.example/app.apk' }, ['VITE_APK_URL']],
    ['no address at all', { VITE_QRCODE_URL: 'qr.example' }, ['VITE_QRCODE_URL']],
    [
      'several',
      { VITE_ADMIN_URL: 'http://a', VITE_APK_URL: 'https://b', VITE_QRCODE_URL: 'ws://c' },
      ['VITE_ADMIN_URL', 'VITE_QRCODE_URL'],
    ],
  ])('%s', (_case, env, refused) => {
    expect(insecureAddressSettings(env)).toEqual(refused);
    // A string given to toThrow matches part of the message, so the names must appear joined in
    // the order of HTTPS_SETTINGS.
    if (refused.length === 0) expect(() => assertHttpsAddresses(env)).not.toThrow();
    else expect(() => assertHttpsAddresses(env)).toThrow(refused.join(', '));
  });
});
