import type { PluginListenerHandle } from '@capacitor/core';
import {
  MEDIA_SESSION_ACTIONS, MEDIA_SESSION_PLAYBACK_STATES, MediaSessionErrorCode, mediaSessionRefusal,
  type MediaSessionAction, type MediaSessionActionDetails, type MediaSessionConfiguration, type MediaSessionMetadata,
  type MediaSessionPlaybackState, type MediaSessionPlugin, type MediaSessionPositionState,
} from './mediaSession.definitions';

/**
 * The MediaSession plugin's browser side, over the W3C Media Session API: the item, playback
 * state, position and buttons are the browser's own session. A browser has no notification
 * channel and no background service: `configure` is refused as unimplemented, and
 * "notificationDeleted" is never told (no notification can be swiped away), as on iOS.
 */
export class WebMediaSessionPlugin implements MediaSessionPlugin {
  constructor(private readonly session: MediaSession = navigator.mediaSession) {}

  async configure(_options: MediaSessionConfiguration): Promise<void> {
    throw mediaSessionRefusal(MediaSessionErrorCode.unimplemented, 'A browser has no notification channel or background service to set up');
  }

  async setMetadata({ title, artist, album, artwork }: MediaSessionMetadata): Promise<void> {
    if ([title, artist, album].some((text) => typeof text !== 'string') || !Array.isArray(artwork)) {
      throw mediaSessionRefusal(MediaSessionErrorCode.invalidArgs, 'Metadata needs title, artist, album and an artwork list');
    }
    this.session.metadata = new MediaMetadata({ title, artist, album, artwork: artwork.map(({ src }) => ({ src })) });
  }

  async setPlaybackState({ playbackState }: { playbackState: MediaSessionPlaybackState }): Promise<void> {
    if (!MEDIA_SESSION_PLAYBACK_STATES.includes(playbackState)) throw mediaSessionRefusal(MediaSessionErrorCode.invalidArgs, `No playback state "${String(playbackState)}"`);
    this.session.playbackState = playbackState;
    // "none" ends the session: nothing of the item stays shown.
    if (playbackState === 'none') {
      this.session.metadata = null;
      this.session.setPositionState();
    }
  }

  async setPositionState(options: MediaSessionPositionState): Promise<void> {
    const { duration, position, playbackRate } = options ?? {};
    try {
      if (duration === undefined && position === undefined && playbackRate === undefined) this.session.setPositionState();
      else this.session.setPositionState({ duration, position, playbackRate });
    } catch (error) {
      // The browser refuses a position beyond its duration, or a negative one, with a TypeError.
      if (error instanceof TypeError) throw mediaSessionRefusal(MediaSessionErrorCode.invalidArgs, error.message);
      throw error;
    }
  }

  async setActionHandler({ action }: { action: MediaSessionAction }, handler: ((details: MediaSessionActionDetails) => void) | null): Promise<void> {
    if (!MEDIA_SESSION_ACTIONS.includes(action)) throw mediaSessionRefusal(MediaSessionErrorCode.invalidArgs, `No action "${String(action)}"`);
    this.session.setActionHandler(action, handler ? (details) => handler({ seekTime: details.seekTime ?? null }) : null);
  }

  async addListener(_eventName: 'notificationDeleted', _listener: () => void): Promise<PluginListenerHandle> {
    return { remove: async () => undefined };
  }
}
