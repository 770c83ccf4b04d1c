/*
 * Drives PlayerArtwork from track changes to published statuses, files in the temp directory and
 * paths sent to the handler. A harness wires it to a real StateHolder and a real ArtworkStore,
 * over a fake file system holding tagged tracks and a scheduler whose time moves when a test
 * advances it. A typical test plays a track, lets the quiet period pass, waits for the refresh to
 * end and then compares the state, the sent paths and the stored files. Playing a track has to
 * update the state before the handler's media item, and a wait after a second refresh has to ask
 * for two ended ones.
 */
import { BehaviorSubject, skip, type Subscription } from 'rxjs';
import { FakeScheduler, StateHolder, type Changes } from '../lib';
import { flushPromises } from '../lib/testing';
import { FakeFileSystem } from '../platform/testing';
import { artworkFilePath } from './artworkFiles';
import { ArtworkStore } from './artworkStore';
import type { ArtworkHandler, ArtworkHost } from './artworkHooks';
import { ARTWORK_QUIET_PERIOD_MS, PlayerArtwork } from './playerArtwork';
import {
  ActivePlayerStatus, copyPlayerState, initialPlayerState, playerStateEquals, type PlayerState, type TrackItem,
} from './playerState';
import type { TagPictureReader } from './tagPictureReader';
import {
  damagedPictureTags, id3v23Tag, pictureBytes, pictureFrame, pngPicture, readTagPictureHere, taggedTrack, textFrame,
} from './tagFixtures';

const TEMP = '/data/cache';
const ICON = pictureBytes(2, 48);

const track = (key: string, title: string): TrackItem => ({ id: `asset:///${key}`, title, album: '', artist: 'Quillmeadow', playable: true });
const rain = track('tracks/rain.mp3', 'Gentle Rain');
const waves = track('tracks/waves.mp3', 'Ocean Waves');
const wind = track('tracks/wind.mp3', 'Mountain Wind');
const bare = track('tracks/bare.mp3', 'No Cover');
/**
 * The slash would act as a path separator in a file name built from the title.
 */
const slashed = track('tracks/acdc.mp3', 'AC/DC');
const stream: TrackItem = { id: 'https://example.com/live/stream.mp3', title: 'Live', album: '', playable: true };
/**
 * Expected pictures by track id, each made from its place in the list plus 3: rain 3, waves 4,
 * wind 5, slashed 6. The bare track is left out because its tag carries a title frame alone.
 */
const covers = new Map([rain, waves, wind, slashed].map((item, i) => [item.id, pictureBytes(i + 3)]));

/** A handler that records its custom actions and, like the real one, republishes the current item with its artUri. */
class FakeArtworkHandler implements ArtworkHandler {
  readonly mediaItem = new BehaviorSubject<TrackItem | undefined>(undefined);
  readonly sentPaths: string[] = [];

  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    if (name !== 'loadBackgroundImage') return;
    const path = String(extras?.['path']);
    // Records a plain file path where the URI converts to one, otherwise the raw text, so tests
    // can compare with paths under TEMP. The item below keeps the URI itself, where the space of
    // "Gentle Rain" is "%20".
    this.sentPaths.push(artworkFilePath(path) ?? path);
    const item = this.mediaItem.value;
    if (item) this.mediaItem.next({ ...item, artUri: path });
  }

  /** The handler moves to another track; the controller's mirror follows it. */
  play(item: TrackItem, host: Harness): void {
    // The state moves first: a BehaviorSubject calls its subscribers synchronously, so whoever
    // reacts to the media item below must already find the new track in the state.
    host.holder.update((state) => copyPlayerState(state, { currentItem: item }));
    this.mediaItem.next(item);
  }

  get lastPath(): string | undefined {
    return this.sentPaths.at(-1);
  }
}

interface Harness {
  readonly holder: StateHolder<PlayerState>;
  readonly files: FakeFileSystem;
  readonly scheduler: FakeScheduler;
  readonly handler: FakeArtworkHandler;
  readonly artwork: PlayerArtwork;
  readonly host: ArtworkHost;
  /** The artwork statuses published after the start. */
  readonly statuses: string[];
  /**
   * The ids passed to the store's readPicture, in call order; an empty list shows that no refresh
   * got as far as reading a picture.
   */
  readonly reads: string[];
  /** What happened to the tag readers: "start", "picture" (used) and "cancel" (ended unused). */
  readonly readerEvents: string[];
  /** Lets the handler go (as before the first attach). */
  dropHandler(): void;
}

