import { distinctUntilChanged, Subscription } from 'rxjs';
import { reportFailure, type Cancel, type Scheduler } from '../lib';
import type { ArtworkHooks, ArtworkHost } from './artworkHooks';
import type { ArtworkPathSink, ArtworkStore } from './artworkStore';
import type { TagPictureRead } from './tagPictureReader';
import { ActivePlayerStatus, sameTrack } from './playerState';

/** How long the current track must stay unchanged before its picture is read. */
export const ARTWORK_QUIET_PERIOD_MS = 1000;

const isNetworkTrack = (id: string): boolean => id.includes('https://') || id.includes('http://');

/**
 * The artwork side of one PlayerController: the default picture, the quiet-period watch over the
 * current track, and the refresh that shows the track's own picture on the screen and in the
 * notification. The controller keeps (and cancels) the subscription that `watchArtwork` gives.
 */
export class PlayerArtwork implements ArtworkHooks {
  constructor(
    private readonly store: ArtworkStore,
    private readonly scheduler: Scheduler,
  ) {}

  /** Writes the default picture's file and sends its URI to the held handler. */
  async showDefaultArtwork(host: ArtworkHost): Promise<void> {
    const uri = await this.store.writeDefaultArtwork();
    await host.sendArtworkPath(uri);
  }

  /**
   * Shows the default picture, then refreshes the artwork whenever the handler's current track has
   * stayed the same for the quiet period (counted from now and from every change of track).
   * Undefined when no handler is held.
   */
  async watchArtwork(host: ArtworkHost): Promise<Subscription | undefined> {
    await this.showDefaultArtwork(host);
    const handler = host.handler;
    if (!handler) return undefined;
    let pending: Cancel | undefined;
    // The read is started with the quiet period, so that its reader is ready when the period ends.
    let read: TagPictureRead | undefined;
    const restart = () => {
      pending?.();
      read ??= this.store.startRead();
      pending = this.scheduler.setTimeout(() => {
        pending = undefined;
        const started = read;
        read = undefined;
        reportFailure(this.refreshArtwork(host, started));
      }, ARTWORK_QUIET_PERIOD_MS);
    };
    const watch = new Subscription(() => {
      pending?.();
      read?.cancel();
    });
    restart();
    watch.add(handler.mediaItem.pipe(distinctUntilChanged(sameTrack)).subscribe(restart));
    return watch;
  }

  /**
   * Reads, writes and shows the current track's picture; network tracks have none to read. `read`
   * is a read started ahead, used for the picture or ended.
   */
  async refreshArtwork(host: ArtworkHost, read?: TagPictureRead): Promise<void> {
    // One item throughout, so a picture is never written under another track's title.
    const item = host.state.currentItem;
    if (!item || isNetworkTrack(item.id)) read?.cancel();
    if (!item) return;
    if (isNetworkTrack(item.id)) {
      host.offer({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    // The tag is read while the default picture is written and sent, not after: the default still
    // reaches the notification first, as the track's picture is sent only once this is done.
    const picture = this.store.readPicture(item.id, read);
    await this.showDefaultArtwork(host);
    host.offer({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    const bytes = await picture;
    if (!bytes) {
      host.offer({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    // The handler puts the file on whatever track is current when the write completes: a track
    // changed during the write would be given this one's picture (its own refresh follows).
    const stillCurrent: ArtworkPathSink = {
      sendArtworkPath: async (uri) => {
        if (host.state.currentItem?.id === item.id) await host.sendArtworkPath(uri);
      },
    };
    await this.store.writeArtwork(stillCurrent, bytes, item.title);
    host.offer({ activePlayerStatus: ActivePlayerStatus.imageChanged, backgroundImage: bytes });
  }
}
