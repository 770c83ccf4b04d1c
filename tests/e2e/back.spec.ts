import { expect, test, type Locator, type Page } from '@playwright/test';
import { STACK_SCREENS, appUrl, collectPageErrors, interstitial, screenOf, topScreen } from './support/app';
import { openApp, pastInterstitial } from './support/journeys';

// The browser's back in the built app: over a test interstitial, over a popup, and in a tab whose
// first entry is the app. Routes are read from the page: the splash is the screen the app opens
// on, the main dashboard the one its cover opens, the player the one the main dashboard's first
// card opens.

const topRoute = async (page: Page): Promise<string> => (await topScreen(page).getAttribute('data-route'))!;
/** The routes of the stack, bottom first. */
const stackOf = (page: Page): Promise<(string | null)[]> =>
  page
    .locator(STACK_SCREENS)
    .evaluateAll((screens) =>
      screens.toSorted((a, b) => Number(a.getAttribute('data-depth')) - Number(b.getAttribute('data-depth'))).map((screen) => screen.getAttribute('data-route')),
    );
/** The first card of a dashboard screen. */
const firstCard = (screen: Locator): Locator => screen.locator('[data-tile] button').first();

/** Taps the first card of the screen on top and waits for the screen it opens (past an interstitial); answers its route. */
async function openFirstCard(page: Page): Promise<string> {
  const below = (await stackOf(page)).length;
  await firstCard(topScreen(page)).click();
  await pastInterstitial(page, page.locator(`${STACK_SCREENS}[data-depth="${below}"]`));
  return topRoute(page);
}

test('back on a test interstitial closes it, and the held opening goes on as after "Close ad"', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.clock.install();
  await openApp(page);
  const splash = await topRoute(page);
  // The first interstitial is ready a moment after the start.
  await page.clock.fastForward(1000);

  await firstCard(screenOf(page, splash)).click();
  await expect(interstitial(page)).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', splash);
  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(topScreen(page)).not.toHaveAttribute('data-route', splash);
  const main = await topRoute(page);
  expect(page.url()).toBe(appUrl());
  expect(await stackOf(page)).toEqual([splash, main]);

  // Far past the minimum interval between interstitials, and past the next one's load.
  await page.clock.fastForward('01:00:00');
  await firstCard(screenOf(page, main)).click();
  await expect(interstitial(page)).toBeVisible();
  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(topScreen(page)).not.toHaveAttribute('data-route', main);
  const opened = await topRoute(page);
  expect(await stackOf(page)).toEqual([splash, main, opened]);

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', main);
  expect(await stackOf(page)).toEqual([splash, main]);
  expect(errors).toEqual([]);
});

test("back over the player's speed menu or set-as menu closes the menu only", async ({ page }) => {
  const errors = collectPageErrors(page);
  await openApp(page);
  await openFirstCard(page);
  const main = await topRoute(page);
  const player = await openFirstCard(page);

  for (const opener of ['Change playback speed', 'Set as...']) {
    await screenOf(page, player).getByRole('button', { name: opener, exact: true }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-route', player);
  }

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', main);
  expect(errors).toEqual([]);
});

test("in a tab whose first entry is the app, back on the splash keeps the app, and back on the main dashboard still returns to the splash", async ({ page, context }) => {
  const opened = context.waitForEvent('page');
  // A tab of its own, with no page before the app.
  await page.evaluate((url) => void window.open(url, '_blank', 'noopener'), appUrl());
  const tab = await opened;
  const errors = collectPageErrors(tab);
  await tab.locator('[data-route]').first().waitFor();
  // The app's own entry and the trap above it, nothing else.
  expect(await tab.evaluate(() => history.length)).toBe(2);
  const splash = await topRoute(tab);

  await tab.goBack();
  // There is nothing to go back to: the press changes nothing, and the next ones still reach the app.
  expect(await tab.evaluate(() => history.length)).toBe(2);
  await expect(topScreen(tab)).toHaveAttribute('data-route', splash);

  const main = await openFirstCard(tab);
  expect(main).not.toBe(splash);
  await tab.goBack();
  await expect(topScreen(tab)).toHaveAttribute('data-route', splash);
  expect(await stackOf(tab)).toEqual([splash]);
  expect(errors).toEqual([]);
});
