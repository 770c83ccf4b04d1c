/*
 * Checks playback, seeking, speed, repeat, load failures and the media session by comparing what
 * the handler reports with what the audio element and browser show. Tests open the harness first,
 * then usually call `start` and wait in `playingWithDuration`, since seeks near the end are
 * computed from the duration it returns. Commands go into the page, and results come back as
 * snapshots, polled wherever playback needs time to catch up. Positions and durations are in
 * milliseconds, while the element's own times are in seconds. Playwright gives each test a fresh
 * page, so no playback state carries over.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors } from './support/app';
import { command, gotoHarness, playingWithDuration, snapshot, type HarnessWindow, type TrackItem } from './support/audioHarness';
import { ARTIST, FIRST_PLAYER, TRACK_TITLES } from './support/configuredApp';

// The audio engine in real Chromium with the packaged tracks, driven through the harness page
// tests/e2e/harness/audio.html (window.audioHarness), which runs the real handler, browser player
// and media session without the player screen.

const MISSING: TrackItem = { id: `asset:///${FIRST_PLAYER.tracks[0]!.location.replace(/[^/]*$/, '')}missing.mp3`, title: 'Missing' };

/**
 * Starts the handler on `tracks`, each a packaged track's index or an item of its own (default:
 * the 16 packaged tracks); plays it unless told not to.
 */
async function start(page: Page, options: { tracks?: (number | TrackItem)[]; play?: boolean } = {}): Promise<void> {
  // The callback runs inside the page and cannot see variables of this file, so `tracks` is handed
  // over as a serialised argument. Indexes are resolved there because `packagedTracks` exists only
  // on the harness.
  await page.evaluate(async (tracks) => {
    const harness = (window as unknown as HarnessWindow).audioHarness;
    // The item is spread last, so its own fields win over the default `album` and `playable`. With
    // no `tracks`, the optional chaining leaves `items` undefined and the harness is started
    // without a list.
    const items = tracks?.map((track) => (typeof track === 'number' ? harness.packagedTracks[track] : { album: '', playable: true, ...track }));
    await harness.start(items as TrackItem[] | undefined);
  }, options.tracks);
  // Only an explicit `false` skips playing; leaving the option out plays.
  if (options.play !== false) await command(page, 'play');
}

