/*
 * Keeps a clock and a list of waiting timers that stand still until `advance` is called. Timers
 * are stored with an absolute due time, and `advance` repeatedly picks the earliest, moves the
 * clock to it and runs it, until none is due within the span.
 */
import type { Cancel, Scheduler } from './scheduler';

interface Timer {
  id: number;
  due: number;
  /**
   * Null for a timer that runs once.
   */
  period: number | null;
  callback: () => void;
}

/** A scheduler whose time moves only when a test calls `advance`. */
export class FakeScheduler implements Scheduler {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): Cancel {
    // A period of 0 would leave the timer due at the same moment for ever, and `advance` would not
    // end.
    return this.add(callback, ms, Math.max(1, ms));
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Picked afresh on each round, since a callback may add or cancel timers. On equal due times
      // the one earlier in the list wins.
      const next = this.timers.reduce<Timer | undefined>(
        (first, timer) => (!first || timer.due < first.due ? timer : first),
        undefined,
      );
      if (!next || next.due > end) break;
      // Set before the callback, so timers it starts count from here: in `advance(100)`, one due
      // at 30 that sets another for 50 has it run at 80.
      this.time = next.due;
      // Removed or moved on before its callback runs, so a callback can cancel its own interval.
      if (next.period === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.period;
      next.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, ms: number, period: number | null): Cancel {
    const timer: Timer = { id: this.nextId++, due: this.time + Math.max(0, ms), period, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t.id !== timer.id);
    };
  }
}
