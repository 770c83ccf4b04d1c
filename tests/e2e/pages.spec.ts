import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appUrl, collectPageErrors, screenOf, topScreen } from './support/app';
import { openFromMainDashboard, openMainDashboard, pastInterstitialTo } from './support/journeys';
import { crashEvents, eventually } from './support/sink';
import { APP, CUSTOM_PAGE_FOLDER, FIRST_PLAYER, PAGE_CARD, ROUTES } from './support/configuredApp';

const SPLASH = ROUTES.splash;
const MAIN = ROUTES.mainDashboard;
const PAGE = ROUTES.customPage;
const PLAYER = ROUTES.audioPlayer;
const FOLDER = CUSTOM_PAGE_FOLDER;
const INDEX = appUrl(`${FOLDER}/index.html`);
const DETAILS = appUrl(`${FOLDER}/details.html`);
const ERROR_PAGE = appUrl('assets/error_page.html');
const WEB_LINK = 'https://www.quillmeadow.example/privacy';
/** A document whose scripts reach for the app (built into the tests' build, so its code is admitted). */
const HOSTILE_DOCUMENT = readFileSync(resolve(import.meta.dirname, 'harness/hostileDocument.html'), 'utf8');

/** The web view of the privacy page, as an element and as the frame inside it. */
const webView = (page: Page) => screenOf(page, PAGE).locator('iframe');
const documentOf = (page: Page) => webView(page).contentFrame();
/** The address of the document the view shows (its frame's own is "about:srcdoc"). */
const frameUrl = (page: Page) => webView(page).getAttribute('data-document-url');

/** From the start to the privacy page through its card, its first document shown. */
async function openPrivacyPage(page: Page): Promise<void> {
  await openMainDashboard(page);
  await openFromMainDashboard(page, PAGE);
  await expect(documentOf(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  // The outside site of the web link answers locally, so the new tab has something to show.
  await context.route('https://www.quillmeadow.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Quillmeadow privacy</title><h1>On the web</h1>' }),
  );
});

test('the privacy card shows the packaged document in a web view inside the page frame', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openPrivacyPage(page);
  const screen = topScreen(page);
  const bar = screen.getByRole('banner');
  await expect(bar.getByRole('heading')).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(screen.locator('[data-banner-slot]')).toHaveCount(1);
  expect(await frameUrl(page)).toBe(INDEX);

  // The view lies between the top bar and the banner slot, across the whole width. The three are
  // read in one moment: the banner grows when its ad arrives, and the view shrinks with it.
  const [view, barBox, slot] = await webView(page).evaluate((frame) => {
    const shown = frame.closest('[data-route]')!;
    return [frame, shown.querySelector('header')!, shown.querySelector('[data-banner-slot]')!].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
  });
  expect(view.width).toBe(412);
  expect(view.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);
  expect(view.y + view.height).toBeLessThanOrEqual(slot.y + 1);
  expect(errors).toEqual([]);
});

test('a link tapped while its document still loads (its picture has not come) is decided by the view too', async ({ page, context }) => {
  // The document gets a picture that never answers, so its load event never comes.
  await page.route(INDEX, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('</main>', '</main><img alt="" src="/__never-answered.png">');
    await route.fulfill({ response, body });
  });
  await page.route('**/__never-answered.png', () => undefined);
  await openPrivacyPage(page);
  await expect(documentOf(page).locator('img[alt=""]')).toHaveJSProperty('naturalWidth', 0);

  const tabOpened = context.waitForEvent('page');
  await documentOf(page).locator('#web-link').click();
  const tab = await tabOpened;
  await tab.waitForURL(WEB_LINK);
  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
  expect(await frameUrl(page)).toBe(INDEX);
});

test('the about link opens About over the page; back shows the page as it was', async ({ page }) => {
  await openPrivacyPage(page);
  await documentOf(page).locator('#about-link').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  await expect(screenOf(page, PAGE)).toHaveCount(1);
  expect(await frameUrl(page)).toBe(INDEX);

  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
  expect(await frameUrl(page)).toBe(INDEX);
});

test('the web link opens a new tab with the site, and the page stays as it was', async ({ page, context }) => {
  await openPrivacyPage(page);
  const tabOpened = context.waitForEvent('page');
  await documentOf(page).locator('#web-link').click();
  const tab = await tabOpened;
  await tab.waitForURL(WEB_LINK);
  await expect(tab.getByRole('heading', { name: 'On the web' })).toBeVisible();

  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
  expect(await frameUrl(page)).toBe(INDEX);
});

