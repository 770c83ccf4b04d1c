/*
 * Checks the player from outside, through its controls, and from inside, through recorders placed
 * in the page. The recorders are init scripts that wrap browser prototypes, so a test installs
 * them before it opens the player. They keep what they see on `window`, from where small
 * `page.evaluate` readers fetch it for polling. One test compares the stage's picture with the
 * media session's by drawing both to pixels. Two follow the audio elements from the first load to
 * play or release, and the last carries speed and playback across a closed and reopened screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, screenOf, topScreen } from './support/app';
import { openPlayer, openPlayerFromCard } from './support/journeys';
import { ARTIST, FIRST_PLAYER, ROUTES, TRACK_TITLES } from './support/configuredApp';

// The player screen in the built app: from the dashboard card to a playing track with its picture,
// the speed menu, a sleep timer, and playback that outlives the screen.

const MAIN = ROUTES.mainDashboard;
const PLAYER = ROUTES.audioPlayer;
const FIRST_TRACK = FIRST_PLAYER.tracks[0]!.location;

/**
 * An entry's `pixels` stay null until its picture has been decoded and drawn, so a reader has to
 * poll.
 */
type ArtworkWindow = Window & { sessionArtwork: { src: string; pixels: number[] | null }[] };

/** Pixels of a picture, drawn 24 × 24, to compare two pictures of any format. */
async function drawnPixels(address: string): Promise<number[]> {
  // This body runs in the page, once through `page.evaluate` and once as source text inside an
  // init script. It may therefore use only its argument and browser globals; a constant or import
  // of this module would be undefined there.
  const image = new Image();
  image.src = address;
  // Drawing before the picture has loaded would leave the canvas blank, and two blank canvases
  // would compare equal.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = 24;
  canvas.height = 24;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0, 24, 24);
  // Four channel values for each pixel, 24 × 24 × 4 = 2304 numbers, as a plain array that can be
  // passed out of the page and compared with `toEqual`.
  return [...context.getImageData(0, 0, 24, 24).data];
}

/**
 * Records every artwork the page gives the media session, drawn the moment it is given (the app
 * releases an artwork's address once the next one replaces it).
 */
async function recordSessionArtwork(page: Page): Promise<void> {
  // The script is a string so that the source of `drawnPixels` can be pasted into it. The replaced
  // setter first calls the browser's own, so the session still gets its metadata, and passes over
  // metadata without artwork. An entry is pushed before its drawing starts: the list keeps the
  // order in which artwork was given, even if a later picture finishes drawing first.
  await page.addInitScript(`(() => {
    const drawnPixels = ${drawnPixels.toString()};
    const shown = (window.sessionArtwork = []);
    const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata');
    Object.defineProperty(MediaSession.prototype, 'metadata', {
      ...property,
      set(value) {
        property.set.call(this, value);
        const src = value && value.artwork[0] && value.artwork[0].src;
        if (!src) return;
        const entry = { src, pixels: null };
        shown.push(entry);
        drawnPixels(src).then((pixels) => (entry.pixels = pixels));
      },
    });
  })()`);
}

/** The pixels of the artwork the media session was given last (null until drawn). */
const lastSessionArtwork = (page: Page) =>
  page.evaluate(() => (window as unknown as ArtworkWindow).sessionArtwork.at(-1)?.pixels ?? null);

/** The media session's state as the browser holds it. */
const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artwork: navigator.mediaSession.metadata?.artwork.map((image) => image.src) ?? [],
    playbackState: navigator.mediaSession.playbackState,
  }));

/** The seek slider's value in milliseconds. */
const seekValue = async (player: Locator): Promise<number> => Number(await player.getByRole('slider', { name: 'Seek' }).inputValue());

