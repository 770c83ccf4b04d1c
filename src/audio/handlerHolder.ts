import { reportFailure } from '../lib';
import type { BackgroundAudioHandler } from './backgroundAudioHandler';

/** The process-wide holder of the one BackgroundAudioHandler; created once, never replaced. */
export class HandlerHolder {
  private current: BackgroundAudioHandler | undefined;

  /** The held handler, if any. */
  get handler(): BackgroundAudioHandler | undefined {
    return this.current;
  }

  /** Holds `handler` (or nothing); a different handler held before is stopped first, not awaited. */
  hold(handler: BackgroundAudioHandler | undefined): void {
    const previous = this.current;
    if (previous && previous !== handler) reportFailure(previous.stop());
    this.current = handler;
  }
}
