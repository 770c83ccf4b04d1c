import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { ignoreError, ignoreFailure, reportError, type Cancel, type Scheduler } from '../lib';
import { attachDash, attachHls, MediaAddresses, type StreamAttacher, type StreamAttachment } from './audioMedia.web';
import {
  AudioPlayerError, LoopMode, ProcessingState,
  type AudioPlayer, type AudioPlayerFactory, type PlaybackEvent, type SequenceState, type SetSourceOptions,
} from './audioPlayer';
import type { AudioSource, IndexedAudioSource } from './audioSource';
import type { FileSystemService } from './filesystem';
import type { HttpClient } from './http';
import { PlaylistCursor } from './playlistCursor';
import { SeamlessLoop } from './seamlessLoop.web';

/** What the browser's audio player is built on. */
export interface HtmlAudioPlayerOptions {
  readonly files: FileSystemService;
  readonly http: HttpClient;
  readonly scheduler: Scheduler;
  /** The one element the player plays through. */
  readonly element?: HTMLAudioElement;
  /** The address `element` already holds (preloaded): the first load of that address keeps it. */
  readonly preloadedUrl?: string;
  readonly attachHls?: StreamAttacher;
  readonly attachDash?: StreamAttacher;
}

/** A load that was overtaken by another load, a stop or a dispose. */
const interrupted = () => new AudioPlayerError(1, 'Loading interrupted');

const MEDIA_ERROR_TEXT: Readonly<Record<number, string>> = {
  1: 'The loading of the audio was aborted',
  2: 'A network error stopped the audio from loading',
  3: 'The audio could not be decoded',
  4: 'The audio source is missing or of an unsupported format',
};

/** The element's ready state from which it can play (HTMLMediaElement.HAVE_FUTURE_DATA). */
const HAVE_FUTURE_DATA = 3;

/** A packaged MP3, which repeat one loops without a gap where the browser can (SeamlessLoop). */
const loopsSeamlessly = (item: IndexedAudioSource): boolean =>
  item.type === 'uri' && item.kind === 'progressive' && item.uri.startsWith('asset:///') && /\.mp3$/i.test(item.uri) && SeamlessLoop.available();

/** Why a load started by play, a seek or an item's end is not failed to its caller. */
const ITEM_FAILURE_TOLD = 'the item failed on the playback errors, or a newer load overtook it';

interface PendingLoad {
  readonly token: number;
  readonly index: number;
  resolve(): void;
  reject(error: AudioPlayerError): void;
}

