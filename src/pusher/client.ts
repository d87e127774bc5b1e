import { action, makeObservable, observable } from 'mobx';
import type Pusher from 'pusher-js';
import type { Channel, Options } from 'pusher-js';
import { isOnline } from '../platform/connectivity';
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
  /** May answer the re-sync it starts: the tablet counts as up to date once it is done. */
  onSubscriptionSucceeded: (channelName: string, data: unknown) => void | Promise<void>;
  onSubscriptionError: (message: string, error: unknown) => void;
  onDecryptionFailure: (event: string, reason: string) => void;
  onEvent: (event: PusherEvent) => void;
  /**
   * The page was shown again, or the browser is back online, while the client was set up; also the next
   * try of a re-sync that failed. May answer the re-sync it starts.
   */
  onResume?: () => void | Promise<void>;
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
  // Text passes unchanged, so it is not quoted a second time. An object { type: '0' } becomes
  // '{"type":"0"}', null becomes 'null', and undefined, for which JSON.stringify gives no string,
  // becomes ''.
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

/** How long the connection may be down before the tablet says that it is reconnecting. */
export const NOTICE_DELAY_MS = 4000;

/** A failed re-sync is tried again after this, then after twice as long each time, up to the cap. */
export const RESYNC_RETRY_MS = 2000;
export const RESYNC_RETRY_MAX_MS = 30_000;

/**
 * What the tablet knows of its live connection, for the notice that says it is reconnecting: shown while
 * the tablet is connected for a member and the realtime connection has been down for longer than
 * `NOTICE_DELAY_MS` or the browser is offline, until a re-sync has ended with the connection back.
 */
export class ConnectionState {
  /** A connection is wanted: set up for a member and not left. */
  active = false;
  connected = false;
  online = isOnline();
  /** Down long enough, or offline, since the last re-sync. */
  stale = false;
  private downTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeObservable(this, {
      active: observable,
      connected: observable,
      online: observable,
      stale: observable,
      start: action,
      stop: action,
      setConnected: action,
      setOnline: action,
      synced: action,
      unsynced: action,
    });
  }

  /** Whether the notice is shown. */
  get reconnecting(): boolean {
    return this.active && (this.stale || !this.online);
  }

  start(): void {
    this.active = true;
    this.online = isOnline();
    this.setConnected(false);
  }

  stop(): void {
    this.active = false;
    this.connected = false;
    this.stale = false;
    this.clearTimer();
  }

  setConnected(connected: boolean): void {
    if (connected === this.connected && (connected || this.downTimer !== undefined)) return;
    this.connected = connected;
    this.clearTimer();
    if (connected) return;
    this.downTimer = setTimeout(
      action(() => {
        this.downTimer = undefined;
        if (this.active && !this.connected) this.stale = true;
      }),
      NOTICE_DELAY_MS,
    );
  }

  setOnline(online: boolean): void {
    this.online = online;
    if (!online && this.active) this.stale = true;
  }

  /** A re-sync (or the first subscription) has ended: with the connection back, the screen is current. */
  synced(): void {
    if (this.connected && this.online) this.stale = false;
  }

  /** A re-sync failed: the screen may be out of date until one succeeds. */
  unsynced(): void {
    if (this.active) this.stale = true;
  }

  private clearTimer(): void {
    if (this.downTimer !== undefined) clearTimeout(this.downTimer);
    this.downTimer = undefined;
  }
}

export const connectionState = new ConnectionState();

