import { trackItemEquals, type PlayerState } from './playerState';

// The previous and next controls' rules, apart from any controller: a skip is offered while the
// state has a current track that is not at that end of the queue and a handler is held to run it.

/** A runnable next/previous control, or undefined when the control is disabled. */
export type PlayerAction = () => Promise<void>;

/** What the skips run on: the held handler's own skip commands. */
export interface SkipTarget {
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

/** The part of the state the skip rules read. */
export type SkipState = Pick<PlayerState, 'currentItem' | 'queue'>;

/** Whether the current track sits at `end` of the queue (TrackItems compare by id); true with no track or queue. */
function atEnd(state: SkipState, end: 'first' | 'last'): boolean {
  const edge = end === 'first' ? state.queue[0] : state.queue.at(-1);
  return !state.currentItem || !edge || trackItemEquals(state.currentItem, edge);
}

/** The next control's action (the handler's skip to next), or undefined when the control is disabled. */
export function nextAction(state: SkipState, handler: SkipTarget | undefined): PlayerAction | undefined {
  if (!handler || atEnd(state, 'last')) return undefined;
  return () => handler.skipToNext();
}

/** The previous control's action (the handler's skip to previous), or undefined when the control is disabled. */
export function previousAction(state: SkipState, handler: SkipTarget | undefined): PlayerAction | undefined {
  if (!handler || atEnd(state, 'first')) return undefined;
  return () => handler.skipToPrevious();
}
