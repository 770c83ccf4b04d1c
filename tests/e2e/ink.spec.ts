import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMainDashboard } from './support/journeys';
import { PLAYER_CARD } from './support/configuredApp';

// The touch ink as it is drawn: its circle's place and size once spread, its strength, and how it
// spreads and fades over time. The presses are pointer events sent to the surface inside the page,
// so that a press lifted before its first frame is lifted before it for certain, and no click
// follows to open anything.

/** A cubic Bézier coordinate from 0 to 1 with control points `a` and `b`, at parameter `u`. */
const bezier = (u: number, a: number, b: number) => 3 * (1 - u) ** 2 * u * a + 3 * (1 - u) * u ** 2 * b + u ** 3;

/** The spread's curve, cubic-bezier(0.4, 0, 0.2, 1), at `progress` of its time (found by bisection). */
function spreadAt(progress: number): number {
  let [low, high] = [0, 1];
  for (let step = 0; step < 40; step++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.4, 0.2) < progress) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** Presses `surface` at `at` (page coordinates), lifting it `lift`; answers once its ink is laid down. */
async function press(surface: Locator, at: { x: number; y: number }, lift: 'held' | 'before its first frame' | 'after its first frame') {
  await surface.evaluate(
    (element, { point, rise }) =>
      new Promise<void>((done) => {
        // oxlint-disable-next-line unicorn/consistent-function-scoping -- sent to the page as text: all of it lives inside
        const send = (type: string) => element.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, pointerId: 1, isPrimary: true, clientX: point.x, clientY: point.y }));
        send('pointerdown');
        if (rise === 'before its first frame') send('pointerup');
        const laid = () => {
          if (!element.querySelector('.ink')) {
            requestAnimationFrame(laid);
            return;
          }
          if (rise === 'after its first frame') send('pointerup');
          done();
        };
        requestAnimationFrame(laid);
      }),
    { point: at, rise: lift },
  );
}

/** The ink's box and strength once every animation of it is at `time` ms (the end when absent). */
const inkAt = (surface: Locator, time?: number) =>
  surface.evaluate((element, at) => {
    const ink = element.querySelector<HTMLElement>('.ink')!;
    for (const animation of ink.getAnimations()) {
      animation.pause();
      animation.currentTime = at ?? Number(animation.effect!.getComputedTiming().endTime);
    }
    const { transform, opacity } = getComputedStyle(ink);
    const { left, top, width, height } = ink.getBoundingClientRect();
    return { left, top, width, height, scale: transform === 'none' ? 1 : Number(/matrix\(([^,]+)/.exec(transform)![1]), opacity: Number(opacity) };
  }, time);

async function boxOf(surface: Locator) {
  const box = await surface.boundingBox();
  if (!box) throw new Error('the surface has no box');
  return box;
}

/** The main dashboard's first round icon button and its player card. */
async function surfaces(page: Page) {
  const main = await openMainDashboard(page);
  return { button: main.locator('.top-bar .round-icon-button').first(), card: main.getByRole('button', { name: PLAYER_CARD, exact: true }) };
}

test('a held press spreads a circle to the surface\'s farthest corner, from the touch, or from the centre of a round icon button', async ({ page }) => {
  const { button, card } = await surfaces(page);

  const cardBox = await boxOf(card);
  const touch = { x: cardBox.x + 30, y: cardBox.y + 20 };
  await press(card, touch, 'held');
  const cardInk = await inkAt(card);
  const cardRadius = Math.hypot(cardBox.width - 30, cardBox.height - 20);
  expect(cardInk.left + cardInk.width / 2).toBeCloseTo(touch.x, 0);
  expect(cardInk.top + cardInk.height / 2).toBeCloseTo(touch.y, 0);
  expect(cardInk.width).toBeCloseTo(cardRadius * 2, 0);
  expect(cardInk.height).toBeCloseTo(cardRadius * 2, 0);
  expect(cardInk.opacity).toBeCloseTo(0.3);

  const buttonBox = await boxOf(button);
  expect(buttonBox.width).toBeCloseTo(buttonBox.height, 0);
  await press(button, { x: buttonBox.x + 4, y: buttonBox.y + 6 }, 'held');
  const buttonInk = await inkAt(button);
  expect(buttonInk.left + buttonInk.width / 2).toBeCloseTo(buttonBox.x + buttonBox.width / 2, 0);
  expect(buttonInk.top + buttonInk.height / 2).toBeCloseTo(buttonBox.y + buttonBox.height / 2, 0);
  expect(buttonInk.width).toBeCloseTo(Math.hypot(buttonBox.width, buttonBox.height), 0);
  expect(buttonInk.height).toBeCloseTo(buttonInk.width, 0);
  expect(buttonInk.opacity).toBeCloseTo(0.3);
});

for (const lift of ['before its first frame', 'after its first frame'] as const) {
  test(`a tap lifted ${lift} spreads over 550 ms on its curve and fades over 300 ms`, async ({ page }) => {
    const { card } = await surfaces(page);
    const box = await boxOf(card);
    await press(card, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, lift);
    for (const time of [0, 75, 150, 225, 299]) {
      const ink = await inkAt(card, time);
      expect.soft(ink.scale, `scale at ${time} ms`).toBeCloseTo(spreadAt(time / 550), 2);
      expect.soft(ink.opacity, `opacity at ${time} ms`).toBeCloseTo(0.3 * (1 - time / 300), 2);
    }
    // Faded out, it is taken away.
    await card.evaluate((element) => element.querySelector('.ink')!.getAnimations().forEach((animation) => animation.finish()));
    await expect(card.locator('.ink')).toHaveCount(0);
  });
}

test('with reduced motion, a press lays the ink down whole, then fades it', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const { button, card } = await surfaces(page);
  const box = await boxOf(card);
  await press(card, { x: box.x + 10, y: box.y + 10 }, 'held');
  expect(await inkAt(card, 0)).toMatchObject({ scale: 1, opacity: 0.3 });
  await press(button, await boxOf(button), 'before its first frame');
  for (const time of [0, 150]) expect(await inkAt(button, time)).toMatchObject({ scale: 1, opacity: expect.closeTo(0.3 * (1 - time / 300), 2) });
});
