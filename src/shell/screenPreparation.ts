import { activityByRoute, resolveItem, type ActivityConfig, type ActivityKind, type AppConfig } from '../config';
import type { Navigator, RouteEntry } from '../navigation';

/** Which screens are prepared before they are asked for, and when. */
export interface ScreenPreparation {
  /** The kinds of screen that may be drawn ahead (not those that load outside pages or ads). */
  readonly kinds: readonly ActivityKind[];
  /** How many of a screen's targets are prepared, in the order the screen lists them. */
  readonly perScreen: number;
  /** Runs `run` once the page has a moment to spare; answers its cancellation. */
  readonly whenIdle: (run: () => void) => () => void;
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
export function startScreenPreparation(navigator: Navigator, appConfig: AppConfig, options: ScreenPreparation): () => void {
  let cancelIdle: (() => void) | undefined;
  const subscription = navigator.stack$.subscribe((stack) => {
    cancelIdle?.();
    const wanted = routesToPrepare(appConfig, stack, options);
    navigator.dropPrepared((route) => wanted.has(route));
    const missing = [...wanted].filter((route) => !navigator.prepared.some((entry) => entry.name === route));
    cancelIdle =
      missing.length === 0
        ? undefined
        : options.whenIdle(() => {
            cancelIdle = undefined;
            for (const route of missing) navigator.prepare(route);
          });
  });
  return () => {
    cancelIdle?.();
    subscription.unsubscribe();
  };
}
