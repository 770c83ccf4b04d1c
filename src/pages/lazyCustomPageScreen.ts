import { lazyScreen, ScreenFrame } from '../shell';

/** The custom page screen (its web view and link handling), loaded when a custom page is first shown. */
export const CustomPageScreen = lazyScreen(async () => (await import('./CustomPageScreen')).CustomPageScreen, ScreenFrame);
