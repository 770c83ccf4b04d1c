// Screen transitions, each from a tap to the first frame presented with the new screen complete,
// as a ratio to a bare page where a tap swaps one element for another (the baseline), served by
// the same server, the two taking turns in fresh contexts. Every tap is made 1.5 s after the
// previous screen settled. The app's run: the splash's cover (its interstitial, when one is
// loaded, then closed: "Close ad" → the main dashboard with its first card's picture), the first
// card (→ the player with its top bar, title block, transport row and the stage's placeholder),
// Back (→ the dashboard again) and Search (→ the search bar open). After the first interstitial
// the minimum interval holds the next ones back, so no other tap has one due; a run where one came
// anyway leaves that transition out. An app whose main dashboard opens a side drawer has one more
// figure, in runs of its own: its menu button → the drawer's first frame (before its slide ends).
import { DRAWER_TITLE, FIRST_CARD_TITLE, HAS_SPLASH, ROUTES } from '../app.mjs';
import { openPhonePage } from '../browser.mjs';
import { INTERSTITIAL, arriveAt, shownScreen } from '../journeys.mjs';
import { evaluateWithin, installProbe } from '../probe.mjs';
import { median, ratio } from '../stats.mjs';

/** The side drawer's opening, where the main dashboard has one. */
const DRAWER = { id: 'transitionDrawerOpen', name: 'menu button → side drawer painted', max: 2 };

/** How long the previous screen rests before the next tap. */
const REST_MS = 1500;

const dashboard = shownScreen(ROUTES.mainDashboard);
const player = shownScreen(ROUTES.audioPlayer);
const cardPicture = `${dashboard} [data-tile="${FIRST_CARD_TITLE}"] [data-background-image]`;

/** What each screen shows once it is complete. */
const COMPLETE = {
  dashboard: { selectors: [`${dashboard} .top-bar`, cardPicture], picture: cardPicture },
  player: {
    selectors: [`${player} .top-bar`, `${player} [data-testid="title-block"]`, `${player} .player-transport`, `${player} [data-testid="player-stage"] svg`],
  },
  searchBar: { selectors: [`${dashboard} [data-search-bar="open"]`, `${dashboard} input[aria-label="Search"]`] },
  drawer: { selectors: [`${dashboard} .side-drawer__title`] },
};

/** The transitions, in the order a run makes them, with their targets (ratios to the bare swap). */
const TRANSITIONS = [
  { id: 'transitionCloseAd', name: '"Close ad" → main dashboard with its first card\'s picture painted', max: 3 },
  { id: 'transitionTileToPlayer', name: 'tile → player screen complete painted', max: 4 },
  { id: 'transitionBack', name: 'Back → previous screen complete painted', max: 3 },
  { id: 'transitionSearchOpen', name: 'Search → search bar open painted', max: 2 },
];

/** Waits for the current screen to be painted, then rests. */
async function rest(page) {
  await page.evaluate(() => window.benchProbe.afterNextPaint());
  await page.waitForTimeout(REST_MS);
}

/** Taps `target` and answers the time from its click to the frame showing `complete` (null when an interstitial came). */
async function timedTap(page, target, complete, { stopAtAd = false } = {}) {
  await page.evaluate(({ selectors, picture, stopAt }) => window.benchProbe.armTapPaint(selectors, { picture, stopAt }), {
    ...complete,
    stopAt: stopAtAd ? INTERSTITIAL : undefined,
  });
  await target.tap();
  return evaluateWithin(page, 30_000, () => window.benchProbe.tapPainted);
}

/** The bare swap, one tap for each transition of the app's run. */
async function baselineRun(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  const { page } = phone;
  try {
    await page.goto(`${server.url}/__baselines/swap.html`);
    const times = [];
    for (let shown = 1; shown <= TRANSITIONS.length; shown++) {
      await rest(page);
      times.push(await timedTap(page, page.getByRole('button', { name: 'Swap' }), { selectors: [`[data-swap="${shown}"]`] }));
    }
    return times;
  } finally {
    await phone.close();
  }
}

