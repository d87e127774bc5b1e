/** The installed version and build number, fixed at build time. */
export function installedVersion(): { version: string; buildNumber: string } {
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}
