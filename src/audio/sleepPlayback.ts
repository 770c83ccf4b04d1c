import type { BackgroundAudioHandler, PlaybackPlace } from './backgroundAudioHandler';

/**
 * What a sleep timer does with playback: it reads where the current track stands, fades the
 * player's own gain, pauses and puts the listener back where the fade began. Each call goes to
 * the handler held at that moment, so a timer outlives the screen and the handler it started with.
 */
export interface SleepPlayback {
  /** Where the held handler's player stands, or undefined while none is held or no item is current. */
  place(): PlaybackPlace | undefined;
  /** Pauses the held handler. */
  pause(): Promise<void>;
  /** Whether the gain is heard; while no handler is held, the player made next decides (true until then). */
  volumeSettable(): boolean;
  /** Sets the held handler's own gain, 0 to 1. */
  setVolume(volume: number): void;
  /** Moves the held handler to `position` of its playlist item `index`. */
  seekInItem(index: number, position: number): Promise<void>;
}

/** The sleep timers' view of whichever handler `handler` answers at the time of each call. */
export function sleepPlaybackOf(handler: () => BackgroundAudioHandler | undefined): SleepPlayback {
  return {
    place: () => handler()?.place,
    pause: async () => {
      await handler()?.pause();
    },
    volumeSettable: () => handler()?.volumeSettable ?? true,
    setVolume: (volume) => handler()?.setVolume(volume),
    seekInItem: async (index, position) => {
      await handler()?.seekInItem(index, position);
    },
  };
}
