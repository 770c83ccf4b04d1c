/*
 * Runs the sleep timer against a fake clock and a fake playback, so that minutes of countdown pass
 * at once and each pause, gain change and seek can be read back. Most tests build their parts with
 * setUp, start the timer, advance the clock to just before the stop, and then over it. A countdown
 * pauses one tick after it reaches zero, while an end-of-track timer pauses at the track's end
 * itself; the expected times below follow from that. What happens after the pause, such as the
 * gain's return, is read once pending promises have run.
 */
import { FakeScheduler } from '../lib';
import { LifecycleEmitter } from '../platform';
import { FakePreferences } from '../platform/testing';
import { flushPromises } from '../lib/testing';
import { SLEEP_TIMER_TICK_MS, SleepTimer, SleepTimers, sleepTimerLabel } from './sleepTimer';
import { FADE_PREFERENCE_KEY, FADE_STEP_MS, FadePreference, fadeGain } from './sleepTimerFade';
import { FakeSleepPlayback } from './sleepTimerFakes';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** A timer over playback on a fake clock, with `fadeMs` chosen; `scheduler` may be one that comes late. */
function setUp(options: { fadeMs?: number; durations?: number[]; scheduler?: FakeScheduler } = {}) {
  const scheduler = options.scheduler ?? new FakeScheduler();
  const playback = new FakeSleepPlayback(scheduler, options.durations);
  const fade = new FadePreference(new FakePreferences());
  // Without a fade, or with 0, nothing is chosen and the preference keeps its starting value,
  // which is off.
  if (options.fadeMs) fade.choose(options.fadeMs);
  const timer = new SleepTimer(scheduler, playback, fade);
  // Subscribing delivers the current label at once, so the list begins with "Sleep timer" before
  // anything is started.
  const labels: string[] = [];
  // The button's label over time, each change once.
  timer.state.select(sleepTimerLabel).subscribe((label) => labels.push(label));
  // The pause given here is the same mock as playback.pause, so it also records calls a test makes
  // itself.
  return { scheduler, playback, pause: playback.pause, timer, labels };
}

// The hours part appears from one hour up, minutes and seconds are not padded, and an idle timer
// shows the plain name even with time left.
describe('sleepTimerLabel', () => {
  it.each([
    [{ running: false, remainingMs: 2 * MINUTE + 5 * SECOND }, 'Sleep timer'],
    [{ running: true, remainingMs: 2 * MINUTE + 5 * SECOND }, '2 min : 5 sec'],
    [{ running: true, remainingMs: HOUR + 2 * MINUTE + 5 * SECOND }, '1 hours : 2 min : 5 sec'],
    [{ running: true, remainingMs: 23 * HOUR + 59 * MINUTE + 59 * SECOND }, '23 hours : 59 min : 59 sec'],
    [{ running: true, remainingMs: 59 * MINUTE }, '59 min : 0 sec'],
    [{ running: true, remainingMs: 0 }, '0 min : 0 sec'],
  ])('labels %o as %j', (state, label) => {
    expect(sleepTimerLabel(state)).toBe(label);
  });
});