/** The realtime client: one instance for the run, re-initialised for each connection. */
export class RealtimeClient {
  private static instance: RealtimeClient | undefined;
  private pusher: Pusher | undefined;
  private handlers: RealtimeHandlers | undefined;
  private channels = new Map<string, Channel>();
  private stopResume: (() => void) | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The next try of a failed re-sync, and the wait before the one after it. */
  private resyncTimer: ReturnType<typeof setTimeout> | undefined;
  private resyncDelay = RESYNC_RETRY_MS;
  /** Connected for a member; false once the app itself disconnects. */
  private wanted = false;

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
    pusher.connection.bind('state_change', (change: { previous: string; current: string }) => {
      if (this.pusher === pusher) this.onState(change.current);
      handlers.onConnectionStateChange(change.current, change.previous);
    });
    pusher.connection.bind('error', (err: unknown) => {
      const { message, code } = describeRealtimeError(err);
      handlers.onError(message, code, err);
    });
    this.stopResume = onPageResume(() => {
      if (this.pusher !== pusher) return;
      connectionState.setOnline(isOnline());
      // a connection that the server closed for good is tried again now, and so is a failed re-sync
      if (this.retryTimer !== undefined) this.retry();
      this.clearResync();
      void this.afterSync(handlers.onResume?.());
    });
    if (typeof window !== 'undefined') window.addEventListener('offline', this.onOffline);
    this.pusher = pusher;
  }

  private readonly onOffline = () => connectionState.setOnline(false);

  /**
   * pusher-js reconnects by itself after a lost connection, but not after a close that tells it not to
   * (codes 4000 to 4099, e.g. 4004 "over connection quota"): it then stays disconnected. Such a connection
   * is tried again every `settings.pusherRetryInterval`, and at once when the page returns or the browser
   * is back online.
   */
  private onState(current: string): void {
    connectionState.setConnected(current === 'connected');
    if (current === 'connected') this.clearRetry();
    else if ((current === 'disconnected' || current === 'failed') && this.wanted) this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.clearRetry();
    this.retryTimer = setTimeout(() => this.retry(), settings.pusherRetryInterval);
  }

  private retry(): void {
    this.clearRetry();
    if (!this.wanted || !this.pusher) return;
    this.pusher.connect();
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /**
   * Once the re-sync a handler started has ended, the screen is current again (with the connection up).
   * A failed one keeps the notice and is tried again after a short wait that grows with each failure, or
   * at once when the page returns or the browser is back online.
   */
  private async afterSync(sync: void | Promise<void>): Promise<void> {
    try {
      await sync;
    } catch {
      connectionState.unsynced();
      this.scheduleResync();
      return;
    }
    this.clearResync();
    this.resyncDelay = RESYNC_RETRY_MS;
    connectionState.synced();
  }

  private scheduleResync(): void {
    const resync = this.handlers?.onResume;
    if (!this.wanted || !resync || this.resyncTimer !== undefined) return;
    const delay = this.resyncDelay;
    this.resyncDelay = Math.min(delay * 2, RESYNC_RETRY_MAX_MS);
    this.resyncTimer = setTimeout(() => {
      this.resyncTimer = undefined;
      if (this.wanted && this.handlers?.onResume === resync) void this.afterSync(resync());
    }, delay);
  }

  private clearResync(): void {
    if (this.resyncTimer !== undefined) clearTimeout(this.resyncTimer);
    this.resyncTimer = undefined;
  }

  async subscribe(channelName: string): Promise<void> {
    const pusher = this.require();
    const handlers = this.handlers!;
    const channel = pusher.subscribe(channelName);
    channel.unbind();
    channel.unbind_global();
    channel.bind(
      'pusher:subscription_succeeded',
      (data: unknown) => void this.afterSync(handlers.onSubscriptionSucceeded(channelName, data)),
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
    const pusher = this.require();
    this.wanted = true;
    connectionState.start();
    pusher.connect();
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
    this.wanted = false;
    this.clearRetry();
    this.clearResync();
    this.resyncDelay = RESYNC_RETRY_MS;
    connectionState.stop();
    this.stopResume?.();
    this.stopResume = undefined;
    if (typeof window !== 'undefined') window.removeEventListener('offline', this.onOffline);
  }

  private close(): void {
    this.stopListening();
    for (const channel of this.channels.values()) channel.unbind_all();
    this.channels.clear();
    this.pusher?.disconnect();
    this.pusher = undefined;
  }
}
