import type { PreferencesService } from './preferences';

/** Preferences in memory; a test reads and seeds `stored` and may make writes fail. */
export class FakePreferences implements PreferencesService {
  readonly stored = new Map<string, string>();
  /** When set, every write fails with it. */
  writeFailure: Error | undefined;

  async get(key: string): Promise<string | undefined> {
    return this.stored.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.stored.set(key, value);
  }
}