describe('SleepTimer', () => {
  it('counts a picked 0:00:02 down once a second, then pauses at zero and goes idle', () => {
    const { scheduler, pause, timer, labels } = setUp();
    timer.setRemaining(2 * SECOND);
    timer.start();
    // Two ticks bring 2 s down to 0 without a pause; the third tick finds nothing left and pauses.
    // That is why "0 min : 0 sec" is seen for a second.
    scheduler.advance(2 * SLEEP_TIMER_TICK_MS);
    expect(pause).not.toHaveBeenCalled();
    scheduler.advance(SLEEP_TIMER_TICK_MS);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(labels).toEqual(['Sleep timer', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec', 'Sleep timer']);
    // No timer may stay scheduled once the countdown is over.
    expect(scheduler.pending).toBe(0);
  });

  it('pauses at the first tick when started with nothing left', () => {
    const { scheduler, pause, timer } = setUp();
    timer.start();
    scheduler.advance(SLEEP_TIMER_TICK_MS);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
  });

  it('stops without pausing when cancelled, and starts again from the time it had left', () => {
    const { scheduler, pause, timer } = setUp();
    timer.setRemaining(2 * MINUTE + 5 * SECOND);
    timer.start();
    scheduler.advance(5 * SECOND);
    timer.cancel();
    scheduler.advance(10 * MINUTE);
    expect(pause).not.toHaveBeenCalled();
    // 2:05 less the 5 s that ran leaves 2:00, and the ten minutes after the cancel take nothing
    // off it.
    expect(timer.state.value).toEqual({ running: false, remainingMs: 2 * MINUTE, endOfTrack: false });
    timer.start();
    expect(sleepTimerLabel(timer.state.value)).toBe('2 min : 0 sec');
    // 120 s of countdown plus the one tick at zero.
    scheduler.advance(2 * MINUTE + SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('keeps only whole seconds of a picked time', () => {
    const { timer } = setUp();
    // The part below a second is cut off and not rounded: 65,900 ms becomes 65,000, not 66,000.
    timer.setRemaining(65_900);
    expect(timer.state.value.remainingMs).toBe(65_000);
  });
});

describe('SleepTimers', () => {
  it('hands a running timer to the activity\'s next screen and drops an idle one', () => {
    const scheduler = new FakeScheduler();
    const playback = new FakeSleepPlayback(scheduler);
    const pause = playback.pause;
    const timers = new SleepTimers({ scheduler, playback, fade: new FadePreference(new FakePreferences()) });
    const running = timers.acquire('/player');
    running.setRemaining(3 * SECOND);
    running.start();
    timers.release('/player');
    // The release found the timer running, so the same object comes back with its countdown
    // intact.
    expect(timers.acquire('/player')).toBe(running);

    // Three seconds of countdown and the tick at zero leave the timer idle, so the next release
    // lets go of it.
    scheduler.advance(4 * SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
    timers.release('/player');
    const fresh = timers.acquire('/player');
    expect(fresh).not.toBe(running);
    expect(fresh.state.value).toEqual({ running: false, remainingMs: 0, endOfTrack: false });
  });

  it('keeps one timer per activity', () => {
    const scheduler = new FakeScheduler();
    const timers = new SleepTimers({ scheduler, playback: new FakeSleepPlayback(scheduler), fade: new FadePreference(new FakePreferences()) });
    expect(timers.acquire('/a')).not.toBe(timers.acquire('/b'));
    expect(timers.acquire('/a')).toBe(timers.acquire('/a'));
  });
});

/**
 * Amplitude gain to decibels: 1 gives 0 dB, 0.1 gives -20 dB, and 0 gives minus infinity.
 */
const dB = (gain: number) => 20 * Math.log10(gain);

/** The gain every second from the start, through `seconds` of the timer. */
function gainsBySecond(setup: ReturnType<typeof setUp>, seconds: number): number[] {
  // The first entry is the gain after one second, not at the start. The clock stays advanced, so a
  // caller goes on from there.
  const gains: number[] = [];
  for (let i = 0; i < seconds; i++) {
    setup.scheduler.advance(SECOND);
    gains.push(setup.playback.volume);
  }
  return gains;
}

describe('the fade', () => {
  it('falls evenly in decibels from full gain to silence, in steps of under a decibel over a 10 s fade', () => {
    expect([fadeGain(0), fadeGain(1)]).toEqual([1, 0]);
    const steps = Array.from({ length: 10 * SECOND / FADE_STEP_MS + 1 }, (_, i) => fadeGain((i * FADE_STEP_MS) / (10 * SECOND)));
    // The slice drops the first gain, so index i points at the step before the current one; a
    // positive difference means the gain fell.
    const falls = steps.slice(1).map((gain, i) => dB(steps[i]!) - dB(gain));
    expect(falls.every((fall) => fall > 0)).toBe(true);
    // The last step goes to gain 0, an infinite fall in decibels, so the limit applies only to
    // steps that begin above -60 dB.
    expect(Math.max(...falls.filter((_, i) => dB(steps[i]!) > -60))).toBeLessThan(1);
  });

  // The fade ends at the pause, one second after zero: 12 s of countdown stop at 13 s, and a 10 s
  // fade begins at 3 s. With 2 s the stop is at 3 s, too early for a full fade, so it begins at 0.
  it.each([
    ['a 12 s timer with a 10 s fade', 12, 10, 3 * SECOND],
    ['a 2 s timer with a 10 s fade (the fade takes it all)', 2, 10, 0],
  ])('%s: pauses at the stop, gives the gain back and takes the next play to where the fade began', async (_case, seconds, fadeSeconds, fadeFrom) => {
    const setup = setUp({ fadeMs: fadeSeconds * SECOND });
    const { timer, playback, pause } = setup;
    timer.setRemaining(seconds * SECOND);
    timer.start();
    const gains = gainsBySecond(setup, seconds);
    // Full gain until the fade begins, then falling every second on to near silence.
    expect(gains.slice(0, fadeFrom / SECOND)).toEqual(Array(fadeFrom / SECOND).fill(1));
    const fading = gains.slice(fadeFrom / SECOND);
    // The first fading value has none before it and is compared with full gain, 1.
    expect(fading.every((gain, i) => gain < (fading[i - 1] ?? 1))).toBe(true);
    expect(pause).not.toHaveBeenCalled();
    setup.scheduler.advance(SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
    // The gain and the seek are settled in promises after the pause, so these must run before
    // either is checked.
    await flushPromises();
    expect(playback.volume).toBe(1);
    // Playback and timer both started at 0, so the place to return to on track 0 equals the time
    // at which the fade began.
    expect(playback.seeks).toEqual([[0, fadeFrom]]);
    expect(timer.state.value.running).toBe(false);
  });

  it('comes back to full gain at once when the timer is cancelled during the fade, and pauses nothing', () => {
    const setup = setUp({ fadeMs: 10 * SECOND });
    setup.timer.setRemaining(12 * SECOND);
    setup.timer.start();
    // The fade began at 3 s, so this is halfway through it. As it falls evenly in decibels, the
    // gain is already far below half.
    setup.scheduler.advance(8 * SECOND);
    expect(setup.playback.volume).toBeLessThan(0.5);
    setup.timer.cancel();
    // No promises are flushed first: the cancel itself must restore the gain before it returns.
    expect(setup.playback.volume).toBe(1);
    setup.scheduler.advance(MINUTE);
    expect(setup.pause).not.toHaveBeenCalled();
    expect(setup.playback.seeks).toEqual([]);
  });

  it('is not done where the gain is not heard: the timer pauses at zero as without one', () => {
    const setup = setUp({ fadeMs: 10 * SECOND });
    setup.playback.settable = false;
    expect(setup.timer.fadeAvailable).toBe(false);
    setup.timer.setRemaining(5 * SECOND);
    setup.timer.start();
    setup.scheduler.advance(6 * SECOND);
    expect(setup.pause).toHaveBeenCalledTimes(1);
    // Not even a write of full gain may reach playback here, at the start or at the stop.
    expect(setup.playback.volumes).toEqual([]);
    expect(setup.playback.seeks).toEqual([]);
  });
});

describe('the end-of-track timer', () => {
  it('reads "End of track", moves its stop to the end of a track skipped to, and pauses there before the next starts', () => {
    const { scheduler, timer, playback, pause, labels } = setUp({ durations: [20 * SECOND, 30 * SECOND, 40 * SECOND] });
    timer.startAtEndOfTrack();
    expect(sleepTimerLabel(timer.state.value)).toBe('End of track');
    scheduler.advance(10 * SECOND);
    // The skip comes 10 s before the first track would end. The stop moves to 30 s from now, the
    // length of the track just entered.
    playback.skipTo(1);
    scheduler.advance(29 * SECOND);
    expect(pause).not.toHaveBeenCalled();
    scheduler.advance(SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
    // A precision of -2 allows a difference of less than 50 ms. Index 1 shows that the third track
    // has not begun.
    expect(playback.place()).toMatchObject({ index: 1, position: expect.closeTo(30 * SECOND, -2) });
    expect(labels).toEqual(['Sleep timer', 'End of track', 'Sleep timer']);
  });

  it('fades over the last seconds of the track and takes the next play to where the fade began', async () => {
    const setup = setUp({ fadeMs: 10 * SECOND, durations: [30 * SECOND, 30 * SECOND] });
    setup.scheduler.advance(5 * SECOND);
    setup.timer.startAtEndOfTrack();
    // The timer starts 5 s into the track, so these are the gains at positions 6 to 29 s. The
    // first 15 reach up to 20 s, where the 10 s fade begins.
    const gains = gainsBySecond(setup, 24);
    expect(gains.slice(0, 15)).toEqual(Array(15).fill(1));
    expect(gains.at(-1)).toBeLessThan(0.01);
    setup.scheduler.advance(SECOND);
    expect(setup.pause).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(setup.playback.volume).toBe(1);
    expect(setup.playback.seeks).toEqual([[0, 20 * SECOND]]);
  });

  it('with repeat one, stops at the end of the pass under way', () => {
    const { scheduler, timer, playback, pause } = setUp({ durations: [20 * SECOND] });
    playback.repeatOne = true;
    // 25 s into a repeated 20 s track is 5 s into its second pass, which leaves 15 s to the stop.
    scheduler.advance(25 * SECOND);
    timer.startAtEndOfTrack();
    scheduler.advance(14 * SECOND);
    expect(pause).not.toHaveBeenCalled();
    scheduler.advance(SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
    // A position near 20 s shows that the pause came before the track wrapped round to its start.
    expect(playback.place().position).toBeGreaterThan(19 * SECOND);
  });

  it('waits while playback is paused', () => {
    const { scheduler, timer, playback, pause } = setUp({ durations: [20 * SECOND] });
    timer.startAtEndOfTrack();
    scheduler.advance(10 * SECOND);
    void playback.pause();
    // The test's own pause was recorded by the same mock and must be cleared, or the next check
    // would count it.
    pause.mockClear();
    scheduler.advance(MINUTE);
    expect(pause).not.toHaveBeenCalled();
    playback.play();
    scheduler.advance(10 * SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
  });
});

/** A clock whose timers run late: each fires only on the next whole second after it is due, and late by `lagMs` more. */
class ThrottledScheduler extends FakeScheduler {
  constructor(private readonly lagMs: number) {
    super();
  }

  override setTimeout(callback: () => void, ms: number) {
    const due = this.now() + ms;
    // With a lag of 700, a timer set at 0 for 200 ms is due at 200, moves up to 1000 and fires at
    // 1700. Subtracting the current time turns that moment back into a delay.
    return super.setTimeout(callback, Math.ceil(due / SECOND) * SECOND + this.lagMs - this.now());
  }
}

describe('a timer that keeps time', () => {
  it('pauses within a second of its stop when its timers come late', () => {
    const setup = setUp({ scheduler: new ThrottledScheduler(700) });
    const started = setup.scheduler.now();
    setup.timer.setRemaining(10 * SECOND);
    setup.timer.start();
    let pausedAt: number | undefined;
    // Steps of 100 ms give the moment of the pause to within that much, and the one-minute limit
    // ends the loop if no pause comes.
    while (pausedAt === undefined && setup.scheduler.now() - started < MINUTE) {
      setup.scheduler.advance(100);
      if (setup.pause.mock.calls.length > 0) pausedAt = setup.scheduler.now();
    }
    // The pause belongs at 11 s, ten of countdown and one at zero. It may not come early, and the
    // late timers may add at most a second.
    expect(pausedAt! - started).toBeGreaterThanOrEqual(11 * SECOND);
    expect(pausedAt! - started).toBeLessThanOrEqual(12 * SECOND);
  });

  it('catches its label up and pauses at once when the app comes back after its timers did not run', () => {
    const fake = new FakeScheduler();
    let asleep = 0;
    // The clock runs on while the device sleeps; the timers do not.
    const scheduler = { now: () => fake.now() + asleep, setTimeout: fake.setTimeout.bind(fake), setInterval: fake.setInterval.bind(fake) };
    const playback = new FakeSleepPlayback(scheduler);
    const lifecycle = new LifecycleEmitter();
    const timers = new SleepTimers({ scheduler, playback, fade: new FadePreference(new FakePreferences()), lifecycle });
    const timer = timers.acquire('/player');
    timer.setRemaining(MINUTE);
    timer.start();
    // Only the clock moves here. The fake scheduler is never advanced, so the resumed event alone
    // must bring the timer up to date.
    asleep = 30 * SECOND;
    lifecycle.emit('resumed');
    expect(sleepTimerLabel(timer.state.value)).toBe('0 min : 30 sec');
    // Two minutes is past the stop of a one-minute timer, so this event has to pause playback at
    // once instead of waiting for a tick.
    asleep = 2 * MINUTE;
    lifecycle.emit('resumed');
    expect(playback.pause).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
  });
});

describe('FadePreference', () => {
  it('remembers the chosen fade for the next run and starts off with nothing or something unknown stored', async () => {
    const preferences = new FakePreferences();
    expect(new FadePreference(preferences).state.value).toBe(0);
    new FadePreference(preferences).choose(30 * SECOND);
    expect(preferences.stored.get(FADE_PREFERENCE_KEY)).toBe('30000');
    // A second preference over the same store stands for the next run. The stored value is read
    // asynchronously, hence the flush before its state is checked.
    const next = new FadePreference(preferences);
    await flushPromises();
    expect(next.state.value).toBe(30 * SECOND);

    // A number that is not among the known fades counts as no choice, so the state stays at 0.
    preferences.stored.set(FADE_PREFERENCE_KEY, '12345');
    const unknown = new FadePreference(preferences);
    await flushPromises();
    expect(unknown.state.value).toBe(0);
  });
});
