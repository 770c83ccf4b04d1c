/*
 * Checks the two preference stores against the same contract: a missing key answers undefined and
 * a written value reads back. The browser store runs on the test page's own local storage or on an
 * accessor that throws. The phone store runs on a small in-memory plugin passed to its
 * constructor, so the real plugin is never imported.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { CapacitorPreferences } from './preferences.native';
import { LocalStoragePreferences } from './preferences.web';

/**
 * Throws when storage is asked for, not when it is read, so the store has to call the accessor
 * inside its own error handling.
 */
const refused = (): Storage => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

describe('LocalStoragePreferences', () => {
  // Local storage outlasts a test, and a leftover "fade" would break the check for a key never
  // stored.
  beforeEach(() => localStorage.clear());

  it("keeps a value under the app's prefix, and answers undefined for a key never stored", async () => {
    const preferences = new LocalStoragePreferences();
    await expect(preferences.get('fade')).resolves.toBeUndefined();
    await preferences.set('fade', '30000');
    // A second instance reads the value, which proves it lives in storage and not in the first
    // object.
    await expect(new LocalStoragePreferences().get('fade')).resolves.toBe('30000');
    expect(localStorage.getItem('preferences.fade')).toBe('30000');
  });

  it('reads nothing from storage the browser refuses, and fails a write to it', async () => {
    const preferences = new LocalStoragePreferences(refused);
    await expect(preferences.get('fade')).resolves.toBeUndefined();
    await expect(preferences.set('fade', '1')).rejects.toThrow('insecure');
  });
});

describe('CapacitorPreferences', () => {
  it("speaks the plugin's get and set, a missing value (null) answering undefined", async () => {
    const stored = new Map<string, string>();
    const plugin = {
      get: vi.fn<PreferencesPlugin['get']>(async ({ key }) => ({ value: stored.get(key) ?? null })),
      set: vi.fn<PreferencesPlugin['set']>(async ({ key, value }) => void stored.set(key, value)),
    } as Partial<PreferencesPlugin> as PreferencesPlugin;
    const preferences = new CapacitorPreferences(async () => plugin);
    await expect(preferences.get('fade')).resolves.toBeUndefined();
    await preferences.set('fade', '10000');
    expect(plugin.set).toHaveBeenCalledWith({ key: 'fade', value: '10000' });
    await expect(preferences.get('fade')).resolves.toBe('10000');
  });
});
