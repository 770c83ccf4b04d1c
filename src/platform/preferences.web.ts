import type { PreferencesService } from './preferences';

/** The prefix of the app's keys in the page's local storage, apart from whatever else the origin keeps there. */
const PREFIX = 'preferences.';

/**
 * Preferences in the page's local storage. Where the browser refuses storage (a private window
 * that allows none), a read answers undefined and a write fails with the browser's error.
 */
export class LocalStoragePreferences implements PreferencesService {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    try {
      return this.storage().getItem(PREFIX + key) ?? undefined;
    } catch {
      // Storage the browser refuses holds nothing: the choice starts from its default.
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(PREFIX + key, value);
  }
}
