/*
 * Checks how top-bar actions are split on both sides of the limit: three all stay icons, while a
 * fourth sends two to the menu.
 */
import { describe, expect, it } from 'vitest';
import { layoutActions } from './topBarActions';

describe('the top-bar actions rule', () => {
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('with %i actions shows %j as icons and %j in the overflow menu', (count, icons, overflow) => {
    const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count);
    expect(layoutActions(actions)).toEqual({ icons, overflow });
  });
});
