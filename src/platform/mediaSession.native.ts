import type { PluginListenerHandle } from '@capacitor/core';
import { reportFailure } from '../lib';
import type { SystemMediaAction, SystemMediaControls, SystemMediaMetadata, SystemPositionState } from './mediaSession.web';

/**
 * The native media-session plugin ("MediaSession", for example @jofr/capacitor-media-session): the
 * same four calls as the browser's Media Session API, with a notification and, on Android, the
 * foreground service that keeps the web view's audio playing in the background.
 */
export interface NativeMediaSessionPlugin {
  setMetadata(options: { title: string; artist: string; album: string; artwork: { src: string }[] }): Promise<void>;
  setPlaybackState(options: { playbackState: 'none' | 'paused' | 'playing' }): Promise<void>;
  setPositionState(options: Partial<SystemPositionState>): Promise<void>;
  setActionHandler(
    options: { action: SystemMediaAction },
    handler: ((details: { seekTime?: number | null }) => void) | null,
  ): Promise<PluginListenerHandle | void>;
}

/**
 * The system's media controls on a phone, through the native plugin. Every call is started at
 * once; a failing one (no plugin in the native project) reaches the app's error handler.
 */
export class NativeMediaControls implements SystemMediaControls {
  constructor(private readonly plugin: NativeMediaSessionPlugin) {}

  setMetadata(metadata: SystemMediaMetadata | undefined): void {
    const { title = '', artist = '', album = '', artworkUrl } = metadata ?? {};
    reportFailure(this.plugin.setMetadata({ title, artist, album, artwork: artworkUrl ? [{ src: artworkUrl }] : [] }));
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
