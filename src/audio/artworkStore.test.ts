/*
 * Checks how ArtworkStore finds the picture inside a packaged track and how it writes pictures to
 * the temporary directory, all on an in-memory file system. On the reading side the tests look at
 * three things: the byte ranges asked of the asset, the bytes handed to the tag reader, and the
 * picture that comes back. On the writing side they compare the files left behind with the URIs
 * sent to the sink. The last group covers the path and URI conversion that both sides of a send
 * rely on.
 */
import { flushPromises } from '../lib/testing';
import { FakeFileSystem } from '../platform/testing';
import { artworkFilePath, artworkFileUri } from './artworkFiles';
import { ArtworkStore, FIRST_READ_LENGTH, TAG_READ_MARGIN, type ArtworkPathSink } from './artworkStore';
import type { TagPictureReader } from './tagPictureReader';
import { fakeAudio, id3v23Tag, pictureBytes, pictureFrame, readTagPictureHere, taggedTrack, textFrame } from './tagFixtures';

const TRACK = 'downloaded_assets/player/rain.mp3';
const cover = pictureBytes(5);

/**
 * Each call gives a new file system, store and list, so no file, loaded icon or sent URI passes
 * from one test to the next.
 */
function setUp() {
  const files = new FakeFileSystem();
  files.tempDir = '/data/cache';
  const store = new ArtworkStore(files, readTagPictureHere);
  const sent: string[] = [];
  const sink: ArtworkPathSink = { sendArtworkPath: async (uri) => void sent.push(uri) };
  return { files, store, sent, sink };
}

/** A reader on the test's thread that keeps the bytes it was handed. */
function recordingReader() {
  // What the store hands over cannot be seen in the picture returned, so this reader keeps it and
  // then lets the ordinary test reader do the parsing.
  const handed: Uint8Array[] = [];
  const reader: TagPictureReader = () => ({
    picture: async (bytes) => {
      // The reader is given a promise of the bytes, not the bytes; it has to be awaited before
      // they can be kept, then wrapped again for the inner reader.
      const loaded = await bytes;
      handed.push(loaded);
      return readTagPictureHere().picture(Promise.resolve(loaded));
    },
    cancel: () => undefined,
  });
  return { handed, reader };
}

