/*
 * Keeps one version record as JSON text under a single preference key. A save passes through
 * toJson and Prefs, and get comes back through Prefs and fromJson, so both directions must agree
 * on the two field names.
 */
import { isJsonMap, type JsonMap } from './util_json';
import { Prefs } from './util_prefs';

export const SYSTEM_PREFS = 'system.prefs';

/** The installed version as recorded at the last start. */
export class AppInfo {
  constructor(
    public version: string,
    public buildNumber: string,
  ) {}

  static fromJson(json: JsonMap): AppInfo {
    const { version, buildNumber } = json;
    if (typeof version !== 'string') throw new TypeError('AppInfo: "version" is not a text');
    if (typeof buildNumber !== 'string') throw new TypeError('AppInfo: "buildNumber" is not a text');
    return new AppInfo(version, buildNumber);
  }

  toJson(): { version: string; buildNumber: string } {
    return { version: this.version, buildNumber: this.buildNumber };
  }

  /** The recorded version; none when nothing is recorded or the record is damaged. */
  static get(): AppInfo | undefined {
    const text = Prefs.getString(SYSTEM_PREFS);
    if (text === '') return undefined;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? AppInfo.fromJson(json) : undefined;
    } catch {
      // Catches broken JSON and also the TypeError from fromJson, so a record with a numeric
      // buildNumber reads as no record.
      return undefined;
    }
  }

  save(): void {
    Prefs.setString(SYSTEM_PREFS, JSON.stringify(this.toJson()));
  }
}
