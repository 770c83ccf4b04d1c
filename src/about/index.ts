export { AboutScreen } from './lazyAboutScreen';
