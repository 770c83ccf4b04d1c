/**
 * Resolves once every promise callback already queued has run and one turn of the event loop has
 * passed (timers of 0 ms included). Tests wait for the state or event they need through it, never
 * for a counted number of turns.
 */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
