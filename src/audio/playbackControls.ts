import type { AudioServiceRepeatMode } from '../platform';
import type { BackgroundAudioHandler } from './backgroundAudioHandler';

/**
 * What the screen reaches of the held handler directly, beside the controller's operations: the
 * repeat button sets the handler's repeat mode, and the seek bar moves its audio player.
 */
export interface PlaybackControls {
  /** The handler's set-repeat-mode. */
  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  /** Seeks the handler's audio player itself (milliseconds), not through the session's seek command. */
  seek(position: number): Promise<void>;
}

/** The screen's direct controls of `handler`: its set-repeat-mode, and the seek of its audio player itself. */
export function playbackControlsOf(handler: BackgroundAudioHandler): PlaybackControls {
  return { setRepeatMode: (mode) => handler.setRepeatMode(mode), seek: (position) => handler.player.seek(position) };
}
