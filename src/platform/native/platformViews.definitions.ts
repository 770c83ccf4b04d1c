import type { ChannelValue } from '../channels';
import type { BANNER_VIEW_TYPE, BannerCreationParams } from '../wire/adsProtocol';

// The native plugin of a phone build that lays the app's embedded views (the banner ad, view type
// "mopub/bannerAd") over the web view, in Capacitor's plugin shape. What each call must do on
// Android and iOS is written in docs/native/platform-views.md.

/** The name the native side registers its plugin under. */
export const PLATFORM_VIEWS_PLUGIN = 'PlatformViews';

/** The view types a phone build offers, with their creation parameters (keys in this order). */
export type PlatformViewTypes = Readonly<Record<typeof BANNER_VIEW_TYPE, BannerCreationParams>>;

/**
 * Where a view sits, in CSS pixels of the web view's viewport (as `getBoundingClientRect`
 * measures its host element); the native side scales them by the screen's density.
 */
export interface PlatformViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The codes a call fails with (Capacitor's `code` of the rejection). */
export const PlatformViewsErrorCode = {
  /** Capacitor's: the native project lacks the plugin, or the plugin lacks the view type. */
  unimplemented: 'UNIMPLEMENTED',
  /** The creation parameters or the frame lack a key or have a value of the wrong type. */
  invalidArgs: 'invalid_args',
  /** No view with this id lives (never made, or disposed). */
  unknownView: 'unknown_view',
} as const;
/** An error code of the plugin. */
export type PlatformViewsErrorCode = (typeof PlatformViewsErrorCode)[keyof typeof PlatformViewsErrorCode];

/**
 * Native views laid over the web view. A view takes every touch inside its frame; the web view gets
 * the rest. Its events reach the app as calls on the MethodChannels plugin, on the channel
 * `viewType + "_" + viewId` ("mopub/bannerAd_7").
 */
export interface PlatformViewsPlugin {
  /**
   * Makes a view of `viewType` with `params` (PlatformViewTypes) at `frame`, shown; answers its id,
   * an integer unique in the process. An unknown view type fails with "UNIMPLEMENTED".
   */
  create(options: { viewType: string; params: ChannelValue; frame: PlatformViewFrame }): Promise<{ viewId: number }>;
  /** Moves the view (its host was laid out or scrolled) and shows or hides it (its screen is covered). */
  setFrame(options: { viewId: number; frame: PlatformViewFrame; visible: boolean }): Promise<void>;
  /** Removes the view; it sends no more events. */
  dispose(options: { viewId: number }): Promise<void>;
}
