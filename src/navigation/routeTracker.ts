import { StateHolder } from '../lib';
import type { NavigatorObserver } from './navigator';

/** The route on top of the navigator and the audio player that owns the playback. */
export interface RouteTrackerState {
  readonly currentRoute: string;
  readonly activePlayerId: string | undefined;
}

const trackerEquals = (a: RouteTrackerState, b: RouteTrackerState) =>
  a.currentRoute === b.currentRoute && a.activePlayerId === b.activePlayerId;

/** App-wide holder of the current route (initially "/") and the active player. */
export class RouteTracker extends StateHolder<RouteTrackerState> {
  constructor() {
    super({ currentRoute: '/', activePlayerId: undefined }, trackerEquals);
  }

  /** Sets the route on top. */
  setCurrentRoute(currentRoute: string): void {
    this.update((s) => ({ ...s, currentRoute }));
  }

  /** Records which audio player owns the playback. */
  setActivePlayer(activePlayerId: string | undefined): void {
    this.update((s) => ({ ...s, activePlayerId }));
  }
}

/** Keeps the RouteTracker on the route on top: the pushed one, or after a pop the one below. */
export class RouteTrackerObserver implements NavigatorObserver {
  constructor(readonly tracker: RouteTracker) {}

  didPush(route: string): void {
    this.tracker.setCurrentRoute(route);
  }

  didPop(_route: string, previousRoute: string | undefined): void {
    if (previousRoute !== undefined) this.tracker.setCurrentRoute(previousRoute);
  }
}
