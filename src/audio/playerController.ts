import { combineLatest, distinctUntilChanged, map, type Observable, type Unsubscribable } from 'rxjs';
import type { AudioPlayerConfig, AudioTrackConfig } from '../config';
import { StateHolder, appLog, reportFailure, type Cancel, type Changes, type ReadonlyStateHolder } from '../lib';
import { AudioProcessingState, SocketException } from '../platform';
import type { RouteTracker } from '../navigation';
import type { ArtworkHooks, ArtworkHost } from './artworkHooks';
import type { AudioEngine } from './audioEngine';
import { CustomAction, customAction } from './customActions';
import type { BackgroundAudioHandler } from './backgroundAudioHandler';
import type { HandlerHolder } from './handlerHolder';
import { playbackControlsOf, type PlaybackControls } from './playbackControls';
import {
  ActivePlayerStatus, AudioPlayerType, TracksStatus, copyPlayerState, errorMessage, initialPlayerState,
  playerStateEquals, type ErrorMessage, type PlayerState, type TrackItem,
} from './playerState';
import * as skipRules from './skipRules';
import type { PlayerAction } from './skipRules';
import { TrackLoader } from './trackLoader';

/** The texts shown when the configured track list is empty. */
export const NO_TRACKS_ERROR = errorMessage('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.');
/** The texts shown when the handler cannot be started. */
export const HANDLER_START_ERROR = errorMessage('Error', 'An error has occurred while initializing audio handler.');

function loadFailureMessage(error: unknown): ErrorMessage {
  if (error instanceof Error && error.name === 'TimeoutError') {
    return errorMessage('Network error', 'Failed to get audio tracks. Is the device online?.');
  }
  if (error instanceof SocketException) return errorMessage('Network error', 'Failed to get audio track. Is the device online?.');
  appLog(String(error));
  return errorMessage('Error', 'There was an error while trying to open audio tracks.');
}

/** What a PlayerController is made from. */
export interface PlayerControllerOptions {
  /** The audio-player activity whose screen owns the controller. */
  readonly config: AudioPlayerConfig;
  readonly routeTracker: RouteTracker;
  readonly engine: AudioEngine;
  readonly artwork?: ArtworkHooks;
  /**
   * For a screen drawn before it is opened: resolves once it is shown. Its first track is not got
   * ready before (nothing is fetched for a screen the user may never open).
   */
  readonly shown?: Promise<void>;
}

type SubscriptionName = 'combined' | 'playing' | 'duration' | 'error' | 'artwork';

/**
 * The state holder of one audio-player screen: it loads the activity's tracks, starts or
 * reattaches to the background handler, mirrors the handler's streams into its PlayerState and
 * forwards the screen's commands. Closing it leaves the handler playing.
 */
export class PlayerController {
  /** The route name of the controller's activity. */
  readonly activityId: string;
  readonly playerType = AudioPlayerType.regular;
  private readonly store = new StateHolder<PlayerState>(initialPlayerState, playerStateEquals);
  private readonly trackerSubscription: Unsubscribable;
  private readonly subscriptions = new Map<SubscriptionName, Unsubscribable>();
  private holder: HandlerHolder | undefined;
  private releasePreload: Cancel | undefined;
  /** The controller's side as its artwork sees it; no one else gets the writer. */
  private readonly artworkHost: ArtworkHost;

  constructor(private readonly options: PlayerControllerOptions) {
    this.activityId = options.config.route;
    this.artworkHost = this.makeArtworkHost();
    const tracker = options.routeTracker;
    if (tracker.value.activePlayerId === this.activityId) reportFailure(this.reattach());
    this.trackerSubscription = tracker.state$.subscribe((state) =>
      this.offer({ isActivePlayer: state.activePlayerId === this.activityId }),
    );
    // loadTracks turns every failure into the state's error and never rejects.
    void this.loadTracks(options.config.tracks);
  }

  /** The current state. */
  get state(): PlayerState {
    return this.store.value;
  }

  /** Every published state, starting with the current one. */
  get state$(): Observable<PlayerState> {
    return this.store.state$;
  }

  /** The published states, read-only: the current one, its stream and selections (for the screen's selector hook). */
  get states(): ReadonlyStateHolder<PlayerState> {
    return this.store;
  }

  /**
   * The held handler's repeat and the direct seek of its player, which the screen calls itself;
   * undefined while no handler is held.
   */
  handlerControls(): PlaybackControls | undefined {
    const handler = this.handler;
    return handler && playbackControlsOf(handler);
  }

