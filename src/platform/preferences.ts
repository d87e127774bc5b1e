/** Text preferences over localStorage; a failing store reads as nothing stored. */
export const preferences = {
  get(key: string): string {
    try {
      return globalThis.localStorage?.getItem(key) ?? '';
    } catch {
      return '';
    }
  },

  set(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch (e) {
      console.debug(`preference ${key} not stored`, e);
    }
  },

  remove(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // nothing to do: the key reads as missing either way
    }
  },
};
