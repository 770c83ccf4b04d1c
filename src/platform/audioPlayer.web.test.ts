/*
 * Drives the HTML audio player and its factory over DOM audio elements, with fakes for files,
 * network and clock, and checks the outcome on both sides: the player's state and what the element
 * or stream library was told. A load settles only at the element's "canplay" or at a failure, so a
 * test starts the load without awaiting it, dispatches the event, and then awaits the promise.
 * Loads whose address or stream attachment is asynchronous also need the promises flushed before
 * that event. Two harnesses build the player, one with a recording stream library and one with a
 * stocked file system; a third watches which elements the factory creates.
 */
import { FakeScheduler } from '../lib';
import { flushPromises } from '../lib/testing';
import { LoopMode, ProcessingState } from './audioPlayer';
import { HtmlAudioPlayer, HtmlAudioPlayerFactory } from './audioPlayer.web';
import type { StreamAttacher, StreamEvents } from './audioMedia.web';
import { ConcatenatingAudioSource, audioSourceFromUri, cachingAudioSource } from './audioSource';
import { FakeFileSystem } from './filesystem.fake';
import { FakeHttpClient, fakeResponse } from './http.fake';

// How the browser player ends a stream item. The element is happy-dom's, so the tests send the
// element events that Chromium would (canplay, ended, waiting); the stream library is a stand-in
// that records what it was given, as the browser tests (tests/e2e/audio-streams.spec.ts) cannot
// choose which of the element and dash.js reports the end first.

interface Attached {
  readonly url: string;
  /**
   * The callbacks the player handed over for this one load. They are bound to that load's token,
   * so calling them on an old record plays a late report from a stream that has since been
   * replaced.
   */
  readonly events: StreamEvents;
  detached: boolean;
}

function harness(uris: string[]) {
  const element = document.createElement('audio');
  const attached: Attached[] = [];
  const attachDash: StreamAttacher = async (_element, url, events) => {
    const record: Attached = { url, events, detached: false };
    attached.push(record);
    return { detach: () => (record.detached = true) };
  };
  // `play` resolves without doing anything, so starts can be counted. A rejection other than an
  // AbortError would make the player give up its `playing` intent and spoil the assertions.
  const plays = vi.spyOn(element, 'play').mockResolvedValue(undefined);
  const player = new HtmlAudioPlayer({
    files: new FakeFileSystem(),
    http: new FakeHttpClient(() => fakeResponse(200, '')),
    scheduler: new FakeScheduler(),
    element,
    attachDash,
  });
  /** Sets the playlist and lets the first item become playable. */
  const start = async () => {
    const loaded = player.setAudioSource(new ConcatenatingAudioSource(uris.map((uri) => audioSourceFromUri(uri))));
    // The attacher answers asynchronously: the flush lets the player store the attachment before
    // the item becomes playable, so that a later unload has something to detach.
    await flushPromises();
    element.dispatchEvent(new Event('canplay'));
    await loaded;
    await player.play();
  };
  /** Lets the item now loading become playable. */
  const canPlay = async () => {
    await flushPromises();
    element.dispatchEvent(new Event('canplay'));
    await flushPromises();
  };
  const elementEnds = () => element.dispatchEvent(new Event('ended'));
  // The default index is worked out at the call, so it means the newest attachment. The player
  // handles the report in a microtask, so a test has to flush promises before it looks at the
  // result.
  const libraryEnds = (index = attached.length - 1) => (attached[index] as Attached).events.ended();
  return { element, attached, player, plays, start, canPlay, elementEnds, libraryEnds };
}

const STREAM = 'https://example.com/rain/stream.mpd';
const SECOND_STREAM = 'https://example.com/waves/stream.mpd';

