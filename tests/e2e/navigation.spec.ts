/*
 * Drives the running app in a browser and checks how its screens follow one another and how the
 * main dashboard and About page are laid out. Each test starts from a fresh page, reaches its
 * screen through the journey helpers, and then finds elements by route with `screenOf` or takes
 * whatever is on top with `topScreen`. Expected titles, routes and pictures come from the
 * configured app, while sizes, colours and fonts are written out as numbers and names. Geometry
 * and styles are read inside the page in a single call, so the compared values belong to the same
 * moment.
 */
import { expect, test } from '@playwright/test';
import { collectPageErrors, interstitial, screenOf, topScreen } from './support/app';
import { openApp, openMainDashboard, passSplash } from './support/journeys';
import { ABOUT_PAGE, APP, PLAYER_CARD, ROUTES, cardPicture, cardTitles } from './support/configuredApp';

const SPLASH = ROUTES.splash;
const MAIN = ROUTES.mainDashboard;
const CARD_TITLES = cardTitles(ROUTES.mainDashboard);

test('splash, main dashboard, About and back again, step by step', async ({ page }) => {
  // Collecting starts before the app is opened, so errors thrown during start-up also count in the
  // final check.
  const errors = collectPageErrors(page);
  await openApp(page);
  await expect(screenOf(page, SPLASH)).toBeVisible();

  await passSplash(page);
  const main = topScreen(page);
  await expect(main).toHaveAttribute('data-route', MAIN);
  await expect(main.getByRole('heading', { name: APP.title })).toBeVisible();
  await expect(main.getByRole('button', { name: 'Back' })).toHaveCount(0);
  const cards = main.locator('[data-tile]');
  await expect(cards).toHaveCount(CARD_TITLES.length);
  // `evaluateAll` does not wait for elements, so the retried count above has to pass first.
  // Comparing arrays also fixes the order of the cards.
  expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-tile')))).toEqual(CARD_TITLES);
  for (const title of CARD_TITLES) await expect(main.getByRole('button', { name: title, exact: true })).toBeVisible();

  await main.getByRole('button', { name: 'About' }).click();
  const about = topScreen(page);
  await expect(about).toHaveAttribute('data-route', '/about');
  await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(about.getByText('VERSION 2.0.10 / 3.5', { exact: true })).toBeVisible();
  await expect(about.getByRole('heading', { name: APP.title })).toBeVisible();
  await expect(about.getByText(ABOUT_PAGE.publisherName, { exact: true })).toBeVisible();
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(about.getByText(/Write to hello@quillmeadow\.example/)).toBeVisible();

  await about.getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', MAIN);
  await expect(screenOf(page, '/about')).toHaveCount(0);

  // One browser step back from the dashboard must land on the splash, so the Back button may not
  // leave an About entry in between.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', SPLASH);
  await expect(screenOf(page, MAIN)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the splash cover tile lies over the whole screen: a tap on its very corner opens the main dashboard', async ({ page }) => {
  await openApp(page);
  const cover = screenOf(page, SPLASH).getByRole('button', { name: 'cover' });
  expect(await cover.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  // Pixels count from 0, so in a box of 412 by 915 the last one is (411, 914); a click at (412,
  // 915) would fall outside.
  await page.mouse.click(411, 914);
  // Either screen may come up after the tap. `first()` is needed because both can match at once,
  // which a strict locator rejects.
  await expect(screenOf(page, MAIN).or(interstitial(page)).first()).toBeVisible();
});

test('the main dashboard shows full-width cards half as high as wide, with their pictures and fonts', async ({ page }) => {
  await openMainDashboard(page);
  const cards = screenOf(page, MAIN).locator('[data-tile]');
  const boxes = await cards.evaluateAll((all) =>
    all.map((card) => {
      const box = card.getBoundingClientRect();
      const style = getComputedStyle(card);
      // Taking off the margin gives the top of the card's cell instead of its drawn edge: a card
      // drawn at 210 with a margin of 4 counts as 206.
      return { top: box.top - parseFloat(style.marginTop), width: box.width };
    }),
  );
  // Each card sits in one row of two square cells: 412 wide, 206 high, the rows one under the other.
  expect(boxes.map((b) => b.width)).toEqual(CARD_TITLES.map(() => 412));
  // After `slice(1)` the index lags by one, so `boxes[i]` is the card before `b`: the first step
  // compares card 1 with card 0.
  expect(boxes.slice(1).map((b, i) => b.top - boxes[i]!.top)).toEqual(CARD_TITLES.slice(1).map(() => 206));

  const first = cards.first();
  const picture = await first.locator('[data-background-image]').getAttribute('data-background-image');
  expect(picture).toBe(cardPicture(ROUTES.mainDashboard, ROUTES.audioPlayer));
  // Loading the picture again in the page proves that the address yields a real image; `decode()`
  // rejects if it does not.
  expect(await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return image.naturalWidth > 0;
  }, picture!)).toBe(true);

  const fontOf = (text: string) =>
    first.getByText(text, { exact: true }).evaluate((el) => {
      const style = getComputedStyle(el);
      return { family: style.fontFamily.split(',')[0]!.replaceAll('"', ''), weight: style.fontWeight };
    });
  expect(await fontOf(PLAYER_CARD)).toEqual({ family: 'Open Sans', weight: '700' });
  expect(await fontOf('Play Now')).toEqual({ family: 'Lato', weight: '700' });
  // The computed style names the requested family even when a fallback is drawn, so the loaded
  // faces are checked separately.
  expect(await page.evaluate(() => document.fonts.check('700 25px "Open Sans"') && document.fonts.check('700 15px Lato'))).toBe(true);

  // Each card draws its own border colour over its picture, with its radius, and takes no room for it.
  const borders = await cards.evaluateAll((all) =>
    all.map((card) => {
      const element = card.querySelector('.tile-card__border')!;
      const border = getComputedStyle(element);
      // It covers the card exactly, at the card's own radius.
      const [outer, inner] = [card.getBoundingClientRect(), element.getBoundingClientRect()];
      const covers = outer.x === inner.x && outer.y === inner.y && outer.width === inner.width && outer.height === inner.height;
      return `${border.borderTopWidth} ${border.borderTopStyle} ${border.borderTopColor} ${border.borderTopLeftRadius} ${covers ? 'covering' : 'not covering'}`;
    }),
  );
  expect(borders[0]).toBe('1px solid rgb(255, 255, 255) 5px covering');
  // The fifth card has a slightly different colour, which shows that the border is set per card.
  expect(borders[4]).toBe('1px solid rgb(250, 252, 252) 5px covering');
});

