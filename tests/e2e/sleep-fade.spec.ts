import { expect, test } from '@playwright/test';
import { collectPageErrors } from './support/app';
import { openPlayer } from './support/journeys';

// The sleep timer's fade on a real track: the element's own volume falls over the last seconds,
// and at zero playback pauses with the volume back at full, at the place where the fade began.

type FadeWindow = Window & { audioElements: HTMLAudioElement[]; lowestVolume: number };

test('a 12-second timer with a 10-second fade pauses at zero with the volume restored, back where the fade began', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.addInitScript(() => {
    const fadeWindow = window as unknown as FadeWindow;
    fadeWindow.audioElements = [];
    fadeWindow.lowestVolume = 1;
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function createElement(this: Document, ...args: Parameters<Document['createElement']>) {
      const element = create.apply(this, args);
      if (element instanceof HTMLAudioElement) fadeWindow.audioElements.push(element);
      return element;
    } as Document['createElement'];
    setInterval(() => {
      for (const element of fadeWindow.audioElements) fadeWindow.lowestVolume = Math.min(fadeWindow.lowestVolume, element.volume);
    }, 50);
  });
  /** The element that holds the track: its volume, time and whether it is paused. */
  const playing = () =>
    page.evaluate(() => {
      const element = (window as unknown as FadeWindow).audioElements.find((a) => a.getAttribute('src'))!;
      return { volume: element.volume, currentTime: element.currentTime, paused: element.paused };
    });
  const lowestVolume = () => page.evaluate(() => (window as unknown as FadeWindow).lowestVolume);

  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 15_000 }).toBe('playing');

  await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('combobox', { name: 'sec' }).selectOption('12');
  await sheet.getByRole('group', { name: 'Fade out' }).getByRole('button', { name: '10 s', exact: true }).click();
  const started = (await playing()).currentTime;
  await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(player.getByRole('button', { name: /0 min : \d+ sec/ })).toBeVisible();
  expect((await playing()).volume).toBe(1);

  // The volume falls well down before the stop...
  await expect.poll(lowestVolume, { timeout: 15_000 }).toBeLessThan(0.05);
  expect((await playing()).paused).toBe(false);
  // ...and at zero playback pauses, the label returns and the volume is full again.
  await expect(player.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  await expect.poll(playing).toMatchObject({ volume: 1, paused: true });
  // The fade began about 3 s after the timer started (13 s to the stop, the last 10 faded).
  const { currentTime } = await playing();
  expect(currentTime - started).toBeGreaterThan(2);
  expect(currentTime - started).toBeLessThan(5);
  expect(errors).toEqual([]);
});