test('the dashboard card opens the player; play shows the track with its picture on the stage and in the media session', async ({ page }) => {
  // Collecting starts before the page opens and the list is checked last, so errors from any step
  // of the test count.
  const errors = collectPageErrors(page);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const tagReads: string[] = [];
  page.on('request', (request) => {
    // Only requests for the first track that carry a Range header are kept, with the header's
    // text.
    if (request.url().endsWith(FIRST_TRACK) && request.headers()['range']) tagReads.push(request.headers()['range']!);
  });
  // Init scripts take effect at the next page load, so this has to come before `openPlayer`.
  await recordSessionArtwork(page);
  const player = await openPlayer(page);

  const bar = player.getByRole('banner');
  await expect(bar.getByRole('heading', { name: FIRST_PLAYER.title })).toBeVisible();
  const actions = await bar.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  // The order counts too: the labels are compared as a list, as the buttons stand in the bar.
  expect(actions).toEqual(['Back', 'Set as...', 'About']);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(player.getByTestId('title-block')).toHaveText(`${TRACK_TITLES[0]}${ARTIST}`);
  await expect(player.getByTestId('elapsed-time')).toHaveText('00:00');
  await expect(player.getByRole('button', { name: 'Change playback speed', exact: true })).toHaveText('1.0x');
  await expect(player.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  // These three are disabled until playback starts; Next is checked again as enabled after the
  // Play press.
  for (const name of ['Previous', 'Next', 'Repeat']) await expect(player.getByRole('button', { name })).toBeDisabled();

  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(player.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
  // More than 300 ms on the slider shows that time is really advancing, not just that the button
  // changed.
  await expect.poll(() => seekValue(player), { timeout: 15_000 }).toBeGreaterThan(300);
  await expect(player.getByTestId('remaining-time')).not.toHaveText('00:00');

  // A second after the track starts, its own picture covers the note on the stage...
  const artwork = player.getByRole('img', { name: 'Track artwork' });
  await expect(artwork).toBeVisible({ timeout: 10_000 });
  await expect(artwork).toHaveCSS('opacity', '1');
  // A picture that failed to decode has a natural width of 0, though its element may still be
  // visible.
  expect(await artwork.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  const source = (await artwork.getAttribute('src'))!;
  expect(source).toMatch(/^data:image\/jpeg;base64,/);
  // Every JPEG starts with the bytes FF D8, so this checks the data itself and not only the type
  // that the address claims.
  expect([...Buffer.from(source.split(',')[1]!, 'base64').subarray(0, 2)]).toEqual([0xff, 0xd8]);
  const picture = await page.evaluate(drawnPixels, source);
  const side = (await artwork.boundingBox())!.width;
  // 412 / 1.3 is 316.9, so the picture has to be 317 pixels wide after rounding.
  expect(Math.round(side)).toBe(Math.round(412 / 1.3));

  // ...and the media session shows the same picture, from the file written for the track.
  await expect.poll(() => lastSessionArtwork(page), { timeout: 10_000 }).toEqual(picture);
  expect((await mediaSession(page)).title).toBe(TRACK_TITLES[0]);

  // The picture was read on a worker from the track's first 64 KiB, which hold its whole tag, and
  // not from the whole file (the audio element's own requests are open-ended).
  expect(workers.some((url) => /tagPicture/.test(url))).toBe(true);
  // Both ends of a byte range are inclusive: 64 × 1024 = 65536 bytes are asked for as
  // `bytes=0-65535`.
  expect(tagReads).toContain(`bytes=0-${64 * 1024 - 1}`);
  expect(errors).toEqual([]);
});

/**
 * `element` is an index into `audioElements`, because an element itself can't be handed from the
 * page to the test.
 */
type AudioWindow = Window & { audioElements: HTMLAudioElement[]; playCalls: { element: number; during: string | undefined }[] };

/** Records every audio element the page makes, and each play() with the event being dispatched then. */
async function recordAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const audioWindow = window as unknown as AudioWindow;
    audioWindow.audioElements = [];
    audioWindow.playCalls = [];
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function createElement(this: Document, ...args: Parameters<Document['createElement']>) {
      const element = create.apply(this, args);
      // The list holds on to each element, so one that the app has dropped can still be examined.
      if (element instanceof HTMLAudioElement) audioWindow.audioElements.push(element);
      return element;
    } as Document['createElement'];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function playRecorded(this: HTMLMediaElement) {
      // `window.event` is set only while a listener is running. A `play()` called after an await
      // or from a timer is therefore recorded with `during` undefined. The index is -1 for an
      // element that isn't in the list.
      audioWindow.playCalls.push({ element: audioWindow.audioElements.indexOf(this as HTMLAudioElement), during: window.event?.type });
      return play.call(this);
    };
  });
}

