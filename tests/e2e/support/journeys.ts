import { expect, type Locator, type Page } from '@playwright/test';
import { appUrl, interstitial, screenOf, topScreen } from './app';
import { cardTitle, ROUTES } from './configuredApp';

// The roads a user takes through the configured app that many browser tests share: open the app,
// pass the splash, open the main dashboard, open a card's activity (the first player's among them),
// each past the test interstitial that an opening may show first. Routes and titles come from the
// configuration (configuredApp.ts).

/** Opens the app on its first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.locator('[data-route]').first().waitFor();
}

/** Waits for `target`; a test interstitial that comes first is closed. */
export async function pastInterstitial(page: Page, target: Locator): Promise<void> {
  await expect(target.or(interstitial(page)).first()).toBeVisible({ timeout: 15_000 });
  if (await interstitial(page).isVisible()) await interstitial(page).getByRole('button', { name: 'Close ad', exact: true }).click();
  await expect(target).toBeVisible();
}

/** Waits for the screen of `route` on top of the navigator, past a test interstitial; answers it. */
export async function pastInterstitialTo(page: Page, route: string): Promise<Locator> {
  const screen = screenOf(page, route);
  await pastInterstitial(page, screen);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  return screen;
}

/** Taps the splash's cover and waits for the main dashboard on top; answers its screen. */
export async function passSplash(page: Page): Promise<Locator> {
  await screenOf(page, ROUTES.splash).getByRole('button', { name: 'cover', exact: true }).click();
  return pastInterstitialTo(page, ROUTES.mainDashboard);
}

/** From the start to the main dashboard: opens the app and passes the splash. */
export async function openMainDashboard(page: Page): Promise<Locator> {
  await openApp(page);
  return passSplash(page);
}

/** Taps the main dashboard's card that opens `route` and waits for that screen on top. */
export async function openFromMainDashboard(page: Page, route: string): Promise<Locator> {
  await screenOf(page, ROUTES.mainDashboard).getByRole('button', { name: cardTitle(route), exact: true }).click();
  return pastInterstitialTo(page, route);
}

/** Opens the first player through its card on the main dashboard, passing the splash first if the app is still there. */
export async function openPlayerFromCard(page: Page): Promise<Locator> {
  if ((await topScreen(page).getAttribute('data-route')) !== ROUTES.mainDashboard) await passSplash(page);
  return openFromMainDashboard(page, ROUTES.audioPlayer);
}

/** From the start to the first player: opens the app, passes the splash, taps the player's card. */
export async function openPlayer(page: Page): Promise<Locator> {
  await openApp(page);
  return openPlayerFromCard(page);
}
