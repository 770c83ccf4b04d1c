/*
 * Checks how NativeMediaControls and nativeConfiguration turn the app's media session values into
 * calls on the native plugin. RecordingPlugin takes the plugin's place and keeps each
 * configuration, metadata object and listener it receives, so the tests compare whole payloads.
 * The adapter's methods return nothing to await, so effects that may arrive later are polled for
 * with vi.waitFor.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { MediaAction, MediaControls, type MediaSessionConfig } from './mediaSession';
import { NativeMediaControls, nativeConfiguration, type NativeMediaSessionPlugin } from './mediaSession.native';
import type { MediaSessionConfiguration, MediaSessionMetadata } from './native/mediaSession.definitions';

/** The native plugin, recording what it is sent and letting the test swipe its notification away. */
class RecordingPlugin implements NativeMediaSessionPlugin {
  readonly configurations: MediaSessionConfiguration[] = [];
  readonly metadata: MediaSessionMetadata[] = [];
  readonly listeners = new Set<() => void>();

  async configure(options: MediaSessionConfiguration) { this.configurations.push(options); }
  async setMetadata(options: MediaSessionMetadata) { this.metadata.push(options); }
  async setPlaybackState() {}
  async setPositionState() {}
  async setActionHandler() {}
  /**
   * The listener joins the set during the call itself, while the handle comes through a promise.
   * Removal is by identity, so the handle takes out exactly the function that was passed in.
   */
  async addListener(_event: 'notificationDeleted', listener: () => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
}

/**
 * The undefined fields are here on purpose: the plugin must receive them as null.
 * browsableRootExtras has no counterpart in the plugin's configuration, so it must not show up
 * there.
 */
const SETTINGS: MediaSessionConfig = {
  resumeOnMediaButtonClick: true, notificationChannelId: 'com.example.app', notificationChannelName: 'Audio Service Demo',
  notificationChannelDescription: undefined, notificationColor: undefined, notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false, notificationClickStartsActivity: true, notificationOngoing: true, stopForegroundOnPause: true,
  artDownscaleWidth: undefined, artDownscaleHeight: undefined, fastForwardInterval: 10_000, rewindInterval: 10_000,
  preloadArtwork: false, browsableRootExtras: undefined,
};
const PLAYING_CONTROLS = [MediaControls.skipToPrevious, MediaControls.pause, MediaControls.stop, MediaControls.skipToNext];

describe('NativeMediaControls', () => {
  it("sends the service's settings and the notification's buttons to the plugin's configuration, none as null", async () => {
    const plugin = new RecordingPlugin();
    new NativeMediaControls(plugin).configure(SETTINGS, { controls: PLAYING_CONTROLS, compactActionIndices: [0, 1, 3] });
    // No wait is needed, because configure reaches the recording plugin synchronously. toEqual
    // ignores properties that are undefined but does tell null from undefined, so a setting passed
    // on without its null fallback fails here.
    expect(plugin.configurations).toEqual([{
      notificationChannelId: 'com.example.app', notificationChannelName: 'Audio Service Demo', notificationChannelDescription: null,
      notificationIcon: 'mipmap/ic_launcher', notificationColor: null, showNotificationBadge: false,
      notificationClickStartsActivity: true, notificationOngoing: true, stopForegroundOnPause: true, resumeOnMediaButtonClick: true,
      fastForwardInterval: 10_000, rewindInterval: 10_000, artDownscaleWidth: null, artDownscaleHeight: null, preloadArtwork: false,
      controls: [
        { action: 'previoustrack', label: 'Previous', icon: 'drawable/audio_service_skip_previous' },
        { action: 'pause', label: 'Pause', icon: 'drawable/audio_service_pause' },
        { action: 'stop', label: 'Stop', icon: 'drawable/audio_service_stop' },
        { action: 'nexttrack', label: 'Next', icon: 'drawable/audio_service_skip_next' },
      ],
      compactActionIndices: [0, 1, 3],
    }]);
  });

  it('leaves out a button the plugin has no action for, and the compact view keeps pointing at the same buttons', () => {
    const rewind = { androidIcon: 'drawable/audio_service_fast_rewind', label: 'Rewind', action: MediaAction.rewind };
    // Rewind sits at index 0 and has no plugin action, so the other four move down by one: 1 to 0,
    // 2 to 1, 3 to 2 and 4 to 3. Compact indices 0, 1, 2, 4 therefore lose the first and become 0,
    // 1, 3, which are still Previous, Pause and Next.
    const configuration = nativeConfiguration(SETTINGS, { controls: [rewind, ...PLAYING_CONTROLS], compactActionIndices: [0, 1, 2, 4] });
    expect(configuration.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(configuration.compactActionIndices).toEqual([0, 1, 3]);
  });

  it('tells of a swiped notification until it is unsubscribed', async () => {
    const plugin = new RecordingPlugin();
    const swiped = vi.fn<() => void>();
    const unsubscribe = new NativeMediaControls(plugin).onNotificationDeleted(swiped);
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(1));
    for (const listener of plugin.listeners) listener();
    expect(swiped).toHaveBeenCalledOnce();
    unsubscribe();
    // Unsubscribing first waits for the handle's promise and only then removes the listener, so
    // the set empties a little after the call.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(0));
  });

  it.each([
    ['a file on the device', '/data/user/0/com.example.app/cache/music.png', [{ src: '/data/user/0/com.example.app/cache/music.png' }]],
    ['no picture', undefined, []],
  ])('shows the item with %s as its artwork', async (_name, artwork, expected) => {
    const plugin = new RecordingPlugin();
    new NativeMediaControls(plugin).setMetadata({ title: 'Rain', artist: 'Quillmeadow', album: '', artwork });
    // A missing picture must become an empty list, not a list holding an entry without an address.
    // The device path goes through unchanged.
    await vi.waitFor(() => expect(plugin.metadata).toEqual([{ title: 'Rain', artist: 'Quillmeadow', album: '', artwork: expected }]));
  });
});