/**
 * Builds a fresh harness for each test, so no files, statuses or timers carry over. The four
 * tracks with covers and the bare one get real tag bytes, which the real reader then parses.
 */
function setUp(): Harness {
  const files = new FakeFileSystem();
  files.tempDir = TEMP;
  files.assets.set('assets/samples/music-icon.png', ICON);
  for (const item of [rain, waves, wind, slashed]) {
    files.assets.set(item.id.slice('asset:///'.length), taggedTrack(id3v23Tag([textFrame('TIT2', item.title), pictureFrame(covers.get(item.id)!)])));
  }
  files.assets.set('tracks/bare.mp3', taggedTrack(id3v23Tag([textFrame('TIT2', bare.title)])));
  const reads: string[] = [];
  const readerEvents: string[] = [];
  // The real reader, noting when a read is started, used and ended.
  const reader: TagPictureReader = () => {
    readerEvents.push('start');
    const read = readTagPictureHere();
    return {
      // The comma expression notes the event and then returns the real read's result, leaving the
      // reader's behaviour unchanged.
      picture: (bytes) => (readerEvents.push('picture'), read.picture(bytes)),
      cancel: () => (readerEvents.push('cancel'), read.cancel()),
    };
  };
  const store = new ArtworkStore(files, reader);
  // Bound before the method is replaced below; looking it up inside the wrapper would make the
  // wrapper call itself.
  const readPicture = store.readPicture.bind(store);
  store.readPicture = (id, read) => (reads.push(id), readPicture(id, read));

  const holder = new StateHolder(copyPlayerState(initialPlayerState, { isActivePlayer: true }), playerStateEquals);
  const statuses: string[] = [];
  // Every status published after the start, in order.
  holder.select((s) => s.activePlayerStatus).pipe(skip(1)).subscribe((status) => statuses.push(status));
  let handler: FakeArtworkHandler | undefined = new FakeArtworkHandler();
  // A second reference that dropHandler leaves alone: the host then reports no handler, while
  // tests can still check that this one was sent nothing.
  const fakeHandler = handler;
  // The controller's side, as PlayerController does it: the state, and the held handler's action.
  const host: ArtworkHost = {
    // A getter, so each access sees the current state; a plain property would freeze the state of
    // setUp. The handler below is a getter for the same reason, or dropHandler would have no
    // effect on the host.
    get state() {
      return holder.value;
    },
    offer: (changes: Changes<PlayerState>) => holder.update((state) => copyPlayerState(state, changes)),
    get handler() {
      return handler;
    },
    // With the handler dropped, the optional call yields undefined and the promise still resolves,
    // so sending becomes a no-op.
    sendArtworkPath: async (uri) => handler?.customAction('loadBackgroundImage', { path: uri }),
  };
  const scheduler = new FakeScheduler();
  const artwork = new PlayerArtwork(store, scheduler);
  return { holder, files, scheduler, handler: fakeHandler, artwork, host, statuses, reads, readerEvents, dropHandler: () => (handler = undefined) };
}

/** Waits until `count` refreshes have ended (in imageChanged or imageError), then lets the rest settle. */
async function refreshed(h: Harness, count = 1): Promise<void> {
  // Counts over the whole test, not since the last call. After one refresh has ended, waiting for
  // the next needs a count of 2, since 1 is already met.
  const ended = () => h.statuses.filter((s) => s === ActivePlayerStatus.imageChanged || s === ActivePlayerStatus.imageError).length;
  await vi.waitFor(() => expect(ended()).toBeGreaterThanOrEqual(count));
  // The artwork file may be written and its path sent after imageChanged is published, so the
  // status alone does not mean that the work has settled.
  await flushPromises();
}

/**
 * Plays the first track before the watch begins, so the watch finds a current item at once and its
 * quiet period is already running when this returns.
 */