describe('HtmlAudioPlayer with a stream library', () => {
  // The element's "ended" never follows the library's end of an item with a next one: loading the
  // next item drops the element's queued events.
  it.each([
    ['the library alone', ['library']],
    ['the element, then the library', ['element', 'library']],
  ])('moves on to the one next item when the end is told by %s', async (_title, order) => {
    // Three items, so that an end counted twice would show as index 2 instead of 1.
    const h = harness([STREAM, SECOND_STREAM, 'https://example.com/third.mpd']);
    await h.start();
    for (const teller of order) {
      if (teller === 'element') h.elementEnds();
      else h.libraryEnds(0);
      // Lets the first report take effect before the second. After the element's "ended" the load
      // of item 1 has raised the token, so the library's report for item 0 no longer matches and
      // is dropped.
      await flushPromises();
    }
    await h.canPlay();
    expect(h.player.currentIndex).toBe(1);
    // Moving on unloads the old item, which detaches its stream. Just two records means that the
    // third address was never attached.
    expect(h.attached.map((a) => [a.url, a.detached])).toEqual([[STREAM, true], [SECOND_STREAM, false]]);
    expect(h.player.playing).toBe(true);
  });

  it('completes at the library\'s end of the last item, and the library\'s own seek after it leaves it completed', async () => {
    const h = harness([STREAM]);
    await h.start();
    h.libraryEnds();
    await flushPromises();
    expect([h.player.processingState, h.player.playing]).toEqual([ProcessingState.completed, false]);
    // With the state at completed, "waiting" is ignored, and "canplay" finds no pending load and
    // no loading or buffering state to end, so neither brings the item back to life.
    h.element.dispatchEvent(new Event('waiting'));
    h.element.dispatchEvent(new Event('canplay'));
    expect([h.player.processingState, h.player.playing]).toEqual([ProcessingState.completed, false]);
    // The element's own end now runs the end handling a second time. There is still no next item,
    // so it sets the same values again.
    h.elementEnds();
    await flushPromises();
    expect([h.player.processingState, h.player.playing, h.player.currentIndex]).toEqual([ProcessingState.completed, false, 0]);
  });

  it('starts the item again at the library\'s end with loop one', async () => {
    const h = harness([STREAM, SECOND_STREAM]);
    await h.start();
    await h.player.setLoopMode(LoopMode.one);
    // A position away from the start, so that the 0 expected below can come only from the restart.
    h.element.currentTime = 9.4;
    const playsBefore = h.plays.mock.calls.length;
    h.libraryEnds();
    await flushPromises();
    expect(h.element.currentTime).toBe(0);
    expect(h.plays.mock.calls.length).toBe(playsBefore + 1);
    expect([h.player.currentIndex, h.player.processingState, h.player.playing]).toEqual([0, ProcessingState.ready, true]);
    // The restart rewinds and plays the element in place; a reload would have detached this stream
    // and added a second record.
    expect(h.attached.map((a) => a.detached)).toEqual([false]);
  });

  it('ignores the end of a stream that is no longer loaded', async () => {
    const h = harness([STREAM, SECOND_STREAM, 'https://example.com/third.mpd']);
    await h.start();
    // Not awaited yet: the seek settles only once item 1 can play, which `canPlay` brings about.
    const seeking = h.player.seek(0, 1);
    await h.canPlay();
    await seeking;
    h.libraryEnds(0);
    await flushPromises();
    expect(h.player.currentIndex).toBe(1);
    expect(h.attached.map((a) => [a.url, a.detached])).toEqual([[STREAM, true], [SECOND_STREAM, false]]);
  });
});

/** A player over a recorded element, with a file system that holds `/cache/rain.mp3`. */
function loadHarness(options: { element?: HTMLAudioElement; preloadedUrl?: string; http?: FakeHttpClient } = {}) {
  const element = options.element ?? document.createElement('audio');
  const plays = vi.spyOn(element, 'play').mockResolvedValue(undefined);
  // A spy without a replacement: the element's real `load` still runs, and the calls are counted.
  const loads = vi.spyOn(element, 'load');
  const files = new FakeFileSystem();
  files.files.set('/cache/rain.mp3', new Uint8Array([1]));
  const player = new HtmlAudioPlayer({
    files,
    http: options.http ?? new FakeHttpClient(() => fakeResponse(200, '')),
    scheduler: new FakeScheduler(),
    element,
    preloadedUrl: options.preloadedUrl,
  });
  return { element, plays, loads, files, player };
}

/** A playlist of the items at `uris`. */
const playlist = (...uris: string[]) => new ConcatenatingAudioSource(uris.map((uri) => audioSourceFromUri(uri)));

/** Makes `element` report a ready state, as Chromium's does once it has buffered enough. */
const reportReadyState = (element: HTMLAudioElement, state: number) => Object.defineProperty(element, 'readyState', { configurable: true, value: state });

