import { expect, test, type Page } from '@playwright/test';
import { appUrl, collectPageErrors } from './support/app';
import { command, gotoHarness, playingWithDuration, snapshot, type HarnessWindow } from './support/audioHarness';
import { FIRST_PLAYER, TRACK_TITLES } from './support/configuredApp';

// Adaptive streams in real Chromium through the audio harness page (tests/e2e/harness/audio.html):
// ten seconds of the first packaged track as HLS (AAC in MPEG-TS, 2 s segments) and as DASH (AAC in
// fragmented MP4, 2 s segments), made by scripts/streams/make-fixtures.sh and copied into the
// browser tests' build only. The harness page carries the built app's content security policy, so a
// stream library that the policy refused would show here as a console error.
// Chromium plays HLS by itself; a browser that cannot (canPlayType answers "") gets hls.js, which
// the tests bring about by making canPlayType deny HLS before the page loads. dash.js ends a stream
// itself when the playhead reaches the end its manifest declares, often a frame before the element
// would say "ended"; which comes first is a race, so one row holds the element's "ended" back to
// make dash.js's end the only one.

/** How the page's browser meets HLS, and whether its audio elements may say "ended". */
interface PageSetup {
  readonly hls?: 'native' | 'hls.js';
  readonly elementEnds?: boolean;
}

/** A fixture stream's absolute address, as a configured network track would give it. */
const streamUrl = (path: string): string => appUrl(`/tests/e2e/fixtures/streams/${path}`);

const FIRST_PACKAGED_TRACK = { id: `asset:///${FIRST_PLAYER.tracks[0]!.location}`, title: TRACK_TITLES[0] };
const SECOND_PACKAGED_TRACK = { id: `asset:///${FIRST_PLAYER.tracks[1]!.location}`, title: TRACK_TITLES[1] };

async function openHarness(page: Page, setup: PageSetup = {}): Promise<void> {
  if (setup.hls === 'hls.js') {
    await page.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    });
  }
  if (setup.elementEnds === false) {
    // Stopped at the window while it goes down to the element, before any listener there hears it.
    await page.addInitScript(() => window.addEventListener('ended', (event) => event.stopImmediatePropagation(), { capture: true }));
  }
  await gotoHarness(page);
}

/** Starts the handler on `tracks` and plays. */
async function play(page: Page, tracks: { id: string; title: string }[]): Promise<void> {
  await page.evaluate(async (items) => {
    await (window as unknown as HarnessWindow).audioHarness.start(items.map((item) => ({ album: '', artist: '', playable: true, ...item })));
  }, tracks);
  await command(page, 'play');
}

/** The address the page's first (here: only) audio element plays from. */
const elementSource = (page: Page): Promise<string> => page.evaluate(() => document.querySelector('audio')?.currentSrc ?? '');

const STREAMS: { name: string; setup: PageSetup; path: string; source: RegExp }[] = [
  { name: 'an HLS stream in the browser\'s own player', setup: { hls: 'native' }, path: 'hls/stream.m3u8', source: /\/hls\/stream\.m3u8$/ },
  { name: 'an HLS stream through hls.js', setup: { hls: 'hls.js' }, path: 'hls/stream.m3u8', source: /^blob:/ },
  { name: 'a DASH stream through dash.js', setup: {}, path: 'dash/stream.mpd', source: /^blob:/ },
  { name: 'a DASH stream that only dash.js ends', setup: { elementEnds: false }, path: 'dash/stream.mpd', source: /^blob:/ },
];

