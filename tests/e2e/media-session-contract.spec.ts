import { expect, test } from '@playwright/test';
import type { MediaSessionCheckResult } from '../../src/platform/native/contracts/mediaSession.checks';
import { appUrl } from './support/app';

// The MediaSession plugin's contract against what a browser can honestly show: its own
// navigator.mediaSession behind the plugin's browser side (tests/e2e/harness/mediaSession.ts).
// The checks of the notification, its swipe and the reading of artwork files need a device; they
// are listed with their reasons, and none of them counts as passed.

test("the browser's session passes the MediaSession contract's checks it can show, and names the rest as needing a device", async ({ page }) => {
  await page.goto(appUrl('/tests/e2e/harness/mediaSession.html'));
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const results = await page.evaluate(() => (window as unknown as { mediaSessionContract: { run(): Promise<MediaSessionCheckResult[]> } }).mediaSessionContract.run());
  const needDevice = results.filter((result) => result.outcome === 'needs a device');
  for (const result of needDevice) test.info().annotations.push({ type: 'needs a device', description: `${result.title}: ${result.outcome === 'needs a device' ? result.reason : ''}` });
  const ran = results.filter((result) => result.outcome !== 'needs a device');
  expect(ran.map((result) => result.part)).toEqual(expect.arrayContaining(['metadata', 'playbackState', 'position', 'buttons']));
  expect(ran).toEqual(ran.map((result) => ({ ...result, outcome: 'passed' })));
  expect([...new Set(needDevice.map((result) => result.part))].toSorted()).toEqual(['artworkFile', 'notification', 'notificationDeleted']);
});
