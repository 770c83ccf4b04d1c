// Cold start: the splash picture's paint, the main dashboard's first card after a tap made as soon
// as the splash takes one, and the JavaScript and CSS loaded by then, each run in a fresh context
// (empty caches) and interleaved with the static splash page (the selected app's own picture), the
// baseline. An app without a cover with a picture has neither splash figure: only its code is
// measured, up to its first screen's first tile.
import { FIRST_CARD_TITLE, NO_SPLASH_REASON, ROUTES, SPLASH_PICTURE, routeSelector } from '../app.mjs';
import { openPhonePage } from '../browser.mjs';
import { INTERSTITIAL } from '../journeys.mjs';
import { evaluateWithin, installProbe } from '../probe.mjs';
import { median, ratio } from '../stats.mjs';

/** The closest peer's JavaScript, gzipped: a reference value, not measured in the run. */
const PEER_JS_KB = 157;
const PEER_LABEL = 'closest peer, reference, 2026-12-25';

/** The splash picture's first paint: its Element Timing entry, else the first contentful paint. */
async function splashPaint(page) {
  return page.evaluate(async (picture) => {
    const fcp = window.benchProbe.firstContentfulPaint;
    const entry = () => window.benchProbe.elementPaints.find((e) => e.url.endsWith(picture) && e.renderTime > 0);
    // Give up on Element Timing two seconds after the first contentful paint (or ten after start).
    const givenUp = () => performance.now() > (fcp() ?? 8000) + 2000;
    while (!entry() && !givenUp()) await new Promise((r) => setTimeout(r, 25));
    return { elementTiming: entry()?.renderTime ?? null, fcp: fcp() ?? null };
  }, SPLASH_PICTURE);
}

/** The static page with the splash picture alone. */
async function baselineRun(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  try {
    await phone.page.goto(`${server.url}/__baselines/splash.html`, { waitUntil: 'commit' });
    const paint = await splashPaint(phone.page);
    return paint.elementTiming ?? paint.fcp;
  } finally {
    await phone.close();
  }
}

/** The app: splash paint, then a tap on the cover as soon as it is there, then the first card. */
async function appRun(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  const { page } = phone;
  try {
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    const tappable = await evaluateWithin(page, 30_000, async (splash) => {
      await window.benchProbe.waitFor(() => document.querySelector(`${splash} [data-tile] button`));
      return performance.now();
    }, routeSelector(ROUTES.splash));
    if (NO_SPLASH_REASON !== undefined) {
      return { tappable, code: await page.evaluate((until) => window.benchProbe.codeLoadedBy(until), tappable) };
    }
    await page.touchscreen.tap(206, 457);
    const cardPainted = (stopAtAd) =>
      evaluateWithin(
        page,
        30_000,
        async ({ route, title, ad, stopAtAd: stop }) => {
          const found = await window.benchProbe.waitFor(() => {
            if (stop && document.querySelector(ad)) return document.querySelector(ad);
            const screen = document.querySelector(route);
            return screen && !screen.hidden ? screen.querySelector(`[data-tile="${title}"] [data-background-image]`) : null;
          });
          if (found.matches(ad)) return null;
          const picture = new Image();
          picture.src = found.getAttribute('data-background-image');
          await picture.decode().catch(() => undefined);
          return window.benchProbe.afterNextPaint();
        },
        { route: routeSelector(ROUTES.mainDashboard), title: FIRST_CARD_TITLE, ad: INTERSTITIAL, stopAtAd },
      );
    // A test interstitial on the way is closed at once; such a run is marked, as it counts the ad.
    let dashboard = await cardPainted(true);
    const adShown = dashboard === null;
    if (adShown) {
      await page.locator(INTERSTITIAL).getByRole('button', { name: 'Close ad' }).click();
      dashboard = await cardPainted(false);
    }
    const paint = await splashPaint(page);
    const code = await page.evaluate((until) => window.benchProbe.codeLoadedBy(until), tappable);
    return { splash: paint.elementTiming ?? paint.fcp, splashBy: paint.elementTiming ? 'element timing' : 'first contentful paint', tappable, dashboard, adShown, code };
  } finally {
    await phone.close();
  }
}

const adNote = (runs) => {
  const withAd = runs.filter((r) => r.adShown).length;
  if (!withAd) return '';
  const counted = withAd === runs.length ? 'all counted' : 'left out of the median';
  return `; ${withAd} of ${runs.length} runs met a test interstitial (closed at once, ${counted})`;
};

/** Runs the cold-start figures `runs` times, the baseline and the app taking turns. */
export async function measureStartup(browser, server, { runs }) {
  const baseline = [];
  const app = [];
  for (let i = 0; i < runs; i++) {
    if (NO_SPLASH_REASON === undefined) baseline.push(await baselineRun(browser, server));
    app.push(await appRun(browser, server));
  }
  const last = app[app.length - 1];
  const bytes = last.code.reduce((sum, file) => sum + file.bytes, 0);
  const code = {
    id: 'initialCode',
    name: 'JS + CSS (gzip) loaded before the splash takes a tap',
    unit: 'kB',
    value: bytes / 1000,
    baseline: PEER_JS_KB,
    baselineLabel: PEER_LABEL,
    ratio: ratio(bytes / 1000, PEER_JS_KB),
    target: { on: 'value', max: 150 },
    samples: { files: last.code },
    note: `baseline: the closest peer loads ${PEER_JS_KB} kB of JS, gzipped (${PEER_LABEL})`,
  };
  if (NO_SPLASH_REASON !== undefined) {
    const missing = { unit: 'ms', value: Number.NaN, baseline: Number.NaN, ratio: Number.NaN, samples: { value: [] }, note: `not measured: ${NO_SPLASH_REASON}` };
    return [
      { ...missing, id: 'splashPaint', name: 'cold start → splash picture painted', target: { on: 'ratio', max: 1.1 } },
      { ...missing, id: 'dashboardAfterTap', name: 'cold start → tap on splash → main dashboard card painted', target: { on: 'ratio', max: 3 } },
      { ...code, name: 'JS + CSS (gzip) loaded before the first screen takes a tap' },
    ];
  }
  const base = median(baseline);
  const splash = median(app.map((r) => r.splash));
  // A run that met a test interstitial counts the ad and the bench's closing of it, not the app:
  // the figure is the median of the runs without one, when there are any.
  const clean = app.filter((r) => !r.adShown);
  const dashboard = median((clean.length ? clean : app).map((r) => r.dashboard));
  return [
    {
      id: 'splashPaint',
      name: 'cold start → splash picture painted',
      unit: 'ms',
      value: splash,
      baseline: base,
      ratio: ratio(splash, base),
      target: { on: 'ratio', max: 1.1 },
      samples: { value: app.map((r) => r.splash), baseline },
      note: `by ${last.splashBy}; baseline: static page with the app's splash picture only`,
    },
    {
      id: 'dashboardAfterTap',
      name: 'cold start → tap on splash → main dashboard card painted',
      unit: 'ms',
      value: dashboard,
      baseline: base,
      ratio: ratio(dashboard, base),
      target: { on: 'ratio', max: 3 },
      samples: { value: app.map((r) => r.dashboard), tappable: app.map((r) => r.tappable), adShown: app.map((r) => r.adShown), baseline },
      note: `tap sent once the cover is in place (median ${Math.round(median(app.map((r) => r.tappable)))} ms)${adNote(app)}; baseline: static splash paint`,
    },
    code,
  ];
}
