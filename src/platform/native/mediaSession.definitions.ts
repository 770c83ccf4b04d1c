import type { PluginListenerHandle } from '@capacitor/core';

// The native media-session plugin of a phone build, in Capacitor's plugin shape: the Media Session
// API's four calls, the background service's configuration and the notification's events. What each
// call must do on Android and iOS is written in docs/native/media-session.md.

/** The name the native side registers its plugin under. */
export const MEDIA_SESSION_PLUGIN = 'MediaSession';

/** The buttons the system can press, by the Media Session API's names. */
export type MediaSessionAction = 'previoustrack' | 'play' | 'pause' | 'stop' | 'nexttrack' | 'seekto';
/** Every action, in the notification's order. */
export const MEDIA_SESSION_ACTIONS: readonly MediaSessionAction[] = ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto'];

/** One button of the notification, in the order it is shown. */
export interface MediaSessionControl {
  /** The action handler it runs (set by setActionHandler). */
  readonly action: MediaSessionAction;
  /** Its accessible label ("Previous", "Pause", "Play", "Stop", "Next"). */
  readonly label: string;
  /** An Android drawable resource ("drawable/audio_service_stop"); iOS draws its own. */
  readonly icon: string;
}

/**
 * The background service's settings and the notification's controls. Sent when the app starts a
 * session and again whenever the controls change (play becomes pause); an equal configuration
 * changes nothing. Times in milliseconds, null where the app has no value.
 */
export interface MediaSessionConfiguration {
  /** Android notification channel id: the app's package id. */
  readonly notificationChannelId: string;
  /** Android notification channel name, shown in the system settings ("Audio Service Demo"). */
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | null;
  /** The notification's small icon resource ("mipmap/ic_launcher"). */
  readonly notificationIcon: string;
  /** 0xAARRGGBB, or null for the system's colour. */
  readonly notificationColor: number | null;
  readonly showNotificationBadge: boolean;
  /** A tap on the notification brings the app's activity to the front. */
  readonly notificationClickStartsActivity: boolean;
  /** The notification cannot be swiped away while the service is in the foreground. */
  readonly notificationOngoing: boolean;
  /** On pause the service leaves the foreground (the notification stays and may be swiped away). */
  readonly stopForegroundOnPause: boolean;
  /** A media button pressed while nothing plays resumes playback (runs the "play" handler). */
  readonly resumeOnMediaButtonClick: boolean;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  /** Artwork is scaled down to this size before it is shown; null keeps its size. */
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  /** Artwork is read when the item is set, not when it is first shown. */
  readonly preloadArtwork: boolean;
  /** The notification's buttons, in order. */
  readonly controls: readonly MediaSessionControl[];
  /** Which of `controls` (by index) the compact notification shows: at most three. */
  readonly compactActionIndices: readonly number[];
}

/** One picture of the current item. */
export interface MediaSessionArtwork {
  /** The absolute path of a file on the device ("/data/…/cache/music.png"), or an http(s) address. */
  readonly src: string;
}

/** The lock screen's and notification's text and picture of the current item. */
export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** Empty when the item has no picture (the last one shown is then cleared). */
  readonly artwork: readonly MediaSessionArtwork[];
}

/** The Media Session API's playback states: "none" ends the session and its service. */
export type MediaSessionPlaybackState = 'none' | 'paused' | 'playing';
/** Every playback state. */
export const MEDIA_SESSION_PLAYBACK_STATES: readonly MediaSessionPlaybackState[] = ['none', 'paused', 'playing'];

/** A rejection in the form Capacitor gives a plugin call's: an Error with a `code`. */
export const mediaSessionRefusal = (code: string, message: string): Error & { code: string } => Object.assign(new Error(message), { code });

/** The position display; seconds. An empty object clears it. */
export interface MediaSessionPositionState {
  readonly duration?: number;
  readonly position?: number;
  readonly playbackRate?: number;
}

/** What an action handler is told: the target of "seekto" in seconds, null for the others. */
export interface MediaSessionActionDetails {
  readonly seekTime?: number | null;
}

/** The plugin's events. */
export const MediaSessionEvent = {
  /** The user swiped the notification away (possible only outside the foreground). The app stops playback. */
  notificationDeleted: 'notificationDeleted',
} as const;
/** An event's name. */
export type MediaSessionEvent = (typeof MediaSessionEvent)[keyof typeof MediaSessionEvent];

/** The codes a call of the plugin fails with (Capacitor's `code` of the rejection). */
export const MediaSessionErrorCode = {
  /** Capacitor's: the native project lacks the plugin or the call. */
  unimplemented: 'UNIMPLEMENTED',
  /** An option is missing or of the wrong type, or the action is not one of MediaSessionAction. */
  invalidArgs: 'invalid_args',
  /** "playing" was set before any configure: Android cannot start its service without the channel. */
  notConfigured: 'not_configured',
  /** Android 12+ refused to start the foreground service (the app was in the background). */
  foregroundNotAllowed: 'foreground_not_allowed',
} as const;
/** An error code of the plugin. */
export type MediaSessionErrorCode = (typeof MediaSessionErrorCode)[keyof typeof MediaSessionErrorCode];

/**
 * The media session on a phone: it shows what plays on the lock screen, in the notification and
 * to headset buttons, runs the app's handlers for their presses and, on Android, keeps a foreground
 * service of type media playback that keeps the web view's audio playing in the background.
 */
export interface MediaSessionPlugin {
  /** Sets up the background service and the notification's controls (see MediaSessionConfiguration). */
  configure(options: MediaSessionConfiguration): Promise<void>;
  /** Shows the current item; its artwork is read by the native side from `src`. */
  setMetadata(options: MediaSessionMetadata): Promise<void>;
  /**
   * "playing" starts the service in the foreground with its notification; "paused" keeps the
   * notification (leaving the foreground when so configured); "none" stops the service and removes it.
   */
  setPlaybackState(options: { playbackState: MediaSessionPlaybackState }): Promise<void>;
  /** Shows the position (seconds); `position` never beyond `duration`. */
  setPositionState(options: MediaSessionPositionState): Promise<void>;
  /** Runs `handler` on each press of `action`; null removes it (the button is then not offered). */
  setActionHandler(
    options: { action: MediaSessionAction },
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): Promise<PluginListenerHandle | void>;
  /** Tells that the user swiped the notification away. */
  addListener(eventName: typeof MediaSessionEvent.notificationDeleted, listener: () => void): Promise<PluginListenerHandle>;
}
