export { openExternally } from './openExternally';
