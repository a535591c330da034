import { Preferences } from '@capacitor/preferences';

/**
 * The app's key-value store. Every value is kept as JSON text. Reads go through
 * an in-memory copy, so a write is visible to the next read at once; the device
 * write follows in the background, in the order the writes were made.
 */
export class DoSharedPreferences {
  /** Raw JSON text per key; null marks a key known to hold nothing. */
  private static readonly cache = new Map<string, string | null>();
  private static writes: Promise<void> = Promise.resolve();

  static async getData(key: string): Promise<unknown> {
    let text = DoSharedPreferences.cache.get(key);
    if (text === undefined) {
      let stored: string | null;
      try {
        stored = (await Preferences.get({ key })).value;
      } catch (error) {
        console.error(`preferences: reading ${key} failed`, error);
        return null;
      }
      // A write made while the device was read wins over what the device held.
      if (!DoSharedPreferences.cache.has(key)) DoSharedPreferences.cache.set(key, stored);
      text = DoSharedPreferences.cache.get(key) ?? null;
    }
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      // A damaged value reads as nothing rather than as some other value.
      console.error(`preferences: ${key} holds no readable JSON`, error);
      return null;
    }
  }

  static async setData(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value) ?? 'null';
    DoSharedPreferences.cache.set(key, text);
    DoSharedPreferences.enqueue(key, () => Preferences.set({ key, value: text }));
  }

  static async removeData(key: string): Promise<void> {
    DoSharedPreferences.cache.set(key, null);
    DoSharedPreferences.enqueue(key, () => Preferences.remove({ key }));
  }

  /** Resolves when every write made so far has reached the device. */
  static flush(): Promise<void> {
    return DoSharedPreferences.writes;
  }

  /** Forgets the in-memory copy (tests, and a store changed behind our back). */
  static clearCache(): void {
    DoSharedPreferences.cache.clear();
  }

  private static enqueue(key: string, write: () => Promise<unknown>): void {
    DoSharedPreferences.writes = DoSharedPreferences.writes.then(async () => {
      try {
        await write();
      } catch (error) {
        console.error(`preferences: writing ${key} failed`, error);
      }
    });
  }
}
