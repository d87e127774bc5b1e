import { preferences } from './preferences';

const DEVICE_ID_KEY = 'device.id';
/** The level reported when the device says nothing. */
const DEFAULT_SDK_LEVEL = 29;

function newId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** This installation's identifier: a UUID made at the first call and kept in the preferences. */
export function getDeviceId(): string {
  const stored = preferences.get(DEVICE_ID_KEY);
  if (stored !== '') return stored;
  const id = newId();
  preferences.set(DEVICE_ID_KEY, id);
  return id;
}

/** API levels of the Android releases, by major version (minor where it changed the level). */
const SDK_BY_VERSION: ReadonlyArray<readonly [major: number, minor: number, level: number]> = [
  [16, 0, 36],
  [15, 0, 35],
  [14, 0, 34],
  [13, 0, 33],
  [12, 1, 32],
  [12, 0, 31],
  [11, 0, 30],
  [10, 0, 29],
  [9, 0, 28],
  [8, 1, 27],
  [8, 0, 26],
  [7, 1, 25],
  [7, 0, 24],
  [6, 0, 23],
  [5, 1, 22],
  [5, 0, 21],
];

/** The SDK level of an Android release such as "13" or "8.1.0"; undefined when not readable. */
export function sdkLevelOfAndroidVersion(version: string): number | undefined {
  const m = /^(\d+)(?:\.(\d+))?/.exec(version.trim());
  if (!m) return undefined;
  const major = Number(m[1]);
  const minor = m[2] === undefined ? 0 : Number(m[2]);
  if (major > SDK_BY_VERSION[0][0]) return SDK_BY_VERSION[0][2] + (major - SDK_BY_VERSION[0][0]);
  const row = SDK_BY_VERSION.find(([ma, mi]) => major > ma || (major === ma && minor >= mi));
  return row?.[2];
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platform?: string; platformVersion?: string }>;
}

/** The Android SDK level from the User-Agent Client Hints; 29 elsewhere or when it cannot be read. */
export async function androidSdkLevel(): Promise<number> {
  try {
    const uaData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (!uaData?.getHighEntropyValues) return DEFAULT_SDK_LEVEL;
    const values = await uaData.getHighEntropyValues(['platform', 'platformVersion']);
    if ((values.platform ?? uaData.platform) !== 'Android' || !values.platformVersion)
      return DEFAULT_SDK_LEVEL;
    return sdkLevelOfAndroidVersion(values.platformVersion) ?? DEFAULT_SDK_LEVEL;
  } catch {
    return DEFAULT_SDK_LEVEL;
  }
}
