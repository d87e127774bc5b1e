const env = import.meta.env;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A whole number of seconds above zero, in milliseconds; anything else gives the default. */
function seconds(value: unknown, fallback: number): number {
  const t = text(value);
  return t !== undefined && /^\d+$/.test(t) && Number(t) > 0 ? Number(t) * 1000 : fallback * 1000;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'https://localhost' : location.origin;
}

/** Build settings (VITE_*); the servers' defaults are the page's own origin, where the simulator serves them. */
export const settings = {
  get adminUrl(): string {
    return text(env.VITE_ADMIN_URL) ?? pageOrigin();
  },
  get apkUrl(): string {
    return text(env.VITE_APK_URL) ?? pageOrigin() + '/apps/app-release.apk';
  },
  get qrcodeUrl(): string {
    return text(env.VITE_QRCODE_URL) ?? pageOrigin();
  },
  get pusherKey(): string {
    return text(env.VITE_PUSHER_KEY) ?? '0123456789abcdef0123';
  },
  get pusherCluster(): string {
    return text(env.VITE_PUSHER_CLUSTER) ?? 'sa1';
  },
  /** A self-hosted realtime server reached over TLS; unset, the realtime service itself. */
  get pusherHost(): string | undefined {
    return text(env.VITE_PUSHER_HOST);
  },
  get pusherPort(): number | undefined {
    if (this.pusherHost === undefined) return undefined;
    const port = text(env.VITE_PUSHER_PORT);
    return port !== undefined && /^\d+$/.test(port) ? Number(port) : 443;
  },
  /**
   * Quiet time after which the realtime client pings the server, in ms; the server may ask for less. With
   * the answer's wait below, the defaults give up a connection that carries nothing 25 s after its last message.
   */
  get pusherActivityTimeout(): number {
    return seconds(env.VITE_PUSHER_ACTIVITY_TIMEOUT, 15);
  },
  /**
   * How long after a close that the realtime client does not retry by itself (codes 4000 to 4099) the app
   * tries the connection again, in ms; again at every such interval while it stays closed.
   */
  get pusherRetryInterval(): number {
    return seconds(env.VITE_PUSHER_RETRY_INTERVAL, 30);
  },
  /** How long a vote or a command waits for its answer before it is given up as not carried out, in ms. */
  get commandTimeout(): number {
    return seconds(env.VITE_COMMAND_TIMEOUT, 20);
  },
  /** How long the realtime client waits for the answer to its ping before it reconnects, in ms. */
  get pusherPongTimeout(): number {
    return seconds(env.VITE_PUSHER_PONG_TIMEOUT, 10);
  },
};
