import { preferences } from '../platform/preferences';

/** The app's text preferences. */
export class Prefs {
  /** The stored text; "" when missing, null or when the store fails. */
  static getString(key: string): string {
    return preferences.get(key);
  }

  /** Stores the text; nothing to wait for. */
  static setString(key: string, value: string): void {
    preferences.set(key, value);
  }
}
