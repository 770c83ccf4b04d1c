import { BehaviorSubject, ReplaySubject, filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import {
  AudioPlayerError, AudioServiceRepeatMode, AudioServiceShuffleMode, ConcatenatingAudioSource, DefaultShuffleOrder,
  LoopMode, MediaAction, MediaControls, PlatformException, ProcessingState, SocketException, AudioProcessingState,
  audioSourceFromUri, cachingAudioSource, defaultPlaybackState, sequenceTags, streamKindOf,
  type AudioPlayer, type IndexedAudioSource, type MediaSessionHandler, type OperatingSystem,
  type PlaybackEvent, type SessionPlaybackState, type ValueStream,
} from '../platform';
import { reportFailure } from '../lib';
import { CustomAction } from './customActions';
import { errorMessage, type ErrorMessage, type TrackItem } from './playerState';

/** The message published when the playlist cannot be set up. */
export const PLAYER_ERROR = errorMessage('Player Error', 'An error has occurred while trying to set Audios Source...');
/** The message published for the first playback error of a handler (until handleError re-arms it). */
export const TRACK_ERROR = errorMessage('Track Error', 'An error has occurred while trying to play audio tack');

const FAST_FORWARD_INTERVAL = 10_000;
const REWIND_INTERVAL = 10_000;
/** After item 0 fails to load, items 1 to this one are tried in turn. */
const MAX_RETRIES = 5;

const PROCESSING_STATES: Readonly<Record<ProcessingState, AudioProcessingState>> = {
  [ProcessingState.idle]: AudioProcessingState.idle,
  [ProcessingState.loading]: AudioProcessingState.loading,
  [ProcessingState.buffering]: AudioProcessingState.buffering,
  [ProcessingState.ready]: AudioProcessingState.ready,
  [ProcessingState.completed]: AudioProcessingState.completed,
};

const REPEAT_MODES: Readonly<Record<LoopMode, AudioServiceRepeatMode>> = {
  [LoopMode.off]: AudioServiceRepeatMode.none,
  [LoopMode.one]: AudioServiceRepeatMode.one,
  [LoopMode.all]: AudioServiceRepeatMode.all,
};

const LOOP_MODES: Readonly<Record<AudioServiceRepeatMode, LoopMode>> = {
  [AudioServiceRepeatMode.none]: LoopMode.off,
  [AudioServiceRepeatMode.one]: LoopMode.one,
  [AudioServiceRepeatMode.all]: LoopMode.all,
  [AudioServiceRepeatMode.group]: LoopMode.all,
};

/** A URI in its normal form; a text that does not parse is kept as it is. */
function parseUri(text: string): string {
  try {
    return new URL(text).href;
  } catch {
    return text;
  }
}

/** The playlist's source of one item: on Android a network file plays through a caching source. */
export function playlistSource(item: TrackItem, operatingSystem: OperatingSystem): IndexedAudioSource {
  // Only a plain file can be cached as one file: a cached HLS or DASH manifest would be played as
  // a file and fail, so streams always play from the network.
  const cacheable = /^https?:\/\//i.test(item.id) && streamKindOf(item.id) === 'progressive';
  if (operatingSystem === 'android' && cacheable) return cachingAudioSource(item.id, item);
  return audioSourceFromUri(item.id, item);
}

/** Where the player stands in its current item; times in milliseconds of the track. */
export interface PlaybackPlace {
  /** The player's own index of the item (as its currentIndex). */
  readonly index: number;
  readonly position: number;
  /** Undefined until the item's length is known. */
  readonly duration: number | undefined;
  readonly speed: number;
  readonly playing: boolean;
}

/** What a handler is built from. */
export interface HandlerDependencies {
  /** The handler's one audio player, made when the handler is made. */
  readonly createPlayer: () => AudioPlayer;
  /** On Android network tracks go through a caching source. */
  readonly operatingSystem: OperatingSystem;
  /** The random numbers of the playlist's shuffle order. */
  readonly random?: () => number;
}

/**
 * The program's side of the media session. It owns the one audio player of the process, plays
 * its queue as a playlist, reports the session state that drives the notification and answers
 * the session's commands. It keeps playing while no player screen is open.
 */
export class BackgroundAudioHandler implements MediaSessionHandler {
  /** The audio player, made with its defaults. */
  readonly player: AudioPlayer;
  /** The tracks the handler was started with. */
  readonly initialQueue: readonly TrackItem[];
  /** Re-armed by handleError; while set, the next playback error publishes TRACK_ERROR. */
  trackErrorArmed = true;
  /** Completes when init has built the playlist and subscribed to the player. */
  readonly initialized: Promise<void>;

  private playlist = new ConcatenatingAudioSource([]);
  private readonly errorSubject = new ReplaySubject<ErrorMessage>(1);
  private lastError: ErrorMessage | undefined;
  private subscriptions: Subscription[] = [];
  private readonly state$ = new BehaviorSubject<SessionPlaybackState>(defaultPlaybackState);
  private readonly queue$ = new BehaviorSubject<readonly TrackItem[]>([]);
  private readonly queueTitle$ = new BehaviorSubject<string>('');
  private readonly mediaItem$ = new BehaviorSubject<TrackItem | undefined>(undefined);

  constructor(
    initialQueue: readonly TrackItem[],
    private readonly dependencies: HandlerDependencies,
  ) {
    this.player = dependencies.createPlayer();
    this.initialQueue = initialQueue;
    this.initialized = this.init();
  }

  /** The session's playback state. */
  get playbackState(): ValueStream<SessionPlaybackState> {
    return this.state$;
  }

  /** The queue in play order. */
  get queue(): ValueStream<readonly TrackItem[]> {
    return this.queue$;
  }

  get queueTitle(): ValueStream<string> {
    return this.queueTitle$;
  }

  /** The item the player is on. */
  get mediaItem(): ValueStream<TrackItem | undefined> {
    return this.mediaItem$;
  }

  /** The current track's length, undefined until known. */
  get duration(): Observable<number | undefined> {
    return this.player.durationStream;
  }

  /** User-facing errors; replays the latest one. */
  get errors(): Observable<ErrorMessage> {
    return this.errorSubject.asObservable();
  }

  /** The latest published error, if any. */
  get latestError(): ErrorMessage | undefined {
    return this.lastError;
  }

  private async init(): Promise<void> {
    this.queue$.next(this.initialQueue);
    await this.buildPlaylist();
    this.subscriptions = [
      this.player.playbackEvents.subscribe((event) => this.publishPlaybackState(event)),
      this.player.currentIndexStream.subscribe((index) => this.publishCurrentItem(index)),
      this.player.sequenceStateStream.subscribe((sequence) => {
        if (!sequence || sequence.sequence.length === 0) return;
        this.queue$.next(sequenceTags(sequence).filter((tag): tag is TrackItem => tag !== undefined));
      }),
      this.player.playbackErrors.subscribe(() => {
        if (!this.trackErrorArmed) return;
        this.trackErrorArmed = false;
        this.publishError(TRACK_ERROR);
      }),
    ];
  }

  private async buildPlaylist(): Promise<void> {
    try {
      const sources = this.queue$.value.map((item) => playlistSource(item, this.dependencies.operatingSystem));
      this.playlist = new ConcatenatingAudioSource(sources, true, new DefaultShuffleOrder(this.dependencies.random));
      if (await this.trySetSource(0)) return;
      for (let i = 1; i < sources.length && i <= MAX_RETRIES; i++) {
        if (await this.trySetSource(i)) return;
      }
      // No item could be loaded: the listener must hear of it rather than press play on nothing.
      this.publishError(PLAYER_ERROR);
    } catch {
      this.publishError(PLAYER_ERROR);
    }
  }

  private async trySetSource(initialIndex: number): Promise<boolean> {
    try {
      await this.player.setAudioSource(this.playlist, { initialIndex });
      return true;
    } catch (error) {
      if (error instanceof AudioPlayerError) return false;
      throw error;
    }
  }

  private publishError(error: ErrorMessage): void {
    this.lastError = error;
    this.errorSubject.next(error);
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    const player = this.player;
    this.state$.next({
      ...this.state$.value,
      controls: [
        MediaControls.skipToPrevious,
        player.playing ? MediaControls.pause : MediaControls.play,
        MediaControls.stop,
        MediaControls.skipToNext,
      ],
      systemActions: [MediaAction.seek],
      androidCompactActionIndices: [0, 1, 3],
      processingState: PROCESSING_STATES[player.processingState],
      playing: player.playing,
      updatePosition: player.position,
      bufferedPosition: player.bufferedPosition ?? 0,
      speed: player.speed,
      queueIndex: event.currentIndex,
      repeatMode: REPEAT_MODES[player.loopMode],
      shuffleMode: player.shuffleModeEnabled ? AudioServiceShuffleMode.all : AudioServiceShuffleMode.none,
    });
  }

  /**
   * Where the item at a playlist index sits in the queue: the queue is in play order, so while
   * shuffling it is the item's place in the shuffle order.
   */
  private queuePosition(sequenceIndex: number): number {
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(sequenceIndex) : sequenceIndex;
  }

  private publishCurrentItem(index: number | undefined): void {
    const queue = this.queue$.value;
    if (index === undefined || index < 0 || index >= queue.length) return;
    const item = queue[this.queuePosition(index)];
    if (item) this.mediaItem$.next(item);
  }

  async play(): Promise<void> {
    await this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  /** Stops the player, reports idle and completes once the session shows idle. */
  async stop(): Promise<void> {
    await this.player.stop();
    this.state$.next({ ...this.state$.value, processingState: AudioProcessingState.idle });
    await firstValueFrom(this.state$.pipe(filter((state) => state.processingState === AudioProcessingState.idle)));
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async skipToNext(): Promise<void> {
    const next = this.player.nextIndex;
    if (this.player.hasNext && next !== undefined) await this.player.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.player.previousIndex;
    if (this.player.hasPrevious && previous !== undefined) await this.player.seek(0, previous);
  }

  /** Moves to a position of the queue (play order); an index outside it does nothing. */
  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue$.value.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (target === undefined) return;
    await this.player.seek(0, target);
  }

  async fastForward(): Promise<void> {
    await this.seekRelative(FAST_FORWARD_INTERVAL);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-REWIND_INTERVAL);
  }

  private async seekRelative(offset: number): Promise<void> {
    const duration = this.player.duration;
    if (duration === undefined) return;
    const target = Math.min(Math.max(this.player.position + offset, 0), duration);
    await this.player.seek(target);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  /** Whether the player's own gain is heard (false where the system ignores it). */
  get volumeSettable(): boolean {
    return this.player.volumeSettable;
  }

  /** Sets the player's own gain, 0 to 1; the system volume is never touched. */
  setVolume(volume: number): void {
    this.player.setVolume(volume);
  }

  /** Where the player is in its current item now, or undefined while no item is current. */
  get place(): PlaybackPlace | undefined {
    const { currentIndex: index, position, duration, speed, playing } = this.player;
    return index === undefined ? undefined : { index, position, duration, speed, playing };
  }

  /** Moves to `position` of the playlist item `index` (the player's own index, as in `place`). */
  async seekInItem(index: number, position: number): Promise<void> {
    await this.player.seek(position, index === this.player.currentIndex ? undefined : index);
  }

  async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.player.setLoopMode(LOOP_MODES[mode]);
  }

  async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === AudioServiceShuffleMode.none) {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  async addQueueItem(item: TrackItem): Promise<void> {
    await this.playlist.add(audioSourceFromUri(item.id, item));
    if (!this.queueFollowedPlaylist()) this.queue$.next([...this.queue$.value, item]);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    reportFailure(this.playlist.removeAt(index));
    if (!this.queueFollowedPlaylist()) this.queue$.next(this.queue$.value.filter((_, i) => i !== index));
  }

  /**
   * Whether the player's sequence state has already republished the queue for a playlist change
   * (players may tell it at once); changing the queue again would add or drop a second item.
   */
  private queueFollowedPlaylist(): boolean {
    return this.queue$.value.length === this.playlist.length;
  }

  async onNotificationDeleted(): Promise<void> {
    await this.stop();
  }

  /** The program's own actions: "dispose", "loadBackgroundImage" and "handleError". */
  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    switch (name) {
      case CustomAction.dispose:
        await this.player.dispose();
        for (const subscription of this.subscriptions) subscription.unsubscribe();
        this.subscriptions = [];
        this.state$.next({ ...this.state$.value, processingState: AudioProcessingState.idle });
        return;
      case CustomAction.loadBackgroundImage:
        this.loadBackgroundImage(extras?.['path']);
        return;
      case CustomAction.handleError:
        await this.handleError(extras?.['error']);
        return;
      default:
        return;
    }
  }

  private loadBackgroundImage(path: unknown): void {
    const index = this.player.currentIndex;
    const queue = this.queue$.value;
    if (index === undefined || queue.length === 0 || typeof path !== 'string') return;
    const position = this.queuePosition(index);
    const item = queue[position];
    if (!item) return;
    const withArt: TrackItem = { ...item, artUri: parseUri(path) };
    this.queue$.next(queue.map((entry, i) => (i === position ? withArt : entry)));
    this.mediaItem$.next(withArt);
  }

  /**
   * Drops the track that failed and goes back to the start of the queue, re-arming the error
   * message. Only player, platform and connection failures count; an ErrorMessage does not.
   */
  private async handleError(error: unknown): Promise<void> {
    const handled = error instanceof AudioPlayerError || error instanceof PlatformException || error instanceof SocketException;
    if (!handled) return;
    const index = this.player.currentIndex;
    if (index === undefined) return;
    const position = this.queuePosition(index);
    await this.playlist.removeAt(index);
    if (!this.queueFollowedPlaylist()) this.queue$.next(this.queue$.value.filter((_, i) => i !== position));
    await this.pause();
    await this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }
}
