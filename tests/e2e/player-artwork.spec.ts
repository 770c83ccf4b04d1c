import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPlayer } from './support/journeys';
import { ROUTES } from './support/configuredApp';

// The stage's picture across a change of track, in the built app: the last track's picture dims for
// the quiet second before the new track's picture is read, and the dim honours reduced motion.

/** From the start through the main dashboard's card to the player, playing. */
async function playingPlayer(page: Page): Promise<Locator> {
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  return player;
}

type FramesWindow = Window & { artworkFrames: ({ src: string; card: string } | null)[]; stopArtworkFrames?: boolean };

/**
 * Records, frame by frame, the stage's picture and its card's opacity (consecutive repeats left
 * out), so that the quiet second is seen as the page drew it, however late the test looks.
 */
const recordArtworkFrames = (page: Page) =>
  page.evaluate((route) => {
    const frames = window as unknown as FramesWindow;
    frames.artworkFrames = [];
    const step = () => {
      const image = document.querySelector<HTMLImageElement>(`[data-route="${route}"] img[alt="Track artwork"]`);
      const frame = image && { src: image.src, card: getComputedStyle(image.parentElement!).opacity };
      const last = frames.artworkFrames.at(-1);
      if (JSON.stringify(frame) !== JSON.stringify(last)) frames.artworkFrames.push(frame);
      if (!frames.stopArtworkFrames) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, ROUTES.audioPlayer);

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`after Next the last picture shows dimmed until the new one comes (motion: ${reducedMotion})`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    const player = await playingPlayer(page);
    const artwork = player.getByRole('img', { name: 'Track artwork' });
    await expect(artwork).toHaveCSS('opacity', '1', { timeout: 10_000 });
    const first = (await artwork.evaluate((image: HTMLImageElement) => image.src));
    const card = artwork.locator('..');
    await expect(card).toHaveCSS('opacity', '1');
    await expect(card).toHaveCSS('transition-duration', reducedMotion === 'reduce' ? '0s' : '0.15s');

    await recordArtworkFrames(page);
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(artwork).not.toHaveAttribute('src', first, { timeout: 10_000 });
    await expect(artwork).toHaveCSS('opacity', '1');
    await expect(artwork.locator('..')).toHaveCSS('opacity', '1');
    const frames = await page.evaluate(() => {
      const recorded = window as unknown as FramesWindow;
      recorded.stopArtworkFrames = true;
      return recorded.artworkFrames;
    });

    // The old picture dimmed to 40 % and stayed so until it went; the new one never showed dimmed.
    const dimmed = frames.findIndex((frame) => frame?.src === first && frame.card === '0.4');
    const next = frames.findIndex((frame) => frame !== null && frame.src !== first);
    expect(dimmed, JSON.stringify(frames)).toBeGreaterThanOrEqual(0);
    expect(next).toBeGreaterThan(dimmed);
    expect(frames.slice(dimmed, next).every((frame) => frame === null || frame.card === '0.4')).toBe(true);
    expect(frames.slice(next).some((frame) => frame?.card === '0.4')).toBe(false);
  });
}
