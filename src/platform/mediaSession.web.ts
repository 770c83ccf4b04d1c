import { BehaviorSubject, combineLatest, distinctUntilChanged, of, type Observable, type Subscription } from 'rxjs';
import { ignoreError, reportFailure, whenPageIdle, type Cancel, type Scheduler } from '../lib';
import type { FileSystemService } from './filesystem';
import {
  AudioProcessingState,
  type MediaControl, type MediaItem, type MediaSessionConfig, type MediaSessionHandler, type MediaSessionService, type SessionPlaybackState,
} from './mediaSession';

/** The lock-screen and notification text and picture of the current item. */
export interface SystemMediaMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /**
   * The picture: an address the page can show for the browser's session, the file's absolute path
   * on the device for controls that read files themselves (`artworkFrom` "device").
   */
  readonly artwork: string | undefined;
}

/** The notification's buttons in order, and which of them (by index) its compact view shows. */
export interface NotificationControls {
  readonly controls: readonly MediaControl[];
  readonly compactActionIndices: readonly number[];
}

/** The system's playback position display; times in seconds. */
export interface SystemPositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

/** The buttons the system can press. */
export type SystemMediaAction = 'previoustrack' | 'play' | 'pause' | 'stop' | 'nexttrack' | 'seekto';

/**
 * The system's media controls: in a browser the W3C Media Session API; in a phone shell a native
 * media-session plugin (with its foreground service) offering the same four calls.
 */
export interface SystemMediaControls {
  setMetadata(metadata: SystemMediaMetadata | undefined): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setPositionState(state: SystemPositionState | undefined): void;
  /** `seekTime` (seconds) comes with "seekto". */
  setActionHandler(action: SystemMediaAction, handler: ((details: { seekTime?: number }) => void) | null): void;
  /**
   * How the controls read an artwork file: "page" (an address the page can show; the default) or
   * "device" (its absolute path on the device, read by native code that cannot read the page's).
   */
  readonly artworkFrom?: 'page' | 'device';
  /**
   * Sets up the background service and its notification: the service's settings and the
   * handler's buttons, told at each start and whenever the buttons change. Only a phone's session
   * has a service to set up.
   */
  configure?(settings: MediaSessionConfig, notification: NotificationControls): void;
  /** Tells when the user swiped the notification away; returns the unsubscribe. */
  onNotificationDeleted?(listener: () => void): Cancel;
}

/** How long a replaced artwork's address stays usable for the browser's fetch of it. */
export const ARTWORK_RELEASE_DELAY_MS = 10_000;

/**
 * How long a new picture of the same track waits before the page's controls are given it: its
 * track's picture is being read, written and drawn on the screen meanwhile, and a picture that
 * replaces it within this time (the default artwork, then the track's own) is never given at all.
 */
export const ARTWORK_SETTLE_MS = 300;

/** The longest a settled picture waits for the page to be idle. */
export const ARTWORK_IDLE_WAIT_MS = 1_000;

/** The browser's navigator.mediaSession as system controls. */
export class BrowserMediaControls implements SystemMediaControls {
  constructor(private readonly session: MediaSession) {}

  setMetadata(metadata: SystemMediaMetadata | undefined): void {
    this.session.metadata = metadata
      ? new MediaMetadata({
        title: metadata.title,
        artist: metadata.artist,
        album: metadata.album,
        artwork: metadata.artwork ? [{ src: metadata.artwork }] : [],
      })
      : null;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.session.playbackState = state;
  }

  setPositionState(state: SystemPositionState | undefined): void {
    this.session.setPositionState(state ? { ...state, position: Math.min(state.position, state.duration) } : undefined);
  }

  setActionHandler(action: SystemMediaAction, handler: ((details: { seekTime?: number }) => void) | null): void {
    this.session.setActionHandler(action, handler ? (details) => handler({ seekTime: details.seekTime ?? undefined }) : null);
  }
}

/** How often the position stream moves on while playing. */
const POSITION_TICK_MS = 200;

const IMAGE_TYPES: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' };

/** A system button runs a handler command; its failure reaches the app's error handler. */
const run = (command: () => Promise<void>) => () => reportFailure(command());

const moving = (state: SessionPlaybackState) =>
  state.playing && state.processingState !== AudioProcessingState.idle && state.processingState !== AudioProcessingState.completed;

