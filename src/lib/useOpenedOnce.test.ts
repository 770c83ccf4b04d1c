/*
 * Renders the hook through a sequence of `open` values and compares what it returns after each
 * render with the expected sequence.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOpenedOnce } from './useOpenedOnce';

describe('useOpenedOnce', () => {
  it.each([
    ['stays false while never opened', [false, false, false], [false, false, false]],
    ['turns true at the first opening', [false, true], [false, true]],
    ['stays true after the popup closes again', [false, true, false, false], [false, true, true, true]],
    ['is true at once for a popup that starts open', [true, false], [true, true]],
  ])('%s', (_title, opens, expected) => {
    const { result, rerender } = renderHook(({ open }) => useOpenedOnce(open), { initialProps: { open: opens[0]! } });
    const seen = [result.current];
    // The first value went into the initial render, so [false, true, false, false] means one
    // render and three rerenders of the same component, which keeps its state.
    for (const open of opens.slice(1)) {
      rerender({ open });
      seen.push(result.current);
    }
    expect(seen).toEqual(expected);
  });
});