/** The src attributes of the recorded audio elements. */
const audioSources = (page: Page) => page.evaluate(() => (window as unknown as AudioWindow).audioElements.map((a) => a.getAttribute('src')));

test('the open player keeps its first track ready in an element, which the play press starts inside the press', async ({ page }) => {
  const errors = collectPageErrors(page);
  await recordAudioElements(page);
  const player = await openPlayer(page);
  // Gives -1 until an element for the first track reaches ready state 3, at which it has data to
  // play on from its current position.
  const readyElement = () =>
    page.evaluate((track) => (window as unknown as AudioWindow).audioElements.findIndex((a) => a.src.endsWith(track) && a.readyState >= 3), FIRST_TRACK);
  await expect.poll(readyElement, { timeout: 15_000 }).toBeGreaterThanOrEqual(0);
  const prepared = await readyElement();

  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The first `play()` has to come from the click's own listener and on the element prepared
  // earlier, not on one made after the press.
  expect(await page.evaluate(() => (window as unknown as AudioWindow).playCalls[0])).toEqual({ element: prepared, during: 'click' });
  await expect
    .poll(() => page.evaluate((index) => (window as unknown as AudioWindow).audioElements[index]!.currentTime, prepared), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  expect(errors).toEqual([]);
});

test('closing the player before play lets its waiting track go', async ({ page }) => {
  await recordAudioElements(page);
  const player = await openPlayer(page);
  // The whole list is compared, so a second audio element, even one without a source, would fail
  // here.
  await expect.poll(() => audioSources(page), { timeout: 15_000 }).toEqual([expect.stringMatching(new RegExp(`/${FIRST_TRACK}$`))]);
  await player.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(screenOf(page, MAIN)).toBeVisible();
  // The element is still in the list but its `src` attribute is gone, which `getAttribute` reports
  // as null.
  await expect.poll(() => audioSources(page)).toEqual([null]);
});

test('the speed menu, a two-second sleep timer, and playback that goes on while the screen is closed', async ({ page }) => {
  const errors = collectPageErrors(page);
  let player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await mediaSession(page)).playbackState, { timeout: 15_000 }).toBe('playing');

  await player.getByRole('button', { name: 'Change playback speed', exact: true }).click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await expect(player.getByRole('button', { name: 'Change playback speed', exact: true })).toHaveText('2.0x');

  await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('combobox', { name: 'sec' }).selectOption('2');
  await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // While the timer runs, the button's name is the time left. Its return to "Sleep timer" below
  // marks the end of the countdown, and only then are the Play button and the paused state
  // checked.
  await expect(player.getByRole('button', { name: /\d+ min : \d+ sec/ })).toBeVisible();
  await expect(player.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(async () => (await mediaSession(page)).playbackState).toBe('paused');

  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await mediaSession(page)).playbackState).toBe('playing');
  await player.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', MAIN);
  // The closed screen has left the document, so what plays on can't depend on it.
  await expect(screenOf(page, PLAYER)).toHaveCount(0);
  // With no player screen open the track plays on.
  const before = await page.evaluate(() => navigator.mediaSession.playbackState);
  expect(before).toBe('playing');
  // Kept for comparison with the reopened screen, whose title has to be that of the track still
  // playing.
  const title = (await mediaSession(page)).title;

  player = await openPlayerFromCard(page);
  // Play isn't pressed again: the new screen has to take up the running playback, and the 2x speed
  // with it.
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(player.getByTestId('title-block')).toContainText(title!);
  await expect(player.getByRole('button', { name: 'Change playback speed', exact: true })).toHaveText('2.0x');
  // The reopened screen shows the track's picture again.
  await expect(player.getByRole('img', { name: 'Track artwork' })).toBeVisible({ timeout: 10_000 });
  const position = await seekValue(player);
  // A slider that only showed the stored position would stand still; it has to move past the value
  // just read.
  await expect.poll(() => seekValue(player), { timeout: 10_000 }).toBeGreaterThan(position);
  expect((await mediaSession(page)).playbackState).toBe('playing');
  expect(errors).toEqual([]);
});
