import type { ActivityConfig } from '../config';
import type { ActivityOpenHook } from '../navigation';
import type { InterstitialUnit, InterstitialUnitOwner } from './InterstitialUnit';

/** The usage switches and the impression report the manager relies on (the UsageReporter). */
export interface InterstitialUsage {
  interstitialsEnabled(): boolean;
  reportInterstitialImpression(): Promise<void>;
}

/** What the manager needs from outside. */
export interface InterstitialManagerDependencies {
  /** The wall clock, in milliseconds since 1970. */
  readonly clock: { now(): number };
  /** The process-wide usage reporter; asked at each use, since it is created after the manager. */
  readonly usage: () => InterstitialUsage;
}

const PLACEMENT = 'mopubInterstitial';

/**
 * Decides at each activity open whether an interstitial is shown first. When it shows one, it holds
 * the opening and lets it go on when the interstitial ends. Between two interstitials at least the
 * minimum interval passes; among loaded units one other than the last shown is preferred.
 */
export class InterstitialManager implements ActivityOpenHook, InterstitialUnitOwner {
  private readonly unitList: InterstitialUnit[] = [];
  private interval = 0;
  private pending: (() => void) | null = null;
  private shownAt = 0;
  private shownUnit: InterstitialUnit | null = null;

  constructor(private readonly deps: InterstitialManagerDependencies) {}

  /** The units in configured order. */
  get units(): readonly InterstitialUnit[] {
    return this.unitList;
  }

  /** The minimum time between two interstitials, in milliseconds. */
  get minimumInterval(): number {
    return this.interval;
  }

  /** When the last interstitial was asked to show (0: never). */
  get lastShownTime(): number {
    return this.shownAt;
  }

  /** The unit of the last interstitial. */
  get lastShownUnit(): InterstitialUnit | null {
    return this.shownUnit;
  }

  /** Whether an opening is held until an interstitial ends. */
  get hasPendingContinuation(): boolean {
    return this.pending !== null;
  }

  /** Appends a unit. */
  addUnit(unit: InterstitialUnit): void {
    this.unitList.push(unit);
  }

  /** Sets the minimum interval (start-up, then each ping answer that carries one). */
  setMinimumInterval(milliseconds: number): void {
    this.interval = milliseconds;
  }

  /** Shows an interstitial first when one is loaded, allowed and due; then holds `proceed`. */
  onOpen(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.unitList.length === 0 || activity.interstitialPlacements.length === 0) return false;
    const candidates = activity.interstitialPlacements.includes(PLACEMENT) ? this.unitList : [];
    if (candidates.length === 0) return false;
    const now = Math.trunc(this.deps.clock.now());
    this.pending = null;
    if (this.shownAt !== 0 && now - this.shownAt < this.interval) return false;

    let fallback: InterstitialUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.startLoadCycle();
      if (!unit.loaded) continue;
      if (!this.deps.usage().interstitialsEnabled()) continue;
      if (unit !== this.shownUnit) {
        this.showUnit(unit, now, proceed);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.showUnit(fallback, now, proceed);
      return true;
    }
    return false;
  }

  /** Nothing to do right before the navigation. */
  activityOpened(): void {}

  /** Reports the impression of a displayed interstitial. */
  reportImpression(): void {
    void this.deps.usage().reportInterstitialImpression();
  }

  /** Lets the held opening go on, once. */
  interstitialEnded(): void {
    const proceed = this.pending;
    this.pending = null;
    proceed?.();
  }

  private showUnit(unit: InterstitialUnit, now: number, proceed: () => void): void {
    this.pending = proceed;
    this.shownAt = now;
    this.shownUnit = unit;
    void unit.show();
  }
}
