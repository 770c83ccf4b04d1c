import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, screenOf } from './support/app';
import { openPlayer } from './support/journeys';
import { ROUTES } from './support/configuredApp';

// The player's seek bar and the speed button's hint in the built app, with a real pointer and
// keyboard: a press on the bar seeks there once it is let go, Home goes back to the start, and the
// hint shows beside the button (below it, or above when there is no room) while the pointer rests on it.

const PLAYER = ROUTES.audioPlayer;

/**
 * Where `target` is once the page has stopped moving it: the loaded tracks and the banner move the
 * controls as they arrive.
 */
async function settledBox(page: Page, target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(screenOf(page, PLAYER).getByText('Test banner ad')).toBeVisible({ timeout: 15_000 });
  let last = '';
  const unmoved = async () => {
    const now = JSON.stringify(await target.boundingBox());
    const same = now === last;
    last = now;
    return same;
  };
  await expect.poll(unmoved, { intervals: [250] }).toBe(true);
  return JSON.parse(last);
}

/** The elapsed time shown under the bar, in seconds. */
async function elapsedSeconds(player: Locator): Promise<number> {
  const [minutes, seconds] = (await player.getByTestId('elapsed-time').innerText()).split(':').map(Number);
  return minutes! * 60 + seconds!;
}

test('a press on the seek bar seeks there once it is let go, and Home goes back to the start', async ({ page }) => {
  const errors = collectPageErrors(page);
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  const slider = player.getByRole('slider', { name: 'Seek' });
  await expect.poll(async () => Number(await slider.getAttribute('max')), { timeout: 15_000 }).toBeGreaterThan(10_000);
  const duration = Number(await slider.getAttribute('max'));

  // The thumb's centre travels the bar's width: a press at its middle is the track's middle.
  const bar = await settledBox(page, slider.locator('..'));
  await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await expect.poll(() => elapsedSeconds(player), { timeout: 10_000 }).toBeGreaterThanOrEqual(Math.floor((duration * 0.45) / 1000));
  expect(await elapsedSeconds(player)).toBeLessThanOrEqual(Math.ceil((duration * 0.55) / 1000) + 2);

  await slider.focus();
  await page.keyboard.press('Home');
  await expect.poll(() => elapsedSeconds(player), { timeout: 10_000 }).toBeLessThan(3);
  expect(errors).toEqual([]);
});

test("the speed button's hint shows beside it while the pointer rests on it, inside the window", async ({ page }) => {
  const player = await openPlayer(page);
  const button = player.getByRole('button', { name: 'Change playback speed', exact: true });
  await expect(player.getByRole('progressbar', { name: 'Loading tracks' })).toHaveCount(0);
  await settledBox(page, button);
  await button.hover();
  const hint = page.getByRole('tooltip');
  await expect(hint).toHaveText('Change playback speed');
  await expect(hint).toHaveCSS('opacity', '1');
  const [place, anchor, width] = [(await hint.boundingBox())!, (await button.boundingBox())!, page.viewportSize()!.width];
  expect(place.x).toBeGreaterThanOrEqual(0);
  expect(place.x + place.width).toBeLessThanOrEqual(width);
  const below = place.y >= anchor.y + anchor.height;
  const above = place.y + place.height <= anchor.y;
  expect(below || above).toBe(true);
  await page.mouse.move(width / 2, 100);
  await expect(hint).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test("a long press on the speed button shows its hint only, opaque and on top inside the window; a tap opens the menu", async ({ page }) => {
    const player = await openPlayer(page);
    const button = player.getByRole('button', { name: 'Change playback speed', exact: true });
    await expect(player.getByRole('progressbar', { name: 'Loading tracks' })).toHaveCount(0);
    const box = await settledBox(page, button);
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = await page.context().newCDPSession(page);

    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    const hint = page.getByRole('tooltip');
    await expect(hint).toHaveAttribute('data-opener', 'touch');
    await expect(hint).toHaveCSS('opacity', '1');
    expect(await hint.evaluate((bubble) => getComputedStyle(bubble).backgroundColor)).toMatch(/^rgb\(/);
    const [place, viewport] = [(await hint.boundingBox())!, page.viewportSize()!];
    expect(place.x).toBeGreaterThanOrEqual(0);
    expect(place.y).toBeGreaterThanOrEqual(0);
    expect(place.x + place.width).toBeLessThanOrEqual(viewport.width);
    expect(place.y + place.height).toBeLessThanOrEqual(viewport.height);
    // Nothing of the page (the banner included) is drawn over the bubble: it is what a hit at its
    // centre finds once it takes pointer events.
    const onTop = await hint.evaluate((bubble) => {
      const rect = bubble.getBoundingClientRect();
      bubble.style.pointerEvents = 'auto';
      const found = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      bubble.style.pointerEvents = '';
      return found !== null && bubble.contains(found);
    });
    expect(onTop).toBe(true);

    // The browser sends the press's click as the finger lifts; the menu must stay shut.
    const clicked = page.evaluate(() => new Promise<void>((resolve) => window.addEventListener('click', () => resolve(), { capture: true, once: true })));
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await clicked;
    await expect(hint).toBeVisible();
    // Had the long press opened the menu, its backdrop would now take this tap.
    await button.tap();
    await expect(page.getByRole('menu')).toBeVisible();
  });
});