describe('ArtworkStore.readPicture', () => {
  it('reads a tag that fits the first read in that one read, and hands over the tag and the few bytes after it', async () => {
    const { files } = setUp();
    // Two pictures are in the tag, and the expected result is the first one.
    const tag = id3v23Tag([textFrame('TIT2', 'Gentle Rain'), pictureFrame(cover), pictureFrame(pictureBytes(9))], 32);
    const track = taggedTrack(tag, fakeAudio(2 * FIRST_READ_LENGTH));
    files.assets.set(TRACK, track);
    const { handed, reader } = recordingReader();

    expect(await new ArtworkStore(files, reader).readPicture(`asset:///${TRACK}`)).toEqual(cover);
    expect(files.assetRangeReads).toEqual([{ assetPath: TRACK, start: 0, end: FIRST_READ_LENGTH }]);
    // Although a full first read was made, the audio is cut away: only the tag and TAG_READ_MARGIN
    // bytes after it reach the reader.
    expect(handed).toEqual([track.subarray(0, tag.length + TAG_READ_MARGIN)]);
  });

  it('reads the rest of a tag longer than the first read in a second read', async () => {
    const { files } = setUp();
    // The picture alone is 5000 bytes longer than the first read, so the tag is sure to run past
    // it.
    const large = pictureBytes(9, FIRST_READ_LENGTH + 5000);
    const tag = id3v23Tag([pictureFrame(large), pictureFrame(cover)]);
    files.assets.set(TRACK, taggedTrack(tag, fakeAudio(50_000)));
    const { handed, reader } = recordingReader();

    expect(await new ArtworkStore(files, reader).readPicture(`asset:///${TRACK}`)).toEqual(large);
    // The second range starts where the first ended and stops at the tag's end, so no byte is read
    // twice and no audio is fetched.
    expect(files.assetRangeReads).toEqual([
      { assetPath: TRACK, start: 0, end: FIRST_READ_LENGTH },
      { assetPath: TRACK, start: FIRST_READ_LENGTH, end: tag.length },
    ]);
    // The bytes past the tag are not read again: zeros stand for them.
    expect(handed).toEqual([Uint8Array.from([...tag, ...new Uint8Array(TAG_READ_MARGIN)])]);
  });

  // The last column is the expected number of loadAsset calls. A track of 2048 bytes is complete
  // after the first read, giving 1; one 2048 bytes longer than that read must be loaded again as a
  // whole, giving 2.
  it.each([
    ['shorter than the first read, from that read alone', 2048, 1],
    ['longer than the first read, loading it whole', FIRST_READ_LENGTH + 2048, 2],
  ])('reads a track that does not open with an ID3v2 header and is %s', async (_, length, lookups) => {
    const { files } = setUp();
    files.assets.set(TRACK, fakeAudio(length));
    // The spy has no replacement behaviour, so it counts calls while the fake still loads the
    // asset.
    const loadAsset = vi.spyOn(files, 'loadAsset');
    const { handed, reader } = recordingReader();
    expect(await new ArtworkStore(files, reader).readPicture(`asset:///${TRACK}`)).toBeUndefined();
    expect(files.assetRangeReads).toEqual([{ assetPath: TRACK, start: 0, end: FIRST_READ_LENGTH }]);
    // One lookup behind the ranged read, and one more for the whole track when it was not all read.
    expect(loadAsset.mock.calls).toEqual(Array.from({ length: lookups }, () => [TRACK]));
    // Without a header there is no tag length to cut by, so the reader gets the whole track in
    // both cases.
    expect(handed).toEqual([fakeAudio(length)]);
  });

  // The three rows differ in what follows the tag: plenty of audio within the first read, nothing
  // at all, or a tag that needs a second read. As the picture ends the tag, bytes missing at the
  // end would damage it.
  it.each([
    ['that fits the first read', fakeAudio(2 * FIRST_READ_LENGTH), 64],
    ['that ends its track', new Uint8Array(0), 64],
    ['longer than the first read', fakeAudio(100), FIRST_READ_LENGTH],
  ])('reads the picture that comes last after a version 2.3 extended header, in a tag %s', async (_, audio, padding) => {
    const { files, store } = setUp();
    // The padding sits before the frames, so that the picture's frame ends the tag.
    const tag = id3v23Tag([textFrame('TIT2', 'Padding'.padEnd(padding, '.')), pictureFrame(cover)], 0, { extendedHeader: true });
    files.assets.set(TRACK, taggedTrack(tag, audio));
    expect(await store.readPicture(`asset:///${TRACK}`)).toEqual(cover);
  });

  it('removes every "asset:///" from the track id to find the asset', async () => {
    const { files, store } = setUp();
    files.assets.set('downloaded_assets/a.mp3', taggedTrack(id3v23Tag([pictureFrame(cover)])));
    expect(await store.readPicture('asset:///downloaded_assets/asset:///a.mp3')).toEqual(cover);
  });

  // Tracks are built by functions, so each case makes its own bytes when it runs. Neither a
  // missing nor an incomplete picture is an error to the caller; both give undefined.
  it.each([
    ['a tag without a picture', () => taggedTrack(id3v23Tag([textFrame('TIT2', 'Ocean Waves')]))],
    ['a tag cut off before its end', () => id3v23Tag([pictureFrame(cover)]).subarray(0, 40)],
  ])('gives none for %s', async (_, track) => {
    const { files, store } = setUp();
    files.assets.set(TRACK, track());
    expect(await store.readPicture(`asset:///${TRACK}`)).toBeUndefined();
  });

  it('gives none when the asset does not exist or the reader fails', async () => {
    const { files } = setUp();
    // The asset holds a good picture, so the first undefined can only come from the failing
    // reader. The second check swaps this round: a working reader and no asset.
    files.assets.set(TRACK, taggedTrack(id3v23Tag([pictureFrame(cover)])));
    const failing = new ArtworkStore(files, () => ({ picture: () => Promise.reject(new Error('worker stopped')), cancel: () => undefined }));
    expect(await failing.readPicture(`asset:///${TRACK}`)).toBeUndefined();
    expect(await new ArtworkStore(files, readTagPictureHere).readPicture('asset:///missing.mp3')).toBeUndefined();
  });
});

