import { StateHolder, type Cancel, type Scheduler } from '../lib';

/** How long the track-list panel takes to open or close fully. */
export const PANEL_DURATION_MS = 200;

/** The fast-out-slow-in curve of the panel. */
export const PANEL_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Where the panel animation stands, as the toolkit names it. */
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * The animation shared by the track-list panel and its toggle: 0 (closed) to 1 (open) in 200 ms.
 * The panel draws the motion itself; this keeps the status, timed on the injected scheduler, and
 * turns back from wherever it is when reversed halfway.
 */
export class PanelAnimation {
  /** The status, for the panel and the toggle. */
  readonly status = new StateHolder<PanelStatus>('dismissed');
  private value = 0;
  private startedAt = 0;
  private settle: Cancel | undefined;

  constructor(private readonly scheduler: Scheduler) {}

  /** Closes when fully open; otherwise opens (so a tap while closing reopens). */
  toggle(): void {
    if (this.status.value === 'completed') this.run('reverse');
    else this.run('forward');
  }

  /** Stops the animation with its screen. */
  dispose(): void {
    this.settle?.();
    this.status.close();
  }

  /** The animation value now, 0 to 1. */
  private current(): number {
    const elapsed = (this.scheduler.now() - this.startedAt) / PANEL_DURATION_MS;
    switch (this.status.value) {
      case 'forward':
        return Math.min(1, this.value + elapsed);
      case 'reverse':
        return Math.max(0, this.value - elapsed);
      default:
        return this.value;
    }
  }

  private run(direction: 'forward' | 'reverse'): void {
    if (this.status.value === direction) return;
    this.value = this.current();
    this.startedAt = this.scheduler.now();
    this.settle?.();
    const remaining = direction === 'forward' ? 1 - this.value : this.value;
    this.status.set(direction);
    this.settle = this.scheduler.setTimeout(() => {
      this.value = direction === 'forward' ? 1 : 0;
      this.settle = undefined;
      this.status.set(direction === 'forward' ? 'completed' : 'dismissed');
    }, remaining * PANEL_DURATION_MS);
  }
}
