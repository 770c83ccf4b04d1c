/*
 * Checks that a loader shares one promise among its callers and forgets it after a rejection, by
 * counting the runs of the wrapped function.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('a service loaded on first use', () => {
  it('is made once and every caller gets the same promise of it', async () => {
    let made = 0;
    const load = loadOnce(async () => ({ n: ++made }));
    const first = load();
    expect(load()).toBe(first);
    expect(await first).toBe(await load());
    expect(made).toBe(1);
  });

  it('is tried again after a failed load, and then kept', async () => {
    const answers = [new Error('offline'), 'loaded'];
    let tries = 0;
    const load = loadOnce(async () => {
      // Run 0 throws and run 1 gives 'loaded'; a third run would read past the list and resolve to
      // undefined, failing the last expectation.
      const answer = answers[tries++];
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('loaded');
    await expect(load()).resolves.toBe('loaded');
    expect(tries).toBe(2);
  });
});
