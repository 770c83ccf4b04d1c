import { reportFailure, type Cancel } from '../lib';
import type { MediaAction, MediaSessionConfig } from './mediaSession';
import type { NotificationControls, SystemMediaAction, SystemMediaControls, SystemMediaMetadata, SystemPositionState } from './mediaSession.web';
import {
  MediaSessionEvent, type MediaSessionConfiguration, type MediaSessionControl, type MediaSessionPlugin,
} from './native/mediaSession.definitions';

/**
 * The native media-session plugin ("MediaSession"): the same four calls as the browser's Media
 * Session API, the background service's configuration and the notification's swipe-away event
 * (src/platform/native/mediaSession.definitions.ts, docs/native/media-session.md).
 */
export type NativeMediaSessionPlugin = MediaSessionPlugin;

/**
 * The notification buttons' actions by the names the plugin runs their handlers under (the keys
 * are MediaAction's values, written out so that this lazily loaded code takes no values from the
 * first screen's).
 */
const BUTTON_ACTIONS: Partial<Readonly<Record<MediaAction, SystemMediaAction>>> = {
  'MediaAction.skipToPrevious': 'previoustrack',
  'MediaAction.play': 'play',
  'MediaAction.pause': 'pause',
  'MediaAction.stop': 'stop',
  'MediaAction.skipToNext': 'nexttrack',
};

/**
 * The plugin's configuration: the service's settings (null where the app has none) and the
 * notification's buttons. A button whose action the plugin has no handler for is left out, and the
 * compact view's indices follow the buttons that stay.
 */
export function nativeConfiguration(settings: MediaSessionConfig, { controls, compactActionIndices }: NotificationControls): MediaSessionConfiguration {
  const kept: MediaSessionControl[] = [];
  const keptIndex = new Map<number, number>();
  controls.forEach(({ action, label, androidIcon }, index) => {
    const button = BUTTON_ACTIONS[action];
    if (!button) return;
    keptIndex.set(index, kept.length);
    kept.push({ action: button, label, icon: androidIcon });
  });
  return {
    notificationChannelId: settings.notificationChannelId,
    notificationChannelName: settings.notificationChannelName,
    notificationChannelDescription: settings.notificationChannelDescription ?? null,
    notificationIcon: settings.notificationIcon,
    notificationColor: settings.notificationColor ?? null,
    showNotificationBadge: settings.showNotificationBadge,
    notificationClickStartsActivity: settings.notificationClickStartsActivity,
    notificationOngoing: settings.notificationOngoing,
    stopForegroundOnPause: settings.stopForegroundOnPause,
    resumeOnMediaButtonClick: settings.resumeOnMediaButtonClick,
    fastForwardInterval: settings.fastForwardInterval,
    rewindInterval: settings.rewindInterval,
    artDownscaleWidth: settings.artDownscaleWidth ?? null,
    artDownscaleHeight: settings.artDownscaleHeight ?? null,
    preloadArtwork: settings.preloadArtwork,
    controls: kept,
    compactActionIndices: compactActionIndices.flatMap((index) => keptIndex.get(index) ?? []),
  };
}

/**
 * The system's media controls on a phone, through the native plugin, which reads the artwork
 * file itself (from its path on the device). Every call is started at once; a failing one (no
 * plugin in the native project) reaches the app's error handler.
 */
export class NativeMediaControls implements SystemMediaControls {
  readonly artworkFrom = 'device';

  constructor(private readonly plugin: NativeMediaSessionPlugin) {}

  configure(settings: MediaSessionConfig, notification: NotificationControls): void {
    reportFailure(this.plugin.configure(nativeConfiguration(settings, notification)));
  }

  onNotificationDeleted(listener: () => void): Cancel {
    const listening = this.plugin.addListener(MediaSessionEvent.notificationDeleted, listener);
    return () => reportFailure(listening.then((handle) => handle.remove()));
  }

  setMetadata(metadata: SystemMediaMetadata | undefined): void {
    const { title = '', artist = '', album = '', artwork } = metadata ?? {};
    reportFailure(this.plugin.setMetadata({ title, artist, album, artwork: artwork ? [{ src: artwork }] : [] }));
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    reportFailure(this.plugin.setPlaybackState({ playbackState: state }));
  }

  setPositionState(state: SystemPositionState | undefined): void {
    reportFailure(this.plugin.setPositionState(state ? { ...state, position: Math.min(state.position, state.duration) } : {}));
  }

  setActionHandler(action: SystemMediaAction, handler: ((details: { seekTime?: number }) => void) | null): void {
    reportFailure(
      this.plugin.setActionHandler(
        { action },
        handler ? (details) => handler(details.seekTime == null ? {} : { seekTime: details.seekTime }) : null,
      ),
    );
  }
}
