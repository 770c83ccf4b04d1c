import type { Observable } from 'rxjs';

/** A stream that replays its latest value and lets it be read at any time. */
export type ValueStream<T> = Observable<T> & { readonly value: T };

/** A rating of a media item (kept for the item's shape; nothing sets one). */
export interface MediaRating {
  readonly type: 'heart' | 'thumb' | 'stars' | 'percentage';
  readonly value: number | boolean | undefined;
}

/** One playable item as the media session shows it (notification, lock screen, headset). */
export interface MediaItem {
  /** The play address: "asset:///" + a packaged asset key, or a network URL. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string | undefined;
  readonly genre?: string | undefined;
  /** Milliseconds. */
  readonly duration?: number | undefined;
  /** Artwork file ("file:///..."). */
  readonly artUri?: string | undefined;
  readonly playable: boolean;
  readonly displayTitle?: string | undefined;
  readonly displaySubtitle?: string | undefined;
  readonly displayDescription?: string | undefined;
  readonly rating?: MediaRating | undefined;
  readonly extras?: Readonly<Record<string, unknown>> | undefined;
}

/** The processing state of a session, with the texts the app shows and logs. */
export const AudioProcessingState = {
  idle: 'AudioProcessingState.idle',
  loading: 'AudioProcessingState.loading',
  buffering: 'AudioProcessingState.buffering',
  ready: 'AudioProcessingState.ready',
  completed: 'AudioProcessingState.completed',
  error: 'AudioProcessingState.error',
} as const;
export type AudioProcessingState = (typeof AudioProcessingState)[keyof typeof AudioProcessingState];

/** The repeat modes a session can be asked for. */
export const AudioServiceRepeatMode = {
  none: 'AudioServiceRepeatMode.none',
  one: 'AudioServiceRepeatMode.one',
  all: 'AudioServiceRepeatMode.all',
  group: 'AudioServiceRepeatMode.group',
} as const;
export type AudioServiceRepeatMode = (typeof AudioServiceRepeatMode)[keyof typeof AudioServiceRepeatMode];

/** The shuffle modes a session can be asked for. */
export const AudioServiceShuffleMode = {
  none: 'AudioServiceShuffleMode.none',
  all: 'AudioServiceShuffleMode.all',
  group: 'AudioServiceShuffleMode.group',
} as const;
export type AudioServiceShuffleMode = (typeof AudioServiceShuffleMode)[keyof typeof AudioServiceShuffleMode];

/** The actions a session can offer to the system and its controls. */
export const MediaAction = {
  stop: 'MediaAction.stop',
  pause: 'MediaAction.pause',
  play: 'MediaAction.play',
  rewind: 'MediaAction.rewind',
  skipToPrevious: 'MediaAction.skipToPrevious',
  skipToNext: 'MediaAction.skipToNext',
  fastForward: 'MediaAction.fastForward',
  seek: 'MediaAction.seek',
  skipToQueueItem: 'MediaAction.skipToQueueItem',
  setRepeatMode: 'MediaAction.setRepeatMode',
  setShuffleMode: 'MediaAction.setShuffleMode',
  setSpeed: 'MediaAction.setSpeed',
} as const;
export type MediaAction = (typeof MediaAction)[keyof typeof MediaAction];

/** One button of the media notification. */
export interface MediaControl {
  /** The icon resource of the notification ("drawable/..."). */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** The notification's standard buttons, with the service's own icon resources. */
export const MediaControls = {
  skipToPrevious: { androidIcon: 'drawable/audio_service_skip_previous', label: 'Previous', action: MediaAction.skipToPrevious },
  play: { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: MediaAction.play },
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: MediaAction.pause },
  stop: { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: MediaAction.stop },
  skipToNext: { androidIcon: 'drawable/audio_service_skip_next', label: 'Next', action: MediaAction.skipToNext },
} as const satisfies Record<string, MediaControl>;

/** What the session reports to the system: controls, processing state, position and modes. */
export interface SessionPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** Milliseconds, at the moment the state was reported. */
  readonly updatePosition: number;
  /** Milliseconds. */
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly errorCode: number | undefined;
  readonly errorMessage: string | undefined;
  readonly captioningEnabled: boolean;
}

/** The state a session starts with. */
export const defaultPlaybackState: SessionPlaybackState = {
  controls: [],
  systemActions: [],
  androidCompactActionIndices: undefined,
  processingState: AudioProcessingState.idle,
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
  repeatMode: AudioServiceRepeatMode.none,
  shuffleMode: AudioServiceShuffleMode.none,
  errorCode: undefined,
  errorMessage: undefined,
  captioningEnabled: false,
};

const sameList = <T>(a: readonly T[] | undefined, b: readonly T[] | undefined, same: (x: T, y: T) => boolean) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((x, i) => same(x, b[i] as T)));

const sameControl = (a: MediaControl, b: MediaControl) =>
  a.androidIcon === b.androidIcon && a.label === b.label && a.action === b.action;

/** Field-by-field equality of two playback states. */
export function playbackStateEquals(a: SessionPlaybackState, b: SessionPlaybackState): boolean {
  return (
    a === b ||
    (sameList(a.controls, b.controls, sameControl) &&
      sameList(a.systemActions, b.systemActions, Object.is) &&
      sameList(a.androidCompactActionIndices, b.androidCompactActionIndices, Object.is) &&
      a.processingState === b.processingState &&
      a.playing === b.playing &&
      a.updatePosition === b.updatePosition &&
      a.bufferedPosition === b.bufferedPosition &&
      a.speed === b.speed &&
      a.queueIndex === b.queueIndex &&
      a.repeatMode === b.repeatMode &&
      a.shuffleMode === b.shuffleMode &&
      a.errorCode === b.errorCode &&
      a.errorMessage === b.errorMessage &&
      a.captioningEnabled === b.captioningEnabled)
  );
}

/** How the media-session service and its notification are set up. */
export interface MediaSessionConfig {
  /** A media button pressed while nothing plays resumes playback. */
  readonly resumeOnMediaButtonClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | undefined;
  /** 0xAARRGGBB. */
  readonly notificationColor: number | undefined;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

/**
 * The program's side of the media session: the streams the service shows and the commands it
 * sends (from the notification, the lock screen, headset buttons or the browser's media keys).
 */
export interface MediaSessionHandler {
  readonly playbackState: ValueStream<SessionPlaybackState>;
  readonly queue: ValueStream<readonly MediaItem[]>;
  readonly queueTitle: ValueStream<string>;
  readonly mediaItem: ValueStream<MediaItem | undefined>;
  /** The current item's length in milliseconds, for the position shown on the lock screen. */
  readonly duration?: Observable<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds within the current item. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  setShuffleMode(mode: AudioServiceShuffleMode): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void>;
  /** The notification was swiped away. */
  onNotificationDeleted(): Promise<void>;
}

/** The platform's media session: it shows one handler's state and forwards commands to it. */
export interface MediaSessionService {
  /**
   * Starts (or takes over) the service with `config` and a handler made by `builder`; completes
   * with that handler once the session shows it.
   */
  startService<H extends MediaSessionHandler>(builder: () => H, config: MediaSessionConfig): Promise<H>;
  /**
   * The same start, done before it returns (the session shows the handler at once); it throws what
   * startService would fail with. A browser starts audio only inside the user's gesture, so a
   * press that starts the service must not wait for it.
   */
  startServiceNow<H extends MediaSessionHandler>(builder: () => H, config: MediaSessionConfig): H;
  /**
   * The playback position of the current handler in milliseconds, moving on while it plays;
   * replays its latest value.
   */
  readonly position: Observable<number>;
}