  /** Loads the configured tracks into the state; never fails to its caller. */
  async loadTracks(tracks: readonly AudioTrackConfig[]): Promise<void> {
    this.offer({ status: TracksStatus.tracksLoading });
    try {
      const items = await TrackLoader.load(tracks);
      if (items.length > 0) {
        this.offer({ status: TracksStatus.tracksLoaded, tracks: items });
        if (this.options.shown) void this.options.shown.then(() => this.state.tracks === items && this.preload(items));
        else this.preload(items);
      } else this.offer({ status: TracksStatus.tracksEmpty, error: NO_TRACKS_ERROR });
    } catch (error) {
      this.offer({ status: TracksStatus.tracksError, error: loadFailureMessage(error) });
    }
  }

  /** Starts this activity's playlist, or resumes it when it is already the active one. */
  async playTracks(tracks: readonly TrackItem[]): Promise<void> {
    const state = this.state;
    if (!state.isActivePlayer) {
      await this.startPlaylist(tracks);
      return;
    }
    if (!state.playbackState) return;
    if (state.playbackState.processingState === AudioProcessingState.idle) await this.startPlaylist(state.tracks);
    else await this.resume();
  }

  /** Shows the first track at once, then starts a new handler with `tracks` (not empty). */
  private async startPlaylist(tracks: readonly TrackItem[]): Promise<void> {
    this.cancel('combined');
    const first = tracks[0];
    if (!first) return;
    this.offer({
      currentItem: { id: first.id, title: first.title, album: first.album, artist: first.artist, duration: 0, playable: true },
      position: 0,
      queue: tracks,
      speed: 1,
      // A new start clears the error of the last one, so that should it fail too, its error shows again.
      activePlayerStatus: this.state.activePlayerStatus === ActivePlayerStatus.error ? ActivePlayerStatus.initial : undefined,
    });
    await this.attach(tracks);
  }

  /** Makes this activity the owner of playback with a new handler and follows it. */
  private async attach(tracks: readonly TrackItem[]): Promise<void> {
    const engine = this.options.engine;
    this.options.routeTracker.setActivePlayer(this.activityId);
    const previous = engine.holder.handler;
    if (this.holder && previous) await customAction(previous, CustomAction.dispose);
    let handler: BackgroundAudioHandler | undefined;
    try {
      // Started at once when it can be: a browser plays audio only inside the press that asks.
      handler = engine.startServiceNow(tracks) ?? (await engine.startService(tracks));
    } catch {
      this.offer({ activePlayerStatus: ActivePlayerStatus.error, error: HANDLER_START_ERROR });
    }
    this.holder = engine.holder;
    engine.holder.hold(handler);
    if (!handler) {
      appLog('The audio handler could not be started');
      // Nothing plays now, so no activity owns playback: the next play, here or on this activity's
      // reopened screen, starts afresh instead of waiting for a handler that never came.
      const tracker = this.options.routeTracker;
      if (tracker.value.activePlayerId === this.activityId) tracker.setActivePlayer(undefined);
      return;
    }
    this.mirror(handler);
    this.replace('duration', handler.duration.subscribe((duration) => this.offer({ duration: duration ?? 0 })));
    this.replace(
      'error',
      handler.errors.subscribe((error) => {
        reportFailure(customAction(handler, CustomAction.handleError, { error }));
        this.offer({ activePlayerStatus: ActivePlayerStatus.error, error: handler.latestError ?? error });
      }),
    );
    await this.resume();
    this.followPlaying(handler);
    this.cancel('artwork');
    await this.showDefaultArtwork();
    await this.watchArtwork();
  }

  /** Follows the handler that already plays this activity's tracks (the screen was reopened). */
  private async reattach(): Promise<void> {
    this.holder = this.options.engine.holder;
    const handler = this.holder.handler;
    if (!handler) return;
    this.mirror(handler);
    this.followPlaying(handler);
    this.cancel('artwork');
    // The reopened screen follows the track's picture again, as after attach: showing only the
    // default would leave the stage on the note and the notification on the default picture.
    reportFailure(this.watchArtwork());
    this.replace('duration', handler.duration.subscribe((duration) => this.offer({ duration: duration ?? 0 })));
    // The speed the handler still plays at, not the new screen's 1.0.
    this.offer({ isActivePlayer: true, speed: handler.playbackState.value.speed });
    // A paused handler stays where the listener left it: moving it to the track's end would lose
    // their place and, on resume, jump straight to the next track.
  }

