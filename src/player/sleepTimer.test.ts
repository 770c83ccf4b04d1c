import { FakeScheduler } from '../lib';
import { SLEEP_TIMER_TICK_MS, SleepTimer, SleepTimers, sleepTimerLabel } from './sleepTimer';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

function setUp() {
  const scheduler = new FakeScheduler();
  const pause = vi.fn<() => Promise<void>>(async () => undefined);
  const timer = new SleepTimer(scheduler, pause);
  const labels: string[] = [];
  // The button's label over time, each change once.
  timer.state.select(sleepTimerLabel).subscribe((label) => labels.push(label));
  return { scheduler, pause, timer, labels };
}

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
    scheduler.advance(2 * SLEEP_TIMER_TICK_MS);
    expect(pause).not.toHaveBeenCalled();
    scheduler.advance(SLEEP_TIMER_TICK_MS);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(labels).toEqual(['Sleep timer', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec', 'Sleep timer']);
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
    expect(timer.state.value).toEqual({ running: false, remainingMs: 2 * MINUTE });
    timer.start();
    expect(sleepTimerLabel(timer.state.value)).toBe('2 min : 0 sec');
    scheduler.advance(2 * MINUTE + SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('keeps only whole seconds of a picked time', () => {
    const { timer } = setUp();
    timer.setRemaining(65_900);
    expect(timer.state.value.remainingMs).toBe(65_000);
  });
});

describe('SleepTimers', () => {
  it('hands a running timer to the activity\'s next screen and drops an idle one', () => {
    const scheduler = new FakeScheduler();
    const pause = vi.fn<() => Promise<void>>(async () => undefined);
    const timers = new SleepTimers(scheduler, pause);
    const running = timers.acquire('/player');
    running.setRemaining(3 * SECOND);
    running.start();
    timers.release('/player');
    expect(timers.acquire('/player')).toBe(running);

    scheduler.advance(4 * SECOND);
    expect(pause).toHaveBeenCalledTimes(1);
    timers.release('/player');
    const fresh = timers.acquire('/player');
    expect(fresh).not.toBe(running);
    expect(fresh.state.value).toEqual({ running: false, remainingMs: 0 });
  });

  it('keeps one timer per activity', () => {
    const timers = new SleepTimers(new FakeScheduler(), async () => undefined);
    expect(timers.acquire('/a')).not.toBe(timers.acquire('/b'));
    expect(timers.acquire('/a')).toBe(timers.acquire('/a'));
  });
});