describe('HtmlAudioPlayer loading', () => {
  // The address of a packaged track is known without waiting, so `load` reaches the element before
  // its first await. Browsers may refuse a start that falls outside the user's press, which is why
  // the test flushes nothing between the two calls.
  it('puts a packaged track into the element before setAudioSource returns, so a play right after starts the element', async () => {
    const h = loadHarness();
    const loaded = h.player.setAudioSource(playlist('asset:///tracks/rain.mp3', 'asset:///tracks/waves.mp3'));
    expect(h.element.getAttribute('src')).toBe('/tracks/rain.mp3');
    void h.player.play();
    // Counted before "canplay", because the player calls `play` on the element again once the
    // pending load becomes playable.
    expect(h.plays).toHaveBeenCalledTimes(1);
    h.element.dispatchEvent(new Event('canplay'));
    await loaded;
    expect(h.player).toMatchObject({ currentIndex: 0, processingState: ProcessingState.ready, playing: true });
  });

  it('plays the item whose address is still being found once it can play, without loading it a second time', async () => {
    const h = loadHarness();
    const loaded = h.player.setAudioSource(playlist('file:///cache/rain.mp3', 'asset:///tracks/waves.mp3'));
    // A cached file's address is found asynchronously. This play sees a pending load for the same
    // index, so it records the intent and returns; a second load would reject the first as
    // interrupted, and `loaded` with it.
    await h.player.play();
    expect(h.plays).not.toHaveBeenCalled();
    await flushPromises();
    expect(h.element.getAttribute('src')).toBe('blob:fake/1/cache/rain.mp3');
    h.element.dispatchEvent(new Event('canplay'));
    // The element reports no finite length here, which the player turns into an undefined
    // duration.
    await expect(loaded).resolves.toBeUndefined();
    expect(h.loads).toHaveBeenCalledTimes(1);
    expect(h.plays).toHaveBeenCalledTimes(1);
    expect(h.player).toMatchObject({ currentIndex: 0, processingState: ProcessingState.ready, playing: true });
  });

  // The player's threshold is ready state 3: with 4 it finishes the load by itself, while with 1
  // it has to wait for the event.
  it.each([
    ['that can already play is ready at once', 4, 0],
    ['still loading is ready at its "canplay"', 1, 1],
  ])('keeps a preloaded element %s, without loading it again', async (_title, readyState, canPlayEvents) => {
    const element = document.createElement('audio');
    element.src = '/tracks/rain.mp3';
    reportReadyState(element, readyState);
    const h = loadHarness({ element, preloadedUrl: '/tracks/rain.mp3' });
    const loaded = h.player.setAudioSource(playlist('asset:///tracks/rain.mp3'));
    for (let i = 0; i < canPlayEvents; i++) element.dispatchEvent(new Event('canplay'));
    await loaded;
    expect(h.loads).not.toHaveBeenCalled();
    expect(h.player.processingState).toBe(ProcessingState.ready);
    await h.player.play();
    expect(h.plays).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another first item', 'asset:///tracks/waves.mp3', undefined],
    ['a preload that failed', 'asset:///tracks/rain.mp3', { code: 4 }],
  ])('loads the element anew for %s', async (_title, first, error) => {
    const element = document.createElement('audio');
    element.src = '/tracks/rain.mp3';
    reportReadyState(element, 4);
    if (error) Object.defineProperty(element, 'error', { configurable: true, value: error });
    const h = loadHarness({ element, preloadedUrl: '/tracks/rain.mp3' });
    void h.player.setAudioSource(playlist(first));
    // Emptying the old element calls `load` too, so the exact number of calls is left open.
    expect(h.loads).toHaveBeenCalled();
    expect(h.element.getAttribute('src')).toBe(new URL(first).pathname);
  });
});

const MISSING = 'https://example.com/radio/missing.mp3';

describe('HtmlAudioPlayer playback errors', () => {
  it.each([
    ['played from the network', audioSourceFromUri(MISSING), []],
    ['played through a cache file', cachingAudioSource(MISSING), [MISSING]],
  ])('fails a network item %s that the server does not have, reached by a skip, with one error and goes idle', async (_title, missing, downloads) => {
    const http = new FakeHttpClient(() => fakeResponse(404, 'Not Found'));
    const h = loadHarness({ http });
    // The missing item comes second, so the failure meets a load started by `seek`, which tells it
    // on `playbackErrors` and does not reject.
    const loaded = h.player.setAudioSource(new ConcatenatingAudioSource([audioSourceFromUri('asset:///tracks/rain.mp3'), missing]));
    h.element.dispatchEvent(new Event('canplay'));
    await loaded;
    await h.player.play();
    const errors: [number, number | undefined][] = [];
    h.player.playbackErrors.subscribe((error) => errors.push([error.code, error.index]));

    const skipped = h.player.seek(0, 1);
    // Polls, since the caching source asks the server first and the number of promise turns before
    // the address is set depends on the source.
    await vi.waitFor(() => expect(h.element.getAttribute('src')).toBe(MISSING));
    // What Chromium reports for an answer of 404: no supported source.
    Object.defineProperty(h.element, 'error', { configurable: true, value: { code: 4, message: '' } });
    h.element.dispatchEvent(new Event('error'));
    // Resolves although the item failed: the player rejects the pending load, and `seek` swallows
    // that rejection.
    await skipped;

    expect(errors).toEqual([[4, 1]]);
    expect(h.player).toMatchObject({ currentIndex: 1, processingState: ProcessingState.idle });
    expect(h.element.hasAttribute('src')).toBe(false);
    // A download that the server refused leaves no cache file behind to play from later.
    expect(http.requests).toEqual(downloads);
    expect([...h.files.files.keys()].filter((path) => path.includes('audio_cache'))).toEqual([]);
  });
});

