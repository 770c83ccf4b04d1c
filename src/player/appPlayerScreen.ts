import { ArtworkStore, PlayerArtwork, PlayerController, type AudioEngine } from '../audio';
import { realScheduler, type Scheduler } from '../lib';
import type { FileSystemService } from '../platform';
import type { ActivityScreen } from '../shell';
import { createPlayerScreen } from './PlayerScreen';
import { SleepTimers } from './sleepTimer';

/**
 * The app's player screen: each screen gets a PlayerController on the process's audio engine with
 * its own artwork store. A sleep timer at zero pauses whatever the engine's handler plays, so it
 * works the same with its screen open or closed.
 */
export function createAppPlayerScreen(engine: AudioEngine, files: FileSystemService, scheduler: Scheduler = realScheduler): ActivityScreen {
  const pausePlayback = async () => {
    await engine.holder.handler?.pause();
  };
  return createPlayerScreen({
    createController: (config, routeTracker) =>
      new PlayerController({ config, routeTracker, engine, artwork: new PlayerArtwork(new ArtworkStore(files), scheduler) }),
    sleepTimers: new SleepTimers(scheduler, pausePlayback),
    scheduler,
  });
}