test.describe('adaptive streams in the browser', () => {
  for (const stream of STREAMS) {
    test(`${stream.name} plays with its position advancing and reports its ten-second duration`, async ({ page }) => {
      const pageErrors = collectPageErrors(page);
      await openHarness(page, stream.setup);
      await play(page, [{ id: streamUrl(stream.path), title: 'Rain stream' }]);
      const playing = await playingWithDuration(page);
      expect(playing).toMatchObject({ title: 'Rain stream', index: 0, processingState: 'AudioProcessingState.ready', errors: [], playerErrors: [] });
      expect(playing.duration).toBeGreaterThan(9_500);
      expect(playing.duration).toBeLessThan(10_500);
      expect(await elementSource(page)).toMatch(stream.source);
      await expect.poll(async () => (await snapshot(page)).position, { timeout: 10_000 }).toBeGreaterThan(playing.position + 1_000);
      // The page loads the platform module, whose font faces the page's policy refuses; not audio's.
      expect(pageErrors.filter((error) => !error.startsWith("Loading the font 'data:"))).toEqual([]);
    });

    test(`${stream.name} seeks, plays to its end, completes, and plays again from the start`, async ({ page }) => {
      await openHarness(page, stream.setup);
      await play(page, [{ id: streamUrl(stream.path), title: 'Rain stream' }]);
      await playingWithDuration(page);
      await page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.seek(7_000));
      await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThanOrEqual(7_000);
      expect((await snapshot(page)).position).toBeLessThan(9_000);
      await expect.poll(async () => {
        const s = await snapshot(page);
        return [s.processingState, s.playing];
      }, { timeout: 15_000 }).toEqual(['AudioProcessingState.completed', false]);
      await command(page, 'play');
      await expect.poll(async () => {
        const s = await snapshot(page);
        return s.playing && s.processingState === 'AudioProcessingState.ready' && s.position > 200 && s.position < 3_000;
      }, { timeout: 10_000 }).toBe(true);
      expect((await snapshot(page)).playerErrors).toEqual([]);
    });

    test(`${stream.name} hands over to the one next item at its end`, async ({ page }) => {
      await openHarness(page, stream.setup);
      await play(page, [{ id: streamUrl(stream.path), title: 'Rain stream' }, FIRST_PACKAGED_TRACK, SECOND_PACKAGED_TRACK]);
      await playingWithDuration(page);
      await page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.seek(8_000));
      await expect.poll(async () => (await snapshot(page)).title, { timeout: 15_000 }).toBe(TRACK_TITLES[0]);
      await expect.poll(async () => (await snapshot(page)).position, { timeout: 10_000 }).toBeGreaterThan(1_000);
      expect(await snapshot(page)).toMatchObject({ index: 1, title: TRACK_TITLES[0], playing: true, playerErrors: [] });
      expect(await elementSource(page)).toMatch(/\.mp3$/);
    });

    test(`${stream.name} starts again at its end with repeat one`, async ({ page }) => {
      await openHarness(page, stream.setup);
      await play(page, [{ id: streamUrl(stream.path), title: 'Rain stream' }, FIRST_PACKAGED_TRACK]);
      await playingWithDuration(page);
      await command(page, 'setRepeatMode', 'AudioServiceRepeatMode.one');
      await page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.seek(8_000));
      await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(9_000);
      await expect.poll(async () => {
        const s = await snapshot(page);
        return s.position > 200 && s.position < 3_000 && s.index === 0 && s.title === 'Rain stream' && s.playing && s.processingState === 'AudioProcessingState.ready';
      }, { timeout: 15_000 }).toBe(true);
      expect((await snapshot(page)).playerErrors).toEqual([]);
    });
  }

  test('a stream hands over to a packaged track and back to a stream', async ({ page }) => {
    await openHarness(page, { hls: 'hls.js' });
    await play(page, [
      { id: streamUrl('hls/stream.m3u8'), title: 'HLS rain' },
      FIRST_PACKAGED_TRACK,
      { id: streamUrl('dash/stream.mpd'), title: 'DASH rain' },
    ]);
    await playingWithDuration(page);
    expect(await elementSource(page)).toMatch(/^blob:/);
    await command(page, 'skipToNext');
    await expect.poll(async () => (await snapshot(page)).title).toBe(TRACK_TITLES[0]);
    const file = await playingWithDuration(page);
    expect(file.duration).toBeGreaterThan(19_000);
    expect(await elementSource(page)).toMatch(/\.mp3$/);
    await command(page, 'skipToNext');
    await expect.poll(async () => (await snapshot(page)).title).toBe('DASH rain');
    const dash = await playingWithDuration(page);
    expect(dash.duration).toBeLessThan(10_500);
    expect(await elementSource(page)).toMatch(/^blob:/);
    expect((await snapshot(page)).playerErrors).toEqual([]);
  });

  const BROKEN: { name: string; hls: 'native' | 'hls.js'; path: string; message: RegExp }[] = [
    { name: 'an HLS manifest that is no playlist, in the browser\'s own player', hls: 'native', path: 'broken/stream.m3u8', message: /^AudioPlayerError 4: / },
    { name: 'an HLS manifest that is no playlist, through hls.js', hls: 'hls.js', path: 'broken/stream.m3u8', message: /^AudioPlayerError 4: HLS stream failed: manifestParsingError$/ },
    { name: 'a missing HLS manifest, through hls.js', hls: 'hls.js', path: 'missing/stream.m3u8', message: /^AudioPlayerError 4: HLS stream failed: manifestLoadError$/ },
    { name: 'a DASH manifest that is no presentation', hls: 'native', path: 'broken/stream.mpd', message: /^AudioPlayerError 4: DASH stream failed: / },
    { name: 'a missing DASH manifest', hls: 'native', path: 'missing/stream.mpd', message: /^AudioPlayerError 4: DASH stream failed: .*is not available$/ },
  ];

  for (const broken of BROKEN) {
    test(`${broken.name} fails its load with one error event`, async ({ page }) => {
      await openHarness(page, { hls: broken.hls });
      const failure = await page.evaluate((uri) => (window as unknown as HarnessWindow).audioHarness.loadAlone(uri), streamUrl(broken.path));
      expect(failure).toMatch(broken.message);
      expect((await snapshot(page)).playerErrors).toEqual([failure.replace(/^AudioPlayerError /, '')]);
    });
  }

  test('a broken manifest met while playing gives one "Track Error"', async ({ page }) => {
    await openHarness(page);
    await play(page, [{ id: streamUrl('dash/stream.mpd'), title: 'DASH rain' }, { id: streamUrl('broken/stream.mpd'), title: 'Broken' }, FIRST_PACKAGED_TRACK]);
    await playingWithDuration(page);
    await command(page, 'skipToNext');
    await expect.poll(async () => (await snapshot(page)).errors, { timeout: 15_000 }).toEqual(['Track Error']);
    expect((await snapshot(page)).index).toBe(1);
  });
});
