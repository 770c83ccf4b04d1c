// Playback for the sleep timer's tests: a playlist that plays by the fake clock, so a test moves
// time and finds the track where listening would have taken it.
import type { PlaybackPlace, SleepPlayback } from '../audio';
import type { Scheduler } from '../lib';

/**
 * Playback on a clock: the position runs at the speed while playing; at an item's end the next
 * one starts (the same one again with `repeatOne`), and after the last it completes. Pauses,
 * gains and seeks are recorded.
 */
export class FakeSleepPlayback implements SleepPlayback {
  /** Every gain set, in order. */
  readonly volumes: number[] = [];
  /** Every seek, as [index, position]. */
  readonly seeks: [number, number][] = [];
  readonly pause = vi.fn<() => Promise<void>>(async () => {
    this.settle();
    this.playing = false;
  });
  /** Whether the gain is heard. */
  settable = true;
  volume = 1;
  repeatOne = false;
  speed = 1;
  playing = true;
  private index = 0;
  private position = 0;
  private since: number;

  constructor(
    private readonly clock: Scheduler,
    /** The items' lengths (ms), in order. */
    readonly durations: readonly number[] = [60_000, 60_000, 60_000],
  ) {
    this.since = clock.now();
  }

  place(): PlaybackPlace {
    this.settle();
    return { index: this.index, position: this.position, duration: this.durations[this.index], speed: this.speed, playing: this.playing };
  }

  volumeSettable(): boolean {
    return this.settable;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.volumes.push(volume);
  }

  async seekInItem(index: number, position: number): Promise<void> {
    this.settle();
    this.seeks.push([index, position]);
    this.index = index;
    this.position = position;
  }

  /** The listener (or a notification button) moves to the start of item `index`. */
  skipTo(index: number): void {
    this.settle();
    this.index = index;
    this.position = 0;
  }

  /** The listener plays again. */
  play(): void {
    this.settle();
    this.playing = true;
  }

  /** Brings the position up to the clock, through the ends of items on the way. */
  private settle(): void {
    const now = this.clock.now();
    if (this.playing) this.position += (now - this.since) * this.speed;
    this.since = now;
    for (;;) {
      const duration = this.durations[this.index]!;
      if (this.position < duration) return;
      if (this.repeatOne) this.position -= duration;
      else if (this.index + 1 < this.durations.length) {
        this.position -= duration;
        this.index += 1;
      } else {
        this.position = duration;
        this.playing = false;
        return;
      }
    }
  }
}
