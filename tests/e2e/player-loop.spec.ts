import { expect, test, type Page } from '@playwright/test';
import { LOOP_RATE, loopGap, momentsOf, recordedSamples, startLoopRecorder, takeRecording, trackMoments } from '../../scripts/bench/loopGap.mjs';
import { command, gotoHarness, playingWithDuration, snapshot, type HarnessWindow } from './support/audioHarness';
import { FIRST_PLAYER } from './support/configuredApp';

// Repeat one of a packaged track, heard through Web Audio: the audio recorded across the loop
// point is the track's end followed at once by its start (scripts/bench/loopGap.mjs finds both).

/** Seeks to 1.5 s before the end and records until 2 s past it; the recorded samples. */
async function recordAcrossEnd(page: Page, duration: number): Promise<number[]> {
  await page.evaluate(startLoopRecorder, { keepSeconds: 4, rate: LOOP_RATE });
  await page.evaluate((at) => (window as unknown as HarnessWindow).audioHarness.seek(at), duration - 1_500);
  const from = await page.evaluate(recordedSamples);
  await expect.poll(() => page.evaluate(recordedSamples), { timeout: 15_000 }).toBeGreaterThan(from + 3.5 * LOOP_RATE);
  return page.evaluate(takeRecording);
}

test('repeat one loops a packaged track without a gap', async ({ page }) => {
  await gotoHarness(page);
  const moments = await page.evaluate(trackMoments, momentsOf(`/${FIRST_PLAYER.tracks[0]!.location}`));
  await page.evaluate(() => (window as unknown as HarnessWindow).audioHarness.start([(window as unknown as HarnessWindow).audioHarness.packagedTracks[0]!]));
  await command(page, 'play');
  await playingWithDuration(page);
  await command(page, 'setRepeatMode', 'AudioServiceRepeatMode.one');
  const { duration } = await playingWithDuration(page);
  expect(duration).toBe(Math.round((moments.length / LOOP_RATE) * 1000));

  const gap = loopGap(await recordAcrossEnd(page, duration!), moments);
  expect(gap, 'the track\'s end and start are both in the recording').toBeDefined();
  expect(gap!.gapMs).toBeLessThanOrEqual(5);
  // The player and the media session are in the same track's first half again, still playing.
  await expect.poll(async () => {
    const s = await snapshot(page);
    return s.index === 0 && s.playing && s.position < duration! / 2 && s.servicePosition < duration! / 2;
  }).toBe(true);
});
