import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import {
  AudioPlayerError, LoopMode, ProcessingState,
  type AudioPlayer, type AudioPlayerFactory, type PlaybackEvent, type SequenceState, type SetSourceOptions,
} from './audioPlayer';
import type { AudioSource, IndexedAudioSource } from './audioSource';
import { PlaylistCursor } from './playlistCursor';

/**
 * An audio player for unit tests: the same shape as the browser's, with loads that settle at once
 * and a clock of its own. A test decides which items fail to load, how long items are, where the
 * position is, and when an item ends or fails while playing; every call is recorded.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** Every call, as "name(args)". */
  readonly calls: string[] = [];
  /** Item URIs whose load fails. */
  readonly failingUris = new Set<string>();
  /** Item lengths by URI (ms); items not listed are 30 s long. */
  readonly durations = new Map<string, number>();
  /** The set-source attempts, by initial index. */
  readonly setSourceAttempts: number[] = [];
  /** The source its factory had preloaded when it made this player. */
  preloaded: IndexedAudioSource | undefined;
  disposed = false;
  /** Whether the gain is heard, as the test sets it (a phone that ignores it answers false). */
  volumeSettable = true;
  /** Every gain set, in order. */
  readonly volumes: number[] = [];
  private gain = 1;

  private readonly events$: BehaviorSubject<PlaybackEvent>;
  private readonly errors$ = new Subject<AudioPlayerError>();
  private readonly cursor = new PlaylistCursor((replacement) => {
    if (replacement !== undefined) this.load(replacement, 0);
  });
  private readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private state: ProcessingState = ProcessingState.idle;
  private rate = 1;
  private at = 0;
  private buffered: number | undefined;

  constructor(private readonly now: () => number = () => 0) {
    this.events$ = new BehaviorSubject(this.snapshot());
  }

  get playbackEvents(): Observable<PlaybackEvent> { return this.events$.asObservable(); }
  get playbackErrors(): Observable<AudioPlayerError> { return this.errors$.asObservable(); }
  get currentIndexStream(): Observable<number | undefined> { return this.cursor.indexStream; }
  get sequenceStateStream(): Observable<SequenceState | undefined> { return this.cursor.sequenceStream; }
  get durationStream(): Observable<number | undefined> { return this.duration$.asObservable(); }
  get playingStream(): Observable<boolean> { return this.playing$.asObservable(); }
  get position(): number { return this.at; }
  get bufferedPosition(): number { return this.buffered ?? 0; }
  get duration(): number | undefined { return this.duration$.value; }
  get playing(): boolean { return this.playing$.value; }
  get speed(): number { return this.rate; }
  get loopMode(): LoopMode { return this.cursor.loopMode; }
  get shuffleModeEnabled(): boolean { return this.cursor.shuffleModeEnabled; }
  get processingState(): ProcessingState { return this.state; }
  get currentIndex(): number | undefined { return this.cursor.currentIndex; }
  get shuffleIndices(): readonly number[] { return this.cursor.shuffleIndices; }
  get sequenceState(): SequenceState | undefined { return this.cursor.sequenceState; }
  get nextIndex(): number | undefined { return this.cursor.nextIndex; }
  get previousIndex(): number | undefined { return this.cursor.previousIndex; }
  get hasNext(): boolean { return this.nextIndex !== undefined; }
  get hasPrevious(): boolean { return this.previousIndex !== undefined; }
  get volume(): number { return this.gain; }

  /** The items of the current source. */
  get sequence(): readonly IndexedAudioSource[] {
    return this.cursor.items;
  }

  async setAudioSource(source: AudioSource, options: SetSourceOptions = {}): Promise<number | undefined> {
    const initialIndex = options.initialIndex ?? 0;
    this.record(`setAudioSource(${initialIndex})`);
    this.setSourceAttempts.push(initialIndex);
    this.cursor.setSource(source);
    this.cursor.setIndex(initialIndex);
    this.load(initialIndex, options.initialPosition ?? 0);
    if (this.state === ProcessingState.idle) throw new AudioPlayerError(4, `Cannot load item ${initialIndex}`, initialIndex);
    return this.duration;
  }

  async play(): Promise<void> {
    this.record('play()');
    this.playing$.next(true);
    this.emit();
  }

  async pause(): Promise<void> {
    this.record('pause()');
    this.playing$.next(false);
    this.emit();
  }

  async stop(): Promise<void> {
    this.record('stop()');
    this.playing$.next(false);
    this.state = ProcessingState.idle;
    this.emit();
  }

  async seek(position: number | undefined, index?: number): Promise<void> {
    this.record(index === undefined ? `seek(${position})` : `seek(${position}, ${index})`);
    if (index !== undefined && index !== this.currentIndex) {
      this.cursor.setIndex(index);
      this.load(index, position ?? 0);
      return;
    }
    this.at = position ?? 0;
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.record(`setSpeed(${speed})`);
    this.rate = speed;
    this.emit();
  }

  setVolume(volume: number): void {
    this.gain = Math.min(1, Math.max(0, volume));
    this.volumes.push(this.gain);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.record(`setLoopMode(${mode})`);
    this.cursor.setLoopMode(mode);
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.record(`setShuffleModeEnabled(${enabled})`);
    this.cursor.setShuffleModeEnabled(enabled);
    this.emit();
  }

  async shuffle(): Promise<void> {
    this.record('shuffle()');
    this.cursor.shuffle();
  }

  async dispose(): Promise<void> {
    this.record('dispose()');
    this.disposed = true;
    this.cursor.close();
  }

  /** Moves the position, as playing would. */
  advanceTo(position: number): void {
    this.at = position;
    this.emit();
  }

  /** Reports a buffered position (or none). */
  setBuffered(position: number | undefined): void {
    this.buffered = position;
    this.emit();
  }

  /** Reports a new processing state. */
  setProcessingState(state: ProcessingState): void {
    this.state = state;
    this.emit();
  }

  /** The current item reached its end: repeat, move on in play order, or complete. */
  completeItem(): void {
    if (this.cursor.loopMode === LoopMode.one) {
      this.at = 0;
      this.emit();
      return;
    }
    const next = this.nextIndex;
    if (next === undefined) {
      this.playing$.next(false);
      this.state = ProcessingState.completed;
      this.emit();
      return;
    }
    this.cursor.setIndex(next);
    this.load(next, 0);
  }

  /** A playback failure of the current item. */
  failPlayback(message = 'playback failed'): AudioPlayerError {
    const error = new AudioPlayerError(3, message, this.currentIndex);
    this.state = ProcessingState.idle;
    this.emit();
    this.errors$.next(error);
    return error;
  }

  private load(index: number, position: number): void {
    const item = this.cursor.items[index];
    this.at = position;
    if (!item || this.failingUris.has(item.uri)) {
      this.state = ProcessingState.idle;
      this.duration$.next(undefined);
      this.emit();
      return;
    }
    this.duration$.next(this.durations.get(item.uri) ?? 30_000);
    this.state = ProcessingState.ready;
    this.emit();
  }

  private record(call: string): void {
    this.calls.push(call);
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.at,
      updateTime: this.now(),
      bufferedPosition: this.buffered ?? 0,
      duration: this.duration$.value,
      currentIndex: this.cursor.currentIndex,
    };
  }

  private emit(): void {
    this.events$.next(this.snapshot());
  }
}

/** Makes fake players and keeps every one, so a test can drive the one a handler made. */
export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  readonly created: FakeAudioPlayer[] = [];
  /** Applied to every new player before it is handed out. */
  prepare: (player: FakeAudioPlayer) => void = () => undefined;
  /** The source preloaded for the next player, until a player takes it or it is let go. */
  waiting: IndexedAudioSource | undefined;

  constructor(private readonly now: () => number = () => 0) {}

  /** The newest player. */
  get last(): FakeAudioPlayer | undefined {
    return this.created[this.created.length - 1];
  }

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.now);
    player.preloaded = this.waiting;
    this.waiting = undefined;
    this.prepare(player);
    this.created.push(player);
    return player;
  }

  preload(source: IndexedAudioSource): () => void {
    this.waiting = source;
    return () => {
      if (this.waiting === source) this.waiting = undefined;
    };
  }
}
