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