async function startWatching(h: Harness, first: TrackItem): Promise<Subscription | undefined> {
  h.handler.play(first, h);
  return h.artwork.watchArtwork(h.host);
}

describe('watchArtwork', () => {
  it('shows the default artwork first, then the current track\'s picture one quiet second later', async () => {
    const h = setUp();
    await startWatching(h, rain);
    expect(h.files.files.get(`${TEMP}/music.png`)).toEqual(ICON);
    expect(h.handler.sentPaths).toEqual([`${TEMP}/music.png`]);

    // One millisecond short of the period nothing may be read; the single millisecond advanced
    // further down is what triggers the refresh.
    h.scheduler.advance(ARTWORK_QUIET_PERIOD_MS - 1);
    await flushPromises();
    expect(h.reads).toEqual([]);

    h.scheduler.advance(1);
    await refreshed(h);
    expect(h.reads).toEqual([rain.id]);
    expect(h.holder.value.backgroundImage).toEqual(covers.get(rain.id));
    expect(h.statuses).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged]);
    // The default path appears twice: once from the start of the watch, and once from the refresh,
    // which goes back to the default before it sends the track's own picture.
    expect(h.handler.sentPaths).toEqual([`${TEMP}/music.png`, `${TEMP}/music.png`, `${TEMP}/imageGentle Rain.jpg`]);
    expect(h.files.files.get(`${TEMP}/imageGentle Rain.jpg`)).toEqual(covers.get(rain.id));
  });

  it('refreshes once, one second after the last of several quick skips', async () => {
    const h = setUp();
    await startWatching(h, rain);
    // The four skips come 600 ms apart and span 2400 ms. That is longer than the one-second period
    // in total, but each skip restarts it, so no refresh falls due inside the loop.
    for (const item of [waves, wind, rain, waves]) {
      h.scheduler.advance(600);
      h.handler.play(item, h);
    }
    await flushPromises();
    expect(h.reads).toEqual([]);
    h.scheduler.advance(ARTWORK_QUIET_PERIOD_MS);
    await refreshed(h);
    expect(h.reads).toEqual([waves.id]);
    expect(h.holder.value.backgroundImage).toEqual(covers.get(waves.id));
  });

  it('does not refresh again when setting the artwork republishes the same track', async () => {
    const h = setUp();
    await startWatching(h, rain);
    h.scheduler.advance(ARTWORK_QUIET_PERIOD_MS);
    await refreshed(h);
    // Ten more periods leave ample time for a second refresh, had the republished item, which
    // differs from the first in its artUri, been taken for a new track.
    h.scheduler.advance(10 * ARTWORK_QUIET_PERIOD_MS);
    await flushPromises();
    expect(h.reads).toEqual([rain.id]);
    expect(h.handler.mediaItem.value?.artUri).toContain('imageGentle%20Rain.jpg');
  });

  it('stops refreshing once the subscription is cancelled, even with a refresh due', async () => {
    const h = setUp();
    const watch = await startWatching(h, rain);
    h.handler.play(waves, h);
    watch?.unsubscribe();
    h.scheduler.advance(5 * ARTWORK_QUIET_PERIOD_MS);
    h.handler.play(wind, h);
    h.scheduler.advance(5 * ARTWORK_QUIET_PERIOD_MS);
    await flushPromises();
    expect(h.reads).toEqual([]);
    // Nothing pending shows that the timer itself was removed, rather than left to fire without
    // effect.
    expect(h.scheduler.pending).toBe(0);
  });

  it('writes the default artwork but watches nothing while no handler is held', async () => {
    const h = setUp();
    h.dropHandler();
    expect(await h.artwork.watchArtwork(h.host)).toBeUndefined();
    h.scheduler.advance(5 * ARTWORK_QUIET_PERIOD_MS);
    await flushPromises();
    expect(h.files.files.has(`${TEMP}/music.png`)).toBe(true);
    expect(h.handler.sentPaths).toEqual([]);
    expect(h.reads).toEqual([]);
  });
});

