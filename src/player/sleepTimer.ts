import { StateHolder, reportFailure, type Cancel, type Scheduler } from '../lib';

/** How often a running sleep timer counts down. */
export const SLEEP_TIMER_TICK_MS = 1000;

/** Where a sleep timer stands: the time left (picked, or counting down) and whether it runs. */
export interface SleepTimerState {
  readonly running: boolean;
  /** Milliseconds, whole seconds. */
  readonly remainingMs: number;
}

const sameTimerState = (a: SleepTimerState, b: SleepTimerState): boolean =>
  a.running === b.running && a.remainingMs === b.remainingMs;

/** The sleep-timer button's label: "Sleep timer" while idle, else the time left. */
export function sleepTimerLabel({ running, remainingMs }: SleepTimerState): string {
  if (!running) return 'Sleep timer';
  const total = Math.floor(remainingMs / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/**
 * The sleep timer of one audio-player activity. Once started it ticks every second: while time is
 * left it takes a second off; at zero it stops and pauses playback. It pauses through the process's
 * playback, never through a screen, so it can outlive the screen that started it.
 */
export class SleepTimer {
  /** The timer's state, for the button that shows it. */
  readonly state = new StateHolder<SleepTimerState>({ running: false, remainingMs: 0 }, sameTimerState);
  private stopTicking: Cancel | undefined;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly pausePlayback: () => Promise<void>,
  ) {}

  /** Whether the timer is counting down. */
  get running(): boolean {
    return this.state.value.running;
  }

  /** Sets the time left, as the picker is turned. */
  setRemaining(remainingMs: number): void {
    this.state.update((state) => ({ ...state, remainingMs: Math.max(0, Math.floor(remainingMs / 1000) * 1000) }));
  }

  /** Starts counting down from the time left (zero pauses at the first tick). */
  start(): void {
    this.stopTicking?.();
    this.state.update((state) => ({ ...state, running: true }));
    this.stopTicking = this.scheduler.setInterval(() => this.tick(), SLEEP_TIMER_TICK_MS);
  }

  /** Stops counting down without pausing; the time left stays as it was. */
  cancel(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.state.update((state) => ({ ...state, running: false }));
  }

  private tick(): void {
    const { remainingMs } = this.state.value;
    if (remainingMs !== 0) {
      this.state.update((state) => ({ ...state, remainingMs: Math.max(0, state.remainingMs - SLEEP_TIMER_TICK_MS) }));
      return;
    }
    this.cancel();
    reportFailure(this.pausePlayback());
  }
}

/**
 * The sleep timers of the process, one per audio-player activity. A timer still running when its
 * screen closes carries on and pauses playback at zero, and the activity's next screen shows it;
 * an idle one goes with its screen.
 */
export class SleepTimers {
  private readonly timers = new Map<string, SleepTimer>();

  constructor(
    private readonly scheduler: Scheduler,
    private readonly pausePlayback: () => Promise<void>,
  ) {}

  /** The timer for a new screen of `activityId`: the one still running, or a fresh one. */
  acquire(activityId: string): SleepTimer {
    const existing = this.timers.get(activityId);
    if (existing) return existing;
    const timer = new SleepTimer(this.scheduler, this.pausePlayback);
    this.timers.set(activityId, timer);
    return timer;
  }

  /** The screen of `activityId` closed: its timer is dropped unless it is running. */
  release(activityId: string): void {
    const timer = this.timers.get(activityId);
    if (timer && !timer.running) this.timers.delete(activityId);
  }
}
