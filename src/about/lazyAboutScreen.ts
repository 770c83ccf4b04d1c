import { lazyScreen, ScreenFrame } from '../shell';

/** The About screen, loaded when it is first shown (or preloaded once the first screen is up). */
export const AboutScreen = lazyScreen(async () => (await import('./AboutScreen')).AboutScreen, ScreenFrame);
