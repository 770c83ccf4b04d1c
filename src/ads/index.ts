export { AdsSdk } from './AdsSdk';
export {
  InterstitialAd, InterstitialAdResult, interstitialEventChannel, type InterstitialAdListener,
} from './InterstitialAd';
export {
  BannerAdView, BannerAdResult, BANNER_SIZE, BANNER_VIEW_TYPE, UNLOADED_BANNER_HEIGHT, bannerEventChannel,
  type BannerAdListener, type BannerAdViewProps,
} from './BannerAdView';
export { InterstitialUnit, type InterstitialUnitOwner } from './InterstitialUnit';
export { InterstitialManager, type InterstitialManagerDependencies, type InterstitialUsage } from './InterstitialManager';
export { BannerManager, createBannerUnit } from './BannerManager';
export { createBannerSlot } from './BannerSlot';
export { createAdvertising, type Advertising } from './advertising';
