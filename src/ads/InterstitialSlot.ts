import type { InterstitialUnit as InterstitialUnitRecord } from '../config';
import type { ChannelEndpoint } from '../platform';
import type { AdsSdk } from './AdsSdk';
import { InterstitialAd, InterstitialAdResult } from './InterstitialAd';

/** What a unit reports to its manager. */
export interface InterstitialUnitOwner {
  /** The unit's interstitial was displayed. */
  reportImpression(): void;
  /** The unit's interstitial is gone (closed, or failed while shown): the held opening may go on. */
  interstitialEnded(): void;
}

/**
 * One interstitial ad unit with its load cycle: loading → ready → showing → (dismissed) loading
 * again. Its two flags are the configuration's load state; the placement code alone changes them.
 */
export class InterstitialUnit implements InterstitialUnitRecord {
  loaded = false;
  loading = false;
  /** The handle of the current load cycle. */
  currentAd: InterstitialAd | null = null;
  /** Set by start-up before the first load cycle. */
  manager: InterstitialUnitOwner | null = null;
  private showing = false;

  /** Builds the unit; the first ad unit built initialises the ads SDK. */
  constructor(
    readonly adUnitId: string,
    private readonly endpoint: ChannelEndpoint,
    sdk: AdsSdk,
  ) {
    void sdk.ensureAdsInitialized(adUnitId);
  }

  /** Whether a show was started and has not ended yet. */
  get isShowing(): boolean {
    return this.showing;
  }

  /** Starts a new load cycle with a fresh handle; does not wait for the platform's answer. */
  startLoadCycle(): void {
    this.loading = true;
    this.loaded = false;
    this.currentAd = InterstitialAd.create(this.endpoint, this.adUnitId, (result) => this.onEvent(result));
    void this.currentAd.load();
  }

  /**
   * Starts showing the loaded ad; does nothing when none is loaded. Callers do not wait for the
   * returned show: a failure of it ends the show and stays unhandled, so that it is reported.
   */
  show(): Promise<void> {
    if (!this.loaded || !this.currentAd) return Promise.resolve();
    this.loaded = false;
    this.showing = true;
    return this.currentAd.show().catch((error: unknown) => {
      // A show that fails never closes: the held opening goes on, and the failure is still reported.
      if (this.showing) this.endShow();
      throw error;
    });
  }

  private onEvent(result: InterstitialAdResult): void {
    switch (result) {
      case InterstitialAdResult.LOADED:
        this.loading = false;
        this.loaded = true;
        break;
      case InterstitialAdResult.DISPLAYED:
        this.manager?.reportImpression();
        break;
      case InterstitialAdResult.ERROR:
        this.loaded = false;
        this.loading = false;
        // An interstitial that fails while shown is never dismissed: without this, the tap that
        // asked for it would stay unanswered.
        if (this.showing) this.endShow();
        break;
      case InterstitialAdResult.DISMISSED:
        this.showing = false;
        this.startLoadCycle();
        this.manager?.interstitialEnded();
        break;
      case InterstitialAdResult.CLICKED:
        break;
    }
  }

  private endShow(): void {
    this.showing = false;
    this.manager?.interstitialEnded();
  }
}
