/*
 * Runs tables of environment objects through the build setting checks, compares the exact list
 * returned, and confirms that the matching assert function throws just when that list is not
 * empty. The first table covers the https rule alone and expects setting names; the second covers
 * the combined check and expects whole messages. Order matters in both, since toEqual compares
 * arrays position by position.
 */
import { describe, expect, it } from 'vitest';
import {
  assertBuildSettings,
  assertHttpsAddresses,
  buildSettingProblems,
  insecureAddressSettings,
} from './build_addresses';

describe('the server addresses of a build', () => {
  // Names come back in the order of HTTPS_SETTINGS, not of the env's keys. In the row 'several',
  // http and ws are refused and https passes, which leaves VITE_ADMIN_URL and VITE_QRCODE_URL.
  // Values are trimmed first, so a blank counts as unset and the padded QR code address passes.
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
    // A string given to toThrow matches as a substring, so this separator must equal the one
    // assertHttpsAddresses joins with.
    if (refused.length === 0) expect(() => assertHttpsAddresses(env)).not.toThrow();
    else expect(() => assertHttpsAddresses(env)).toThrow(refused.join(', '));
  });
});

describe('the other build settings', () => {
  // These texts repeat the messages of buildSettingProblems word for word, so a change of wording
  // there must be made here too.
  const KEY = 'VITE_PUSHER_KEY must be 20 lowercase hexadecimal digits';
  const HOST = 'VITE_PUSHER_HOST must be a bare host name or address, without a scheme, port or path';
  const PORT = 'VITE_PUSHER_PORT must be a port from 1 to 65535';
  // The limit comes from browser timers, which hold at most 2^31 - 1 = 2147483647 ms: 2147483 s is
  // 2147483000 ms and fits, while 2147484 s does not.
  const seconds = (name: string) => `${name} must be a whole number of seconds from 1 to 2147483`;
  const RETRY = seconds('VITE_PUSHER_RETRY_INTERVAL');
  const COMMAND = seconds('VITE_COMMAND_TIMEOUT');
  // Expected only for an address that passed the https check; an http one gets the https message
  // alone.
  const ADMIN = 'VITE_ADMIN_URL must carry no credentials, query or fragment';
  // Problems are expected in the order the checks run: https addresses, key, host, port, times,
  // then the administration address.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['unset or blank', { VITE_PUSHER_KEY: ' ', VITE_PUSHER_PORT: '' }, []],
    [
      'well formed',
      {
        VITE_PUSHER_KEY: '0123456789abcdef0123',
        VITE_PUSHER_HOST: 'ws.camara.example',
        VITE_PUSHER_PORT: '443',
        VITE_PUSHER_RETRY_INTERVAL: '30',
        VITE_PUSHER_ACTIVITY_TIMEOUT: '15',
        VITE_PUSHER_PONG_TIMEOUT: '10',
        VITE_COMMAND_TIMEOUT: '20',
        VITE_ADMIN_URL: 'https://admin.example:8443/base/',
      },
      [],
    ],
    ['an address as host', { VITE_PUSHER_HOST: '127.0.0.1' }, []],
    ['an IPv6 address as host', { VITE_PUSHER_HOST: '[::1]' }, []],
    ['a key in capitals', { VITE_PUSHER_KEY: '0123456789ABCDEF0123' }, [KEY]],
    ['a key too short', { VITE_PUSHER_KEY: '0123456789abcdef012' }, [KEY]],
    ['a key not hexadecimal', { VITE_PUSHER_KEY: '0123456789abcdefg123' }, [KEY]],
    ['a host with a scheme', { VITE_PUSHER_HOST: 'wss://ws.camara.example' }, [HOST]],
    ['a host with a path', { VITE_PUSHER_HOST: 'ws.camara.example/app' }, [HOST]],
    ['a host with a port', { VITE_PUSHER_HOST: 'ws.camara.example:443' }, [HOST]],
    ['port 0', { VITE_PUSHER_PORT: '0' }, [PORT]],
    ['port 65536', { VITE_PUSHER_PORT: '65536' }, [PORT]],
    ['a port that is no number', { VITE_PUSHER_PORT: '44a' }, [PORT]],
    ['port 65535', { VITE_PUSHER_PORT: '65535' }, []],
    ['a retry interval of 0', { VITE_PUSHER_RETRY_INTERVAL: '0' }, [RETRY]],
    ['a retry interval in fractions', { VITE_PUSHER_RETRY_INTERVAL: '1.5' }, [RETRY]],
    ['a command time-out of 0', { VITE_COMMAND_TIMEOUT: '0' }, [COMMAND]],
    ['a command time-out in fractions', { VITE_COMMAND_TIMEOUT: '2.5' }, [COMMAND]],
    ['a command time-out with its unit', { VITE_COMMAND_TIMEOUT: '20s' }, [COMMAND]],
    ['a command time-out below 0', { VITE_COMMAND_TIMEOUT: '-20' }, [COMMAND]],
    ['a command time-out past a timer', { VITE_COMMAND_TIMEOUT: '2147484' }, [COMMAND]],
    ['the longest command time-out', { VITE_COMMAND_TIMEOUT: '2147483' }, []],
    [
      'the realtime client times',
      { VITE_PUSHER_ACTIVITY_TIMEOUT: '0', VITE_PUSHER_PONG_TIMEOUT: 'ten' },
      [seconds('VITE_PUSHER_ACTIVITY_TIMEOUT'), seconds('VITE_PUSHER_PONG_TIMEOUT')],
    ],
    ['an administration address with credentials', { VITE_ADMIN_URL: 'https://u:p@admin.example' }, [ADMIN]],
    ['an administration address with a query', { VITE_ADMIN_URL: 'https://admin.example/?a=1' }, [ADMIN]],
    [
      'an administration address with an empty fragment',
      { VITE_ADMIN_URL: 'https://admin.example/#' },
      [ADMIN],
    ],
    [
      'several at once',
      { VITE_ADMIN_URL: 'http://admin.example', VITE_PUSHER_KEY: 'x', VITE_PUSHER_PORT: '-1' },
      ['These build settings must be https addresses: VITE_ADMIN_URL', KEY, PORT],
    ],
  ])('%s', (_case, env, problems) => {
    expect(buildSettingProblems(env)).toEqual(problems);
    // The error lists the problems in order, so finding the last one shows the message was not cut
    // off after the first.
    if (problems.length === 0) expect(() => assertBuildSettings(env)).not.toThrow();
    else expect(() => assertBuildSettings(env)).toThrow(problems.at(-1));
  });
});
