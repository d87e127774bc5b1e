// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  channelEvent,
  CloseCode,
  connectionEstablished,
  decode,
  encode,
  errorFrame,
  handshake,
  makeSocketId,
  needsAuth,
  subscriptionSucceeded,
} from './pusher_protocol.ts';

/**
 * The URLs in the table below spell this key out, so a change here has to be made there as well.
 */
const KEY = '0123456789abcdef0123';

describe('handshake', () => {
  // Without a protocol parameter the result is 7, and a slash after the key is accepted. Versions
  // 6 and 7 pass, while 8 and the non-numeric `x` are refused with the same code. A wrong key, an
  // empty key and a wrong path all give `appDoesNotExist`.
  it.each([
    ['/app/0123456789abcdef0123?protocol=7&client=js&version=8.4.0&flash=false', { ok: true, protocol: 7 }],
    ['/app/0123456789abcdef0123', { ok: true, protocol: 7 }],
    ['/app/0123456789abcdef0123/?protocol=6', { ok: true, protocol: 6 }],
    ['/app/ffffffffffffffffffff?protocol=7', { ok: false, code: CloseCode.appDoesNotExist }],
    ['/app/?protocol=7', { ok: false, code: CloseCode.appDoesNotExist }],
    ['/other/0123456789abcdef0123', { ok: false, code: CloseCode.appDoesNotExist }],
    ['/app/0123456789abcdef0123?protocol=8', { ok: false, code: CloseCode.unsupportedProtocol }],
    ['/app/0123456789abcdef0123?protocol=x', { ok: false, code: CloseCode.unsupportedProtocol }],
  ])('%s', (url, expected) => {
    // `toMatchObject` compares only the listed properties, so extra fields in the result do not
    // fail a case.
    expect(handshake(url, KEY)).toMatchObject(expected);
  });
});

describe('decode', () => {
  // Clients may send `data` as an object or as JSON text, and both subscribe forms must give the
  // same channel. Missing or unparsable data ends as `bad channel` and not as an exception, and
  // text that is no JSON object yields `invalid` with its own reason.
  it.each([
    ['{"event":"pusher:ping","data":{}}', { kind: 'ping' }],
    ['{"event":"pusher:pong","data":"{}"}', { kind: 'pong' }],
    [
      '{"event":"pusher:subscribe","data":{"auth":"","channel":"camara-demo"}}',
      { kind: 'subscribe', channel: 'camara-demo' },
    ],
    [
      '{"event":"pusher:subscribe","data":"{\\"channel\\":\\"camara-demo\\"}"}',
      { kind: 'subscribe', channel: 'camara-demo' },
    ],
    [
      '{"event":"pusher:unsubscribe","data":{"channel":"camara-demo"}}',
      { kind: 'unsubscribe', channel: 'camara-demo' },
    ],
    [
      '{"event":"pusher:subscribe","data":{"channel":"bad channel!"}}',
      { kind: 'invalid', reason: 'bad channel' },
    ],
    ['{"event":"pusher:subscribe","data":"not json"}', { kind: 'invalid', reason: 'bad channel' }],
    ['{"event":"pusher:subscribe"}', { kind: 'invalid', reason: 'bad channel' }],
    [
      '{"event":"client-x","channel":"c","data":{}}',
      { kind: 'client-event', event: 'client-x', channel: 'c' },
    ],
    ['{"event":"something"}', { kind: 'unknown', event: 'something' }],
    ['{"data":{}}', { kind: 'invalid', reason: 'no event' }],
    ['[1,2]', { kind: 'invalid', reason: 'not an object' }],
    ['{oops', { kind: 'invalid', reason: 'not JSON' }],
  ])('%s', (text, expected) => {
    expect(decode(text)).toMatchObject(expected);
  });
});

describe('server frames', () => {
  it('carries data as JSON text, except for errors', () => {
    const established = JSON.parse(connectionEstablished('123.456'));
    expect(established.event).toBe('pusher:connection_established');
    // Needs a second parse because `data` is itself a JSON string inside the frame.
    expect(JSON.parse(established.data)).toEqual({ socket_id: '123.456', activity_timeout: 120 });

    expect(JSON.parse(subscriptionSucceeded('camara-demo'))).toEqual({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'camara-demo',
      data: '{}',
    });
    // The payload is compared as exact text, so its spacing and key order count too.
    expect(JSON.parse(channelEvent('c', 'checarSituacao', { situacao: 'presenca' }))).toEqual({
      event: 'checarSituacao',
      channel: 'c',
      data: '{"situacao":"presenca"}',
    });
    // Text data goes out unchanged.
    expect(JSON.parse(channelEvent('c', 'e', '{"a":1}')).data).toBe('{"a":1}');
    // Shows that a frame without data has no `data` key at all, not a null or an empty object.
    expect(JSON.parse(encode({ event: 'pusher:pong' }))).toEqual({ event: 'pusher:pong' });
    // Here `data` must stay a nested object; encoding it as text, as the other frames do, would
    // fail this check.
    expect(JSON.parse(errorFrame('Application does not exist', 4001))).toEqual({
      event: 'pusher:error',
      data: { message: 'Application does not exist', code: 4001 },
    });
  });

  it('makes socket ids of two digit groups', () => {
    expect(makeSocketId()).toMatch(/^\d+\.\d+$/);
    // The passed function replaces the random source, which makes the id predictable: 0.5 yields
    // 500000000 for both groups.
    expect(makeSocketId(() => 0.5)).toBe('500000000.500000000');
  });

  // The prefix alone separates these cases: the plain name needs no auth, the `private-` and
  // `presence-` names do.
  it.each([
    ['camara-demo', false],
    ['private-camara', true],
    ['presence-camara', true],
  ])('channel %s needs auth: %s', (channel, expected) => {
    expect(needsAuth(channel)).toBe(expected);
  });
});
