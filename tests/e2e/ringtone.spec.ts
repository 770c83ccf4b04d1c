/*
 * Opens the first player without pressing Play, picks one entry of its "Set as..." menu and
 * follows the click to the downloaded file, once for each of the three entries. The page-error
 * collector is attached before the app loads, so errors from start-up count as well as those from
 * the save.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { appUrl, collectPageErrors } from './support/app';
import { openPlayer } from './support/journeys';
import { FIRST_PLAYER } from './support/configuredApp';

const FIRST_TRACK = FIRST_PLAYER.tracks[0]!.location;
/** What the app says once a track is saved where sounds cannot be set. */
const SAVED = 'Saved to your downloads';

test.describe('set as ringtone, notification or alarm in the browser', () => {
  test.use({ acceptDownloads: true });

  // A browser cannot set system sounds: every entry saves the track under its title and says so.
  for (const entry of ['Set as ringtone', 'Set as notification', 'Set as alarm']) {
    test(`"${entry}" before anything has played saves the first track as "<title>.mp3" and says "${SAVED}"`, async ({ page, request }) => {
      const errors = collectPageErrors(page);
      const player = await openPlayer(page);

      await player.getByRole('banner').getByRole('button', { name: 'Set as...' }).click();
      const choices = page.getByRole('menu');
      await expect(choices.getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm']);
      // The wait starts before the click and is awaited later, because a download that began
      // during the click would be missed by a wait set up afterwards.
      const download = page.waitForEvent('download');
      await choices.getByRole('menuitem', { name: entry }).click();

      await expect(page.getByText(SAVED, { exact: true })).toBeVisible();
      await expect(choices).toHaveCount(0);
      // A count of zero also holds before the app has reacted, so this comes after the saved
      // message is visible.
      for (const claim of ['Ringtone set', 'Notification set', 'Alarm set']) await expect(page.getByText(claim, { exact: true })).toHaveCount(0);
      const file = await download;
      expect(file.suggestedFilename()).toBe(`${FIRST_PLAYER.tracks[0]!.metadata.title}.mp3`);
      const packaged = await (await request.get(appUrl(FIRST_TRACK))).body();
      const saved = await readFile(await file.path());
      // Two empty buffers would compare equal, so the length check keeps the byte comparison from
      // passing on nothing.
      expect(saved.length).toBeGreaterThan(0);
      expect(saved.equals(packaged)).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});
