import type { AppConfig } from '../config';
import type { Platform } from '../platform';
import { Navigator, type NavigatorObserver } from './navigator';
import { RouteTracker, RouteTrackerObserver } from './routeTracker';

/** The app's navigator and route tracker, wired to the platform. */
export interface Navigation {
  readonly navigator: Navigator;
  readonly routeTracker: RouteTracker;
}

/** Records every navigation as a crash-report breadcrumb. */
function breadcrumbObserver(platform: Platform): NavigatorObserver {
  return {
    didPush: (route, previous) => platform.crashReporter.navigationBreadcrumb(previous, route),
    didPop: (route, previous) => platform.crashReporter.navigationBreadcrumb(route, previous ?? '/'),
  };
}

/**
 * Creates the navigator with its observers (the RouteTrackerObserver first, then the crash
 * reporter's breadcrumbs), lets system back presses pop it, and shows the initial route.
 */
export function createNavigation(appConfig: AppConfig, platform: Platform, routeTracker = new RouteTracker()): Navigation {
  const routes = new Set(appConfig.activities.map((e) => e.config.route));
  const navigator = new Navigator((name) => routes.has(name));
  navigator.addObserver(new RouteTrackerObserver(routeTracker));
  navigator.addObserver(breadcrumbObserver(platform));
  platform.history.onBackRequest(() => navigator.maybePop());
  navigator.push(appConfig.initialRoute);
  return { navigator, routeTracker };
}
