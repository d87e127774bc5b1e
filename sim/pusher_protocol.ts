// Pusher Channels WebSocket protocol (version 7), server side, as pure functions.

export const PROTOCOL_VERSION = 7;
export const ACTIVITY_TIMEOUT = 120;

export const CloseCode = {
  /** The application key is unknown. */
  appDoesNotExist: 4001,
  /** The client speaks a protocol version the server does not. */
  unsupportedProtocol: 4007,
  /** The client sent something the server cannot read; the client may reconnect. */
  genericReconnect: 4200,
  /** The server is shutting down; the client may reconnect. */
  overCapacity: 4100,
} as const;

export interface PusherFrame {
  event: string;
  channel?: string;
  data?: unknown;
}

export type ClientMessage =
  | { kind: 'subscribe'; channel: string }
  | { kind: 'unsubscribe'; channel: string }
  | { kind: 'ping' }
  | { kind: 'pong' }
  | { kind: 'client-event'; event: string; channel: string; data: unknown }
  | { kind: 'unknown'; event: string }
  | { kind: 'invalid'; reason: string };

export type HandshakeResult =
  { ok: true; key: string; protocol: number } | { ok: false; code: number; message: string };

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;

/** Checks the upgrade request path `/app/{key}?protocol=7&...` against the expected key. */
export function handshake(rawUrl: string, expectedKey: string): HandshakeResult {
  let url: URL;
  try {
    url = new URL(rawUrl, 'http://localhost');
  } catch {
    return { ok: false, code: CloseCode.appDoesNotExist, message: 'Invalid path' };
  }
  const match = /^\/app\/([^/]+)\/?$/.exec(url.pathname);
  if (!match || decodeURIComponent(match[1]) !== expectedKey) {
    return { ok: false, code: CloseCode.appDoesNotExist, message: 'Application does not exist' };
  }
  const protocolText = url.searchParams.get('protocol');
  const protocol = protocolText === null ? PROTOCOL_VERSION : Number(protocolText);
  if (!Number.isInteger(protocol) || protocol < 5 || protocol > PROTOCOL_VERSION) {
    return { ok: false, code: CloseCode.unsupportedProtocol, message: 'Unsupported protocol version' };
  }
  return { ok: true, key: expectedKey, protocol };
}

/** A socket id in the service's form: two groups of digits joined by a dot. */
export function makeSocketId(random: () => number = Math.random): string {
  const part = () => String(Math.floor(random() * 1_000_000_000));
  return `${part()}.${part()}`;
}

/** Encodes a frame; `data` that is not already text goes out as JSON text, as the service sends it. */
export function encode(frame: PusherFrame): string {
  const out: Record<string, unknown> = { event: frame.event };
  if (frame.channel !== undefined) out.channel = frame.channel;
  if (frame.data !== undefined)
    out.data = typeof frame.data === 'string' ? frame.data : JSON.stringify(frame.data);
  return JSON.stringify(out);
}

export function connectionEstablished(socketId: string): string {
  return encode({
    event: 'pusher:connection_established',
    data: { socket_id: socketId, activity_timeout: ACTIVITY_TIMEOUT },
  });
}

export function subscriptionSucceeded(channel: string): string {
  return encode({ event: 'pusher_internal:subscription_succeeded', channel, data: {} });
}

export function pong(): string {
  return encode({ event: 'pusher:pong', data: {} });
}

export function errorFrame(message: string, code: number | null): string {
  // The error's data is an object, not JSON text, as the service sends it.
  return JSON.stringify({ event: 'pusher:error', data: { message, code } });
}

/** An event on a channel; `data` that is not text is sent as JSON text. */
export function channelEvent(channel: string, event: string, data: unknown): string {
  return encode({ event, channel, data: data === undefined ? {} : data });
}

function readData(data: unknown): Record<string, unknown> | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Decodes one text frame from a client. Subscribe/unsubscribe data may be an object or JSON text. */
export function decode(text: string): ClientMessage {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return { kind: 'invalid', reason: 'not JSON' };
  }
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) {
    return { kind: 'invalid', reason: 'not an object' };
  }
  const { event, channel, data } = frame as Record<string, unknown>;
  if (typeof event !== 'string') return { kind: 'invalid', reason: 'no event' };
  switch (event) {
    case 'pusher:ping':
      return { kind: 'ping' };
    case 'pusher:pong':
      return { kind: 'pong' };
    case 'pusher:subscribe':
    case 'pusher:unsubscribe': {
      const body = readData(data);
      const name = body?.channel;
      if (typeof name !== 'string' || !CHANNEL_NAME.test(name)) {
        return { kind: 'invalid', reason: 'bad channel' };
      }
      return { kind: event === 'pusher:subscribe' ? 'subscribe' : 'unsubscribe', channel: name };
    }
    default:
      if (event.startsWith('client-') && typeof channel === 'string') {
        return { kind: 'client-event', event, channel, data };
      }
      return { kind: 'unknown', event };
  }
}

/** Whether a channel needs authorisation (private and presence channels), which this server does not offer. */
export function needsAuth(channel: string): boolean {
  return channel.startsWith('private-') || channel.startsWith('presence-');
}
