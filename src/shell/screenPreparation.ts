import { activityByRoute, resolveItem, type ActivityConfig, type ActivityKind, type AppConfig } from '../config';
import { startTransition } from 'react';
import type { Navigator, RouteEntry } from '../navigation';
import { ignoreFailure } from '../lib';
import type { ShellExtensions } from './contexts';
import { isLazyScreen } from './lazyScreen';

/** Which screens are prepared before they are asked for, and when. */
export interface ScreenPreparation {
  /** The kinds of screen that may be drawn ahead (not those that load outside pages or ads). */
  readonly kinds: readonly ActivityKind[];
  /** How many of a screen's targets are prepared, in the order the screen lists them. */
  readonly perScreen: number;
  /** Runs `run` once the page has a moment to spare; answers its cancellation. */
  readonly whenIdle: (run: () => void) => () => void;
  /**
   * Runs `run` once the first screen has been drawn. The first screen's first target is drawn then,
   * in one go, so that a tap made as soon as the first screen is up finds it drawn (a drawing in
   * slices would be thrown away by that tap); absent, it waits for `whenIdle` like the rest.
   */
  readonly afterFirstScreen?: (run: () => void) => () => void;
}

/** The routes one tap of `config`'s screen opens (a dashboard's activity tiles), in order, each once. */
export function routesOneTapAway(appConfig: AppConfig, config: ActivityConfig): readonly string[] {
  if (config.kind !== 'dashboard') return [];
  const routes = config.items.map((ref) => resolveItem(appConfig, ref)).flatMap((tile) => (tile.kind === 'activity' ? [tile.target.route] : []));
  return [...new Set(routes)];
}

/**
 * The routes to have prepared under `stack`: for each screen on it, the first `perScreen` routes it
 * opens with one tap whose screens are of a prepared kind and not on the stack already.
 */
export function routesToPrepare(appConfig: AppConfig, stack: readonly RouteEntry[], options: Pick<ScreenPreparation, 'kinds' | 'perScreen'>): ReadonlySet<string> {
  const onStack = new Set(stack.map((entry) => entry.name));
  const wanted = new Set<string>();
  for (const entry of stack.toReversed()) {
    const config = activityByRoute(appConfig, entry.name)?.config;
    if (!config) continue;
    const targets = routesOneTapAway(appConfig, config).filter((route) => {
      const kind = activityByRoute(appConfig, route)?.config.kind;
      return kind !== undefined && options.kinds.includes(kind) && !onStack.has(route);
    });
    for (const route of targets.slice(0, options.perScreen)) wanted.add(route);
  }
  return wanted;
}

/**
 * Keeps the navigator's prepared screens on what the stack can open with one tap: each change of
 * the stack drops the prepared screens no longer wanted at once, and prepares the missing ones
 * when the page is next idle (a tap meanwhile waits for nothing). Answers its stop.
 */
export function startScreenPreparation(
  navigator: Navigator,
  appConfig: AppConfig,
  options: ScreenPreparation,
  screens: ShellExtensions['screens'] = {},
): () => void {
  const pending = new Set<() => void>();
  let stopped = false;
  const later = (schedule: (run: () => void) => () => void, run: () => void) => {
    const cancel = schedule(() => {
      pending.delete(cancel);
      run();
    });
    pending.add(cancel);
  };
  // A screen whose code is not there yet is prepared once it has loaded (drawn before, it would
  // wait for its code behind a boundary that shows it late). A failed load is left to the screen.
  const whenLoaded = (route: string, run: () => void) => {
    const kind = activityByRoute(appConfig, route)?.config.kind;
    const screen = kind && screens[kind];
    if (!isLazyScreen(screen)) run();
    else ignoreFailure(screen.preload().then(() => !stopped && wantedNow.has(route) && run()), 'screen preload failed');
  };
  let wantedNow: ReadonlySet<string> = new Set();
  // Drawn in transitions: the drawing gives way to a tap.
  const prepare = (routes: readonly string[]) =>
    routes.forEach((route) => whenLoaded(route, () => startTransition(() => void navigator.prepare(route))));
  // Whether the stack heard now is the first screen's (the navigator starts on it, so the first
  // stack heard with a screen on it).
  let first = true;
  const subscription = navigator.stack$.subscribe((stack) => {
    for (const cancel of pending) cancel();
    pending.clear();
    const wanted = routesToPrepare(appConfig, stack, options);
    wantedNow = wanted;
    startTransition(() => navigator.dropPrepared((route) => wanted.has(route)));
    const missing = [...wanted].filter((route) => !navigator.prepared.some((entry) => entry.name === route));
    if (first && options.afterFirstScreen && missing.length > 0) {
      const [soonest, ...rest] = missing;
      later(options.afterFirstScreen, () => {
        whenLoaded(soonest!, () => void navigator.prepare(soonest!));
        if (rest.length > 0) later(options.whenIdle, () => prepare(rest));
      });
    } else if (missing.length > 0) later(options.whenIdle, () => prepare(missing));
    first = stack.length === 0;
  });
  return () => {
    stopped = true;
    for (const cancel of pending) cancel();
    subscription.unsubscribe();
  };
}
