import type { PluginListenerHandle } from '@capacitor/core';
import {
  MEDIA_SESSION_ACTIONS, MEDIA_SESSION_PLAYBACK_STATES, MediaSessionErrorCode, mediaSessionRefusal,
  type MediaSessionAction, type MediaSessionActionDetails, type MediaSessionConfiguration, type MediaSessionMetadata,
  type MediaSessionPlaybackState, type MediaSessionPlugin, type MediaSessionPositionState,
} from './mediaSession.definitions';
import type { ShownSession } from './contracts/mediaSession.checks';


function checkedConfiguration(options: MediaSessionConfiguration): MediaSessionConfiguration {
  const texts = [options?.notificationChannelId, options?.notificationChannelName, options?.notificationIcon];
  const flags = [options?.notificationOngoing, options?.stopForegroundOnPause, options?.showNotificationBadge, options?.resumeOnMediaButtonClick];
  if (texts.some((text) => typeof text !== 'string' || text === '') || flags.some((flag) => typeof flag !== 'boolean')
    || !Array.isArray(options.controls) || options.controls.some((control) => !MEDIA_SESSION_ACTIONS.includes(control?.action))
    || !Array.isArray(options.compactActionIndices) || options.compactActionIndices.length > 3
    || options.compactActionIndices.some((index) => !Number.isInteger(index) || index < 0 || index >= options.controls.length)) {
    throw mediaSessionRefusal(MediaSessionErrorCode.invalidArgs, 'A configuration needs its channel, icon, flags, controls and compact indices');
  }
  return structuredClone(options);
}

/**
 * The native media-session plugin of an Android build for unit tests, as
 * docs/native/media-session.md has it: the configuration sets up the notification channel and
 * buttons; "playing" starts the foreground service (refused before any configuration), "paused"
 * leaves the foreground when so configured, "none" ends the service, notification and session; the
 * artwork is read from its path among `readableFiles` (an unreadable one shows no picture, without
 * failing); a position beyond its duration and an unknown action are refused; a notification can be
 * swiped away only outside the foreground, and that is told as "notificationDeleted".
 */
export class FakeMediaSessionPlugin implements MediaSessionPlugin {
  private configuration: MediaSessionConfiguration | undefined;
  private metadata: MediaSessionMetadata | undefined;
  private playbackState: MediaSessionPlaybackState = 'none';
  private position: MediaSessionPositionState | undefined;
  private foreground = false;
  /** The user swiped the notification away; it comes back when playback starts again. */
  private swiped = false;
  private readonly handlers = new Map<MediaSessionAction, (details: MediaSessionActionDetails) => void>();
  private readonly deletedListeners = new Set<() => void>();

  /** @param readableFiles the image files on the device, by absolute path */
  constructor(readonly readableFiles: ReadonlySet<string> = new Set()) {}

  async configure(options: MediaSessionConfiguration): Promise<void> {
    this.configuration = checkedConfiguration(options);
  }

  async setMetadata(options: MediaSessionMetadata): Promise<void> {
    const { title, artist, album, artwork } = options ?? {};
    if ([title, artist, album].some((text) => typeof text !== 'string') || !Array.isArray(artwork) || artwork.some((picture) => typeof picture?.src !== 'string')) {
      throw mediaSessionRefusal(MediaSessionErrorCode.invalidArgs, 'Metadata needs title, artist, album and an artwork list');
    }
    this.metadata = structuredClone(options);
  }

  async setPlaybackState({ playbackState }: { playbackState: MediaSessionPlaybackState }): Promise<void> {
    if (!MEDIA_SESSION_PLAYBACK_STATES.includes(playbackState)) throw mediaSessionRefusal(MediaSessionErrorCode.invalidArgs, `No playback state "${String(playbackState)}"`);
    if (playbackState === 'playing' && !this.configuration) throw mediaSessionRefusal(MediaSessionErrorCode.notConfigured, 'No configuration: no notification channel');
    this.playbackState = playbackState;
    if (playbackState === 'playing') {
      this.foreground = true;
      this.swiped = false;
    }
    if (playbackState === 'paused' && this.configuration?.stopForegroundOnPause) this.foreground = false;
    if (playbackState === 'none') {
      this.foreground = false;
      this.metadata = undefined;
      this.position = undefined;
    }
  }

  async setPositionState(options: MediaSessionPositionState): Promise<void> {
    const { duration, position, playbackRate } = options ?? {};
    if (duration === undefined && position === undefined && playbackRate === undefined) {
      this.position = undefined;
      return;
    }
    if (![duration, position, playbackRate].every((value) => typeof value === 'number' && Number.isFinite(value))
      || duration! < 0 || position! < 0 || position! > duration! || playbackRate === 0) {
      throw mediaSessionRefusal(MediaSessionErrorCode.invalidArgs, 'A position needs a duration, a position within it and a rate other than 0');
    }
    this.position = { duration, position, playbackRate };
  }

  async setActionHandler(
    { action }: { action: MediaSessionAction },
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): Promise<void> {
    if (!MEDIA_SESSION_ACTIONS.includes(action)) throw mediaSessionRefusal(MediaSessionErrorCode.invalidArgs, `No action "${String(action)}"`);
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  async addListener(_eventName: 'notificationDeleted', listener: () => void): Promise<PluginListenerHandle> {
    this.deletedListeners.add(listener);
    return { remove: async () => void this.deletedListeners.delete(listener) };
  }

  /** What the phone shows now. */
  shown(): ShownSession {
    const { configuration, metadata } = this;
    const src = metadata?.artwork[0]?.src;
    const readable = src !== undefined && (this.readableFiles.has(src) || /^https?:\/\//.test(src));
    return {
      metadata: metadata ? { title: metadata.title, artist: metadata.artist, album: metadata.album, artwork: readable ? src : null } : null,
      playbackState: this.playbackState,
      position: this.position ?? null,
      actions: MEDIA_SESSION_ACTIONS.filter((action) => this.handlers.has(action)),
      notification: configuration && this.playbackState !== 'none' && !this.swiped
        ? {
          channelId: configuration.notificationChannelId,
          channelName: configuration.notificationChannelName,
          icon: configuration.notificationIcon,
          buttons: configuration.controls.map((control) => control.label),
          compact: configuration.compactActionIndices,
          ongoing: this.foreground && configuration.notificationOngoing,
        }
        : null,
    };
  }

  /** The user presses the button of `action`; fails when the system offers none. */
  press(action: MediaSessionAction, details: MediaSessionActionDetails = { seekTime: null }): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No "${action}" button is offered`);
    handler(details);
  }

  /** The user swipes the notification away; false when it cannot be (none shows, or it is ongoing). */
  swipeNotification(): boolean {
    const notification = this.shown().notification;
    if (!notification || notification.ongoing) return false;
    // The notification goes; the session stays until the app ends it.
    this.swiped = true;
    for (const listener of this.deletedListeners) listener();
    return true;
  }
}
