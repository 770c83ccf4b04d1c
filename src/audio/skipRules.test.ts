/*
 * Checks when the next and previous controls are offered and what they run when taken. The first
 * table compares only whether an action exists; the second takes the action and reads the names a
 * recording handler collected.
 */
import { trackItems } from './audioTestHarness';
import type { TrackItem } from './playerState';
import { nextAction, previousAction, type SkipState, type SkipTarget } from './skipRules';

const [a, b, c] = trackItems(3) as [TrackItem, TrackItem, TrackItem];

/** A handler that records which of its skips ran. */
function recordingTarget(): SkipTarget & { readonly skips: string[] } {
  // The skips push to the same array that is returned, so a test sees later calls through
  // `handler.skips`.
  const skips: string[] = [];
  return {
    skips,
    skipToNext: async () => void skips.push('next'),
    skipToPrevious: async () => void skips.push('previous'),
  };
}

describe('the skip rules', () => {
  // After the title, each row gives next offered, previous offered, the state and whether a
  // handler is held. The row with a changed `artUri` is a new object with c's id, so comparing by
  // reference would wrongly offer next.
  it.each<[string, boolean, boolean, SkipState, boolean]>([
    ['on the first item', true, false, { currentItem: a, queue: [a, b, c] }, true],
    ['in the middle', true, true, { currentItem: b, queue: [a, b, c] }, true],
    ['on the last item, told by id whatever its artwork', false, true, { currentItem: { ...c, artUri: 'file:///x.png' }, queue: [a, b, c] }, true],
    ['with a one-item queue', false, false, { currentItem: a, queue: [a] }, true],
    ['with an empty queue', false, false, { currentItem: a, queue: [] }, true],
    ['with no current item', false, false, { currentItem: undefined, queue: [a, b, c] }, true],
    ['in the middle while no handler is held', false, false, { currentItem: b, queue: [a, b, c] }, false],
  ])('%s: next offered %s, previous offered %s', (_title, next, previous, state, held) => {
    const handler = held ? recordingTarget() : undefined;
    expect(nextAction(state, handler) !== undefined).toBe(next);
    expect(previousAction(state, handler) !== undefined).toBe(previous);
  });

  it.each([
    ['next', nextAction, ['next']],
    ['previous', previousAction, ['previous']],
  ] as const)('the %s action runs the handler\'s own skip, and only when taken', async (_title, rule, expected) => {
    const handler = recordingTarget();
    const action = rule({ currentItem: b, queue: [a, b, c] }, handler);
    // Asking for the action must not skip by itself.
    expect(handler.skips).toEqual([]);
    await action?.();
    expect(handler.skips).toEqual(expected);
  });
});
