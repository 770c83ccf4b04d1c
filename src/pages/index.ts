export { openExternally } from './openExternally';
export { decideNavigation, routeOfAppUrl, type NavigationContext } from './decideNavigation';
export { CustomPageScreen } from './lazyCustomPageScreen';
