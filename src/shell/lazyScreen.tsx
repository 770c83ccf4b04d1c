import type { ActivityConfig } from '../config';
import { ignoreFailure, lazyComponent, type LazyComponent } from '../lib';
import type { ActivityScreen } from './contexts';
import { PageFrame } from './PageFrame';
import { TopBar } from './TopBar';
import { actionOf } from './topBarActions';

/** A screen whose code is loaded the first time it is shown (or preloaded before). */
export type LazyActivityScreen = LazyComponent<{ config: ActivityConfig }>;

/**
 * A screen built from code in a chunk of its own, so that the first screen does not wait for the
 * code of every other screen. Until the code is there the screen shows `Waiting` (else nothing); a
 * failed load is an error of the screen, as a throw in it would be.
 */
export function lazyScreen(load: () => Promise<ActivityScreen>, Waiting?: ActivityScreen): LazyActivityScreen {
  // A load that failed is tried again by the next caller (a preload that failed offline, say);
  // once the code is there, the screen is drawn in the commit that shows it (see lazyComponent).
  return lazyComponent(load, Waiting);
}

/**
 * What an activity screen shows while its code loads (as `lazyScreen`'s `Waiting`): its frame
 * (background, picture) and its top bar with the configured actions, so that a tap is answered in
 * its first frame; the body follows.
 */
export function ScreenFrame({ config }: { config: ActivityConfig }) {
  const hasBar = config.kind !== 'dashboard' || config.showAppBar;
  return (
    <PageFrame config={config}>
      {({ openDrawer }) => hasBar && <TopBar config={config} actions={config.actions.map(actionOf)} onOpenDrawer={openDrawer} />}
    </PageFrame>
  );
}

/** Whether a screen is a lazily loaded one. */
export const isLazyScreen = (screen: ActivityScreen | undefined): screen is LazyActivityScreen =>
  typeof (screen as Partial<LazyActivityScreen> | undefined)?.preload === 'function';

/**
 * Preloads every lazily loaded screen of `screens` once `whenIdle` runs its callback, so that
 * opening one seldom waits for its code. A failed preload is left to the screen's own load, which
 * tries again and fails as the screen.
 */
export function preloadLazyScreens(screens: Readonly<Partial<Record<string, ActivityScreen>>>, whenIdle: (run: () => void) => void): void {
  whenIdle(() => {
    for (const screen of Object.values(screens)) {
      if (isLazyScreen(screen)) ignoreFailure(screen.preload(), 'screen preload failed');
    }
  });
}
