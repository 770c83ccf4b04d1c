export { openExternally } from './openExternally';
export { decideNavigation, routeOfAppUrl, type NavigationContext } from './decideNavigation';
export {
  CustomPageScreen, buildCustomPageScreen, ERROR_PAGE_ASSET, CUSTOM_PAGE_WEB_VIEW_SETTINGS,
} from './CustomPageScreen';
