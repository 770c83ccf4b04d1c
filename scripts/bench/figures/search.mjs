// Search keystroke → results painted, on the main dashboard's search, beside the same keystrokes
// in a page holding a bare text field (the empty frame). Each keystroke is timed from its keydown
// (the event's own time stamp) to just after the first frame presented once its input was handled.
import { ROUTES } from '../app.mjs';
import { openPhonePage } from '../browser.mjs';
import { openMainDashboard, shownScreen } from '../journeys.mjs';
import { evaluateWithin, installProbe } from '../probe.mjs';
import { median, ratio } from '../stats.mjs';

/** Where the results are drawn (the empty frame has none: its keystroke's own frame counts). */
const RESULTS = '[data-search-results]';

/** Queries typed letter by letter; every prefix is a non-empty query. */
const QUERIES = ['ocean waves', 'rain', 'privacy', 'thunder'];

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
  for (const query of QUERIES) {
    await field.click();
    times.push(...(await typeTimed(page, query)));
    await clearField(page);
  }
  return times;
}

async function appTimes(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  try {
    await openMainDashboard(phone.page, server.url);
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

/** Keystroke-to-paint times on the dashboard's search and on the empty frame, `runs` rounds each. */
export async function measureSearch(browser, server, { runs }) {
  const app = [];
  const baseline = [];
  const rounds = Math.max(1, Math.ceil(runs / 3));
  for (let i = 0; i < rounds; i++) {
    baseline.push(...(await baselineTimes(browser, server)));
    app.push(...(await appTimes(browser, server)));
  }
  const value = median(app);
  const base = median(baseline);
  return [
    {
      id: 'searchKeystroke',
      name: 'search keystroke → results painted (median)',
      unit: 'ms',
      value,
      baseline: base,
      ratio: ratio(value, base),
      target: { on: 'value', max: 16 },
      samples: { value: app, baseline, p90: app.toSorted((a, b) => a - b)[Math.floor(app.length * 0.9)] },
      note: `${app.length} keystrokes of ${QUERIES.map((q) => `"${q}"`).join(', ')}; baseline: the same keystrokes in an empty frame`,
    },
  ];
}
