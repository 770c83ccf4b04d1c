import { expect, test, type Locator, type Page } from '@playwright/test';
import type { AudioPlayerSource } from '../../../../src/config/generated';
import { collectPageErrors, interstitial, otherAppUrl, screenOf, topScreen } from '../../support/app';
import { loadApp } from '../../support/configuredApp';

// The second sample app, built on its own: a first screen with a top bar and a drawer, players of
// packaged and of network tracks (served from this machine), no banner units and two interstitial
// units. Routes, titles and tracks come from its generated module.

const APP = await loadApp('quietfield');
const players = APP.activities.filter((a): a is AudioPlayerSource => a.kind === 'audioPlayer');
const radio = players.find((p) => p.tracks.some((t) => t.sourceType === 'AudioSourceType.network'))!;

async function open(page: Page): Promise<Locator> {
  await page.goto(otherAppUrl('quietfield'));
  const home = screenOf(page, APP.initialRoute);
  await expect(home).toBeVisible();
  return home;
}

/** Closes a test interstitial if one shows before `target`, and answers the unit it showed. */
async function pastAd(page: Page, target: Locator): Promise<string | undefined> {
  await expect(target.or(interstitial(page)).first()).toBeVisible({ timeout: 15_000 });
  if (!(await interstitial(page).isVisible())) return undefined;
  const unit = (await interstitial(page).getAttribute('data-ad-unit-id')) ?? undefined;
  await interstitial(page).getByRole('button', { name: 'Close ad', exact: true }).click();
  await expect(target).toBeVisible();
  return unit;
}

test('opens on its dashboard with a top bar, without a banner, and its drawer opens the activities it lists', async ({ page }) => {
  const errors = collectPageErrors(page);
  const home = await open(page);
  await expect(page).toHaveTitle(APP.title);
  await expect(home.getByRole('heading', { name: APP.activities.find((a) => a.route === APP.initialRoute)!.title })).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);

  await home.getByRole('button', { name: 'Open navigation menu' }).click();
  const rows = APP.drawer.items.flatMap((item) => (item.kind === 'activity' ? [APP.activities.find((a) => a.route === item.route)!.title] : []));
  const drawer = home.getByRole('dialog', { name: APP.drawer.headerTitle });
  for (const title of [...rows, 'About']) await expect(drawer.getByRole('button', { name: title, exact: true })).toBeVisible();
  await drawer.getByRole('button', { name: radio.title, exact: true }).click();
  await pastAd(page, screenOf(page, radio.route));
  await expect(topScreen(page)).toHaveAttribute('data-route', radio.route);
  expect(errors).toEqual([]);
});

test('a tap on a drawer row that comes before the opened drawer has taken the focus opens that row', async ({ page }) => {
  const errors = collectPageErrors(page);
  const home = await open(page);
  // The drawer takes the focus (and stops being inert) at the page's first idle moment: here none comes.
  await page.evaluate(() => Object.assign(window, { requestIdleCallback: () => 0 }));
  await home.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = home.getByRole('dialog', { name: APP.drawer.headerTitle });
  const row = drawer.getByRole('button', { name: radio.title, exact: true });
  await expect.poll(async () => (await boxOf(drawer)).x).toBeCloseTo(0, 0);
  expect(await drawer.evaluate((panel) => (panel as HTMLElement).inert)).toBe(true);
  const box = await boxOf(row);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await pastAd(page, screenOf(page, radio.route));
  await expect(topScreen(page)).toHaveAttribute('data-route', radio.route);
  expect(errors).toEqual([]);
});

/** Opens the first screen's drawer from its menu button and answers the drawer. */
async function openDrawer(home: Locator): Promise<Locator> {
  await home.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = home.getByRole('dialog', { name: APP.drawer.headerTitle });
  await expect(drawer).toBeVisible();
  return drawer;
}

/** The box of `locator` on the page. */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

