import type Pusher from 'pusher-js';
import type { Channel, Options } from 'pusher-js';
import { onPageResume } from '../platform/page_resume';
import { settings } from '../platform/settings';

/** The realtime library loads after the login screen: the first screen does not need it. */
export const loadPusher = () => import('pusher-js').then((m) => m.default);

/** One event of the realtime channel; its data is JSON text. */
export interface PusherEvent {
  channelName: string;
  eventName: string;
  data: unknown;
  userId?: string;
}

export interface RealtimeHandlers {
  onConnectionStateChange: (currentState: string, previousState: string) => void;
  onError: (message: string, code: number | undefined, error: unknown) => void;
  onSubscriptionSucceeded: (channelName: string, data: unknown) => void;
  onSubscriptionError: (message: string, error: unknown) => void;
  onDecryptionFailure: (event: string, reason: string) => void;
  onEvent: (event: PusherEvent) => void;
  /** The page was shown again, or the browser is back online, while the client was set up. */
  onResume?: () => void;
}

export interface RealtimeInit extends RealtimeHandlers {
  apiKey: string;
  cluster: string;
  /** A self-hosted server speaking the same protocol, reached over TLS only. */
  host?: string;
  port?: number;
}

/** A failure of the realtime client itself. */
export class RealtimeClientError extends Error {}

/** pusher-js hands event data over decoded; the handlers read it as JSON text. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data) ?? '';
}

/**
 * What pusher-js reports as an error, as one line and its code. It sends `{type, data: {code, message}}`
 * for a closed connection and a server's error, `{type, error}` for a socket's failure, whose error is a
 * browser event, an Error or the same `{type, data}`; the message may be absent.
 */
export function describeRealtimeError(err: unknown): { message: string; code: number | undefined } {
  const record = (v: unknown): Record<string, unknown> | undefined =>
    v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
  const outer = record(err);
  const inner = record(outer?.error);
  const data = record(outer?.data) ?? record(inner?.data);
  const code = typeof data?.code === 'number' ? data.code : undefined;
  const words = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);
  const message =
    words(data?.message) ??
    (outer?.error instanceof Error ? words(outer.error.message) : undefined) ??
    words(outer?.error) ??
    words(err) ??
    [words(outer?.type) ?? words(inner?.type) ?? 'error', code].filter((p) => p !== undefined).join(' ');
  return { message, code };
}

export function pusherOptions(init: Pick<RealtimeInit, 'cluster' | 'host' | 'port'>): Options {
  const options: Options = {
    cluster: init.cluster,
    activityTimeout: settings.pusherActivityTimeout,
    pongTimeout: settings.pusherPongTimeout,
  };
  if (init.host) {
    options.wsHost = init.host;
    if (init.port) {
      options.wsPort = init.port;
      options.wssPort = init.port;
    }
    options.forceTLS = true;
    options.enabledTransports = ['ws', 'wss'];
  }
  return options;
}

/** The realtime client: one instance for the run, re-initialised for each connection. */
export class RealtimeClient {
  private static instance: RealtimeClient | undefined;
  private pusher: Pusher | undefined;
  private handlers: RealtimeHandlers | undefined;
  private channels = new Map<string, Channel>();
  private stopResume: (() => void) | undefined;

  static getInstance(): RealtimeClient {
    RealtimeClient.instance ??= new RealtimeClient();
    return RealtimeClient.instance;
  }

  async init(init: RealtimeInit): Promise<void> {
    const Client = await loadPusher();
    this.close();
    const { apiKey, cluster, host, port, ...handlers } = init;
    const pusher = new Client(apiKey, pusherOptions({ cluster, host, port }));
    this.handlers = handlers;
    pusher.connection.bind('state_change', (change: { previous: string; current: string }) =>
      handlers.onConnectionStateChange(change.current, change.previous),
    );
    pusher.connection.bind('error', (err: unknown) => {
      const { message, code } = describeRealtimeError(err);
      handlers.onError(message, code, err);
    });
    this.stopResume = onPageResume(() => handlers.onResume?.());
    this.pusher = pusher;
  }

  async subscribe(channelName: string): Promise<void> {
    const pusher = this.require();
    const handlers = this.handlers!;
    const channel = pusher.subscribe(channelName);
    channel.unbind();
    channel.unbind_global();
    channel.bind('pusher:subscription_succeeded', (data: unknown) =>
      handlers.onSubscriptionSucceeded(channelName, data),
    );
    channel.bind('pusher:subscription_error', (error: { error?: string; status?: number } | undefined) =>
      handlers.onSubscriptionError(error?.error ?? `subscription error ${error?.status ?? ''}`.trim(), error),
    );
    channel.bind('pusher:decryption_error', (reason: unknown) =>
      handlers.onDecryptionFailure(channelName, String(reason)),
    );
    channel.bind_global((eventName: string, data: unknown) => {
      if (eventName.startsWith('pusher:') || eventName.startsWith('pusher_internal:')) return;
      handlers.onEvent({ channelName, eventName, data: asText(data) });
    });
    this.channels.set(channelName, channel);
  }

  async connect(): Promise<void> {
    this.require().connect();
  }

  async unsubscribe(channelName: string): Promise<void> {
    const pusher = this.require();
    this.channels.get(channelName)?.unbind_all();
    this.channels.delete(channelName);
    pusher.unsubscribe(channelName);
  }

  async disconnect(): Promise<void> {
    const pusher = this.require();
    this.stopListening();
    pusher.disconnect();
  }

  private require(): Pusher {
    if (!this.pusher) throw new RealtimeClientError('Realtime client not initialised');
    return this.pusher;
  }

  private stopListening(): void {
    this.stopResume?.();
    this.stopResume = undefined;
  }

  private close(): void {
    this.stopListening();
    for (const channel of this.channels.values()) channel.unbind_all();
    this.channels.clear();
    this.pusher?.disconnect();
    this.pusher = undefined;
  }
}