/** What the media-session service is built on. */
export interface MediaSessionServiceOptions {
  readonly files: FileSystemService;
  readonly scheduler: Scheduler;
  /** Absent when the system offers no media controls (the handler still plays). */
  readonly controls: SystemMediaControls | undefined;
  /** Runs a settled picture's hand-over once the page is idle; the browser's idle callback unless told. */
  readonly whenIdle?: (run: () => void) => Cancel;
}

/** Whether two items differ in their picture alone. */
const onlyArtworkChanged = (shown: MediaItem | undefined, item: MediaItem): boolean =>
  shown !== undefined && shown.artUri !== item.artUri
  && shown.id === item.id && shown.title === item.title && shown.artist === item.artist && shown.album === item.album;

/**
 * The media session of the app: it shows the current handler's item, playback state and position
 * on the system's controls, sends their buttons to the handler as commands, and publishes the
 * handler's position. Starting it again hands the session to the new handler.
 */
export class SystemMediaSessionService implements MediaSessionService {
  private readonly position$ = new BehaviorSubject<number>(0);
  private subscriptions: Subscription[] = [];
  private cancels: Cancel[] = [];
  private ticker: Cancel | undefined;
  private artworkUrl: string | undefined;
  private metadataToken = 0;
  /** The item last given to the controls, or waiting to be. */
  private requestedItem: MediaItem | undefined;
  private pendingArtwork: Cancel | undefined;
  private config: MediaSessionConfig | undefined;

  constructor(private readonly options: MediaSessionServiceOptions) {}

  get position(): Observable<number> {
    return this.position$.pipe(distinctUntilChanged());
  }

  /** The configuration the service was last started with. */
  get configuration(): MediaSessionConfig | undefined {
    return this.config;
  }

  async startService<H extends MediaSessionHandler>(builder: () => H, config: MediaSessionConfig): Promise<H> {
    return this.startServiceNow(builder, config);
  }

  startServiceNow<H extends MediaSessionHandler>(builder: () => H, config: MediaSessionConfig): H {
    this.release();
    this.config = config;
    const handler = builder();
    this.follow(handler, config);
    return handler;
  }

  private follow(handler: MediaSessionHandler, config: MediaSessionConfig): void {
    const controls = this.options.controls;
    let duration: number | undefined;
    let reported: { state: SessionPlaybackState; at: number } | undefined;
    let configured: string | undefined;
    const configure = (state: SessionPlaybackState) => {
      if (!controls?.configure) return;
      const notification: NotificationControls = { controls: state.controls, compactActionIndices: state.androidCompactActionIndices ?? [] };
      const key = JSON.stringify(notification);
      if (key === configured) return;
      configured = key;
      controls.configure(config, notification);
    };
    const positionNow = (): number => {
      if (!reported) return 0;
      const { state, at } = reported;
      const elapsed = moving(state) ? (this.options.scheduler.now() - at) * state.speed : 0;
      const position = Math.round(state.updatePosition + elapsed);
      return duration === undefined ? position : Math.min(position, duration);
    };
    const showPosition = () => {
      if (!controls || !reported) return;
      if (duration === undefined || duration <= 0) return controls.setPositionState(undefined);
      controls.setPositionState({ duration: duration / 1000, position: positionNow() / 1000, playbackRate: reported.state.speed || 1 });
    };
    this.subscriptions.push(
      handler.playbackState.subscribe((state) => {
        reported = { state, at: this.options.scheduler.now() };
        configure(state);
        this.position$.next(positionNow());
        this.ticker?.();
        this.ticker = moving(state) ? this.options.scheduler.setInterval(() => this.position$.next(positionNow()), POSITION_TICK_MS) : undefined;
        controls?.setPlaybackState(state.processingState === AudioProcessingState.idle ? 'none' : moving(state) ? 'playing' : 'paused');
        showPosition();
      }),
      combineLatest([handler.mediaItem, handler.duration ?? of(undefined)]).subscribe(([item, length]) => {
        duration = length ?? item?.duration;
        showPosition();
      }),
    );
    if (!controls) return;
    this.subscriptions.push(handler.mediaItem.subscribe((item) => this.showItem(controls, item)));
    // Swiping the notification away stops playback, through the handler's stop.
    const stopOnDeleted = controls.onNotificationDeleted?.(() => reportFailure(handler.onNotificationDeleted()));
    if (stopOnDeleted) this.cancels.push(stopOnDeleted);
    controls.setActionHandler('previoustrack', run(() => handler.skipToPrevious()));
    controls.setActionHandler('play', run(() => handler.play()));
    controls.setActionHandler('pause', run(() => handler.pause()));
    controls.setActionHandler('stop', run(() => handler.stop()));
    controls.setActionHandler('nexttrack', run(() => handler.skipToNext()));
    controls.setActionHandler('seekto', (details) => {
      if (details.seekTime !== undefined) reportFailure(handler.seek(Math.round(details.seekTime * 1000)));
    });
  }

