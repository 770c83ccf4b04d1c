import { expect, test, type Page } from '@playwright/test';
import { appUrl } from './support/app';
import { ROUTES, activityOf } from './support/configuredApp';

// The page paints a launch screen of its own before any script has run (scripts/vite/launchScreen.ts);
// the app's first render replaces it. These tests hold the launch screen alone (the app's code kept
// from loading) against the app's own first screen.

const SPLASH = `[data-route="${ROUTES.splash}"]`;
const SPLASH_PICTURE = activityOf(ROUTES.splash).backgroundImage!.assetPath;

/** What a caption text looks like: its box and the font it is drawn in. */
interface Caption {
  readonly box: { x: number; y: number; width: number; height: number };
  readonly font: string;
  readonly color: string;
  readonly text: string;
}

/** The caption paragraph matching `selector`, once the fonts it asked for have loaded. */
function caption(page: Page, selector: string): Promise<Caption> {
  return page.evaluate(async (wanted) => {
    await document.fonts.ready;
    const element = document.querySelector(wanted)!;
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    const style = getComputedStyle(element);
    return { box: { x, y, width, height }, font: style.font, color: style.color, text: element.textContent ?? '' };
  }, selector);
}

/** Opens the page with the app's code refused, so the launch screen stays. */
async function openLaunchScreenAlone(page: Page): Promise<void> {
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto(appUrl());
  await page.locator('.launch-screen').waitFor();
  await page.evaluate(() => document.querySelector<HTMLImageElement>('.launch-picture')!.decode());
}

/** Opens the app and waits for its splash cover with its picture and fonts. */
async function openSplash(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.locator(`${SPLASH} [data-tile] p`).first().waitFor();
  await page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    await document.fonts.ready;
  }, SPLASH_PICTURE);
}

test("the launch screen draws the cover's caption in the app's own font, where the app draws it", async ({ browser }) => {
  const launch = await browser.newPage();
  const app = await browser.newPage();
  try {
    await openLaunchScreenAlone(launch);
    await openSplash(app);
    const [drawn, expected] = await Promise.all([caption(launch, '.launch-title'), caption(app, `${SPLASH} [data-tile] p`)]);
    expect(drawn).toEqual(expected);
    expect(drawn.text).toBe('cover');
    // The app's font file, not a stand-in of the system.
    const laidOut = await launch.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family} ${face.weight}`));
    expect(laidOut).toContain('Lato 700');
  } finally {
    await Promise.all([launch.close(), app.close()]);
  }
});

test('the launch screen covers the screen with the splash picture, as the app does, and hides itself from assistive technology', async ({ page }) => {
  await openLaunchScreenAlone(page);
  const screen = page.locator('.launch-screen');
  await expect(screen).toHaveAttribute('aria-hidden', 'true');
  expect(await screen.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  const picture = await page.locator('.launch-picture').evaluate((img: HTMLImageElement) => ({
    src: new URL(img.currentSrc).pathname,
    natural: [img.naturalWidth, img.naturalHeight],
    fit: getComputedStyle(img).objectFit,
    box: [img.getBoundingClientRect().width, img.getBoundingClientRect().height],
  }));
  expect(picture).toEqual({ src: `/${SPLASH_PICTURE}`, natural: [1080, 1920], fit: 'cover', box: [412, 915] });
});

/** How close two screenshots are: the peak signal-to-noise ratio of their colours, in decibels. */
async function likeness(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(async ([first, second]) => {
    // oxlint-disable-next-line unicorn/consistent-function-scoping -- sent to the page as text: all of it lives inside
    const pixels = async (png: string) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height).data;
    };
    const [p, q] = await Promise.all([pixels(first), pixels(second)]);
    if (p.length !== q.length) return 0;
    let squares = 0;
    for (let i = 0; i < p.length; i += 4) for (let c = 0; c < 3; c++) squares += (p[i + c]! - q[i + c]!) ** 2;
    const mean = squares / ((p.length / 4) * 3);
    return mean === 0 ? Infinity : 10 * Math.log10((255 * 255) / mean);
  }, [a.toString('base64'), b.toString('base64')]);
}

test("the app's first render replaces the launch screen without a visible change, on a phone's screen", async ({ browser }) => {
  const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };
  const [launchContext, appContext] = await Promise.all([browser.newContext(phone), browser.newContext(phone)]);
  try {
    const [launch, app] = await Promise.all([launchContext.newPage(), appContext.newPage()]);
    await openLaunchScreenAlone(launch);
    await openSplash(app);
    const [before, after] = await Promise.all([launch.screenshot({ animations: 'disabled' }), app.screenshot({ animations: 'disabled' })]);
    // The picture element and the app's background resample the picture a little differently (under
    // a device pixel at the screen's edges), so the screens are held to a likeness the eye cannot
    // tell apart; a missing, misplaced or recoloured picture or caption falls far below it.
    expect(await likeness(launch, before, after)).toBeGreaterThan(36);
  } finally {
    await Promise.all([launchContext.close(), appContext.close()]);
  }
});
