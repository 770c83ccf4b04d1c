// The wire protocol of the ads SDK's channels and banner view: the names both sides use, the app's
// (src/ads) and the platform's (the browser's stand-in, the phone's native glue). Values are the
// names on the wire, written once here.

/** The SDK's channel: one initialisation per process. */
export const ADS_SDK_CHANNEL = 'mopub';

/** The methods of the SDK's channel. */
export const AdsSdkMethod = {
  initialize: 'initialize',
} as const;
/** A method of the SDK's channel. */
export type AdsSdkMethod = (typeof AdsSdkMethod)[keyof typeof AdsSdkMethod];

/** The arguments of "initialize", in their wire order. */
export type AdsInitializeArgs = {
  readonly testMode: boolean;
  readonly adUnitId: string;
  readonly isFacebookBidding: boolean;
};

/** The interstitials' channel: loads and shows, each naming its ad unit. */
export const INTERSTITIAL_CHANNEL = 'mopub/interstitialAd';

/** The methods of the interstitials' channel. */
export const InterstitialMethod = {
  load: 'loadInterstitialAd',
  show: 'showInterstitialAd',
} as const;
/** A method of the interstitials' channel. */
export type InterstitialMethod = (typeof InterstitialMethod)[keyof typeof InterstitialMethod];

/** The argument of every interstitial call: the ad unit it is about. */
export type AdUnitArgs = {
  readonly adUnitId: string;
};

/** The event channel of one interstitial unit: the unit id is appended verbatim. */
export const interstitialEventChannel = (adUnitId: string): string => `${INTERSTITIAL_CHANNEL}_${adUnitId}`;

/** What the platform tells of an interstitial, on the unit's event channel; every one is answered with true. */
export const InterstitialEvent = {
  displayed: 'displayed',
  dismissed: 'dismissed',
  error: 'error',
  loaded: 'loaded',
  clicked: 'clicked',
} as const;
/** An interstitial event's wire name. */
export type InterstitialEvent = (typeof InterstitialEvent)[keyof typeof InterstitialEvent];

/** The embedded view type of banners. */
export const BANNER_VIEW_TYPE = 'mopub/bannerAd';

/** A banner view's creation parameters, in their wire order. */
export type BannerCreationParams = {
  readonly adUnitId: string;
  readonly autoRefresh: boolean;
  readonly height: number;
};

/** The event channel of the banner view with platform id `viewId`: the view type, "_" and the id. */
export const bannerEventChannel = (viewId: number): string => `${BANNER_VIEW_TYPE}_${viewId}`;

/** What the platform tells of a banner, on its view's channel; every one is answered with no value. */
export const BannerEvent = {
  error: 'error',
  loaded: 'loaded',
  clicked: 'clicked',
} as const;
/** A banner event's wire name. */
export type BannerEvent = (typeof BannerEvent)[keyof typeof BannerEvent];

/**
 * The entry of `table` for the wire name `name`, or undefined for a name outside it (the app
 * ignores those); only the table's own names count.
 */
export function byWireName<K extends string, V>(table: Readonly<Record<K, V>>, name: string): V | undefined {
  return Object.hasOwn(table, name) ? table[name as K] : undefined;
}