for (const dir of ['ltr', 'rtl'] as const) {
  test(`on a ${dir} page the drawer slides in from the start edge, its list filling the height between the header and the About row`, async ({ page }) => {
    const home = await open(page);
    await page.evaluate((value) => document.documentElement.setAttribute('dir', value), dir);
    const drawer = await openDrawer(home);
    const viewport = page.viewportSize()!;
    // Slid in: the panel's start edge on the page's start edge, 304 wide, the page's height.
    const startEdge = dir === 'ltr' ? 0 : viewport.width - 304;
    await expect.poll(async () => (await boxOf(drawer)).x).toBeCloseTo(startEdge, 0);
    const panel = await boxOf(drawer);
    expect([panel.width, panel.height]).toEqual([304, viewport.height]);

    const header = await boxOf(drawer.getByRole('heading', { name: APP.drawer.headerTitle }).locator('..'));
    const list = await boxOf(drawer.getByRole('list'));
    const about = await boxOf(drawer.getByRole('button', { name: 'About', exact: true }));
    const firstRow = await boxOf(drawer.getByRole('list').getByRole('button').first());
    expect(header.y).toBe(0);
    expect(header.height).toBeGreaterThanOrEqual(160);
    expect(list.y).toBeCloseTo(header.y + header.height, 0);
    // The About row keeps a row's height at the bottom; the list and the thin divider (at most a
    // pixel) take the rest.
    expect(about.height).toBeCloseTo(firstRow.height, 0);
    expect(about.y + about.height).toBeCloseTo(viewport.height, 0);
    expect(about.y - (list.y + list.height)).toBeLessThanOrEqual(1);

    // Closed, it has slid out past the same edge, where it waits for the next opening.
    // (Out of the accessibility tree at once, the panel is hidden from sight once it has slid out.)
    const shut = home.locator('[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(shut).toBeHidden();
    const closed = await shut.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    if (dir === 'ltr') expect(closed.right).toBeLessThanOrEqual(0);
    else expect(closed.left).toBeGreaterThanOrEqual(viewport.width);
  });
}

// What the drawer shows as each opening or closing begins, read as its state changes, before any
// frame of the slide: sliding, it starts from the other state and its panel stays visible until it
// has slid shut; with reduced motion it is at once where it ends.
for (const [motion, opening, closing] of [
  ['no-preference', { x: -304, scrim: '0', visibility: 'visible' }, { x: 0, scrim: '1', visibility: 'visible' }],
  ['reduce', { x: 0, scrim: '1', visibility: 'visible' }, { x: -304, scrim: '0', visibility: 'hidden' }],
] as const) {
  test(`with prefers-reduced-motion: ${motion}, the drawer's opening and closing begin ${motion === 'reduce' ? 'where they end' : 'sliding from where the last one ended'}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: motion });
    const home = await open(page);
    await page.evaluate(() => {
      const seen: { state: string | null; x: number; scrim: string; visibility: string }[] = [];
      Object.assign(window, { drawerSeen: seen });
      new MutationObserver((records) => {
        for (const record of records) {
          const root = record.target as HTMLElement;
          if (!root.classList.contains('side-drawer')) continue;
          seen.push({
            state: root.getAttribute('data-side-drawer'),
            x: Math.round(root.querySelector('.side-drawer__panel')!.getBoundingClientRect().x),
            scrim: getComputedStyle(root.querySelector('.side-drawer__scrim')!).opacity,
            visibility: getComputedStyle(root.querySelector('.side-drawer__panel')!).visibility,
          });
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-side-drawer'] });
    });
    // The drawer is drawn ahead, closed, once the page is idle (on a busy machine after the first
    // frames): the opening then slides from there, rather than drawing the drawer open.
    await expect(home.locator('.side-drawer[data-side-drawer="closed"]')).toBeAttached();
    const drawer = await openDrawer(home);
    // Closed once it has opened: a closing that cuts the slide short turns back from where it got to.
    await expect.poll(() => drawer.evaluate((panel) => panel.closest('.side-drawer')!.getAnimations({ subtree: true }).length)).toBe(0);
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    const seen = await page.evaluate(() => (window as unknown as { drawerSeen: unknown[] }).drawerSeen);
    // A drawer drawn ahead was first drawn closed; the last two are this opening and closing.
    expect(seen.slice(-2)).toEqual([
      { state: 'open', ...opening },
      { state: 'closed', ...closing },
    ]);
  });
}

test('the drawer is a modal dialog: the focus moves in and back to the menu button, and Escape or a tap beside the panel closes it', async ({ page }) => {
  const errors = collectPageErrors(page);
  const home = await open(page);
  const menu = home.getByRole('button', { name: 'Open navigation menu' });
  let drawer = await openDrawer(home);
  await expect(drawer).toHaveAttribute('aria-modal', 'true');
  await expect(drawer).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(drawer.getByRole('button').first()).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(drawer.getByRole('button', { name: 'About', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();

  drawer = await openDrawer(home);
  await expect(drawer).toBeFocused();
  // Beside the panel: on the scrim.
  const panel = await boxOf(drawer);
  await page.mouse.click(panel.x + panel.width + 40, panel.height / 2);
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();
  await expect(topScreen(page)).toHaveAttribute('data-route', APP.initialRoute);
  expect(errors).toEqual([]);
});

/** Whether the focus, or what a tap at the page's centre and edges would reach, lies in the drawer. */
const drawerReached = (page: Page) =>
  page.evaluate(() => {
    const { innerWidth: w, innerHeight: h } = window;
    const hits = [[w / 2, h / 2], [4, h / 2], [w - 4, h / 2], [w / 2, 4]].map(([x, y]) => document.elementFromPoint(x!, y!));
    return { focus: !!document.activeElement?.closest('.side-drawer'), tap: hits.some((hit) => !!hit?.closest('.side-drawer')) };
  });

test('closed, before its first opening and after a closing, the drawer takes no tap and no Tab stop and is not read', async ({ page }) => {
  const home = await open(page);
  const root = home.locator('.side-drawer');
  const stepsOut = async () => {
    await expect(root).toHaveAttribute('data-side-drawer', 'closed');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await drawerReached(page)).toEqual({ focus: false, tap: false });
    // Every Tab stop of the page, round to where it began.
    const first = await page.evaluateHandle(() => document.activeElement);
    for (let stop = 0; stop < 60; stop++) {
      await page.keyboard.press('Tab');
      expect(await drawerReached(page)).toMatchObject({ focus: false });
      if (await page.evaluate((start) => document.activeElement === start, first)) break;
    }
  };
  // Drawn ahead, closed.
  await expect(root).toBeAttached();
  await stepsOut();
  const drawer = await openDrawer(home);
  await expect(drawer).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect.poll(() => root.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
  await stepsOut();
});

test('the page does not scroll under the open drawer', async ({ page }) => {
  // A window low enough for the dashboard to scroll, and the drawer's list too.
  await page.setViewportSize({ width: 412, height: 360 });
  const home = await open(page);
  const scroller = await home.evaluateHandle((screen) => {
    const found = [...screen.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 40 && /auto|scroll/.test(getComputedStyle(e).overflowY));
    if (!found) throw new Error('the dashboard does not scroll in this window');
    return found;
  });
  const scrollTop = () => scroller.evaluate((e) => e.scrollTop);
  // Without the drawer, the wheel scrolls the page; back to the top.
  await page.mouse.move(300, 250);
  await page.mouse.wheel(0, 200);
  await expect.poll(scrollTop).toBeGreaterThan(0);
  await scroller.evaluate((e) => e.scrollTo(0, 0));
  await expect.poll(scrollTop).toBe(0);

  const drawer = await openDrawer(home);
  const panel = await boxOf(drawer);
  // Over the scrim, then over the drawer's own list to its end: the list scrolls, the page stays.
  await page.mouse.move(panel.x + panel.width + 40, 250);
  await page.mouse.wheel(0, 400);
  const list = drawer.getByRole('list');
  const listBox = await boxOf(list);
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => list.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1)).toBe(true);
  expect(await scrollTop()).toBe(0);
});

// The screen shows a playback error as its message, in a snack bar (the handler's title of it,
// "Track Error", is not shown).
const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';

test('a network track plays, and a track the server does not have shows the track error once', async ({ page }) => {
  // Every alert the page puts up, in order, so that a second one shown after the first is gone counts.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { alertsShown: string[] }).alertsShown = shown;
    new MutationObserver((mutations) => {
      for (const node of mutations.flatMap((m) => [...m.addedNodes])) {
        if (!(node instanceof Element)) continue;
        for (const alert of [node, ...node.querySelectorAll('[role="alert"]')].filter((e) => e.getAttribute('role') === 'alert')) shown.push(alert.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const home = await open(page);
  await home.getByRole('button', { name: radio.tileMap[APP.initialRoute]!.title, exact: true }).click();
  const player = screenOf(page, radio.route);
  await pastAd(page, player);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title), { timeout: 15_000 }).toBe(radio.tracks[0]!.metadata.title);
  await expect.poll(async () => Number(await player.getByRole('slider', { name: 'Seek' }).inputValue()), { timeout: 15_000 }).toBeGreaterThan(300);

  // A track without a title shows its file name; the last track is not on the server: skipping to
  // it shows the error once, for the snack bar's four seconds, and no other alert.
  const untitled = radio.tracks.findIndex((t) => t.metadata.title === undefined);
  const missing = radio.tracks.length - 1;
  for (let i = 0; i < missing; i++) {
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    if (i + 1 === untitled) await expect(player.getByTestId('title-block')).toContainText(radio.tracks[untitled]!.location.split('/').at(-1)!);
  }
  const alert = player.getByRole('alert').filter({ hasText: TRACK_ERROR_MESSAGE });
  await expect(alert).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(radio.tracks[missing]!.metadata.title);
  await expect(alert).toHaveCount(0, { timeout: 10_000 });
  expect(await page.evaluate(() => (window as unknown as { alertsShown: string[] }).alertsShown)).toEqual([TRACK_ERROR_MESSAGE]);
});

test('the dashboard search finds the player of network tracks by one of its track titles', async ({ page }) => {
  const home = await open(page);
  await home.getByRole('button', { name: 'Search', exact: true }).click();
  await home.getByRole('textbox', { name: 'Search' }).fill(radio.tracks[1]!.metadata.title!);
  await expect(home.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveText([radio.title]);
});

test('interstitials take turns between its two units, at the opens of activities that place them', async ({ page }) => {
  // Opened from the first screen: two activities that place interstitials, and between them one
  // that places none, which shows no interstitial however long it has been.
  const onHome = APP.activities.filter((a) => a.tileMap[APP.initialRoute]?.kind === 'activity');
  const placing = onHome.filter((a) => a.interstitialPlacements.includes('mopubInterstitial'));
  const placingNone = onHome.find((a) => a.interstitialPlacements.length === 0);
  expect(placing.length).toBeGreaterThanOrEqual(2);
  expect(placingNone).toBeDefined();
  const [first, second] = APP.interstitialUnits.map((unit) => unit.adUnitId);
  const opens = [
    { target: placing[0]!, unit: first },
    { target: placingNone!, unit: undefined },
    { target: placing[1]!, unit: second },
  ];

  await page.clock.install();
  const home = await open(page);
  const shown: (string | undefined)[] = [];
  for (const { target } of opens) {
    await page.clock.fastForward(APP.interstitialInterval + 1_000);
    await home.getByRole('button', { name: target.tileMap[APP.initialRoute]!.title, exact: true }).click();
    shown.push(await pastAd(page, screenOf(page, target.route)));
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', APP.initialRoute);
  }
  expect(shown).toEqual(opens.map((o) => o.unit));
});
