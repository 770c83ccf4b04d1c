import { StateHolder, ignoreFailure, type ReadonlyStateHolder } from '../lib';
import type { PreferencesService } from '../platform';

/** The fade lengths the sleep-timer sheet offers (milliseconds; 0 is no fade), with their labels. */
export const FADE_CHOICES: readonly { readonly ms: number; readonly label: string }[] = [
  { ms: 0, label: 'Off' },
  { ms: 10_000, label: '10 s' },
  { ms: 30_000, label: '30 s' },
  { ms: 60_000, label: '1 min' },
];

/** The preference the chosen fade is kept under. */
export const FADE_PREFERENCE_KEY = 'sleepTimer.fadeMs';

/** How often the gain moves during a fade: small enough steps that none is heard. */
export const FADE_STEP_MS = 25;

/**
 * How far the fade falls, evenly in decibels as hearing goes, before the last step to silence:
 * so deep that the step is not heard, and reached at the end so that the fall is as slow as it can
 * be (7.2 dB a second over a 10 s fade, a third of a decibel a step).
 */
const FADE_DEPTH_DB = 72;

/** The gain at `progress` (0 to 1) through a fade: an even fall in decibels to −72 dB, then silence. */
export function fadeGain(progress: number): number {
  if (progress <= 0) return 1;
  if (progress >= 1) return 0;
  return 10 ** ((-FADE_DEPTH_DB / 20) * progress);
}

const known = (ms: number): boolean => FADE_CHOICES.some((choice) => choice.ms === ms);

/**
 * The fade the listener chose, shared by every sleep timer and kept in the preferences between
 * runs. It starts off until the stored choice is read.
 */
export class FadePreference {
  private readonly holder = new StateHolder<number>(0);
  private chosen = false;

  constructor(private readonly preferences: PreferencesService) {
    ignoreFailure(this.read(), 'the fade starts off when the stored choice cannot be read');
  }

  /** The chosen fade length in milliseconds (0: none). */
  get state(): ReadonlyStateHolder<number> {
    return this.holder;
  }

  /** Takes a fade length from FADE_CHOICES and stores it for the next run. */
  choose(ms: number): void {
    if (!known(ms)) return;
    this.chosen = true;
    this.holder.set(ms);
    ignoreFailure(this.preferences.set(FADE_PREFERENCE_KEY, String(ms)), 'the choice holds for this run when it cannot be stored');
  }

  private async read(): Promise<void> {
    const stored = Number(await this.preferences.get(FADE_PREFERENCE_KEY));
    // A choice made while the store was read wins over the stored one.
    if (known(stored) && !this.chosen) this.holder.set(stored);
  }
}
