import type { ActivityConfig, InterstitialUnit } from '../config';
import { reportFailure } from '../lib';
import type { ActivityOpenHook } from '../navigation';
import type { ChannelEndpoint } from '../platform';
import { InterstitialSlot, type InterstitialSlotOwner } from './InterstitialSlot';

/** The usage switches and the impression report the manager relies on (the UsageReporter). */
export interface InterstitialUsage {
  interstitialsEnabled(): boolean;
  reportInterstitialImpression(): Promise<void>;
}

/** What the manager needs from outside. */
export interface InterstitialManagerDependencies {
  /** The app's side of the ads channels, which the units' interstitials go through. */
  readonly endpoint: ChannelEndpoint;
  /** The wall clock, in milliseconds since 1970. */
  readonly clock: { now(): number };
  /** The usage reporter; asked at each use, since it is created with the manager, after it. */
  readonly usage: () => InterstitialUsage;
}

const PLACEMENT = 'mopubInterstitial';

/**
 * Decides at each activity open whether an interstitial is shown first. When it shows one, it holds
 * the opening and lets it go on when the interstitial ends. Between two interstitials at least the
 * minimum interval passes; among loaded units one other than the last shown is preferred.
 */
export class InterstitialManager implements ActivityOpenHook, InterstitialSlotOwner {
  private readonly unitList: InterstitialSlot[] = [];
  private interval = 0;
  private pending: (() => void) | null = null;
  private shownAt = 0;
  private shownUnit: InterstitialSlot | null = null;

  constructor(private readonly deps: InterstitialManagerDependencies) {}

  /** Appends a configured unit; the manager's slot for it keeps the unit's load flags. */
  addUnit(unit: InterstitialUnit): void {
    this.unitList.push(new InterstitialSlot(unit, this.deps.endpoint, this));
  }

  /** Starts the first load cycle of every unit, in configured order. */
  startLoadCycles(): void {
    for (const unit of this.unitList) unit.startLoadCycle();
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

    let fallback: InterstitialSlot | null = null;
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
    // The report never fails: the reporter logs its own failures.
    void this.deps.usage().reportInterstitialImpression();
  }

  /** Lets the held opening go on, once. */
  interstitialEnded(): void {
    const proceed = this.pending;
    this.pending = null;
    proceed?.();
  }

  private showUnit(unit: InterstitialSlot, now: number, proceed: () => void): void {
    this.pending = proceed;
    this.shownAt = now;
    this.shownUnit = unit;
    // A show that fails is a fault of the ads platform, for the crash reports.
    reportFailure(unit.show());
  }
}
