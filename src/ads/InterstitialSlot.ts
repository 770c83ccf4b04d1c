import type { InterstitialUnit } from '../config';
import { reportFailure } from '../lib';
import type { ChannelEndpoint } from '../platform';
import { InterstitialAd, InterstitialAdResult } from './InterstitialAd';

/** What a slot reports to its manager. */
export interface InterstitialSlotOwner {
  /** The slot's interstitial was displayed. */
  reportImpression(): void;
  /** The slot's interstitial is gone (closed, or failed while shown): the held opening may go on. */
  interstitialEnded(): void;
}

/**
 * The ads side of one configured interstitial unit: its load cycle, loading → ready → showing →
 * (dismissed) loading again. It keeps the unit's two load flags, the only configuration values
 * that change after start-up; nothing else writes them.
 */
export class InterstitialSlot {
  /** The handle of the current load cycle. */
  private currentAd: InterstitialAd | null = null;
  private showing = false;

  constructor(
    /** The configured unit whose flags this slot keeps. */
    private readonly unit: InterstitialUnit,
    private readonly endpoint: ChannelEndpoint,
    private readonly owner: InterstitialSlotOwner,
  ) {}

  /** An ad is ready to be shown. */
  get loaded(): boolean {
    return this.unit.loaded;
  }

  /** A load is in progress. */
  get loading(): boolean {
    return this.unit.loading;
  }

  /** Starts a new load cycle with a fresh handle; does not wait for the platform's answer. */
  startLoadCycle(): void {
    this.unit.loading = true;
    this.unit.loaded = false;
    this.currentAd = InterstitialAd.create(this.endpoint, this.unit.adUnitId, (result) => this.onResult[result]());
    // A load fails only when no ads platform answers at all: a fault, for the crash reports.
    reportFailure(this.currentAd.load());
  }

  /**
   * Starts showing the loaded ad; does nothing when none is loaded. Callers do not wait for the
   * returned show: a failure of it ends the show and is passed on, a fault to be reported.
   */
  show(): Promise<void> {
    if (!this.unit.loaded || !this.currentAd) return Promise.resolve();
    this.unit.loaded = false;
    this.showing = true;
    return this.currentAd.show().catch((error: unknown) => {
      // A show that fails never closes: the held opening goes on, and the failure is still reported.
      if (this.showing) this.endShow();
      throw error;
    });
  }

  /** What each event of the unit does; an event left out fails the build. */
  private readonly onResult = {
    LOADED: () => {
      this.unit.loading = false;
      this.unit.loaded = true;
    },
    DISPLAYED: () => this.owner.reportImpression(),
    ERROR: () => {
      this.unit.loaded = false;
      this.unit.loading = false;
      // An interstitial that fails while shown is never dismissed: without this, the tap that
      // asked for it would stay unanswered.
      if (this.showing) this.endShow();
    },
    DISMISSED: () => {
      this.showing = false;
      this.startLoadCycle();
      this.owner.interstitialEnded();
    },
    CLICKED: () => undefined,
  } satisfies Record<InterstitialAdResult, () => void>;

  private endShow(): void {
    this.showing = false;
    this.owner.interstitialEnded();
  }
}
