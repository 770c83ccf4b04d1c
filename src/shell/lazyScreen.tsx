import { createElement, lazy, Suspense, type ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { ignoreFailure, loadOnce } from '../lib';
import type { ActivityScreen } from './contexts';

/** A screen whose code is loaded the first time it is shown (or preloaded before). */
export type LazyActivityScreen = ((props: { config: ActivityConfig }) => ReactNode) & {
  /** Starts loading the screen's code, once; resolves when it is loaded. */
  preload(): Promise<void>;
};

/**
 * A screen built from code in a chunk of its own, so that the first screen does not wait for the
 * code of every other screen. Until the code is there the screen's place stays empty (the page's
 * background shows through); a failed load is an error of the screen, as a throw in it would be.
 */
export function lazyScreen(load: () => Promise<ActivityScreen>): LazyActivityScreen {
  // A load that failed is tried again by the next caller (a preload that failed offline, say).
  // Once the code is there the screen is drawn as it is, in the commit that shows it: React's
  // lazy component suspends at its first render even when its module has loaded, and React holds
  // a suspended screen's reveal back for up to 300 ms after its fallback.
  let loaded: ActivityScreen | undefined;
  const loadScreen = loadOnce(async () => (loaded = await load()));
  const Loaded = lazy(async () => ({ default: await loadScreen() }));
  const Screen = (props: { config: ActivityConfig }) =>
    loaded ? createElement(loaded, props) : <Suspense fallback={null}>{createElement(Loaded, props)}</Suspense>;
  return Object.assign(Screen, { preload: () => loadScreen().then(() => undefined) });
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
