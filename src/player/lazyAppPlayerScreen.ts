import { realScheduler, type Scheduler } from '../lib';
import type { Platform } from '../platform';
import { lazyScreen, ScreenFrame, type LazyActivityScreen } from '../shell';

/**
 * The app's player screen (see appPlayerScreen.ts), its code, the audio engine's and the
 * platform's player services loaded when a player is first shown: the first screen does not wait
 * for them.
 */
export function createAppPlayerScreen(
  platform: Pick<Platform, 'loadMedia' | 'device' | 'files' | 'preferences' | 'lifecycle'>,
  scheduler: Scheduler = realScheduler,
): LazyActivityScreen {
  return lazyScreen(async () => {
    const [screen, media] = await Promise.all([import('./appPlayerScreen'), platform.loadMedia()]);
    const { device, files, preferences, lifecycle } = platform;
    return screen.createAppPlayerScreen({ ...media, device, files, preferences, lifecycle }, scheduler);
  }, ScreenFrame);
}
