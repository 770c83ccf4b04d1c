export { openExternally } from './openExternally';
export { decideNavigation } from './decideNavigation';
export { CustomPageScreen } from './lazyCustomPageScreen';
