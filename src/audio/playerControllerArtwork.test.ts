/*
 * Plays tracks through a real controller and handler, then checks two outputs: the artwork file
 * named by the handler's media item and the picture or speed held in the controller's state. Each
 * test calls `setUp` for its own file system, scheduler and process, so no playback state passes
 * between tests. Time moves only through `after`, and a test must let `open` settle before it
 * plays the loaded tracks. Closing one controller and opening another on the same process shows
 * what outlives a screen.
 */
import { FakeScheduler } from '../lib';
import { flushPromises } from '../lib/testing';
import { FakeFileSystem } from '../platform/testing';
import { artworkFilePath } from './artworkFiles';
import { ArtworkStore } from './artworkStore';
import { audioProcess, playerConfig, trackConfigs } from './audioTestHarness';
import { ARTWORK_QUIET_PERIOD_MS, PlayerArtwork } from './playerArtwork';
import { ActivePlayerStatus } from './playerState';
import { id3v23Tag, pictureBytes, pictureFrame, readTagPictureHere, taggedTrack } from './tagFixtures';

// The artwork on the real controller and handler (over a fake player and media session).

const ROUTE = '/audioplayer_1';
const TEMP = '/data/cache';
/**
 * Different seeds keep the covers apart: at index 3, the first byte after the start marker, they
 * hold 12, 20 and 28.
 */
const covers = [pictureBytes(3), pictureBytes(5), pictureBytes(7)];

function setUp() {
  const files = new FakeFileSystem();
  files.tempDir = TEMP;
  files.assets.set('assets/samples/music-icon.png', pictureBytes(2, 40));
  // Track i carries `covers[i]`, so the picture in the state tells which track it was read from.
  covers.forEach((cover, i) => files.assets.set(`t${i}.mp3`, taggedTrack(id3v23Tag([pictureFrame(cover)]))));
  const scheduler = new FakeScheduler();
  const process = audioProcess({ artwork: new PlayerArtwork(new ArtworkStore(files, readTagPictureHere), scheduler) });
  /** Moves the clock on and lets what it starts run. */
  const after = async (ms: number) => {
    scheduler.advance(ms);
    await flushPromises();
  };
  // Gives undefined while there is no handler, media item or artwork address, so a retried check
  // fails and waits instead of throwing here.
  const artFile = () => {
    const uri = process.handler?.mediaItem.value?.artUri;
    return uri && artworkFilePath(uri);
  };
  return { process, scheduler, after, artFile };
}

describe('the artwork of a playing controller', () => {
  it('shows the track\'s picture a second after play and gives the handler its file', async () => {
    const { process, after, artFile } = setUp();
    const controller = process.open(playerConfig(ROUTE, trackConfigs(3)));
    await flushPromises();
    await controller.playTracks(controller.state.tracks);
    // Runs what is already due without using up the quiet period, so the default artwork can be
    // seen before the track's own picture replaces it.
    await after(0);
    expect(artFile()).toBe(`${TEMP}/music.png`);
    await after(ARTWORK_QUIET_PERIOD_MS);
    await vi.waitFor(() => expect(artFile()).toBe(`${TEMP}/imageTrack 0.jpg`));
    expect(controller.state).toMatchObject({ activePlayerStatus: ActivePlayerStatus.imageChanged, backgroundImage: covers[0] });

    // The second track has to wait out a quiet period of its own before its picture appears.
    process.player.completeItem();
    await after(ARTWORK_QUIET_PERIOD_MS);
    await vi.waitFor(() => expect(artFile()).toBe(`${TEMP}/imageTrack 1.jpg`));
    expect(controller.state.backgroundImage).toEqual(covers[1]);
  });

  it('picks the picture up again on a reopened screen and follows later tracks there', async () => {
    const { process, scheduler, after, artFile } = setUp();
    const first = process.open(playerConfig(ROUTE, trackConfigs(3)));
    await flushPromises();
    await first.playTracks(first.state.tracks);
    await after(ARTWORK_QUIET_PERIOD_MS);
    await vi.waitFor(() => expect(first.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged));
    first.close();

    const reopened = process.open(playerConfig(ROUTE, trackConfigs(3)));
    // The watch starts once the default artwork is written.
    await vi.waitFor(() => expect(scheduler.pending).toBeGreaterThan(0));
    // Advancing before a timer is pending would spend the time on nothing, and the timer set later
    // would never come due.
    await after(ARTWORK_QUIET_PERIOD_MS);
    await vi.waitFor(() => expect(reopened.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged));
    expect(reopened.state).toMatchObject({ isActivePlayer: true, backgroundImage: covers[0] });
    await vi.waitFor(() => expect(artFile()).toBe(`${TEMP}/imageTrack 0.jpg`));

    process.player.completeItem();
    await after(ARTWORK_QUIET_PERIOD_MS);
    await vi.waitFor(() => expect(reopened.state.backgroundImage).toEqual(covers[1]));
  });

  it('shows on a reopened screen the speed the handler still plays at', async () => {
    const { process, after } = setUp();
    const first = process.open(playerConfig(ROUTE, trackConfigs(3)));
    await flushPromises();
    await first.playTracks(first.state.tracks);
    // Must differ from the initial state's speed of 1, or the last check would pass without the
    // handler's speed being read.
    await first.setSpeed(2);
    await after(0);
    first.close();
    const reopened = process.open(playerConfig(ROUTE, trackConfigs(3)));
    await after(0);
    expect(reopened.state.speed).toBe(2);
  });
});