test('a link card opens its store page in a new tab and leaves the app where it was', async ({ page, context }) => {
  // The route is set on the context because the new tab is another page, which a route on `page`
  // would not cover.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
  await openMainDashboard(page);

  // Waiting starts before the click; otherwise the tab could open before anyone listens.
  const opened = context.waitForEvent('page');
  await screenOf(page, MAIN).getByRole('button', { name: 'Ocean Calm HD', exact: true }).click();
  const tab = await opened;
  await tab.waitForURL('https://play.google.com/store/apps/details?id=com.quillmeadow.oceancalm');
  expect(await tab.evaluate(() => window.opener)).toBeNull();

  await expect(topScreen(page)).toHaveAttribute('data-route', MAIN);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('on a tall screen the About page gives the spare height 1 part above the button and 4 below the text', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 2000 });
  await openMainDashboard(page);
  await screenOf(page, MAIN).getByRole('button', { name: 'About' }).click();
  const about = screenOf(page, '/about');
  // The About page's code may still be loading when the screen is pushed.
  await expect(about.locator('[data-flex]')).toHaveCount(3);
  const flexible = await about.locator('[data-flex]').evaluateAll((all) => all.map((el) => el.getBoundingClientRect().height));
  expect(flexible).toHaveLength(3);
  const [above, belowA, belowB] = flexible as [number, number, number];
  // A real amount of spare height must exist, or the ratio below would mean little.
  expect(above).toBeGreaterThan(50);
  // With 100 above, the two lower parts must total about 400; one digit of precision allows a
  // ratio less than 0.05 away from 4.
  expect((belowA + belowB) / above).toBeCloseTo(4, 1);
});

test('on a small screen the About content scrolls and its scroll bar is always shown', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 480 });
  await openMainDashboard(page);
  await screenOf(page, MAIN).getByRole('button', { name: 'About' }).click();
  const scroller = screenOf(page, '/about').locator('[data-about-scroll]');
  const metrics = await scroller.evaluate((el: HTMLElement) => ({
    overflowY: getComputedStyle(el).overflowY,
    scrolls: el.scrollHeight > el.clientHeight,
    scrollBarWidth: el.offsetWidth - el.clientWidth,
  }));
  expect(metrics).toMatchObject({ overflowY: 'scroll', scrolls: true });
  // A scroll bar laid over the content takes no width and would give 0 here.
  expect(metrics.scrollBarWidth).toBeGreaterThan(0);
});