/** A factory over fakes, and every audio element made while it works. */
function factoryHarness() {
  const made: HTMLAudioElement[] = [];
  // Bound before the spy goes in; calling `document.createElement` from inside the mock would call
  // the mock again without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const element = create(name);
    if (element instanceof HTMLAudioElement) made.push(element);
    return element;
  });
  const factory = new HtmlAudioPlayerFactory({ files: new FakeFileSystem(), http: new FakeHttpClient(() => fakeResponse(200, '')), scheduler: new FakeScheduler() });
  return { made, factory };
}

describe('HtmlAudioPlayerFactory preloading', () => {
  // Puts the real `document.createElement` back, so that the next harness does not wrap this one's
  // mock.
  afterEach(() => vi.restoreAllMocks());

  it('hands an element holding the preloaded packaged track to the next player it makes', async () => {
    const { made, factory } = factoryHarness();
    const release = factory.preload(audioSourceFromUri('asset:///tracks/rain.mp3'));
    // The same address again keeps the element already waiting, hence one element made.
    factory.preload(audioSourceFromUri('asset:///tracks/rain.mp3'));
    expect(made).toHaveLength(1);
    const [element] = made as [HTMLAudioElement];
    expect(element).toMatchObject({ preload: 'auto' });
    expect(element.getAttribute('src')).toBe('/tracks/rain.mp3');
    // Ready state 4 lets the load below finish without a "canplay" event.
    reportReadyState(element, 4);
    const loads = vi.spyOn(element, 'load');
    const player = factory.create();
    // Released after the player took the element: the factory no longer holds this preload, so the
    // call must leave the source in place.
    release();
    await player.setAudioSource(audioSourceFromUri('asset:///tracks/rain.mp3'));
    expect(element.getAttribute('src')).toBe('/tracks/rain.mp3');
    expect(loads).not.toHaveBeenCalled();
    factory.create();
    expect(made).toHaveLength(2);
  });

  it.each([
    ['a network file', audioSourceFromUri('https://example.com/rain.mp3')],
    ['a stream', audioSourceFromUri('asset:///tracks/rain.m3u8')],
    ['a caching source', cachingAudioSource('https://example.com/rain.mp3')],
  ])('preloads nothing for %s, and lets an earlier preload go', (_title, source) => {
    const { made, factory } = factoryHarness();
    factory.preload(audioSourceFromUri('asset:///tracks/waves.mp3'));
    factory.preload(source);
    // The one element is the one made for the earlier track; its missing source below shows that
    // it was let go.
    expect(made).toHaveLength(1);
    expect(made[0]?.hasAttribute('src')).toBe(false);
  });

  it('empties the waiting element when its preload is let go, and makes the next player over an element of its own', () => {
    const { made, factory } = factoryHarness();
    const release = factory.preload(audioSourceFromUri('asset:///tracks/rain.mp3'));
    release();
    expect(made[0]?.hasAttribute('src')).toBe(false);
    factory.create();
    expect(made).toHaveLength(2);
  });
});

const playerOver = (element: HTMLAudioElement) =>
  new HtmlAudioPlayer({ files: new FakeFileSystem(), http: new FakeHttpClient(() => fakeResponse(200, '')), scheduler: new FakeScheduler(), element });

describe("HtmlAudioPlayer's own gain", () => {

  it("is the element's volume, clamped, and left at full when the player is made", () => {
    const element = document.createElement('audio');
    const player = playerOver(element);
    expect([player.volumeSettable, player.volume, element.volume]).toEqual([true, 1, 1]);
    player.setVolume(0.3);
    expect(element.volume).toBe(0.3);
    player.setVolume(-1);
    expect(player.volume).toBe(0);
  });

  // The player tries 0.5 on the element and reads it back: still 1 means that the volume does not
  // take. On an ordinary element it then restores the earlier volume.
  it('is reported as not heard where the element keeps its volume whatever is set (iOS Safari)', () => {
    const element = document.createElement('audio');
    Object.defineProperty(element, 'volume', {
      get: () => 1,
      set: () => {
        // Ignored, as iOS Safari ignores it.
      },
    });
    expect(playerOver(element).volumeSettable).toBe(false);
  });
});
