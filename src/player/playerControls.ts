import type { AudioTrackConfig } from '../config';
import type { ReadonlyStateHolder } from '../lib';
import type { PlaybackControls, PlayerAction, PlayerState, TrackItem } from '../audio';

/**
 * What the player screen uses of its PlayerController: the state it draws and the operations its
 * controls call. A PlayerController is one; the screen's tests drive a fake.
 */
export interface PlayerControls {
  readonly activityId: string;
  /** The state, read-only, for the widgets' selectors. */
  readonly states: ReadonlyStateHolder<PlayerState>;
  /** The held handler's repeat and direct seek, which the repeat button calls itself; undefined while none is held. */
  handlerControls(): PlaybackControls | undefined;
  loadTracks(tracks: readonly AudioTrackConfig[]): Promise<void>;
  /** Starts this activity's playlist of `tracks`, or resumes it. */
  playTracks(tracks: readonly TrackItem[]): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  skipToTrack(index: number): Promise<void>;
  /** Milliseconds. */
  seek(position: number): void;
  setSpeed(speed: number): Promise<void>;
  nextAction(state: PlayerState): PlayerAction | undefined;
  previousAction(state: PlayerState): PlayerAction | undefined;
  close(): void;
}

/** Equality of two flat records, field by field. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
