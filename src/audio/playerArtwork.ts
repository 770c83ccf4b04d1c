import { distinctUntilChanged, Subscription } from 'rxjs';
import type { Cancel, Changes, Scheduler } from '../lib';
import type { MediaSessionHandler } from '../platform';
import type { ArtworkPathSink, ArtworkStore } from './artworkStore';
import { ActivePlayerStatus, sameTrack, type PlayerState } from './playerState';

/** How long the current track must stay unchanged before its picture is read. */
export const ARTWORK_QUIET_PERIOD_MS = 1000;

/** The custom action of the handler that sets the current item's artwork file. */
export const LOAD_BACKGROUND_IMAGE = 'loadBackgroundImage';

/** What the artwork needs of the handler: the current item and the custom actions. */
export type ArtworkHandler = Pick<MediaSessionHandler, 'mediaItem' | 'customAction'>;

/** What the artwork needs of its PlayerController. */
export interface ArtworkHost {
  /** The controller's current state. */
  readonly state: PlayerState;
  /** Offers a copy of the state with these changes. */
  offer(changes: Changes<PlayerState>): void;
  /** The handler the controller holds, if any. */
  readonly handler: ArtworkHandler | undefined;
}

const isNetworkTrack = (id: string): boolean => id.includes('https://') || id.includes('http://');

/**
 * The artwork side of a PlayerController: the default picture, the quiet-period watch over the
 * current track, and the refresh that shows the track's own picture on the screen and in the
 * notification. It owns the artwork subscription.
 */
export class PlayerArtwork implements ArtworkPathSink {
  private watch: Subscription | undefined;
  /** Bumped by every cancel, so a watch whose start was overtaken never subscribes. */
  private generation = 0;
  private closed = false;

  constructor(
    private readonly host: ArtworkHost,
    private readonly store: ArtworkStore,
    private readonly scheduler: Scheduler,
  ) {}

  /** Tells the held handler (if any) to show the artwork file at `uri`. */
  async sendArtworkPath(uri: string): Promise<void> {
    const handler = this.host.handler;
    if (handler) await handler.customAction(LOAD_BACKGROUND_IMAGE, { path: uri });
  }

  /** Writes the default picture's file and sends its URI to the held handler. */
  async showDefaultArtwork(): Promise<void> {
    const uri = await this.store.writeDefaultArtwork();
    await this.sendArtworkPath(uri);
  }

  /**
   * Shows the default picture, then refreshes the artwork once the handler's current track has
   * stayed the same for the quiet period (counted from now and from every change of track).
   */
  async watchArtwork(): Promise<void> {
    const generation = this.generation;
    await this.showDefaultArtwork();
    const handler = this.host.handler;
    if (!handler || this.closed || generation !== this.generation) return;
    let pending: Cancel | undefined;
    const restart = () => {
      pending?.();
      pending = this.scheduler.setTimeout(() => {
        pending = undefined;
        void this.refreshArtwork();
      }, ARTWORK_QUIET_PERIOD_MS);
    };
    const watch = new Subscription(() => pending?.());
    restart();
    watch.add(handler.mediaItem.pipe(distinctUntilChanged(sameTrack)).subscribe(restart));
    this.watch = watch;
  }

  /** Ends the artwork subscription, and any watch still starting. */
  cancelWatch(): void {
    this.generation += 1;
    this.watch?.unsubscribe();
    this.watch = undefined;
  }

  /** Reads, writes and shows the current track's picture; network tracks have none to read. */
  async refreshArtwork(): Promise<void> {
    // One item throughout, so a picture is never written under another track's title.
    const item = this.host.state.currentItem;
    if (!item) return;
    if (isNetworkTrack(item.id)) {
      this.host.offer({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    await this.showDefaultArtwork();
    this.host.offer({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    const bytes = await this.store.readPicture(item.id);
    if (!bytes) {
      this.host.offer({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    await this.store.writeArtwork(this, bytes, item.title);
    this.host.offer({ activePlayerStatus: ActivePlayerStatus.imageChanged, backgroundImage: bytes });
  }

  /** Ends the artwork with its controller: no refresh starts after this. */
  close(): void {
    this.closed = true;
    this.cancelWatch();
  }
}
