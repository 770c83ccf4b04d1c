import { copyWith, listEquals, type Changes } from '../lib';
import { playbackStateEquals, type MediaItem, type SessionPlaybackState } from '../platform';

/**
 * One playable track as the media session sees it. Its id is the play address ("asset:///" + a
 * packaged asset key, or a network URL); two TrackItems are the same track when their ids match.
 */
export type TrackItem = MediaItem;

/** Whether two TrackItems are the same track: every "did the track change" decision uses this. */
export const trackItemEquals = (a: TrackItem, b: TrackItem): boolean => a.id === b.id;

/** TrackItem equality that also treats two absent items as equal. */
export const sameTrack = (a: TrackItem | undefined, b: TrackItem | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && trackItemEquals(a, b));

/** The one kind of player a controller records. */
export const AudioPlayerType = {
  regular: 'AudioPlayerType.regular',
} as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

/** Where loading the configured tracks stands. */
export const TracksStatus = {
  initial: 'TracksStatus.initial',
  tracksLoading: 'TracksStatus.tracksLoading',
  tracksLoaded: 'TracksStatus.tracksLoaded',
  tracksEmpty: 'TracksStatus.tracksEmpty',
  tracksError: 'TracksStatus.tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

/** The state of the active player's playback and artwork. */
export const ActivePlayerStatus = {
  initial: 'ActivePlayerStatus.initial',
  error: 'ActivePlayerStatus.error',
  imageLoading: 'ActivePlayerStatus.imageLoading',
  imageError: 'ActivePlayerStatus.imageError',
  imageChanged: 'ActivePlayerStatus.imageChanged',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

/** An error the user is shown: a title and a message, either of which may be absent. */
export interface ErrorMessage {
  readonly title?: string | undefined;
  readonly message?: string | undefined;
}

/** The ErrorMessage with neither title nor message. */
export const emptyErrorMessage: ErrorMessage = Object.freeze({});

/** Makes an ErrorMessage. */
export const errorMessage = (title: string | undefined, message: string | undefined): ErrorMessage => ({ title, message });

/** Whether two ErrorMessages have the same title and message. */
export const errorMessageEquals = (a: ErrorMessage, b: ErrorMessage): boolean =>
  a.title === b.title && a.message === b.message;

/** The immutable state of one audio-player screen. Times are in milliseconds. */
export interface PlayerState {
  /** The activity's loaded tracks, in configured order. */
  readonly tracks: readonly TrackItem[];
  /** The handler's current queue, in play order. */
  readonly queue: readonly TrackItem[];
  readonly currentItem: TrackItem | undefined;
  /** Index of currentItem in queue (−1 when absent). */
  readonly currentIndex: number;
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly playbackState: SessionPlaybackState | undefined;
  /** The running handler plays this activity's tracks. */
  readonly isActivePlayer: boolean;
  readonly playing: boolean;
  /** Length of the current track. */
  readonly duration: number;
  readonly error: ErrorMessage;
  readonly status: TracksStatus;
  /** The current track's embedded picture. */
  readonly backgroundImage: Uint8Array | undefined;
  readonly speed: number;
}

/** The state a new controller starts with. */
export const initialPlayerState: PlayerState = {
  tracks: [],
  queue: [],
  currentItem: undefined,
  currentIndex: 0,
  position: 0,
  activePlayerStatus: ActivePlayerStatus.initial,
  playbackState: undefined,
  isActivePlayer: false,
  playing: false,
  duration: 0,
  error: emptyErrorMessage,
  status: TracksStatus.initial,
  backgroundImage: undefined,
  speed: 1,
};

const bytesEqual = (a: Uint8Array | undefined, b: Uint8Array | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]));

/** Whether two states agree on all fourteen fields (lists element by element, tracks by id). */
export function playerStateEquals(a: PlayerState, b: PlayerState): boolean {
  return (
    a === b ||
    (listEquals(a.tracks, b.tracks, trackItemEquals) &&
      listEquals(a.queue, b.queue, trackItemEquals) &&
      sameTrack(a.currentItem, b.currentItem) &&
      a.currentIndex === b.currentIndex &&
      a.position === b.position &&
      a.activePlayerStatus === b.activePlayerStatus &&
      (a.playbackState === b.playbackState ||
        (a.playbackState !== undefined && b.playbackState !== undefined && playbackStateEquals(a.playbackState, b.playbackState))) &&
      a.isActivePlayer === b.isActivePlayer &&
      a.playing === b.playing &&
      a.duration === b.duration &&
      errorMessageEquals(a.error, b.error) &&
      a.status === b.status &&
      bytesEqual(a.backgroundImage, b.backgroundImage) &&
      a.speed === b.speed)
  );
}

/** A copy with changes; a field given as undefined keeps its value, so none can be cleared. */
export const copyPlayerState = (state: PlayerState, changes: Changes<PlayerState>): PlayerState => copyWith(state, changes);
