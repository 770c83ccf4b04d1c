/*
 * Checks a start of the built app from three sides: what the splash draws, how a late uncaught
 * error is reported, and which font files are fetched. The tests share no page; the crash test
 * alone also reads the local sink, which keeps records from the whole run.
 */
import { expect, test } from '@playwright/test';
import { collectPageErrors, screenOf } from './support/app';
import { openApp, openMainDashboard } from './support/journeys';
import { crashEvents, eventually } from './support/sink';
import { APP, ROUTES, activityOf } from './support/configuredApp';

test('the app opens on the splash cover: its picture fills the screen and there is no top bar', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openApp(page);
  const splash = screenOf(page, ROUTES.splash);
  await expect(splash).toBeVisible();
  await expect(page.getByRole('banner')).toHaveCount(0);

  const background = splash.locator('[data-background-image]').first();
  await expect(background).toHaveAttribute('data-background-image', activityOf(ROUTES.splash).backgroundImage!.assetPath);
  const box = await background.boundingBox();
  // These numbers hold only while the page's viewport is 412 by 915, so a change of viewport size
  // must change them too.
  expect(box).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  // The attribute only names a path; decode() rejects when that file cannot be loaded or decoded,
  // which fails the test here.
  const loaded = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return image.naturalWidth > 0;
  }, activityOf(ROUTES.splash).backgroundImage!.assetPath);
  expect(loaded).toBe(true);
  await expect(page).toHaveTitle(APP.title);
  expect(errors).toEqual([]);
});

test('an error thrown from a timer long after start reaches the crash sink with the release, tags and user', async ({ page }) => {
  await openApp(page);
  // The time in the message tells this run's event apart from other crash events in the sink.
  const marker = `timer failure ${Date.now()}`;
  await page.waitForTimeout(1500);
  // Throwing inside a timer lets evaluate return first, so the error goes uncaught in the page
  // instead of rejecting this call.
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    }, 200);
  }, marker);

  const event = await eventually(async () =>
    (await crashEvents()).find((e) => JSON.stringify(e.exception ?? '').includes(marker)),
  );
  expect(event.release).toBe(`${APP.appId}+${APP.appVersion}+${APP.versionCode}@${APP.builderVersion}`);
  expect(event.environment).toBe('production');
  expect(event.user).toMatchObject({ id: '418203' });
  expect(event.tags).toMatchObject({ builderVersion: APP.builderVersion, appId: APP.appId, appVersion: APP.appVersion, versionCode: String(APP.versionCode) });
  // toMatchObject ignores extra keys, so the absence of this tag needs its own check.
  expect(event.tags).not.toHaveProperty('activity');
});

test('the first screens load only the font subsets their text falls in: Latin text fetches no Latin Extended file', async ({ page }) => {
  await openMainDashboard(page);
  // Font loads still under way must settle first, or the resource list below could miss a file.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  const fonts = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /\.woff2?$/.test(name)).map((name) => name.split('/').pop()!),
  );
  // The packaged faces drawn so far were all loaded, each from its Latin file alone.
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((name) => name.includes('latin-ext'))).toEqual([]);
});
