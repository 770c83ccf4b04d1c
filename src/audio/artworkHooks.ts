import type { Unsubscribable } from 'rxjs';
import type { Changes } from '../lib';
import type { MediaSessionHandler } from '../platform';
import type { ArtworkPathSink } from './artworkStore';
import type { PlayerState } from './playerState';

/** What the artwork needs of the handler: the current item and the custom actions. */
export type ArtworkHandler = Pick<MediaSessionHandler, 'mediaItem' | 'customAction'>;

/**
 * What the artwork needs of its PlayerController: the controller hands its artwork this view of
 * its state, its writer and its held handler, and to no one else.
 */
export interface ArtworkHost extends ArtworkPathSink {
  /** The controller's current state. */
  readonly state: PlayerState;
  /** Offers a copy of the state with these changes. */
  offer(changes: Changes<PlayerState>): void;
  /** The handler the controller holds, if any. */
  readonly handler: ArtworkHandler | undefined;
}

/**
 * What the artwork side plugs into a controller. Both run against the controller's current state
 * and held handler; the controller owns the subscription that `watchArtwork` returns and cancels
 * it before artwork starts again and when it closes.
 */
export interface ArtworkHooks {
  /** Writes the default artwork file and sends its URI to the held handler. */
  showDefaultArtwork(host: ArtworkHost): Promise<void>;
  /** Starts following the current track's artwork; the subscription, or undefined when none was made. */
  watchArtwork(host: ArtworkHost): Promise<Unsubscribable | undefined>;
}
