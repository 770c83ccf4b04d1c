import { ArtworkStore, AudioEngine, PlayerArtwork, PlayerController, sleepPlaybackOf } from '../audio';
import { realScheduler, type Scheduler } from '../lib';
import type { MediaServices, Platform } from '../platform';
import type { ActivityScreen } from '../shell';
import { createPlayerScreen } from './PlayerScreen';
import { SleepTimers } from './sleepTimer';
import { FadePreference } from './sleepTimerFade';

/**
 * The app's player screen. Its screens share one audio engine, made when the first of them opens
 * and kept for the rest of the process; each screen gets a PlayerController on it with its own
 * artwork store. A sleep timer fades and pauses whatever the engine's handler plays, so it works
 * the same with its screen open or closed.
 */
export function createAppPlayerScreen(
  platform: MediaServices & Pick<Platform, 'device' | 'files' | 'preferences' | 'lifecycle'>,
  scheduler: Scheduler = realScheduler,
): ActivityScreen {
  let engine: AudioEngine | undefined;
  const engineFor = (packageId: string): AudioEngine =>
    (engine ??= new AudioEngine({ mediaSession: platform.mediaSession, audioPlayers: platform.audioPlayers, device: platform.device, packageId }));
  const playback = sleepPlaybackOf(() => engine?.holder.handler);
  return createPlayerScreen({
    createController: (config, { routeTracker, appConfig, shown }) =>
      new PlayerController({
        config,
        routeTracker,
        shown,
        engine: engineFor(appConfig.appId),
        artwork: new PlayerArtwork(new ArtworkStore(platform.files), scheduler),
      }),
    sleepTimers: new SleepTimers({ scheduler, playback, fade: new FadePreference(platform.preferences), lifecycle: platform.lifecycle }),
    scheduler,
  });
}
