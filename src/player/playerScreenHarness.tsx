// The shared set-up of the player screen's tests: the real shell and screen over a fake controller
// whose state the test writes, a fake clock, and records of what the screen asked for.
import { act, screen } from '@testing-library/react';
import {
  copyPlayerState, initialPlayerState, nextAction, playerStateEquals, previousAction, TracksStatus,
  type PlaybackControls, type PlayerAction, type PlayerState, type SkipTarget, type TrackItem,
} from '../audio';
import { type AppConfig } from '../config';
import { FakeScheduler, StateHolder, type Changes } from '../lib';
import type { AudioServiceRepeatMode } from '../platform';
import { createFakePlatform } from '../platform/testing';
import { renderApp, type AppHarness, ROUTES } from '../testing';
import type { PlayerControls } from './playerControls';
import { createPlayerScreen } from './PlayerScreen';
import { SleepTimers } from './sleepTimer';
import { FadePreference } from './sleepTimerFade';
import { FakeSleepPlayback } from './sleepTimerFakes';

/** `count` tracks "Track 0" ... by "Artist" (the last one without an artist when asked). */
export function items(count: number, options: { lastWithoutArtist?: boolean } = {}): TrackItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `asset:///t${i}.mp3`,
    title: `Track ${i}`,
    album: '',
    artist: options.lastWithoutArtist && i === count - 1 ? undefined : 'Artist',
    playable: true,
  }));
}

/** A held handler that records the repeat modes, seeks and skips it is given. */
export class FakeHeldHandler implements PlaybackControls, SkipTarget {
  readonly modes: AudioServiceRepeatMode[] = [];
  readonly seeks: number[] = [];
  readonly skips: string[] = [];
  async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    this.modes.push(mode);
  }
  async seek(position: number): Promise<void> {
    this.seeks.push(position);
  }
  async skipToNext(): Promise<void> {
    this.skips.push('next');
  }
  async skipToPrevious(): Promise<void> {
    this.skips.push('previous');
  }
}

/** A controller whose state the test writes; its operations are recorded. */
export class FakePlayerController implements PlayerControls {
  /** The state's writer, the test's own. */
  readonly store = new StateHolder<PlayerState>(initialPlayerState, playerStateEquals);
  /** The handler the controller holds, as the test sets it. */
  held: FakeHeldHandler | undefined;
  readonly loadTracks = vi.fn<PlayerControls['loadTracks']>(async () => undefined);
  readonly playTracks = vi.fn<PlayerControls['playTracks']>(async () => undefined);
  readonly pause = vi.fn<PlayerControls['pause']>(async () => undefined);
  readonly resume = vi.fn<PlayerControls['resume']>(async () => undefined);
  readonly skipToTrack = vi.fn<PlayerControls['skipToTrack']>(async () => undefined);
  readonly seek = vi.fn<PlayerControls['seek']>();
  readonly setSpeed = vi.fn<PlayerControls['setSpeed']>(async () => undefined);
  readonly close = vi.fn<PlayerControls['close']>(() => this.store.close());

  constructor(readonly activityId: string) {}

  get states() {
    return this.store;
  }

  handlerControls(): PlaybackControls | undefined {
    return this.held;
  }

  // The skip rules are the app's, run against the handler this fake holds.
  nextAction(state: PlayerState): PlayerAction | undefined {
    return nextAction(state, this.held);
  }

  previousAction(state: PlayerState): PlayerAction | undefined {
    return previousAction(state, this.held);
  }

  /** Publishes a copy of the state with these changes, as the real controller would. */
  set(changes: Changes<PlayerState>): void {
    act(() => this.store.update((state) => copyPlayerState(state, changes)));
  }
}

/** The player activity of the configured app, opened over a fake controller. */
export interface PlayerHarness extends AppHarness {
  readonly scheduler: FakeScheduler;
  /** The controller of the screen opened most recently. */
  readonly controller: FakePlayerController;
  readonly controllers: FakePlayerController[];
  /** What the sleep timers pause at zero. */
  readonly pausePlayback: ReturnType<typeof vi.fn<() => Promise<void>>>;
  /** The playback the sleep timers act on, playing by the fake clock. */
  readonly playback: FakeSleepPlayback;
  /** Moves the fake clock on. */
  advance(ms: number): void;
}

/** Opens the configured audio-player activity (of `appConfig`, when given) on the real shell with a fake controller. */
export function openPlayer(initial: Changes<PlayerState> = {}, options: { appConfig?: AppConfig } = {}): PlayerHarness {
  const scheduler = new FakeScheduler();
  const platform = createFakePlatform();
  const playback = new FakeSleepPlayback(scheduler);
  const controllers: FakePlayerController[] = [];
  const Screen = createPlayerScreen({
    createController: (config) => {
      const controller = new FakePlayerController(config.route);
      controller.store.update((state) => copyPlayerState(state, initial));
      controllers.push(controller);
      return controller;
    },
    sleepTimers: new SleepTimers({ scheduler, playback, fade: new FadePreference(platform.preferences), lifecycle: platform.lifecycle }),
    scheduler,
  });
  const app = renderApp({ ...options, platform, extensions: { screens: { audioPlayer: Screen } } });
  app.push(ROUTES.audioPlayer);
  return {
    ...app,
    scheduler,
    controllers,
    pausePlayback: playback.pause,
    playback,
    get controller() {
      const last = controllers.at(-1);
      if (!last) throw new Error('No player screen has been opened');
      return last;
    },
    advance: (ms) => act(() => scheduler.advance(ms)),
  };
}

/** The state of a loaded activity that is not the active player. */
export const loaded = (tracks: TrackItem[] = items(3)): Changes<PlayerState> => ({ status: TracksStatus.tracksLoaded, tracks });

/** The state of a loaded activity whose playlist the handler plays, on queue item `index`. */
export function playingAt(index: number, queue: TrackItem[] = items(3)): Changes<PlayerState> {
  return { status: TracksStatus.tracksLoaded, tracks: queue, queue, currentItem: queue[index], currentIndex: index, isActivePlayer: true, playing: true };
}

/** A control of the player by its accessible name. */
export const control = (name: string) => screen.getByRole('button', { name });
