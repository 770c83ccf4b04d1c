/*
 * Checks how an animation's timing reacts to a stubbed `matchMedia`, which is restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { motionTiming } from './motion';

const askFor = (reduce: boolean | undefined) => {
  // Matches for this exact query alone, so asking any other would leave 400 in the reduced case.
  // An undefined `matchMedia` takes the branch that skips the query.
  vi.stubGlobal('matchMedia', reduce === undefined ? undefined : (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }));
};

afterEach(() => vi.unstubAllGlobals());

describe('motionTiming', () => {
  it.each([
    ['as given when no less motion is asked for', false, 400],
    ['with no duration when less motion is asked for', true, 0],
    ['as given where the page cannot tell', undefined, 400],
  ])('keeps the timing %s', (_, reduce, duration) => {
    askFor(reduce);
    expect(motionTiming({ duration: 400, easing: 'ease', fill: 'forwards' as const })).toEqual({ duration, easing: 'ease', fill: 'forwards' });
  });
});
