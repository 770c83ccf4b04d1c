import { type OperatingSystem } from '../platform';
import { FakeAudioPlayerFactory, FakeDeviceInfo, FakeMediaSessionService, type FakeAudioPlayer } from '../platform/testing';
import type { AudioPlayerConfig, AudioTrackConfig } from '../config';
import { AudioSourceType } from '../config';
import { RouteTracker } from '../navigation';
import { AudioEngine } from './audioEngine';
import { BackgroundAudioHandler } from './backgroundAudioHandler';
import type { ArtworkHooks } from './artworkHooks';
import { PlayerController } from './playerController';
import type { TrackItem } from './playerState';

// Shared set-up of the audio unit tests: fake players and media session, real handler and controller.

/** `count` packaged tracks "asset:///t0.mp3" ... titled "Track 0" ... */
export function trackItems(count: number): TrackItem[] {
  return Array.from({ length: count }, (_, i) => ({ id: `asset:///t${i}.mp3`, title: `Track ${i}`, album: '', artist: 'Artist', playable: true }));
}

/** A handler over a fake player whose items listed in `failing` cannot load. */
export async function startHandler(
  items: readonly TrackItem[],
  options: { failing?: readonly string[]; operatingSystem?: OperatingSystem; random?: () => number } = {},
): Promise<{ handler: BackgroundAudioHandler; player: FakeAudioPlayer }> {
  const players = new FakeAudioPlayerFactory();
  players.prepare = (player) => options.failing?.forEach((uri) => player.failingUris.add(uri));
  const handler = new BackgroundAudioHandler(items, {
    createPlayer: () => players.create(),
    operatingSystem: options.operatingSystem ?? 'web',
    random: options.random,
  });
  await handler.initialized;
  return { handler, player: players.last as FakeAudioPlayer };
}

/** The configured tracks of a test activity. */
export const trackConfigs = (count: number): AudioTrackConfig[] =>
  Array.from({ length: count }, (_, i) => ({
    sourceType: AudioSourceType.assets,
    location: `t${i}.mp3`,
    metadata: { title: `Track ${i}`, artist: 'Artist' },
  }));

/** An audio-player activity with a route and tracks. */
export function playerConfig(route: string, tracks: readonly AudioTrackConfig[] = trackConfigs(3)): AudioPlayerConfig {
  return {
    kind: 'audioPlayer', route, tracks, allowSetAsNotification: true, allowSetAsAlarm: true,
    icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid' }, title: route, subtitle: 'null', tags: [],
    navigationType: 'back', showTitle: true, actions: [], adsEnabled: false, bannerPlacements: [],
    interstitialPlacements: [], permissions: [],
  };
}

/** One process: a route tracker, an engine over fakes, and controllers made on it. */
export function audioProcess(options: { artwork?: ArtworkHooks } = {}) {
  const players = new FakeAudioPlayerFactory();
  const mediaSession = new FakeMediaSessionService();
  const device = new FakeDeviceInfo();
  const engine = new AudioEngine({ mediaSession, audioPlayers: players, device, packageId: 'com.example.app' });
  const routeTracker = new RouteTracker();
  return {
    players,
    mediaSession,
    engine,
    routeTracker,
    /** A controller for an activity, as a newly opened screen makes it. */
    open(config: AudioPlayerConfig, shown?: Promise<void>): PlayerController {
      return new PlayerController({ config, routeTracker, engine, artwork: options.artwork, shown });
    },
    /** The handler held now. */
    get handler(): BackgroundAudioHandler | undefined {
      return engine.holder.handler;
    },
    /** The player of the newest handler. */
    get player(): FakeAudioPlayer {
      return players.last as FakeAudioPlayer;
    },
  };
}
