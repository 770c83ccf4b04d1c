/*
 * Drives runGuarded with a bare EventTarget in place of the window, so errors are dispatched by
 * hand, and gathers in `seen` whatever the handler receives.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../testing';
import { runGuarded } from './guardedZone';

describe('the guarded zone', () => {
  it('passes synchronous, asynchronous and later uncaught errors to its handler, once each', async () => {
    const target = new EventTarget() as unknown as Window;
    const seen: unknown[] = [];
    const stop = runGuarded(target, (e) => seen.push(e), async () => {
      await Promise.resolve();
      throw new Error('async body');
    });
    // The async body's rejection reaches the handler in a promise callback after runGuarded has
    // returned; flushing first puts it ahead of the dispatched events.
    await flushPromises();

    const later = new Error('from a timer');
    target.dispatchEvent(Object.assign(new Event('error'), { error: later, message: later.message }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    // The second zone starts after both dispatches. Its listeners sit on the same target, so
    // starting it earlier would record each event twice.
    runGuarded(target, (e) => seen.push(e), () => {
      throw new Error('sync body');
    });

    expect(seen.map((e) => (e instanceof Error ? e.message : e))).toEqual(['async body', 'from a timer', 'rejected', 'sync body']);
    stop();
  });

  it('turns an error event without an error object into an error with its message', () => {
    const target = new EventTarget() as unknown as Window;
    const seen: unknown[] = [];
    runGuarded(target, (e) => seen.push(e), () => undefined);
    target.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    expect(seen).toEqual([new Error('Script error.')]);
  });
});
