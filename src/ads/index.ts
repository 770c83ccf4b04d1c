export { createAdvertising, type Advertising } from './advertising';
export { InterstitialManager } from './InterstitialManager';
