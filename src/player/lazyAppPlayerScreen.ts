import { realScheduler, type Scheduler } from '../lib';
import type { Platform } from '../platform';
import { lazyScreen, type LazyActivityScreen } from '../shell';

/**
 * The app's player screen (see appPlayerScreen.ts), its code and the audio engine's loaded when
 * a player is first shown: the first screen does not wait for them.
 */
export function createAppPlayerScreen(
  platform: Pick<Platform, 'mediaSession' | 'audioPlayers' | 'device' | 'files'>,
  scheduler: Scheduler = realScheduler,
): LazyActivityScreen {
  return lazyScreen(async () => (await import('./appPlayerScreen')).createAppPlayerScreen(platform, scheduler));
}
