// Search keystroke → results painted, on the main dashboard's search, as a ratio to the same
// keystrokes in a page holding a bare text field (the empty frame), the two taking turns in fresh
// contexts. Each keystroke is timed from its keydown (the event's own time stamp) to just after the
// first frame presented once its input was handled; a run's figure is the median of its keystrokes.
// The queries are configured tags of the selected app (SEARCH_QUERIES), typed letter by letter.
import { HAS_SPLASH, ROUTES, SEARCH_QUERIES } from '../app.mjs';
import { openPhonePage } from '../browser.mjs';
import { arriveAt, openMainDashboard, shownScreen } from '../journeys.mjs';
import { evaluateWithin, installProbe } from '../probe.mjs';
import { median, ratio } from '../stats.mjs';

/** Where the results are drawn (the empty frame has none: its keystroke's own frame counts). */
const RESULTS = '[data-search-results]';

/** Types `query` into the focused field, one key at a time; each key's time to the next paint. */
async function typeTimed(page, query) {
  const times = [];
  for (const key of query) {
    await page.evaluate((results) => window.benchProbe.armInputPaint(results), RESULTS);
    await page.keyboard.press(key);
    times.push(await evaluateWithin(page, 10_000, () => window.benchProbe.inputPainted));
  }
  return times;
}

/** Empties the focused field without timing it. */
async function clearField(page) {
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.evaluate(() => window.benchProbe.afterNextPaint());
}

async function keystrokes(page, field) {
  const times = [];
  for (const query of SEARCH_QUERIES) {
    await field.click();
    times.push(...(await typeTimed(page, query)));
    await clearField(page);
  }
  return times;
}

async function appTimes(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  try {
    // An app that opens on its main dashboard has no cover to tap first.
    if (HAS_SPLASH) await openMainDashboard(phone.page, server.url);
    else {
      await phone.page.goto(`${server.url}/`);
      await arriveAt(phone.page, ROUTES.mainDashboard);
    }
    const screen = phone.page.locator(shownScreen(ROUTES.mainDashboard));
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const field = screen.locator('input[aria-label="Search"]');
    await phone.page.locator(`${shownScreen(ROUTES.mainDashboard)} [data-search-bar="open"]`).waitFor();
    return await keystrokes(phone.page, field);
  } finally {
    await phone.close();
  }
}

async function baselineTimes(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  try {
    await phone.page.goto(`${server.url}/__baselines/frame.html`);
    return await keystrokes(phone.page, phone.page.locator('input'));
  } finally {
    await phone.close();
  }
}

/** The keystroke figure: `runs` runs of the dashboard's search, each after a run of the empty frame. */
export async function measureSearch(browser, server, { runs }) {
  const figure = { id: 'searchKeystroke', name: 'search keystroke → results painted', unit: 'ms', baselineLabel: 'empty frame', target: { on: 'ratio', max: 1.2 } };
  if (SEARCH_QUERIES.length === 0) {
    return [{ ...figure, value: Number.NaN, baseline: null, ratio: Number.NaN, note: 'not measured: no activity of the app has tags to search for' }];
  }
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    baseline.push(await baselineTimes(browser, server));
    app.push(await appTimes(browser, server));
  }
  const values = app.map((run) => median(run));
  const baselines = baseline.map((run) => median(run));
  // Each run over the empty frame's run it took turns with.
  const perRun = values.map((v, i) => ratio(v, baselines[i]));
  return [
    {
      ...figure,
      value: median(values),
      baseline: median(baselines),
      // The median of the runs' own ratios, so that it lies inside their spread.
      ratio: median(perRun),
      samples: { value: values, baseline: baselines, ratio: perRun, keystrokes: app, baselineKeystrokes: baseline },
      note: `each run the median of ${app[0].length} keystrokes of ${SEARCH_QUERIES.map((q) => `"${q}"`).join(', ')} (configured tags); baseline: the same keystrokes in an empty frame`,
    },
  ];
}
