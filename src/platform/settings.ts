const env = import.meta.env;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'https://localhost' : location.origin;
}

function pagePort(): number | undefined {
  if (typeof location === 'undefined') return undefined;
  if (location.port !== '') return Number(location.port);
  return location.protocol === 'http:' ? 80 : 443;
}

/** Build settings (VITE_*); each default reaches the simulator on the page's own origin. */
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
  /** A self-hosted realtime server; by default the page's own host. */
  get pusherHost(): string | undefined {
    return text(env.VITE_PUSHER_HOST) ?? (typeof location === 'undefined' ? undefined : location.hostname);
  },
  get pusherPort(): number | undefined {
    const port = text(env.VITE_PUSHER_PORT);
    if (port !== undefined && /^\d+$/.test(port)) return Number(port);
    return text(env.VITE_PUSHER_HOST) !== undefined ? 443 : pagePort();
  },
};
