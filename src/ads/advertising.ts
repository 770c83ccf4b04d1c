import type { ComponentType } from 'react';
import type { ActivityConfig, BannerUnit } from '../config';
import type { ChannelEndpoint } from '../platform';
import { AdsSdk } from './AdsSdk';
import { BannerManager, createBannerUnit } from './BannerManager';
import { createBannerSlot } from './BannerSlot';
import { InterstitialUnit } from './InterstitialUnit';

/** The process-wide advertising objects and the unit builders the configuration is built with. */
export interface Advertising {
  readonly sdk: AdsSdk;
  readonly bannerManager: BannerManager;
  /** Builds a banner unit (the first unit built initialises the SDK). */
  readonly buildBannerUnit: (adUnitId: string) => BannerUnit;
  /** Builds an interstitial unit (the first unit built initialises the SDK). */
  readonly buildInterstitialUnit: (adUnitId: string) => InterstitialUnit;
  /** The banner slot of activity pages. */
  readonly BannerSlot: ComponentType<{ config: ActivityConfig }>;
}

/** Creates the advertising objects of one process over the app's side of the channels. */
export function createAdvertising(endpoint: ChannelEndpoint, log: (text: string) => void, random: () => number = Math.random): Advertising {
  const sdk = new AdsSdk(endpoint, log);
  const bannerManager = new BannerManager();
  return {
    sdk,
    bannerManager,
    buildBannerUnit: (adUnitId) => createBannerUnit(adUnitId, sdk),
    buildInterstitialUnit: (adUnitId) => new InterstitialUnit(adUnitId, endpoint, sdk),
    BannerSlot: createBannerSlot(bannerManager, random),
  };
}
