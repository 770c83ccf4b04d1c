// The ways through the app that the figures share: start and reach the main dashboard, open and
// leave the player. A test interstitial that comes in between is closed, as a user would.
import { FIRST_CARD_TITLE, HAS_SPLASH, ROUTES, routeSelector } from './app.mjs';

/** The browser's test interstitial. */
export const INTERSTITIAL = '[role="dialog"][aria-label="Test interstitial ad"]';

/** The selector of a route's screen while it is the one shown. */
export const shownScreen = (route) => `${routeSelector(route)}:not([hidden])`;

/** Waits until `route` is shown, closing an interstitial that comes first; whether one came. */
export async function arriveAt(page, route) {
  const either = page.locator(`${INTERSTITIAL}, ${shownScreen(route)}`).first();
  await either.waitFor();
  const ad = page.locator(INTERSTITIAL);
  const shown = (await ad.count()) > 0;
  if (shown) await ad.getByRole('button', { name: 'Close ad' }).click();
  await page.locator(shownScreen(route)).waitFor();
  return shown;
}

/** Opens the app at `baseUrl` and, where it opens on a cover, taps it, ending on the main dashboard. */
export async function openMainDashboard(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  if (HAS_SPLASH) await page.locator(shownScreen(ROUTES.splash)).getByRole('button', { name: 'cover' }).click();
  await arriveAt(page, ROUTES.mainDashboard);
}

/** From the main dashboard, taps the player card and waits for the player screen. */
export async function openPlayer(page) {
  await page.locator(shownScreen(ROUTES.mainDashboard)).getByRole('button', { name: FIRST_CARD_TITLE, exact: true }).click();
  return arriveAt(page, ROUTES.audioPlayer);
}

/** The player screen while it is shown. */
export const playerScreen = (page) => page.locator(shownScreen(ROUTES.audioPlayer));

/** One of the player's buttons by its exact name. */
export const playerButton = (page, name) => playerScreen(page).getByRole('button', { name, exact: true });

/** Waits until the player is ready to be played: its tracks loaded and its Play button shown. */
export async function playerReady(page) {
  await playerButton(page, 'Play').waitFor();
  await playerScreen(page).getByRole('progressbar', { name: 'Loading tracks' }).waitFor({ state: 'detached' });
}

/** Leaves the player with its top bar's Back and waits for the main dashboard. */
export async function closePlayer(page) {
  await playerButton(page, 'Back').click();
  await page.locator(shownScreen(ROUTES.mainDashboard)).waitFor();
}
