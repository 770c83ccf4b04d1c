import type { PreferencesPlugin } from '@capacitor/preferences';
import { loadOnce } from '../lib';
import type { PreferencesService } from './preferences';

/**
 * Preferences in the phone's own settings store (Android's SharedPreferences, iOS's
 * UserDefaults) through the Capacitor Preferences plugin, whose code loads with the first use.
 */
export class CapacitorPreferences implements PreferencesService {
  private readonly plugin: () => Promise<PreferencesPlugin>;

  constructor(plugin?: () => Promise<PreferencesPlugin>) {
    this.plugin = plugin ?? loadOnce(async () => (await import('@capacitor/preferences')).Preferences);
  }

  async get(key: string): Promise<string | undefined> {
    const { value } = await (await this.plugin()).get({ key });
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }
}