describe('the tag reader of the watch', () => {
  it('is started with the quiet period, once for several quick skips, and used when the period ends', async () => {
    const h = setUp();
    await startWatching(h, rain);
    expect(h.readerEvents).toEqual(['start']);
    for (const item of [waves, wind]) {
      h.scheduler.advance(600);
      h.handler.play(item, h);
    }
    await flushPromises();
    // The skips restart the quiet period but keep the reader already started, so there is still a
    // single "start".
    expect(h.readerEvents).toEqual(['start']);
    h.scheduler.advance(ARTWORK_QUIET_PERIOD_MS);
    await refreshed(h);
    expect(h.readerEvents).toEqual(['start', 'picture']);
    expect(h.holder.value.backgroundImage).toEqual(covers.get(wind.id));

    // The earlier reader was used up by the refresh, so the next track change starts another one
    // straight away, before its quiet period has passed.
    h.handler.play(rain, h);
    expect(h.readerEvents).toEqual(['start', 'picture', 'start']);
  });

  it('is ended when the watch is cancelled before the quiet period is over', async () => {
    const h = setUp();
    const watch = await startWatching(h, rain);
    h.scheduler.advance(ARTWORK_QUIET_PERIOD_MS / 2);
    watch?.unsubscribe();
    h.scheduler.advance(5 * ARTWORK_QUIET_PERIOD_MS);
    await flushPromises();
    expect(h.readerEvents).toEqual(['start', 'cancel']);
    expect(h.reads).toEqual([]);
  });

  it('is ended unused when the track is a network stream', async () => {
    const h = setUp();
    await startWatching(h, stream);
    h.scheduler.advance(ARTWORK_QUIET_PERIOD_MS);
    await flushPromises();
    expect(h.readerEvents).toEqual(['start', 'cancel']);
    // No imageLoading comes first: a network track is turned down before loading is announced.
    expect(h.statuses).toEqual([ActivePlayerStatus.imageError]);
  });
});