  /**
   * Shows an item on the controls: at once when its text changes. A new picture of the same track
   * read as a page address waits until pictures have stopped changing for ARTWORK_SETTLE_MS and the
   * page is idle, because the browser fetches and decodes it on the page's main thread, and the
   * track's picture is drawn on the screen right then.
   */
  private showItem(controls: SystemMediaControls, item: MediaItem | undefined): void {
    const previous = this.requestedItem;
    this.requestedItem = item;
    this.pendingArtwork?.();
    this.pendingArtwork = undefined;
    if (!item || controls.artworkFrom === 'device' || !onlyArtworkChanged(previous, item)) {
      reportFailure(this.showMetadata(controls, item));
      return;
    }
    // A newer item cancels the wait; one already being shown goes on (its text is this one's).
    const whenIdle = this.options.whenIdle ?? ((show: () => void) => whenPageIdle(show, ARTWORK_IDLE_WAIT_MS));
    let cancelIdle: Cancel | undefined;
    const cancelSettle = this.options.scheduler.setTimeout(() => {
      cancelIdle = whenIdle(() => {
        this.pendingArtwork = undefined;
        reportFailure(this.showMetadata(controls, item));
      });
    }, ARTWORK_SETTLE_MS);
    this.pendingArtwork = () => {
      cancelSettle();
      cancelIdle?.();
    };
  }

  private async showMetadata(controls: SystemMediaControls, item: MediaItem | undefined): Promise<void> {
    const token = ++this.metadataToken;
    if (!item) {
      controls.setMetadata(undefined);
      return;
    }
    const onDevice = controls.artworkFrom === 'device';
    const artwork = item.artUri ? await this.resolveArtwork(item.artUri, onDevice) : undefined;
    if (token !== this.metadataToken) {
      if (artwork && !onDevice) this.options.files.releaseUrl(artwork);
      return;
    }
    controls.setMetadata({ title: item.title, artist: item.artist ?? '', album: item.album, artwork });
    if (onDevice) return;
    const previous = this.artworkUrl;
    this.artworkUrl = artwork;
    if (previous && previous !== artwork) this.releaseArtworkLater(previous);
  }

  /**
   * The browser fetches an artwork some time after it is set, so a replaced artwork's address is
   * released only once that fetch has had time (artwork can change twice within milliseconds).
   */
  private releaseArtworkLater(url: string): void {
    this.options.scheduler.setTimeout(() => this.options.files.releaseUrl(url), ARTWORK_RELEASE_DELAY_MS);
  }

  /**
   * A "file:///" artwork file becomes an address the page can show, or, for controls that read
   * files themselves, the file's absolute path on the device; other URIs are shown as they are.
   */
  private async resolveArtwork(uri: string, onDevice: boolean): Promise<string | undefined> {
    if (!uri.startsWith('file://')) return uri;
    const path = decodeURIComponent(new URL(uri).pathname);
    const extension = path.split('.').pop()?.toLowerCase() ?? '';
    try {
      if (onDevice) return await this.options.files.devicePath(path);
      return await this.options.files.fileUrl(path, IMAGE_TYPES[extension] ?? 'image/jpeg');
    } catch (error) {
      ignoreError(error, 'The artwork file is not (yet) there: the item is shown without a picture rather than not at all');
      return undefined;
    }
  }

  private release(): void {
    this.pendingArtwork?.();
    this.pendingArtwork = undefined;
    this.requestedItem = undefined;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    for (const cancel of this.cancels) cancel();
    this.cancels = [];
    this.ticker?.();
    this.ticker = undefined;
    const controls = this.options.controls;
    if (!controls) return;
    for (const action of ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto'] as const) controls.setActionHandler(action, null);
  }
}

/** The browser's media controls, when it has the Media Session API. */
export function browserMediaControls(): SystemMediaControls | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator && typeof MediaMetadata !== 'undefined'
    ? new BrowserMediaControls(navigator.mediaSession)
    : undefined;
}
