/*
 * Runs the built app in a browser and checks when its ads show, where they lie and what they
 * report. The first test installs a page clock, follows the launch ping, then opens the player
 * twice and compares the usage requests that reached the local sink with the ads on screen. Its
 * steps depend on each other: the count of events taken before the first open is the base for the
 * checks after it. The second test only looks for the banner slot on two screens.
 */
import { createHmac } from 'node:crypto';
import { expect, test } from '@playwright/test';
import type { SinkUsageRequest } from '../../scripts/sink/localSink';
import { collectPageErrors, interstitial, screenOf, topScreen } from './support/app';
import { openApp, openMainDashboard, passSplash } from './support/journeys';
import { eventually, sinkRecords } from './support/sink';
import { PLAYER_CARD, ROUTES } from './support/configuredApp';

const MAIN = ROUTES.mainDashboard;
const PLAYER = ROUTES.audioPlayer;
/** The build's usage app id and signing key (the settings' defaults; the e2e build sets neither). */
const APP_ID = '6f1d2c3b-4a59-4e68-9d7c-0b1a2f3e4d5c';
const SIGNING_KEY = '5e8a1c3f';
const INTERVAL_MS = 120_000;

const param = (request: SinkUsageRequest, key: string) => request.params.find(([k]) => k === key)?.[1];

/** Usage requests of this test: the page's clock starts at `start`, far from every other test's. */
async function usageSince(start: number, path: string): Promise<SinkUsageRequest[]> {
  const { usage } = await sinkRecords();
  return usage.filter((r) => {
    // A ping carries its time in `_cb`, an event in `t`. A request without the parameter gives
    // NaN, which fails both comparisons and is left out.
    const time = Number(param(r, path === '/v3/ping/' ? '_cb' : 't'));
    return r.path === path && time >= start && time < start + 60 * 60_000;
  });
}

test('the player card opens the player through a test interstitial, whose impression reaches the endpoint signed; a second open within two minutes has none', async ({ page }) => {
  const errors = collectPageErrors(page);
  // A start time of its own makes this test's pings and events recognisable at the shared sink.
  const start = Date.UTC(2001, 0, 1) + Math.floor(Math.random() * 1e9);
  // Installed before the app opens, so that the launch ping already carries a time inside this
  // test's window.
  await page.clock.install({ time: start });
  await openApp(page);

  const [launch] = await eventually(async () => {
    const pings = await usageSince(start, '/v3/ping/');
    return pings.length > 0 ? pings : undefined;
  });
  expect(launch!.params.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect([param(launch!, 'a'), param(launch!, 'l'), param(launch!, 'f')]).toEqual([APP_ID, '1', '0']);

  await passSplash(page);
  // Whatever the cover's opening showed, the interval has passed by the player card's turn.
  await page.clock.fastForward(INTERVAL_MS);
  // Serves as the index of the next event and as the base of the final count: with 1 event so far,
  // the impression is entry 1 and the total must end at 2.
  const eventsBefore = (await usageSince(start, '/v3/event/')).length;

  await screenOf(page, MAIN).getByRole('button', { name: PLAYER_CARD, exact: true }).click();
  await expect(interstitial(page)).toBeVisible();
  await expect(interstitial(page)).toHaveCSS('position', 'fixed');
  expect(await interstitial(page).boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  expect((await interstitial(page).getByRole('button', { name: 'Close ad' }).boundingBox())!.height).toBeGreaterThanOrEqual(48);
  // The activity waits behind the interstitial.
  await expect(topScreen(page)).toHaveAttribute('data-route', MAIN);

  // The entry is undefined until the impression has arrived, which keeps the wait going.
  const impression = await eventually(async () => (await usageSince(start, '/v3/event/'))[eventsBefore]);
  expect(impression.params.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const t = param(impression, 't')!;
  expect([param(impression, '_v'), param(impression, 'a'), param(impression, 'n'), param(impression, 'e')]).toEqual(['3', APP_ID, 'mopub', 'i']);
  // The signature covers the app id, the time the request itself sent, the network and the event,
  // joined by colons. A SHA-1 digest has 20 bytes, 160 bits, which makes 27 base64url characters
  // without padding; both sides are compared in lower case.
  const expected = createHmac('sha1', SIGNING_KEY).update(`${APP_ID}:${t}:mopub:i`).digest('base64url').toLowerCase();
  expect(param(impression, '_s')).toBe(expected);
  expect(expected).toMatch(/^[a-z0-9_-]{27}$/);

  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER);

  const slot = screenOf(page, PLAYER).getByRole('complementary', { name: 'Advertisement' });
  const banner = slot.locator('[data-test-ad="banner"]');
  await expect(banner).toHaveText('Test banner ad');
  await expect(slot.locator('[data-banner-ad]')).toHaveCSS('height', '50px');
  const box = (await banner.boundingBox())!;
  // Centred at the bottom of the 412 by 915 page: x is 46 and y is 865.
  expect(box).toEqual({ x: (412 - 320) / 2, y: 915 - 50, width: 320, height: 50 });
  await expect(slot).toHaveCSS('border-top-style', 'solid');

  await screenOf(page, PLAYER).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', MAIN);
  // Only 60 of the 120 seconds are skipped, so the second open still falls within the interval of
  // the first interstitial.
  await page.clock.fastForward(INTERVAL_MS / 2);
  await screenOf(page, MAIN).getByRole('button', { name: PLAYER_CARD, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER);
  await expect(interstitial(page)).toHaveCount(0);
  expect(await usageSince(start, '/v3/event/')).toHaveLength(eventsBefore + 1);
  expect(errors).toEqual([]);
});

test('About has no banner slot, the main dashboard has one', async ({ page }) => {
  await openMainDashboard(page);
  await expect(screenOf(page, MAIN).getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
  await screenOf(page, MAIN).getByRole('button', { name: 'About' }).click();
  // Waits for About to be on top first, so that the missing slot is not merely a screen that has
  // yet to appear.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  await expect(screenOf(page, '/about').locator('[data-banner-slot]')).toHaveCount(0);
});
