import { expect, test } from '@playwright/test';
import { screenOf } from './support/app';
import { openMainDashboard, pastInterstitialTo } from './support/journeys';
import { PLAYER_CARD, ROUTES } from './support/configuredApp';

// A finger's press on a pressable surface is only a press: the browser's made-up mouse events (the
// page hears none of them, its arrival over the surface included) and the focus they move stay
// away, the click comes as before. A mouse presses and focuses as ever.

test.use({ hasTouch: true });

/** What the page heard of one press on the main dashboard's player card, up to its click. */
interface Heard {
  readonly events: string[];
  readonly focusedAtClick: string;
}

test.describe('a press on a pressable surface', () => {
  for (const { by, mouseEvents, cardFocused } of [
    { by: 'a finger', mouseEvents: [], cardFocused: false },
    { by: 'a mouse', mouseEvents: ['mouseover', 'mousedown', 'mouseup'], cardFocused: true },
  ]) {
    test(`by ${by}: ${cardFocused ? 'mouse events and the focus as ever' : 'no mouse events, no focus moved'}, and the click opens the card`, async ({ page }) => {
      const dashboard = await openMainDashboard(page);
      const card = dashboard.getByRole('button', { name: PLAYER_CARD, exact: true });
      const heard = page.evaluate(
        () =>
          new Promise<Heard>((resolve) => {
            const events: string[] = [];
            for (const type of ['pointerdown', 'pointerup']) addEventListener(type, () => events.push(type), true);
            // After every listener of the page: what reached it.
            for (const type of ['mouseover', 'mousedown', 'mouseup']) addEventListener(type, () => events.push(type));
            addEventListener(
              'click',
              () => {
                const focused = document.activeElement;
                resolve({ events, focusedAtClick: focused?.getAttribute('aria-label') ?? focused?.tagName ?? '' });
              },
              { capture: true, once: true },
            );
          }),
      );
      if (by === 'a finger') await card.tap();
      else await card.click();
      const { events, focusedAtClick } = await heard;

      expect([...new Set(events.filter((type) => type.startsWith('mouse')))]).toEqual(mouseEvents);
      expect(events).toEqual(expect.arrayContaining(['pointerdown', 'pointerup']));
      if (cardFocused) expect(focusedAtClick).toBe(PLAYER_CARD);
      else expect(focusedAtClick).toBe('BODY');
      await pastInterstitialTo(page, ROUTES.audioPlayer);
      await expect(screenOf(page, ROUTES.audioPlayer)).toBeVisible();
    });
  }
});
