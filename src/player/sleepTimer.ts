import type { SleepPlayback } from '../audio';
import { StateHolder, reportFailure, type Cancel, type Scheduler } from '../lib';
import type { AppLifecycleService } from '../platform';
import { FADE_STEP_MS, fadeGain, type FadePreference } from './sleepTimerFade';

/** How often a running sleep timer's label counts down. */
export const SLEEP_TIMER_TICK_MS = 1000;

/** Where a sleep timer stands: the time left (picked, or counting down) and whether it runs. */
export interface SleepTimerState {
  readonly running: boolean;
  /** Milliseconds, whole seconds. */
  readonly remainingMs: number;
  /** Whether the running timer waits for the end of the current track instead of counting down. */
  readonly endOfTrack: boolean;
}

const sameTimerState = (a: SleepTimerState, b: SleepTimerState): boolean =>
  a.running === b.running && a.remainingMs === b.remainingMs && a.endOfTrack === b.endOfTrack;

/** The sleep-timer button's label: "Sleep timer" while idle, "End of track" while it waits for one, else the time left. */
export function sleepTimerLabel({ running, remainingMs, endOfTrack }: Pick<SleepTimerState, 'running' | 'remainingMs'> & { endOfTrack?: boolean }): string {
  if (!running) return 'Sleep timer';
  if (endOfTrack) return 'End of track';
  const total = Math.floor(remainingMs / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/** Near a track's end the timer looks this often, so that it stops before the next item starts. */
const FINAL_STRETCH_MS = 1000;
/** A track with this little left (ms) counts as ended: pausing then is not heard. */
const END_MARGIN_MS = 25;
/** A track that had no more than this left by the clock, and then moved on or began again, played to its end. */
const END_TOLERANCE_MS = 1500;
/** More time left than last seen by this much is a seek back or a new pass, not playing on. */
const JUMP_MS = 250;

/** The place the fade began, where the next play takes up. */
interface FadeStart {
  readonly index: number;
  readonly position: number;
}

/** The facts of a running timer. */
interface Run {
  /** The stop time by the clock (a countdown), or undefined (the end of the track). */
  readonly stopAt: number | undefined;
  readonly startedAt: number;
  readonly pickedMs: number;
  /** The chosen fade length, 0 when none or when the gain is not heard here. */
  readonly fadeMs: number;
  /** The fade under way: its length and where it began. */
  fade?: { readonly lengthMs: number; readonly from: FadeStart | undefined };
  /** The track an end-of-track timer waits on, as last seen. */
  watched?: { readonly index: number; readonly left: number | undefined; readonly at: number; readonly playing: boolean };
}

/** The last look at an end-of-track timer's track found it over (it moved on or began again). */
const ENDED = 'ended';

/**
 * The sleep timer of one audio-player activity. A countdown keeps a stop time by the clock, so a
 * late or throttled timer still stops on time and the label catches up when it is next looked at;
 * the end-of-track timer follows the current track, and a skip moves the stop to the end of the
 * new one. With a fade chosen, the player's own gain falls to silence over the last seconds; at
 * the stop playback pauses, the gain comes back, and the next play starts where the fade began.
 * It acts through the process's playback, never through a screen, so it can outlive its screen.
 */
export class SleepTimer {
  /** The timer's state, for the button that shows it. */
  readonly state = new StateHolder<SleepTimerState>({ running: false, remainingMs: 0, endOfTrack: false }, sameTimerState);
  private run: Run | undefined;
  private wake: Cancel | undefined;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly playback: SleepPlayback,
    /** The fade chosen in the sheet, shared by the process's timers. */
    readonly fade: FadePreference,
  ) {}

  /** Whether the timer is counting down or waiting for the end of the track. */
  get running(): boolean {
    return this.state.value.running;
  }

  /** Whether a fade can be heard on this device (the player's gain is not ignored). */
  get fadeAvailable(): boolean {
    return this.playback.volumeSettable();
  }

  /** Sets the time left, as the picker is turned. */
  setRemaining(remainingMs: number): void {
    this.state.update((state) => ({ ...state, remainingMs: Math.max(0, Math.floor(remainingMs / 1000) * 1000) }));
  }

  /**
   * Starts counting down from the time left: the label loses a second each second, and a second
   * after it shows zero playback pauses (so zero pauses after one second).
   */
  start(): void {
    const now = this.scheduler.now();
    const pickedMs = this.state.value.remainingMs;
    this.begin({ stopAt: now + pickedMs + SLEEP_TIMER_TICK_MS, startedAt: now, pickedMs, fadeMs: this.chosenFade() });
  }

  /** Waits for the end of the current track (the current pass, with repeat one), then pauses. */
  startAtEndOfTrack(): void {
    const now = this.scheduler.now();
    this.begin({ stopAt: undefined, startedAt: now, pickedMs: this.state.value.remainingMs, fadeMs: this.chosenFade() });
  }

  /** Stops without pausing; a fade under way is undone at once, and a countdown keeps the time it had left. */
  cancel(): void {
    const run = this.end();
    if (!run) return;
    if (run.fade) this.playback.setVolume(1);
    const remainingMs = run.stopAt === undefined ? run.pickedMs : this.countdownLabel(run, this.scheduler.now());
    this.state.set({ running: false, remainingMs, endOfTrack: false });
  }

  /** Looks at the clock now (the screen is shown again, or the timer's wake came late). */
  refresh(): void {
    if (this.run) this.update(this.run);
  }

  private chosenFade(): number {
    return this.playback.volumeSettable() ? this.fade.state.value : 0;
  }

  private begin(run: Run): void {
    const previous = this.end();
    if (previous?.fade) this.playback.setVolume(1);
    this.run = run;
    this.state.set({ running: true, remainingMs: run.pickedMs, endOfTrack: run.stopAt === undefined });
    this.update(run);
  }

  private end(): Run | undefined {
    const run = this.run;
    this.wake?.();
    this.wake = undefined;
    this.run = undefined;
    return run;
  }

  private countdownLabel(run: Run, now: number): number {
    return Math.max(0, run.pickedMs - Math.floor((now - run.startedAt) / SLEEP_TIMER_TICK_MS) * SLEEP_TIMER_TICK_MS);
  }

  private update(run: Run): void {
    this.wake?.();
    this.wake = undefined;
    const now = this.scheduler.now();
    let left: number | undefined | typeof ENDED;
    if (run.stopAt !== undefined) {
      this.state.update((state) => ({ ...state, remainingMs: this.countdownLabel(run, now) }));
      left = run.stopAt - now;
      if (left <= 0) return this.finish(run, false);
    } else {
      left = this.trackLeft(run, now);
      if (left === ENDED) return this.finish(run, true);
      if (left !== undefined && left <= END_MARGIN_MS) return this.finish(run, false);
    }
    this.applyFade(run, left);
    this.wake = this.scheduler.setTimeout(() => this.update(run), this.nextLook(run, left, now));
  }

  /**
   * What is left of the watched track in time by the clock (its rest at its speed); undefined
   * while that is not known. A track found moved on or begun again when it was due to end is over.
   */
  private trackLeft(run: Run, now: number): number | undefined | typeof ENDED {
    const place = this.playback.place();
    if (!place) return undefined;
    const left = place.duration === undefined ? undefined : Math.max(0, (place.duration - place.position) / (place.speed || 1));
    const watched = run.watched;
    if (watched) {
      const jumped = place.index !== watched.index || (left !== undefined && watched.left !== undefined && left > watched.left + JUMP_MS);
      if (jumped) {
        const due = watched.left === undefined ? Infinity : watched.playing ? watched.left - (now - watched.at) : watched.left;
        if (due <= END_TOLERANCE_MS) return ENDED;
        // A skip or a seek back: the stop moves to the end of what plays now, and a fade starts again.
        if (run.fade) this.playback.setVolume(1);
        run.fade = undefined;
      }
    }
    run.watched = { index: place.index, left, at: now, playing: place.playing };
    return left;
  }

  private applyFade(run: Run, left: number | undefined): void {
    if (run.fadeMs === 0 || left === undefined) return;
    if (!run.fade) {
      if (left > run.fadeMs) return;
      const place = this.playback.place();
      run.fade = { lengthMs: left, from: place && { index: place.index, position: place.position } };
    }
    this.playback.setVolume(fadeGain(1 - left / run.fade.lengthMs));
  }

  /** The delay to the next look: the next label second, the fade's start or its next step, the stop. */
  private nextLook(run: Run, left: number | undefined, now: number): number {
    if (left === undefined) return SLEEP_TIMER_TICK_MS;
    const fadeStart = left - run.fadeMs;
    if (run.stopAt !== undefined) {
      const nextSecond = SLEEP_TIMER_TICK_MS - ((now - run.startedAt) % SLEEP_TIMER_TICK_MS);
      const candidates = [nextSecond, left, ...(run.fadeMs > 0 && fadeStart > 0 ? [fadeStart] : []), ...(run.fade ? [FADE_STEP_MS] : [])];
      return Math.max(1, Math.min(...candidates));
    }
    // A track may be paused, sought or sped up at any time: it is looked at at least each second.
    if (left <= FINAL_STRETCH_MS || run.fade) return Math.max(1, Math.min(FADE_STEP_MS, left - END_MARGIN_MS + 5));
    const candidates = [SLEEP_TIMER_TICK_MS, left - FINAL_STRETCH_MS, ...(run.fadeMs > 0 && fadeStart > 0 ? [fadeStart] : [])];
    return Math.max(1, Math.min(...candidates));
  }

  /**
   * Pauses, gives the gain back, and takes the listener back to where the fade began; a track
   * found over after it moved on or began again (no fade) is left at the start of what comes next.
   */
  private finish(run: Run, movedOn: boolean): void {
    this.end();
    this.state.set({ running: false, remainingMs: run.stopAt === undefined ? run.pickedMs : 0, endOfTrack: false });
    reportFailure(this.stopPlayback(run, movedOn));
  }

  private async stopPlayback(run: Run, movedOn: boolean): Promise<void> {
    const from = run.fade?.from;
    const place = movedOn && !from ? this.playback.place() : undefined;
    await this.playback.pause();
    if (run.fade) this.playback.setVolume(1);
    if (from) await this.playback.seekInItem(from.index, from.position);
    else if (place) await this.playback.seekInItem(place.index, 0);
  }
}

/** What the process's sleep timers are made with. */
export interface SleepTimersDependencies {
  readonly scheduler: Scheduler;
  readonly playback: SleepPlayback;
  readonly fade: FadePreference;
  /** Coming back to the foreground makes every running timer look at the clock at once. */
  readonly lifecycle?: AppLifecycleService;
}

/**
 * The sleep timers of the process, one per audio-player activity. A timer still running when its
 * screen closes carries on and pauses playback at zero, and the activity's next screen shows it;
 * an idle one goes with its screen.
 */
export class SleepTimers {
  private readonly timers = new Map<string, SleepTimer>();

  constructor(private readonly dependencies: SleepTimersDependencies) {
    // Lives as long as the process, as the timers do.
    dependencies.lifecycle?.subscribe((state) => {
      if (state === 'resumed') for (const timer of this.timers.values()) timer.refresh();
    });
  }

  /** The timer for a new screen of `activityId`: the one still running, or a fresh one. */
  acquire(activityId: string): SleepTimer {
    const existing = this.timers.get(activityId);
    if (existing) return existing;
    const { scheduler, playback, fade } = this.dependencies;
    const timer = new SleepTimer(scheduler, playback, fade);
    this.timers.set(activityId, timer);
    return timer;
  }

  /** The screen of `activityId` closed: its timer is dropped unless it is running. */
  release(activityId: string): void {
    const timer = this.timers.get(activityId);
    if (timer && !timer.running) this.timers.delete(activityId);
  }
}
