/** The build settings that name servers the app reaches over HTTPS; unset, the page's own origin. */
export const HTTPS_SETTINGS = ['VITE_ADMIN_URL', 'VITE_APK_URL', 'VITE_QRCODE_URL'] as const;

function isHttps(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The names of the settings of `env` that are set to anything but an absolute https address. */
export function insecureAddressSettings(env: Record<string, string | undefined>): string[] {
  return HTTPS_SETTINGS.filter((name) => {
    const value = env[name]?.trim();
    return value !== undefined && value !== '' && !isHttps(value);
  });
}

/** Throws, naming the settings, when any server address of the build is not https. */
export function assertHttpsAddresses(env: Record<string, string | undefined>): void {
  const insecure = insecureAddressSettings(env);
  if (insecure.length > 0) {
    throw new Error(`These build settings must be https addresses: ${insecure.join(', ')}`);
  }
}

function setValue(env: Record<string, string | undefined>, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** A host name or an address, bare: no scheme, port, path, credentials or query. */
function isBareHost(value: string): boolean {
  if (/^\[[0-9A-Fa-f:.]+\]$/.test(value)) return true;
  return /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/.test(value);
}

/** The build settings that give a time in seconds. */
export const SECONDS_SETTINGS = [
  'VITE_PUSHER_ACTIVITY_TIMEOUT',
  'VITE_PUSHER_PONG_TIMEOUT',
  'VITE_PUSHER_RETRY_INTERVAL',
  'VITE_COMMAND_TIMEOUT',
] as const;

/** The longest wait a browser timer keeps (2^31 - 1 ms); a longer one fires at once. */
const MAX_SECONDS = 2147483;

/**
 * What is wrong with the build settings that are set, one line each (none when all are well formed): the
 * https addresses, the realtime key (20 lowercase hexadecimal digits), the self-hosted realtime host (bare)
 * and port (1 to 65535), the times in seconds (whole, from 1 to a browser timer's longest), and an
 * administration address that carries credentials, a query or a fragment.
 */
export function buildSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const insecure = insecureAddressSettings(env);
  if (insecure.length > 0)
    problems.push(`These build settings must be https addresses: ${insecure.join(', ')}`);
  const key = setValue(env, 'VITE_PUSHER_KEY');
  if (key !== undefined && !/^[0-9a-f]{20}$/.test(key)) {
    problems.push('VITE_PUSHER_KEY must be 20 lowercase hexadecimal digits');
  }
  const host = setValue(env, 'VITE_PUSHER_HOST');
  if (host !== undefined && !isBareHost(host)) {
    problems.push('VITE_PUSHER_HOST must be a bare host name or address, without a scheme, port or path');
  }
  const port = setValue(env, 'VITE_PUSHER_PORT');
  if (port !== undefined && !(/^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535)) {
    problems.push('VITE_PUSHER_PORT must be a port from 1 to 65535');
  }
  for (const name of SECONDS_SETTINGS) {
    const value = setValue(env, name);
    if (value !== undefined && !(/^\d+$/.test(value) && Number(value) > 0 && Number(value) <= MAX_SECONDS)) {
      problems.push(`${name} must be a whole number of seconds from 1 to ${MAX_SECONDS}`);
    }
  }
  const admin = setValue(env, 'VITE_ADMIN_URL');
  if (admin !== undefined && !insecure.includes('VITE_ADMIN_URL')) {
    const url = new URL(admin);
    // the raw text too: an empty "?" or "#" leaves no trace in the parsed address
    if (url.username !== '' || url.password !== '' || /[?#]/.test(admin)) {
      problems.push('VITE_ADMIN_URL must carry no credentials, query or fragment');
    }
  }
  return problems;
}

/** Throws, with every problem, when a build setting is not well formed. */
export function assertBuildSettings(env: Record<string, string | undefined>): void {
  const problems = buildSettingProblems(env);
  if (problems.length > 0) throw new Error(`Build settings refused:\n- ${problems.join('\n- ')}`);
}