describe('ArtworkStore.writeArtwork', () => {
  it('writes "image" + title + ".jpg" in the temporary directory, then sends the file URI', async () => {
    const { files, store, sent, sink } = setUp();
    await store.writeArtwork(sink, cover, 'Gentle Rain');
    // Flushing lets any send still waiting in a promise callback happen before the list is
    // checked.
    await flushPromises();
    expect(files.files.get('/data/cache/imageGentle Rain.jpg')).toEqual(cover);
    // The file on disk keeps the blank of the title, while the URI carries it as "%20"; converting
    // back gives the path on disk.
    expect(sent).toEqual([artworkFileUri('/data/cache/imageGentle Rain.jpg')]);
    expect(artworkFilePath(sent[0]!)).toBe('/data/cache/imageGentle Rain.jpg');
  });

  it('lets two tracks with one title share the file, the later picture replacing the earlier', async () => {
    const { files, store, sent, sink } = setUp();
    const second = pictureBytes(11);
    await store.writeArtwork(sink, cover, 'Rain');
    await store.writeArtwork(sink, second, 'Rain');
    await flushPromises();
    expect([...files.files.keys()]).toEqual(['/data/cache/imageRain.jpg']);
    expect(files.files.get('/data/cache/imageRain.jpg')).toEqual(second);
    // The URIs are compared as a set because what matters is that both writes name one file, not
    // how many sends there were.
    expect(new Set(sent)).toEqual(new Set([artworkFileUri('/data/cache/imageRain.jpg')]));
  });

  // Each title would make something other than a plain file name: "AC/DC" gives "imageAC/DC.jpg",
  // which names a directory, and a path cannot hold a NUL character. The write fails, but the
  // failure stays inside writeArtwork, so its caller sees a normal completion.
  it.each(['AC/DC', '../../files/settings', '/etc/passwd', 'nul\0byte'])(
    'fails the write for the title %j and sends nothing, while writeArtwork itself completes',
    async (title) => {
      const { files, store, sent, sink } = setUp();
      await expect(store.writeArtwork(sink, cover, title)).resolves.toBeUndefined();
      await flushPromises();
      // An empty file map covers every location, not only the temporary directory, so a file
      // written elsewhere would also fail the test.
      expect(files.files.size).toBe(0);
      expect(sent).toEqual([]);
    },
  );

  it('sends nothing when the file system refuses the write', async () => {
    const { files, store, sent, sink } = setUp();
    // The title is fine here and only the disk fails. A URI must not be sent for a file that was
    // not written.
    vi.spyOn(files, 'writeFile').mockRejectedValue(new Error('disk full'));
    await store.writeArtwork(sink, cover, 'Rain');
    await flushPromises();
    expect(sent).toEqual([]);
  });
});

describe('ArtworkStore.writeDefaultArtwork', () => {
  it('writes the packaged music icon to "music.png" and gives its URI', async () => {
    const { files, store } = setUp();
    const icon = pictureBytes(3, 64);
    files.assets.set('assets/samples/music-icon.png', icon);
    // Unlike writeArtwork, this takes no sink: the URI is returned, and a failed load rejects to
    // the caller.
    const uri = await store.writeDefaultArtwork();
    expect(files.files.get('/data/cache/music.png')).toEqual(icon);
    expect(artworkFilePath(uri)).toBe('/data/cache/music.png');
  });

  it('loads the packaged icon once for every later write, and again after a load that failed', async () => {
    const { files, store } = setUp();
    const icon = pictureBytes(3, 64);
    // Only the first load is made to fail; later calls reach the fake's own loadAsset.
    const loadAsset = vi.spyOn(files, 'loadAsset').mockRejectedValueOnce(new Error('not yet there'));
    files.assets.set('assets/samples/music-icon.png', icon);
    await expect(store.writeDefaultArtwork()).rejects.toThrow('not yet there');
    files.files.clear();
    await store.writeDefaultArtwork();
    // Clearing the files before the last write proves that this write made the file found below,
    // and not an earlier one.
    files.files.clear();
    await store.writeDefaultArtwork();
    // Each write still writes the file; only the asset is not loaded again.
    expect(files.files.get('/data/cache/music.png')).toEqual(icon);
    // Three writes make two loads: the first fails and is not remembered, the second succeeds and
    // is kept, and the third uses the kept icon.
    expect(loadAsset).toHaveBeenCalledTimes(2);
  });
});

// Each path holds a character that a URI would change or misread: a blank, "#" and "?", which
// would end the path, a bare "%", which becomes "%25", and letters outside ASCII.
describe('artwork file URIs', () => {
  it.each(['/cache/imageGentle Rain.jpg', '/cache/imageRain #2?.jpg', '/cache/image100% Calm.jpg', '/cache/imageÉté.jpg'])(
    'turn %j into a file URI and back',
    (path) => {
      const uri = artworkFileUri(path);
      // The third slash is the root of the path. Slashes stay as they are because each segment is
      // encoded on its own; encoding the path whole would turn them into "%2F".
      expect(uri).toMatch(/^file:\/\/\/cache\//);
      expect(artworkFilePath(uri)).toBe(path);
    },
  );

  it('gives no path for another kind of URI', () => {
    expect(artworkFilePath('https://example.com/a.jpg')).toBeUndefined();
  });
});