test.describe('the audio engine in the browser', () => {
  test('plays the first packaged track and shows it with its controls in the media session', async ({ page }) => {
    // The collector is attached before navigation so that errors raised while the page loads are
    // caught too.
    const errors = collectPageErrors(page);
    await gotoHarness(page);
    await start(page);
    const playing = await playingWithDuration(page);
    expect(playing).toMatchObject({ title: TRACK_TITLES[0], index: 0, processingState: 'AudioProcessingState.ready' });
    expect(playing.controls).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(playing.duration).toBeGreaterThan(19_000);
    expect(playing.duration).toBeLessThan(41_000);
    expect(playing.session).toMatchObject({ title: TRACK_TITLES[0], artist: ARTIST, playbackState: 'playing' });
    expect(playing.queueTitles).toHaveLength(16);
    // A later position beyond the earlier one shows that playback advances, which the "playing"
    // state alone would not prove.
    await expect.poll(async () => (await snapshot(page)).servicePosition).toBeGreaterThan(playing.position);
    // The page loads the platform module, whose font faces the page's policy refuses; not audio's.
    expect(errors.filter((error) => !error.startsWith("Loading the font 'data:"))).toEqual([]);
  });

  test('moves on to the next track when one ends', async ({ page }) => {
    await gotoHarness(page);
    await start(page);
    const { duration } = await playingWithDuration(page);
    // Jumps close to the end so the test need not sit through the track: a 30 000 ms track would
    // resume at 29 200 and end 0.8 s later.
    await page.evaluate((at) => (window as unknown as HarnessWindow).audioHarness.seek(at), (duration as number) - 800);
    // All four values come from one snapshot, so handler and media session must agree at the same
    // moment.
    await expect.poll(async () => {
      const s = await snapshot(page);
      return { index: s.index, title: s.title, session: s.session.title, playing: s.playing };
    }, { timeout: 15_000 }).toEqual({ index: 1, title: TRACK_TITLES[1], session: TRACK_TITLES[1], playing: true });
    // The new title could appear before any sound plays; a position past 200 ms shows the second
    // track is really running.
    await expect.poll(async () => (await snapshot(page)).position, { timeout: 10_000 }).toBeGreaterThan(200);
  });

  test('repeats the track with repeat one', async ({ page }) => {
    await gotoHarness(page);
    await start(page);
    const { duration } = await playingWithDuration(page);
    await command(page, 'setRepeatMode', 'AudioServiceRepeatMode.one');
    // A packaged MP3 loops seamlessly (tests/e2e/player-loop.spec.ts), not by the element's own loop.
    expect((await snapshot(page)).elementLoop).toBe(false);
    await page.evaluate((at) => (window as unknown as HarnessWindow).audioHarness.seek(at), (duration as number) - 800);
    // The position must first be seen near the end. Without this wait, the check below for a
    // position under 2 000 could pass on the track's first seconds, before the seek took effect.
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan((duration as number) - 1_000);
    await expect.poll(async () => {
      const s = await snapshot(page);
      // Index and title rule out a move to the next track, whose position would also start near
      // zero.
      return s.position < 2_000 && s.index === 0 && s.title === TRACK_TITLES[0] && s.playing;
    }, { timeout: 15_000 }).toBe(true);
  });

  test('plays twice as fast at speed 2', async ({ page }) => {
    await gotoHarness(page);
    await start(page);
    await playingWithDuration(page);
    await command(page, 'setSpeed', 2);
    expect(await snapshot(page)).toMatchObject({ speed: 2, elementRate: 2 });
    // Media time over wall time while three seconds of the track go by.
    const ratio = await page.evaluate(() => new Promise<number>((resolve) => {
      const element = document.querySelector('audio') as HTMLAudioElement;
      const media0 = element.currentTime;
      const wall0 = performance.now();
      // Runs once per animation frame until three media seconds have passed. At double speed that
      // takes about 1.5 s of wall time, so the ratio is 3 / 1.5 = 2; the bounds below leave room
      // for frame timing and playback jitter.
      const check = () => {
        const media = element.currentTime - media0;
        if (media >= 3) resolve(media / ((performance.now() - wall0) / 1000));
        else requestAnimationFrame(check);
      };
      check();
    }));
    expect(ratio).toBeGreaterThan(1.6);
    expect(ratio).toBeLessThan(2.5);
  });

  test('lands where a seek asks, playing and paused', async ({ page }) => {
    await gotoHarness(page);
    await start(page);
    await playingWithDuration(page);
    await page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.seek(15_000));
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThanOrEqual(15_000);
    // The track keeps playing after the seek, so only a window can be checked here; the paused
    // seek below can demand exactly 10 000.
    expect((await snapshot(page)).position).toBeLessThan(17_000);
    await command(page, 'pause');
    await command(page, 'seek', 10_000);
    // One decimal digit of precision means the element must be within 0.05 s of 10 s.
    await expect.poll(async () => (await snapshot(page)).elementTime).toBeCloseTo(10, 1);
    expect(await snapshot(page)).toMatchObject({ position: 10_000, playing: false, index: 0 });
  });

  test('a missing file fails its load with an error event', async ({ page }) => {
    await gotoHarness(page);
    const failure = await page.evaluate((uri) => (window as unknown as HarnessWindow).audioHarness.loadAlone(uri), MISSING.id);
    expect(failure).toMatch(/^AudioPlayerError 4: /);
    // The array must hold exactly one entry, so a failure reported twice would fail here.
    expect((await snapshot(page)).playerErrors).toEqual([expect.stringMatching(/^4: /)]);
  });

  test('a playlist whose first file is missing starts at the next track', async ({ page }) => {
    await gotoHarness(page);
    // The missing item takes queue index 0, which puts the first packaged track at index 1; hence
    // the title of track 0 with index 1 below.
    await start(page, { tracks: [MISSING, 0, 1] });
    await expect.poll(async () => (await snapshot(page)).title, { timeout: 15_000 }).toBe(TRACK_TITLES[0]);
    expect((await snapshot(page)).index).toBe(1);
    await playingWithDuration(page);
  });

  test('a missing file met while playing gives one "Track Error"', async ({ page }) => {
    await gotoHarness(page);
    await start(page, { tracks: [0, MISSING, 1] });
    const { duration } = await playingWithDuration(page);
    // Leaves half a second, so the player reaches the missing item by itself rather than through a
    // skip.
    await page.evaluate((at) => (window as unknown as HarnessWindow).audioHarness.seek(at), (duration as number) - 500);
    await expect.poll(async () => (await snapshot(page)).errors, { timeout: 15_000 }).toEqual(['Track Error']);
    expect((await snapshot(page)).index).toBe(1);
  });

  test('the media session shows the current item and its artwork file', async ({ page }) => {
    await gotoHarness(page);
    await start(page);
    await playingWithDuration(page);
    await command(page, 'skipToNext');
    await expect.poll(async () => (await snapshot(page)).session.title).toBe(TRACK_TITLES[1]);
    const uri = await page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.writeArtwork('assets/samples/music-icon.png', 'music.png'));
    await command(page, 'customAction', 'loadBackgroundImage', { path: uri });
    await expect.poll(async () => (await snapshot(page)).session.artwork).toEqual([expect.stringMatching(/^blob:/)]);
    // `decode()` rejects when the image cannot be loaded, so this proves the artwork address still
    // leads to a real picture, not merely that it has the right form.
    const shown = await page.evaluate(async () => {
      const image = new Image();
      image.src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
      await image.decode();
      return image.naturalWidth > 0;
    });
    expect(shown).toBe(true);
    expect((await snapshot(page)).session).toMatchObject({ title: TRACK_TITLES[1], artist: ARTIST });
  });

  test('the media session buttons drive the handler', async ({ page }) => {
    // Must be registered before `gotoHarness`: init scripts run ahead of the page's own, so the
    // wrapper is in place when handlers are set.
    await page.addInitScript(() => {
      const recorded: Record<string, unknown> = {};
      (window as unknown as { mediaActions: Record<string, unknown> }).mediaActions = recorded;
      const original = MediaSession.prototype.setActionHandler;
      // A plain `function` rather than an arrow, because the original method has to be called on
      // the session that arrives as `this`.
      MediaSession.prototype.setActionHandler = function (action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
        // Clearing a handler stores null under its name, so the key stays in the record.
        recorded[action] = handler;
        return original.call(this, action, handler);
      };
    });
    await gotoHarness(page);
    await start(page);
    await playingWithDuration(page);
    // Calls the recorded handler directly with the action name and details merged into one object.
    // An absent or null handler is skipped silently, and the poll after the press is what then
    // fails.
    const press = (action: string, details: object = {}) =>
      page.evaluate(([a, d]) => (window as unknown as HarnessWindow).mediaActions[a as string]?.({ action: a, ...(d as object) }), [action, details] as const);

    // Sorting makes the comparison independent of the order in which handlers were registered.
    expect(await page.evaluate(() => Object.keys((window as unknown as HarnessWindow).mediaActions).toSorted()))
      .toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);
    await press('pause');
    await expect.poll(async () => {
      const s = await snapshot(page);
      // The second control is the play/pause button, so its label flips to "Play" once paused.
      return [s.playing, s.session.playbackState, s.controls[1]];
    }).toEqual([false, 'paused', 'Play']);
    await press('play');
    await expect.poll(async () => (await snapshot(page)).session.playbackState).toBe('playing');
    await press('nexttrack');
    await expect.poll(async () => (await snapshot(page)).title).toBe(TRACK_TITLES[1]);
    await press('previoustrack');
    await expect.poll(async () => (await snapshot(page)).title).toBe(TRACK_TITLES[0]);
    // `seekTime` is in seconds, as the Media Session API defines it, so 12 must show up as 12 000
    // ms in the snapshot.
    await press('seekto', { seekTime: 12 });
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThanOrEqual(12_000);
    expect((await snapshot(page)).position).toBeLessThan(14_000);
    await press('stop');
    await expect.poll(async () => {
      const s = await snapshot(page);
      return [s.processingState, s.playing, s.session.playbackState];
    }).toEqual(['AudioProcessingState.idle', false, 'none']);
  });
});
