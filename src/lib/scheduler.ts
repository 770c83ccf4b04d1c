/** Cancels a scheduled callback; calling it twice is harmless. */
export type Cancel = () => void;

/** The clock and timers of the app, injected so that tests control time. */
export interface Scheduler {
  /** Wall-clock time in milliseconds since 1970. */
  now(): number;
  /** Runs `callback` once after `ms` milliseconds. */
  setTimeout(callback: () => void, ms: number): Cancel;
  /** Runs `callback` every `ms` milliseconds until cancelled. */
  setInterval(callback: () => void, ms: number): Cancel;
}

/** The browser's clock and timers. */
export const realScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(id);
  },
  setInterval(callback, ms) {
    const id = globalThis.setInterval(callback, ms);
    return () => globalThis.clearInterval(id);
  },
};

/**
 * Runs `run` once the page is idle, at the latest after `timeoutMs`; where the browser cannot tell
 * idleness (WebKit has no requestIdleCallback), after `timeoutMs`.
 */
export function whenPageIdle(run: () => void, timeoutMs: number): Cancel {
  if (typeof requestIdleCallback !== 'function') return realScheduler.setTimeout(run, timeoutMs);
  const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}

/** Runs `run` once the next frame has been drawn (in a task after it); answers its cancellation. */
export function afterNextFrame(run: () => void): Cancel {
  let cancelTask: Cancel | undefined;
  const frame = requestAnimationFrame(() => (cancelTask = realScheduler.setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}
