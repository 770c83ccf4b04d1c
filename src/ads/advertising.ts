import type { ComponentType } from 'react';
import type { ActivityConfig, BannerUnit, InterstitialUnit } from '../config';
import { reportFailure } from '../lib';
import type { ChannelEndpoint } from '../platform';
import { AdsSdk } from './AdsSdk';
import { BannerManager } from './BannerManager';
import { createBannerSlot } from './BannerSlot';

/** What the advertising of one process is built from. */
export interface AdvertisingDependencies {
  /** The app's side of the ads channels. */
  readonly endpoint: ChannelEndpoint;
  /** The configured units: the banner units first, then the interstitial units. */
  readonly units: { readonly bannerUnits: readonly BannerUnit[]; readonly interstitialUnits: readonly InterstitialUnit[] };
  /** The developer log (the console), which gets the ads SDK's answer. */
  readonly log: (text: string) => void;
  /** Draws the banner unit of a slot (uniform in [0, 1)). */
  readonly random?: () => number;
}

/** The process-wide advertising objects that exist before the ads are placed. */
export interface Advertising {
  /** The banner units the slots choose from; empty until start-up places the banners. */
  readonly bannerManager: BannerManager;
  /** The banner slot of activity pages. */
  readonly BannerSlot: ComponentType<{ config: ActivityConfig; shown: boolean }>;
}

/**
 * Creates the advertising of one process over the configured units. The units are taken in their
 * building order, banners first, and the first of them initialises the ads SDK with its id: with a
 * banner unit configured, the banner's. A failure of the initialisation other than the SDK's own
 * refusal (no ads platform at all) is a fault, for the crash reports.
 */
export function createAdvertising({ endpoint, units, log, random = Math.random }: AdvertisingDependencies): Advertising {
  const sdk = new AdsSdk(endpoint, log);
  for (const unit of [...units.bannerUnits, ...units.interstitialUnits]) reportFailure(sdk.ensureAdsInitialized(unit.adUnitId));
  const bannerManager = new BannerManager();
  return { bannerManager, BannerSlot: createBannerSlot(bannerManager, random) };
}