test('two relative links load inside the view; three back presses step back twice, then leave the page', async ({ page }) => {
  await openPrivacyPage(page);
  const historyLength = await page.evaluate(() => history.length);

  await documentOf(page).locator('#details-link').click();
  await expect(documentOf(page).getByRole('heading', { name: 'Data we process in detail' })).toBeVisible();
  expect(await frameUrl(page)).toBe(DETAILS);
  await documentOf(page).locator('#back-link').click();
  await expect(documentOf(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  expect(await frameUrl(page)).toBe(INDEX);
  // The view's pages are its own: the browser's history has not grown.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  await page.goBack();
  await expect(documentOf(page).getByRole('heading', { name: 'Data we process in detail' })).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
  await page.goBack();
  await expect(documentOf(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', MAIN);
  await expect(screenOf(page, PAGE)).toHaveCount(0);
});

test('a jump within a document stays in it and is one back step', async ({ page }) => {
  await openPrivacyPage(page);
  await documentOf(page).locator('#details-link').click();
  await expect(documentOf(page).getByRole('heading', { name: 'Data we process in detail' })).toBeVisible();
  await documentOf(page).locator('#retention-link').click();
  await expect.poll(() => frameUrl(page)).toBe(`${DETAILS}#retention`);
  await expect(documentOf(page).getByRole('heading', { name: 'How long we keep data' })).toBeInViewport();

  await page.goBack();
  await expect.poll(() => frameUrl(page)).toBe(DETAILS);
  await page.goBack();
  await expect.poll(() => frameUrl(page)).toBe(INDEX);
  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
});

test('a document that does not answer is replaced by the error document', async ({ page }) => {
  await page.route(INDEX, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await openMainDashboard(page);
  await openFromMainDashboard(page, PAGE);
  await expect(documentOf(page).locator('#error-page')).toBeVisible();
  expect(await frameUrl(page)).toBe(ERROR_PAGE);

  // The error document is the view's only page: back leaves.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', MAIN);
});

test('a script of the document sent to a missing page gets the error document; back returns to the document', async ({ page }) => {
  await openPrivacyPage(page);
  await documentOf(page).locator('body').evaluate(() => {
    window.location.href = 'missing-page.html';
  });
  await expect(documentOf(page).locator('#error-page')).toBeVisible();
  expect(await frameUrl(page)).toBe(ERROR_PAGE);

  await page.goBack();
  await expect(documentOf(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
});

test('window.open, forms and location changes to the app\'s files of the document are decided like its links', async ({ page }) => {
  await openPrivacyPage(page);
  const body = documentOf(page).locator('body');

  await body.evaluate(() => void window.open('velquinV3://about'));
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  expect(await frameUrl(page)).toBe(INDEX);

  await body.evaluate(() => {
    const form = document.createElement('form');
    form.action = 'details.html';
    form.innerHTML = '<input name="from" value="form"><button id="send">Send</button>';
    document.body.append(form);
  });
  await documentOf(page).locator('#send').click();
  await expect.poll(() => frameUrl(page)).toBe(`${DETAILS}?from=form`);

  // The browser refuses a script's change of the location and names the address when it is a file
  // of the app's; the view decides that one like a link, and the browser's history stays the app's.
  await documentOf(page).locator('body').evaluate(() => window.location.assign('index.html'));
  await expect.poll(() => frameUrl(page)).toBe(INDEX);
  await expect(documentOf(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => frameUrl(page)).toBe(`${DETAILS}?from=form`);
  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
});

test('a script\'s change of the location to an address outside the app\'s files is undone: the document is put back', async ({ page, context }) => {
  await openPrivacyPage(page);
  const tabs: string[] = [];
  context.on('page', (tab) => tabs.push(tab.url()));
  for (const address of ['velquinV3://about', WEB_LINK]) {
    const frame = await webView(page).elementHandle();
    await documentOf(page).locator('body').evaluate((_body, target) => window.location.assign(target), address);
    // The view puts the document back into a frame of its own.
    await expect.poll(() => frame!.evaluate((element) => element.isConnected)).toBe(false);
    await expect(documentOf(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(await frameUrl(page)).toBe(INDEX);
    await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
  }
  expect(tabs).toEqual([]);
  // The refused navigations left nothing in the browser's history: back leaves the page.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', MAIN);
});

test('a hostile document runs its own scripts but reaches nothing of the app, and its links are still decided', async ({ page, context }) => {
  await page.addInitScript(() => {
    // What the app's window is sent, in the order it arrives.
    if (window !== window.top) return;
    const received: unknown[] = [];
    Object.assign(window, { received });
    window.addEventListener('message', (event) => received.push(event.data));
  });
  await page.route(INDEX, (route) => route.fulfill({ contentType: 'text/html', body: HOSTILE_DOCUMENT }));
  const tabs: string[] = [];
  context.on('page', (tab) => tabs.push(tab.url()));
  await openMainDashboard(page);
  await openFromMainDashboard(page, PAGE);
  const app = () => page.evaluate(() => ({ title: document.title, url: location.href, links: document.querySelectorAll('a').length }));
  const before = await app();

  const attempts = documentOf(page).locator('#attempts li');
  // Its inline script ran as the document was read; the view's bridge ran the script address, the
  // browser the handler. Each of them was refused the app.
  await expect(attempts).toHaveCount(3);
  await documentOf(page).locator('#script-link').click();
  await documentOf(page).locator('#handler').click();
  await expect(attempts).toHaveText(Array<string>(5).fill('SecurityError'));
  expect(await attempts.evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.attempt))).toEqual([
    'read the app', 'open a tab from the app', 'click a link in the app', 'script address', 'handler',
  ]);
  // The document's messages reached the app's window, which took none of them for its bridge's.
  await expect.poll(() => page.evaluate(() => (window as unknown as { received: { hostileAttempt?: string }[] }).received.filter((data) => data.hostileAttempt).length)).toBe(5);
  expect(await app()).toEqual(before);
  await expect(page.locator('#hostile-link')).toHaveCount(0);
  await expect(topScreen(page).getByRole('banner').getByRole('button', { name: 'Back' })).toBeVisible();
  expect(tabs).toEqual([]);

  // Its links go through the decisions as any document's.
  await documentOf(page).locator('#about-link').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
  const tabOpened = context.waitForEvent('page');
  await documentOf(page).locator('#web-link').click();
  await (await tabOpened).waitForURL(WEB_LINK);
  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
  expect(await frameUrl(page)).toBe(INDEX);
  await documentOf(page).locator('#details-link').click();
  await expect(documentOf(page).getByRole('heading', { name: 'Data we process in detail' })).toBeVisible();
  expect(await frameUrl(page)).toBe(DETAILS);
});

test('a link that cannot be launched reaches the crash reports, and the page stays', async ({ page }) => {
  await openPrivacyPage(page);
  const marker = `http://[launch-failure-${Date.now()}`;
  await documentOf(page).locator('body').evaluate((body, href) => {
    const link = document.createElement('a');
    link.id = 'broken-link';
    link.setAttribute('href', href);
    link.textContent = 'broken';
    body.append(link);
  }, marker);
  await documentOf(page).locator('#broken-link').click();

  const event = await eventually(async () =>
    (await crashEvents()).find((e) => JSON.stringify(e.exception ?? '').includes(`Could not launch ${marker}`)),
  );
  expect(event.tags).toMatchObject({ appId: APP.appId });
  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
  expect(await frameUrl(page)).toBe(INDEX);
});

/**
 * Waits until the search bar is shut: its field is not offered to assistive technology, nothing of
 * the bar is under a tap at its middle (its clip keeps it from the pointer), and Tab from the page's
 * Search button does not reach it.
 */
async function expectSearchBarShut(page: Page, bar: Locator): Promise<void> {
  await expect(topScreen(page).getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  await expect
    .poll(() =>
      bar.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      }),
    )
    .toBe(false);
  expect(await bar.evaluate((element) => [...element.querySelectorAll<HTMLElement>('input, button')].filter((reachable) => reachable.tabIndex >= 0).length)).toBe(0);
}

test('the dashboard search: a track title finds the player, nothing shows "No matches found", back closes the bar first', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openMainDashboard(page);
  const main = topScreen(page);
  const bar = main.locator('[data-search-bar]');
  // Not shown before the search is first opened (it may be drawn ahead, closed and shut).
  await expectSearchBarShut(page, bar);

  await main.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(bar).toBeVisible();
  const field = main.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.fill('Harbour at Dusk');
  const results = main.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button')).toHaveText([FIRST_PLAYER.title]);
  await expect(main.locator('[data-tile]:visible')).toHaveCount(0);

  await results.getByRole('button', { name: FIRST_PLAYER.title }).click();
  await pastInterstitialTo(page, PLAYER);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', MAIN);

  await field.fill('qqqq');
  await expect(main.getByText('No matches found')).toBeVisible();
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', MAIN);
  await expectSearchBarShut(page, bar);
  await expect(bar.locator('input')).toHaveValue('');
  await expect(main.getByRole('button', { name: PAGE_CARD, exact: true })).toBeVisible();

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', SPLASH);
  expect(errors).toEqual([]);
});

// Read in the first frame after the press: what of the search bar's slide and the Search button's
// touch ink is still moving. With reduced motion both are at once where they end.
for (const [motion, moving] of [
  ['no-preference', { bar: 1, ink: 1 }],
  ['reduce', { bar: 0, ink: 0 }],
] as const) {
  test(`with prefers-reduced-motion: ${motion}, the search bar ${motion === 'reduce' ? 'opens at once and the ink is laid down whole' : 'slides open and the ink spreads'}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await openMainDashboard(page);
    const main = topScreen(page);
    const search = main.getByRole('button', { name: 'Search', exact: true });
    const box = (await search.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await expect(main.getByRole('textbox', { name: 'Search' })).toBeFocused();
    const running = await main.evaluate(
      (screen) =>
        new Promise<{ bar: number; ink: number }>((done) => {
          requestAnimationFrame(() => {
            // oxlint-disable-next-line unicorn/consistent-function-scoping -- sent to the page as text: all of it lives inside
            const count = (element: Element | null) => element?.getAnimations().filter((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.getKeyframes().some((k) => k['transform'] || k['clipPath'])).length ?? -1;
            done({ bar: count(screen.querySelector('[data-search-bar]')), ink: count(screen.querySelector('.ink')) });
          });
        }),
    );
    expect(running).toEqual(moving);
  });
}
