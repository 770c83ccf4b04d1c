import type { AudioTrackConfig } from '../config';
import type { StateHolder } from '../lib';
import type { AudioServiceRepeatMode } from '../platform';
import type { PlayerAction, PlayerState, TrackItem } from '../audio';

/**
 * What the player screen uses of its PlayerController: the state it draws and the operations its
 * controls call. A PlayerController is one; the screen's tests drive a fake.
 */
export interface PlayerControls {
  readonly activityId: string;
  /** The state, for the widgets' selectors. */
  readonly stateHolder: StateHolder<PlayerState>;
  /** The held handler; the repeat button talks to it directly. */
  readonly handler: { setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> } | undefined;
  loadTracks(tracks: readonly AudioTrackConfig[]): Promise<void>;
  playTracks(activityId: string, tracks: readonly TrackItem[]): Promise<void>;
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