/** One run through the app; each transition's time, null when it could not be timed cleanly. */
async function appRun(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  const { page } = phone;
  const times = {};
  try {
    await page.goto(`${server.url}/`);
    const cover = page.locator(shownScreen(ROUTES.splash)).getByRole('button', { name: 'cover' });
    await cover.waitFor();
    await rest(page);
    await cover.tap();
    await page.locator(`${INTERSTITIAL}, ${dashboard}`).first().waitFor();
    const ad = page.locator(INTERSTITIAL);
    if ((await ad.count()) > 0) {
      await rest(page);
      times.transitionCloseAd = await timedTap(page, ad.getByRole('button', { name: 'Close ad' }), COMPLETE.dashboard);
    } else {
      times.transitionCloseAd = null;
      await page.locator(cardPicture).waitFor();
    }

    await rest(page);
    const card = page.locator(dashboard).getByRole('button', { name: FIRST_CARD_TITLE, exact: true });
    times.transitionTileToPlayer = await timedTap(page, card, COMPLETE.player, { stopAtAd: true });
    if (times.transitionTileToPlayer === null) await arriveAt(page, ROUTES.audioPlayer);
    await page.locator(COMPLETE.player.selectors.at(-1)).waitFor();

    await rest(page);
    times.transitionBack = await timedTap(page, page.locator(player).getByRole('button', { name: 'Back', exact: true }), COMPLETE.dashboard);

    await rest(page);
    const search = page.locator(dashboard).getByRole('button', { name: 'Search', exact: true });
    times.transitionSearchOpen = await timedTap(page, search, COMPLETE.searchBar, { stopAtAd: true });
    return times;
  } finally {
    await phone.close();
  }
}

/** The drawer's opening from the main dashboard's menu button, in a fresh context. */
async function drawerRun(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  const { page } = phone;
  try {
    await page.goto(`${server.url}/`);
    await arriveAt(page, ROUTES.mainDashboard);
    await rest(page);
    const menu = page.locator(dashboard).getByRole('button', { name: 'Open navigation menu', exact: true });
    return { transitionDrawerOpen: await timedTap(page, menu, COMPLETE.drawer, { stopAtAd: true }) };
  } finally {
    await phone.close();
  }
}

/** A figure from each run's time and the bare swap's runs it took turns with. */
function transitionFigure({ id, name, max }, app, baselines, note) {
  const base = median(baselines.flat());
  const values = app.map((run) => run[id]);
  // Each run over the baseline run it took turns with.
  const perRun = values.map((v, i) => (v === null ? Number.NaN : ratio(v, median(baselines[i]))));
  const value = median(values.filter((v) => v !== null));
  const left = values.filter((v) => v === null).length;
  const leftNote = left ? `; ${left} of ${app.length} runs left out (${id === 'transitionCloseAd' ? 'no interstitial was loaded at the cover\'s tap' : 'an interstitial came first'})` : '';
  return {
    id,
    name,
    unit: 'ms',
    value,
    baseline: base,
    // The median of the runs' own ratios, so that it lies inside their spread.
    ratio: median(perRun),
    target: { on: 'ratio', max },
    samples: { value: values, baseline: baselines.map((b) => median(b)), ratio: perRun, baselineTaps: baselines },
    note: `${note}; taps ${REST_MS / 1000} s after the last screen settled${leftNote}; baseline: a tap swapping one element for another on a bare page`,
  };
}

/** The transition figures: `runs` runs of the app, each after a run of the bare swap. */
export async function measureTransitions(browser, server, { runs }) {
  const figures = [];
  const note = "tap's click → first frame after the screen is complete";
  if (HAS_SPLASH) {
    const baselines = [];
    const app = [];
    for (let i = 0; i < runs; i++) {
      baselines.push(await baselineRun(browser, server));
      app.push(await appRun(browser, server));
    }
    figures.push(...TRANSITIONS.map((t) => transitionFigure(t, app, baselines, note)));
  } else {
    // The run starts at the cover's interstitial: an app that opens on its main dashboard has none.
    const missing = 'not measured: the app opens on its main dashboard, with no cover before it';
    figures.push(...TRANSITIONS.map((t) => ({ ...transitionFigure(t, [], [], ''), note: missing })));
  }
  if (DRAWER_TITLE !== undefined) {
    const baselines = [];
    const app = [];
    for (let i = 0; i < runs; i++) {
      baselines.push((await baselineRun(browser, server)).slice(0, 1));
      app.push(await drawerRun(browser, server));
    }
    figures.push(transitionFigure(DRAWER, app, baselines, "tap's click → first frame with the drawer's header (its slide-in not waited for)"));
  }
  return figures;
}