  /** Pauses the held handler; the state shows not playing either way. */
  async pause(): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.pause();
    this.offer({ playing: false });
  }

  /** Resumes the held handler. */
  async resume(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.play();
    this.offer({ playing: true });
  }

  /** Changes the held handler's speed; the state shows the speed either way. */
  async setSpeed(speed: number): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.setSpeed(speed);
    this.offer({ speed });
  }

  /** Moves the held handler to a queue index. */
  async skipToTrack(index: number): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.skipToQueueItem(index);
  }

  /** Seeks the held handler's player directly (milliseconds); not awaited. */
  seek(position: number): void {
    const controls = this.handlerControls();
    if (controls) reportFailure(controls.seek(position));
  }

  /** The next control's action (the held handler's skip to next), or undefined when it is disabled. */
  nextAction(state: PlayerState): PlayerAction | undefined {
    return skipRules.nextAction(state, this.handler);
  }

  /** The previous control's action (the held handler's skip to previous), or undefined when it is disabled. */
  previousAction(state: PlayerState): PlayerAction | undefined {
    return skipRules.previousAction(state, this.handler);
  }

  /** Ends the controller's subscriptions, preparation and state; the handler keeps playing. */
  close(): void {
    this.releasePreload?.();
    this.releasePreload = undefined;
    for (const name of [...this.subscriptions.keys()]) this.cancel(name);
    this.trackerSubscription.unsubscribe();
    this.store.close();
  }

  /** The handler this controller reaches, once it has attached or reattached. */
  private get handler(): BackgroundAudioHandler | undefined {
    return this.holder?.handler;
  }

  /** Offers a copy of the state with `changes` (undefined fields keep their value). */
  private offer(changes: Changes<PlayerState>): void {
    this.store.update((state) => copyPlayerState(state, changes));
  }

  private makeArtworkHost(): ArtworkHost {
    const state = () => this.state;
    const handler = () => this.handler;
    return {
      get state() {
        return state();
      },
      get handler() {
        return handler();
      },
      offer: (changes) => this.offer(changes),
      sendArtworkPath: (uri) => this.sendArtworkPath(uri),
    };
  }

  /** Sends an artwork file's URI to the held handler. */
  private async sendArtworkPath(uri: string): Promise<void> {
    const handler = this.handler;
    if (handler) await customAction(handler, CustomAction.loadBackgroundImage, { path: uri });
  }

  /** Writes the default artwork and sends it to the handler (through the artwork side, when plugged in). */
  private async showDefaultArtwork(): Promise<void> {
    await this.options.artwork?.showDefaultArtwork(this.artworkHost);
  }

  /** Starts the artwork subscription (through the artwork side, when plugged in). */
  private async watchArtwork(): Promise<void> {
    const subscription = await this.options.artwork?.watchArtwork(this.artworkHost);
    if (subscription) this.replace('artwork', subscription);
  }

  /**
   * While another activity (or none) owns playback, gets this activity's first track ready, so a
   * press on play starts it at once instead of loading it then.
   */
  private preload(items: readonly TrackItem[]): void {
    this.releasePreload?.();
    this.releasePreload = this.state.isActivePlayer || this.store.isClosed ? undefined : this.options.engine.preload(items);
  }

  private mirror(handler: BackgroundAudioHandler): void {
    this.replace(
      'combined',
      combineLatest([handler.mediaItem, this.options.engine.position, handler.queue, handler.playbackState]).subscribe(
        ([item, position, queue, playbackState]) => {
          if (!item || !queue || !playbackState) return;
          this.offer({
            currentItem: item,
            position: position ?? 0,
            currentIndex: queue.findIndex((entry) => entry.id === item.id),
            queue,
            playbackState,
          });
        },
      ),
    );
  }

  private followPlaying(handler: BackgroundAudioHandler): void {
    this.replace(
      'playing',
      handler.playbackState
        .pipe(map((state) => state.playing), distinctUntilChanged())
        .subscribe((playing) => this.offer({ playing })),
    );
  }

  /** Keeps `subscription` under `name`, cancelling what was kept there (an earlier handler's). */
  private replace(name: SubscriptionName, subscription: Unsubscribable): void {
    this.cancel(name);
    if (this.store.isClosed) {
      subscription.unsubscribe();
      return;
    }
    this.subscriptions.set(name, subscription);
  }

  private cancel(name: SubscriptionName): void {
    this.subscriptions.get(name)?.unsubscribe();
    this.subscriptions.delete(name);
  }
}
