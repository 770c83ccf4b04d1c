import type { Observable } from 'rxjs';
import type { MediaItem } from './mediaSession';
import type { AudioSource, IndexedAudioSource } from './audioSource';

/** Where the player stands with the current item. */
export const ProcessingState = {
  idle: 'ProcessingState.idle',
  loading: 'ProcessingState.loading',
  buffering: 'ProcessingState.buffering',
  ready: 'ProcessingState.ready',
  completed: 'ProcessingState.completed',
} as const;
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

/** What the player does at the end of an item. */
export const LoopMode = {
  off: 'LoopMode.off',
  one: 'LoopMode.one',
  all: 'LoopMode.all',
} as const;
export type LoopMode = (typeof LoopMode)[keyof typeof LoopMode];

/** One report of the player's state; times in milliseconds. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The position at `updateTime`. */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/** A failure to load or play an item (missing file, unsupported format, network). */
export class AudioPlayerError extends Error {
  override readonly name = 'AudioPlayerError';

  constructor(
    /** The media error code of the element (1 aborted, 2 network, 3 decode, 4 not supported), or 0. */
    readonly code: number,
    message: string,
    /** The index of the item that failed, when known. */
    readonly index?: number,
  ) {
    super(message);
  }
}

/** The player's playlist: its items, their shuffle order and the current item. */
export interface SequenceState {
  readonly sequence: readonly IndexedAudioSource[];
  readonly currentIndex: number | undefined;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
}

/** The indices of a sequence in the order they play: the shuffle order while shuffling. */
export const playOrder = (state: SequenceState): readonly number[] =>
  state.shuffleModeEnabled ? state.shuffleIndices : state.sequence.map((_, i) => i);

/** The tags of a sequence's items, in play order. */
export const sequenceTags = (state: SequenceState): (MediaItem | undefined)[] =>
  playOrder(state).map((index) => state.sequence[index]?.tag);

/** Where to start a newly set source. */
export interface SetSourceOptions {
  readonly initialIndex?: number;
  /** Milliseconds. */
  readonly initialPosition?: number;
}

/**
 * A playlist player over one output. Streams replay their latest value, except `playbackErrors`,
 * which tells each failure once.
 */
export interface AudioPlayer {
  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly playbackErrors: Observable<AudioPlayerError>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState | undefined>;
  /** The current item's length in milliseconds, undefined until known. */
  readonly durationStream: Observable<number | undefined>;
  readonly playingStream: Observable<boolean>;

  /** Milliseconds into the current item, now. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly playing: boolean;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly processingState: ProcessingState;
  readonly currentIndex: number | undefined;
  readonly shuffleIndices: readonly number[];
  readonly sequenceState: SequenceState | undefined;
  /** The item after the current one in play order (with loop all, the first after the last). */
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** The player's own gain, 0 to 1 (1 when made); the system volume is never touched. */
  readonly volume: number;
  /**
   * Whether the gain is heard: false where the system ignores a media element's volume (iOS
   * Safari), so a fade cannot be done there.
   */
  readonly volumeSettable: boolean;

  /**
   * Loads `source` and makes it current, at `initialIndex` (default 0); completes with that item's
   * duration, and fails with an AudioPlayerError when that item cannot be loaded.
   */
  setAudioSource(source: AudioSource, options?: SetSourceOptions): Promise<number | undefined>;
  /** Starts or resumes; completes once the request is taken (not when playback ends). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the loaded media; the source stays set and play loads it again. */
  stop(): Promise<void>;
  /** Moves to `position` (ms) in the item `index` (default: the current one). */
  seek(position: number | undefined, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Sets the player's own gain (clamped to 0 to 1); it holds across items until set again. */
  setVolume(volume: number): void;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order, keeping the current item first. */
  shuffle(): Promise<void>;
  /** Releases everything; the player cannot be used again. */
  dispose(): Promise<void>;
}

/** Makes audio players (one per background handler). */
export interface AudioPlayerFactory {
  /** A new player with its defaults: nothing loaded, speed 1, loop off, shuffle off. */
  create(): AudioPlayer;
  /**
   * Gets `source` ready for the next player made, so that one starts it at once when it is the
   * first item that player loads. A factory may leave some kinds of source (or all: it may leave
   * this out) unprepared. The returned function lets the preparation go; once a player has taken
   * it, it does nothing.
   */
  preload?(source: IndexedAudioSource): () => void;
}
