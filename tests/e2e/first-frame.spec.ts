import { expect, test, type Page } from '@playwright/test';
import { interstitial, screenOf, topScreen } from './support/app';
import { openApp, passSplash } from './support/journeys';
import { PLAYER_CARD, ROUTES } from './support/configuredApp';

/** What one frame after the tap showed of the new screen. */
interface FrameState {
  readonly frame: number;
  readonly top: string | null;
  readonly topBar: boolean;
  readonly visible: boolean;
}

/**
 * Taps the player's card once the usage answer has turned interstitials off, and records each
 * frame from the click's task on, read at the frame boundary after its animation-frame callbacks,
 * until the new screen's top bar shows. `beforeTap` runs right before the tap.
 */
async function framesAfterCardTap(page: Page, beforeTap: () => Promise<void>): Promise<FrameState[]> {
  // The usage endpoint's answer turns interstitials off, so none is due at the card's tap. (The
  // page's own clock is left alone: a fake one would drive the animation frames too.)
  await page.route('**/v3/ping/**', (route) => route.fulfill({ contentType: 'application/json', body: '{"isEnabled":false}' }));
  const pinged = page.waitForResponse((response) => new URL(response.url()).pathname === '/v3/ping/');
  await openApp(page);
  await pinged;
  await passSplash(page);

  // Each frame from the click's task on, read at the frame boundary after its animation-frame
  // callbacks, until the new screen's top bar is shown.
  await page.evaluate((route) => {
    const states: FrameState[] = [];
    const read = (frame: number): FrameState => {
      const top = document.querySelector('[data-route][data-place="top"]');
      const bar = document.querySelector(`[data-route="${route}"][data-place="top"] header`);
      const box = bar?.getBoundingClientRect();
      return {
        frame,
        top: top?.getAttribute('data-route') ?? null,
        topBar: bar !== null,
        visible: bar !== null && bar.checkVisibility() && box!.width > 0 && box!.height > 0,
      };
    };
    const done = new Promise<FrameState[]>((resolve) => {
      addEventListener(
        'click',
        () => {
          const next = (frame: number) =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.addEventListener('message', () => {
                const state = read(frame);
                states.push(state);
                if (state.visible || document.querySelector('[role="dialog"][aria-label="Test interstitial ad"]')) resolve(states);
                else next(frame + 1);
              });
              channel.port1.start();
              channel.port2.postMessage(0);
            });
          next(0);
        },
        { capture: true, once: true },
      );
    });
    Object.defineProperty(window, 'firstFrames', { value: done });
  }, ROUTES.audioPlayer);

  await beforeTap();
  await screenOf(page, ROUTES.mainDashboard).getByRole('button', { name: PLAYER_CARD, exact: true }).click();
  const frames = await page.evaluate(() => (window as unknown as { firstFrames: Promise<FrameState[]> }).firstFrames);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-route', ROUTES.audioPlayer);
  return frames;
}

test("a tap on a dashboard card shows the new screen's top bar in the very next frame once the screen's code is there", async ({ page }) => {
  const frames = await framesAfterCardTap(page, async () => {
    // The app preloads the other screens' code a moment after its first screen is up.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/assets\/appPlayerScreen-[^/]*\.js$/.test(entry.name)), undefined, { timeout: 15_000 });
  });
  expect(frames[0]).toEqual({ frame: 0, top: ROUTES.audioPlayer, topBar: true, visible: true });
});

// A tap before the screen's code has arrived (right after the first screen is up) shows the
// screen's frame and top bar at once; its body follows with its code.
test("a tap on a dashboard card shows the new screen's top bar in the very next frame, even before the screen's code is there", async ({ page }) => {
  const frames = await framesAfterCardTap(page, async () => undefined);
  expect(frames[0]).toEqual({ frame: 0, top: ROUTES.audioPlayer, topBar: true, visible: true });
});
