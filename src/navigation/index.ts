export { Navigator, type RouteEntry } from './navigator';
export { RouteTracker } from './routeTracker';
export { createNavigation, type Navigation } from './navigation';
export { ActivityLauncher, type ActivityOpenHook, type LaunchContext } from './ActivityLauncher';