describe('refreshArtwork', () => {
  it('ends in imageError for a tag without a picture, keeping the previous picture and the default artwork', async () => {
    const h = setUp();
    await startWatching(h, rain);
    h.scheduler.advance(ARTWORK_QUIET_PERIOD_MS);
    await refreshed(h);
    h.handler.play(bare, h);
    h.scheduler.advance(ARTWORK_QUIET_PERIOD_MS);
    await refreshed(h, 2);
    expect(h.holder.value.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(h.holder.value.backgroundImage).toEqual(covers.get(rain.id));
    // The refresh had put the default back before reading the tag, so the notification does not
    // keep rain's cover, although the state still holds that picture.
    expect(h.handler.lastPath).toBe(`${TEMP}/music.png`);
    expect(h.statuses.slice(-2)).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);
  });

  it('ends in imageError for a network track without reading anything or sending artwork', async () => {
    const h = setUp();
    h.handler.play(stream, h);
    const loadAsset = vi.spyOn(h.files, 'loadAsset');
    await h.artwork.refreshArtwork(h.host);
    expect(h.holder.value.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(loadAsset).not.toHaveBeenCalled();
    // Not even the default artwork is sent here, unlike a local track without a picture.
    expect(h.handler.sentPaths).toEqual([]);
    expect(h.statuses).toEqual([ActivePlayerStatus.imageError]);
  });

  it('does nothing while there is no current track', async () => {
    const h = setUp();
    await h.artwork.refreshArtwork(h.host);
    expect(h.statuses).toEqual([]);
    expect(h.handler.sentPaths).toEqual([]);
  });

  it('shows the picture of a track whose title cannot name a file, while the notification keeps the default', async () => {
    const h = setUp();
    h.handler.play(slashed, h);
    await h.artwork.refreshArtwork(h.host);
    await flushPromises();
    expect(h.holder.value.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(h.holder.value.backgroundImage).toEqual(covers.get(slashed.id));
    expect(h.handler.sentPaths).toEqual([`${TEMP}/music.png`]);
    expect([...h.files.files.keys()]).toEqual([`${TEMP}/music.png`]);
  });

  it('does not give a track changed during the picture\'s write the previous track\'s picture', async () => {
    const h = setUp();
    h.handler.play(rain, h);
    let finishWrite: (() => void) | undefined;
    const write = h.files.writeFile.bind(h.files);
    // Holds back the ".jpg" write until finishWrite is called, while the default "music.png" goes
    // straight through. This opens a gap in which the track can change between the picture being
    // shown and its path being sent.
    vi.spyOn(h.files, 'writeFile').mockImplementation((path, bytes) =>
      path.endsWith('.jpg') ? new Promise((done) => (finishWrite = () => done(write(path, bytes)))) : write(path, bytes),
    );
    // Resolves although the write is still held, so a refresh does not wait for its artwork file.
    await h.artwork.refreshArtwork(h.host);
    expect(h.holder.value.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    h.handler.play(waves, h);
    finishWrite?.();
    await flushPromises();
    // The late write still completes; what is dropped is the sending of its path, because waves is
    // current by then.
    expect(h.files.files.has(`${TEMP}/imageGentle Rain.jpg`)).toBe(true);
    expect(h.handler.sentPaths).toEqual([`${TEMP}/music.png`]);
    expect(h.handler.mediaItem.value?.artUri).toBeUndefined();
  });

  it('lets two tracks with one title share their artwork file', async () => {
    const h = setUp();
    // Wind's audio under rain's title. The file name comes from the title alone, so both refreshes
    // write "imageGentle Rain.jpg" and the later one, with wind's cover, remains.
    const twin = { ...track('tracks/wind.mp3', 'Gentle Rain') };
    h.handler.play(rain, h);
    await h.artwork.refreshArtwork(h.host);
    h.handler.play(twin, h);
    await h.artwork.refreshArtwork(h.host);
    await flushPromises();
    const pictures = [...h.files.files.keys()].filter((path) => path !== `${TEMP}/music.png`);
    expect(pictures).toEqual([`${TEMP}/imageGentle Rain.jpg`]);
    expect(h.files.files.get(`${TEMP}/imageGentle Rain.jpg`)).toEqual(covers.get(wind.id));
  });
});

describe('refreshArtwork of a track with a picture of its own', () => {
  const other = track('tracks/other.mp3', 'Other Cover');

  /** Shows rain's picture, then refreshes onto `other`, whose track is `tag` and some audio. */
  async function refreshedOnto(tag: Uint8Array): Promise<Harness> {
    const h = setUp();
    h.files.assets.set('tracks/other.mp3', taggedTrack(tag));
    // Rain goes first so that the state holds a known picture; a failed refresh can then be told
    // from one that cleared or replaced it.
    h.handler.play(rain, h);
    await h.artwork.refreshArtwork(h.host);
    await flushPromises();
    h.handler.play(other, h);
    await h.artwork.refreshArtwork(h.host);
    await flushPromises();
    return h;
  }

  it.each(damagedPictureTags)(
    'ends in imageError for %s: no file is written, the notification keeps the default and the stage the last picture',
    async (_, tag) => {
      const h = await refreshedOnto(tag);
      expect(h.holder.value).toMatchObject({ activePlayerStatus: ActivePlayerStatus.imageError, backgroundImage: covers.get(rain.id) });
      expect(h.files.files.has(`${TEMP}/imageOther Cover.jpg`)).toBe(false);
      expect(h.handler.lastPath).toBe(`${TEMP}/music.png`);
    },
  );

  const png = pngPicture(6);
  it.each([
    ['a whole PNG', id3v23Tag([pictureFrame(png, 'image/png'), textFrame('TIT2', other.title)])],
    ['a picture that comes last after a version 2.3 extended header', id3v23Tag([textFrame('TIT2', other.title), pictureFrame(png, 'image/png')], 0, { extendedHeader: true })],
  ])('ends in imageChanged for %s, writing and sending its bytes', async (_, tag) => {
    const h = await refreshedOnto(tag);
    expect(h.holder.value).toMatchObject({ activePlayerStatus: ActivePlayerStatus.imageChanged, backgroundImage: png });
    // The name ends in ".jpg" even for PNG data: the suffix is fixed and the bytes are stored as
    // they were in the tag.
    expect(h.files.files.get(`${TEMP}/imageOther Cover.jpg`)).toEqual(png);
    expect(h.handler.lastPath).toBe(`${TEMP}/imageOther Cover.jpg`);
  });
});