/**
 * A playlist player over one HTMLAudioElement. Only the current item is loaded into the element
 * (lazy preparation); at the end of an item the next one in play order is loaded, or with loop one
 * the element repeats by itself. `playing` is the listener's intent: it stays true across item
 * changes and turns false at a pause, a stop, or the end of the playlist.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly addresses: MediaAddresses;
  private readonly events$: BehaviorSubject<PlaybackEvent>;
  private readonly errors$ = new Subject<AudioPlayerError>();
  private readonly cursor = new PlaylistCursor((replacement) => this.onCurrentRemoved(replacement));
  private readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly listeners: [string, () => void][] = [];

  private state: ProcessingState = ProcessingState.idle;
  private rate = 1;
  /** The index whose media is in the element. */
  private loadedIndex: number | undefined;
  /** Where the position is while nothing is loaded (after a stop, before a load). */
  private parkedPosition = 0;
  private loadToken = 0;
  private pending: PendingLoad | undefined;
  private stream: StreamAttachment | undefined;
  private disposed = false;
  private preloadedUrl: string | undefined;
  /** The current item repeated without a gap, while repeat one plays a packaged MP3. */
  private seamless: SeamlessLoop | undefined;
  /** Whether the element takes a volume (read back once: iOS Safari keeps 1 whatever is set). */
  readonly volumeSettable: boolean;

  constructor(private readonly options: HtmlAudioPlayerOptions) {
    this.element = options.element ?? document.createElement('audio');
    this.element.preload = 'auto';
    this.preloadedUrl = options.preloadedUrl;
    this.addresses = new MediaAddresses(options.files, options.http);
    this.volumeSettable = volumeTakes(this.element);
    this.events$ = new BehaviorSubject(this.snapshot());
    this.listen('durationchange', () => this.readDuration());
    this.listen('loadedmetadata', () => this.readDuration());
    this.listen('canplay', () => this.onCanPlay());
    // After the end, only a library's own seek (dash.js parks the playhead short of the end) waits.
    this.listen('waiting', () => {
      if (this.state !== ProcessingState.completed) this.setState(ProcessingState.buffering);
    });
    this.listen('playing', () => this.setState(ProcessingState.ready));
    this.listen('seeked', () => this.emit());
    this.listen('progress', () => this.emit());
    // Past a seamless loop's point the position starts again: the media session is told at once.
    this.listen('timeupdate', () => {
      if (this.seamless?.keepAhead()) this.emit();
    });
    // onEnded catches its load's failure: this cannot reject.
    this.listen('ended', () => void this.onEnded());
    this.listen('error', () => this.onMediaError());
  }

  get playbackEvents(): Observable<PlaybackEvent> {
    return this.events$.asObservable();
  }

  get playbackErrors(): Observable<AudioPlayerError> {
    return this.errors$.asObservable();
  }

  get currentIndexStream(): Observable<number | undefined> {
    return this.cursor.indexStream;
  }

  get sequenceStateStream(): Observable<SequenceState | undefined> {
    return this.cursor.sequenceStream;
  }

  get durationStream(): Observable<number | undefined> {
    return this.duration$.asObservable();
  }

  get playingStream(): Observable<boolean> {
    return this.playing$.asObservable();
  }

  get position(): number {
    if (this.loadedIndex === undefined || this.pending) return this.parkedPosition;
    if (this.seamless) return this.seamless.position;
    return Math.round(this.element.currentTime * 1000);
  }

  get bufferedPosition(): number {
    if (this.loadedIndex === undefined) return 0;
    if (this.seamless) return this.duration ?? 0;
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return ranges.length > 0 ? Math.round(ranges.end(ranges.length - 1) * 1000) : 0;
  }

  get duration(): number | undefined {
    return this.duration$.value;
  }

  get playing(): boolean {
    return this.playing$.value;
  }

  get speed(): number {
    return this.rate;
  }

  get loopMode(): LoopMode {
    return this.cursor.loopMode;
  }

  get shuffleModeEnabled(): boolean {
    return this.cursor.shuffleModeEnabled;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  get currentIndex(): number | undefined {
    return this.cursor.currentIndex;
  }

  get shuffleIndices(): readonly number[] {
    return this.cursor.shuffleIndices;
  }

  get sequenceState(): SequenceState | undefined {
    return this.cursor.sequenceState;
  }

  get nextIndex(): number | undefined {
    return this.cursor.nextIndex;
  }

  get previousIndex(): number | undefined {
    return this.cursor.previousIndex;
  }

  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }

  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  async setAudioSource(source: AudioSource, options: SetSourceOptions = {}): Promise<number | undefined> {
    this.checkUsable();
    this.cursor.setSource(source);
    const count = this.cursor.items.length;
    if (count === 0) {
      this.unload();
      this.cursor.setIndex(undefined);
      this.setState(ProcessingState.idle);
      return undefined;
    }
    const index = Math.min(Math.max(options.initialIndex ?? 0, 0), count - 1);
    this.cursor.setIndex(index);
    await this.load(index, options.initialPosition ?? 0);
    return this.duration;
  }

  async play(): Promise<void> {
    this.checkUsable();
    if (this.playing && this.state !== ProcessingState.completed) return;
    this.playing$.next(true);
    const index = this.currentIndex;
    if (index === undefined) return this.emit();
    if (this.state === ProcessingState.completed) this.element.currentTime = 0;
    if (this.loadedIndex !== index && this.pending?.index === index) {
      // That item's load is still finding its address: it starts the element once it can play.
      // Loading it a second time would cut the first load short and fail the source being set.
      this.emit();
      return;
    }
    if (this.loadedIndex !== index) {
      this.emit();
      await this.load(index, this.parkedPosition).catch((error: unknown) => ignoreError(error, ITEM_FAILURE_TOLD));
      return;
    }
    this.startElement();
    this.emit();
  }

  async pause(): Promise<void> {
    this.checkUsable();
    this.playing$.next(false);
    this.element.pause();
    this.emit();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.playing$.next(false);
    this.parkedPosition = this.position;
    this.unload();
    this.setState(ProcessingState.idle);
  }

  async seek(position: number | undefined, index?: number): Promise<void> {
    this.checkUsable();
    const target = Math.max(0, position ?? 0);
    if (index !== undefined && index !== this.currentIndex) {
      if (index < 0 || index >= this.cursor.items.length) return;
      this.cursor.setIndex(index);
      await this.load(index, target).catch((error: unknown) => ignoreError(error, ITEM_FAILURE_TOLD));
      return;
    }
    if (this.loadedIndex === undefined) {
      this.parkedPosition = target;
      this.emit();
      return;
    }
    if (this.seamless && this.pending) {
      // The loop's copies are not in yet: the position waits for them, as after a stop.
      this.parkedPosition = target;
      this.emit();
      return;
    }
    if (this.state === ProcessingState.completed) this.setState(ProcessingState.ready);
    if (this.seamless) this.seamless.seek(target);
    else this.element.currentTime = target / 1000;
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.checkUsable();
    this.rate = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.emit();
  }

  get volume(): number {
    return this.element.volume;
  }

  setVolume(volume: number): void {
    this.checkUsable();
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.checkUsable();
    this.cursor.setLoopMode(mode);
    // Repeating one item is left to the element, which starts it again without an "ended" event,
    // unless the item loops seamlessly.
    this.element.loop = mode === LoopMode.one && !this.seamless;
    this.loopSeamlessly(mode === LoopMode.one);
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.checkUsable();
    this.cursor.setShuffleModeEnabled(enabled);
    this.emit();
  }

  async shuffle(): Promise<void> {
    this.checkUsable();
    this.cursor.shuffle();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.cursor.close();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.addresses.release();
    for (const subject of [this.events$, this.errors$, this.duration$, this.playing$]) subject.complete();
  }

  private listen(type: string, listener: () => void): void {
    this.element.addEventListener(type, listener);
    this.listeners.push([type, listener]);
  }

  private checkUsable(): void {
    if (this.disposed) throw new AudioPlayerError(0, 'The audio player has been disposed');
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.position,
      updateTime: this.options.scheduler.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration$.value,
      currentIndex: this.cursor.currentIndex,
    };
  }

  private emit(): void {
    if (!this.disposed) this.events$.next(this.snapshot());
  }

  private setState(state: ProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    this.emit();
  }

  private readDuration(): void {
    const seconds = this.seamless ? (this.seamless.length ?? Number.NaN) : this.element.duration;
    const duration = Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
    if (this.loadedIndex !== undefined && duration !== this.duration$.value) {
      this.duration$.next(duration);
      this.emit();
    }
  }

  /**
   * Puts the item's media into the element; settles once it can play or has failed. An address
   * known at once goes into the element before this returns, so a load started inside a press
   * (with a play after it) starts the element inside that press.
   */
  private async load(index: number, position: number): Promise<void> {
    const token = ++this.loadToken;
    this.pending?.reject(interrupted());
    this.pending = undefined;
    const item = this.cursor.items[index] as IndexedAudioSource;
    const known = this.addresses.resolveNow(item);
    const preloaded = this.takePreloaded(item, known);
    if (!preloaded) this.unload();
    if (this.duration$.value !== undefined) this.duration$.next(undefined);
    this.parkedPosition = position;
    this.setState(ProcessingState.loading);
    const ready = new Promise<void>((resolve, reject) => {
      this.pending = { token, index, resolve, reject };
    });
    try {
      const url = known ?? (await this.addresses.resolve(item));
      if (token !== this.loadToken) throw interrupted();
      this.loadedIndex = index;
      if (preloaded) {
        // Its "canplay" may have come before this player listened.
        if (this.element.readyState >= HAVE_FUTURE_DATA) this.onCanPlay();
      } else if (item.type === 'uri' && item.kind !== 'progressive' && !this.element.canPlayType(item.kind === 'hls' ? 'application/vnd.apple.mpegurl' : 'application/dash+xml')) {
        const attach = item.kind === 'hls' ? (this.options.attachHls ?? attachHls) : (this.options.attachDash ?? attachDash);
        const stream = await attach(this.element, url, {
          error: (message) => this.fail(token, 4, message),
          // Left until the library's own handling of the event is over: the end may detach it.
          ended: () => queueMicrotask(() => this.onStreamEnded(token)),
        });
        if (token !== this.loadToken) {
          stream.detach();
          throw interrupted();
        }
        this.stream = stream;
      } else if (!this.loadSeamless(item, url, token)) {
        this.element.src = url;
        this.element.load();
      }
    } catch (error) {
      if (token === this.loadToken) this.fail(token, 4, error instanceof Error ? error.message : String(error));
    }
    await ready;
  }

  /**
   * Whether the element already holds `url` for this item, preloaded before the player was made;
   * only the player's first load can find it so, and not after the preload failed.
   */
  private takePreloaded(item: IndexedAudioSource, url: string | undefined): boolean {
    const preloaded = this.preloadedUrl;
    this.preloadedUrl = undefined;
    return preloaded !== undefined && url === preloaded && item.type === 'uri' && item.kind === 'progressive' && !this.element.error;
  }

  private onCanPlay(): void {
    const pending = this.pending;
    if (pending && pending.token === this.loadToken) {
      this.pending = undefined;
      if (this.parkedPosition > 0) this.element.currentTime = this.parkedPosition / 1000;
      this.element.playbackRate = this.rate;
      this.readDuration();
      this.setState(ProcessingState.ready);
      this.startElement();
      this.emit();
      pending.resolve();
      return;
    }
    if (this.state === ProcessingState.loading || this.state === ProcessingState.buffering) this.setState(ProcessingState.ready);
  }

  private startElement(): void {
    if (!this.playing || this.loadedIndex === undefined) return;
    this.element.play().catch((error: unknown) => {
      // A newer load or a pause cut this start short; anything else (autoplay refused) ends playing.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.playing$.next(false);
      this.emit();
    });
  }

  private onMediaError(): void {
    if (this.loadedIndex === undefined) return;
    const error = this.element.error;
    const code = error?.code ?? 0;
    this.fail(this.loadToken, code, error?.message || MEDIA_ERROR_TEXT[code] || 'The audio could not be played');
  }

  /** The current item failed: tell it, go idle, and fail a load that waits for it. */
  private fail(token: number, code: number, message: string): void {
    if (token !== this.loadToken) return;
    const error = new AudioPlayerError(code, message, this.currentIndex);
    const pending = this.pending;
    this.pending = undefined;
    this.unload();
    this.setState(ProcessingState.idle);
    this.errors$.next(error);
    pending?.reject(error);
  }

  private async onEnded(): Promise<void> {
    const next = this.nextIndex;
    if (next === undefined) {
      // A finished seamless loop's copies are gone: play loads the item again from its start.
      if (this.seamless) this.unload();
      this.playing$.next(false);
      this.setState(ProcessingState.completed);
      return;
    }
    this.cursor.setIndex(next);
    await this.load(next, 0).catch((error: unknown) => ignoreError(error, ITEM_FAILURE_TOLD));
  }

  /**
   * A stream library found the stream's end. When the element has already ended the item (the
   * next one is loading, or the playlist completed) this is the same end told twice and changes
   * nothing; else the item ends here, or starts again with loop one.
   */
  private onStreamEnded(token: number): void {
    if (token !== this.loadToken || this.loadedIndex === undefined || this.pending || this.state === ProcessingState.completed) return;
    if (this.cursor.loopMode === LoopMode.one) {
      this.element.currentTime = 0;
      this.startElement();
      return;
    }
    // onEnded catches its load's failure: this cannot reject.
    void this.onEnded();
  }

  private unload(): void {
    this.stream?.detach();
    this.stream = undefined;
    this.seamless?.close();
    this.seamless = undefined;
    if (this.loadedIndex !== undefined || this.element.hasAttribute('src')) {
      this.loadedIndex = undefined;
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  /**
   * Repeat one of a packaged MP3 (where the browser has Media Source Extensions) plays through a
   * SeamlessLoop on the element; it falls back to the element's own loop when the track cannot be
   * looped so. False (nothing done) for any other item or mode.
   */
  private loadSeamless(item: IndexedAudioSource, url: string, token: number): boolean {
    if (this.cursor.loopMode !== LoopMode.one || !loopsSeamlessly(item) || item.type !== 'uri') return false;
    const key = decodeURI(item.uri.slice('asset:///'.length));
    const loop = new SeamlessLoop({ element: this.element, bytes: this.options.files.loadAsset(key), failed: reportError });
    this.seamless = loop;
    loop.ready.then(
      () => this.readDuration(),
      (error: unknown) => {
        if (this.seamless !== loop || token !== this.loadToken) return;
        ignoreError(error, 'the element loops the track itself, with its gap');
        loop.close();
        this.seamless = undefined;
        this.element.src = url;
        this.element.loop = this.cursor.loopMode === LoopMode.one;
        this.element.load();
      },
    );
    return true;
  }

  /**
   * Repeat one turned on or off for the current item: a seamless loop stops after the copy it
   * plays, or goes on again; a packaged MP3 playing without one is loaded into one where it is.
   */
  private loopSeamlessly(on: boolean): void {
    if (this.seamless) return on ? this.seamless.resume() : this.seamless.finish();
    const index = this.loadedIndex;
    const item = index === undefined ? undefined : this.cursor.items[index];
    if (!on || index === undefined || !item || this.pending || this.stream || !loopsSeamlessly(item)) return;
    if (this.state === ProcessingState.completed) return;
    ignoreFailure(this.load(index, this.position), ITEM_FAILURE_TOLD);
  }

  private onCurrentRemoved(replacement: number | undefined): void {
    if (replacement === undefined) {
      this.unload();
      this.setState(ProcessingState.idle);
      return;
    }
    ignoreFailure(this.load(replacement, 0), ITEM_FAILURE_TOLD);
  }
}

/** Whether `element` keeps a volume set on it; it is left at the volume it had. */
function volumeTakes(element: HTMLAudioElement): boolean {
  const before = element.volume;
  element.volume = before === 0.5 ? 0.25 : 0.5;
  const takes = element.volume !== before;
  element.volume = before;
  return takes;
}

/** An element given a packaged track ahead of the player that will play it. */
interface Preload {
  readonly element: HTMLAudioElement;
  readonly url: string;
}

/**
 * Makes browser audio players, each over its own element. A preloaded packaged track waits in an
 * element of its own, which the next player made takes over.
 */
export class HtmlAudioPlayerFactory implements AudioPlayerFactory {
  private preloaded: Preload | undefined;
  private readonly addresses: MediaAddresses;

  constructor(private readonly options: Omit<HtmlAudioPlayerOptions, 'element' | 'preloadedUrl'>) {
    this.addresses = new MediaAddresses(options.files, options.http);
  }

  create(): AudioPlayer {
    const preloaded = this.preloaded;
    this.preloaded = undefined;
    return new HtmlAudioPlayer({ ...this.options, element: preloaded?.element, preloadedUrl: preloaded?.url });
  }

  /**
   * Only a packaged file (no data is spent on a track that may never be played) is preloaded; any
   * other source lets the waiting element go.
   */
  preload(source: IndexedAudioSource): Cancel {
    const packaged = source.type === 'uri' && source.kind === 'progressive' && source.uri.startsWith('asset:///');
    const url = packaged ? this.addresses.resolveNow(source) : undefined;
    if (this.preloaded?.url !== url) {
      this.release(this.preloaded);
      if (url !== undefined) {
        const element = document.createElement('audio');
        element.preload = 'auto';
        element.src = url;
        this.preloaded = { element, url };
      }
    }
    const preload = this.preloaded;
    return () => this.release(preload);
  }

  /** Empties the element of `preload` while it still waits for a player. */
  private release(preload: Preload | undefined): void {
    if (!preload || preload !== this.preloaded) return;
    this.preloaded = undefined;
    preload.element.removeAttribute('src');
    preload.element.load();
  }
}
