// Track change → its picture on the stage: from the press of Next (the click's time stamp) to the
// first frame showing the new track's picture, less the one-second quiet period the app waits
// before reading it; beside the same tags read alone in a worker (the app's own tag-reading
// worker, in a bare page). Then 16 quick track changes, counting main-thread tasks over 50 ms.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PACKAGED_TRACKS, ROUTES } from '../app.mjs';
import { openPhonePage } from '../browser.mjs';
import { openMainDashboard, openPlayer, playerButton, playerReady, shownScreen } from '../journeys.mjs';
import { evaluateWithin, installProbe } from '../probe.mjs';
import { median, ratio } from '../stats.mjs';

/** The quiet period after a track change before its picture is read. */
const QUIET_MS = 1000;
/** The packaged tracks from the second on, in playlist order. */
const LATER_TRACKS = PACKAGED_TRACKS.slice(1, 7);

/** Waits for the stage to show a picture other than `previous`, visible; its source and the frame's time. */
const pictureShown = (page, previous) =>
  evaluateWithin(
    page,
    30_000,
    async (before) => {
      let source = null;
      const time = await window.benchProbe.waitForFrame(() => {
        const image = document.querySelector('[data-route]:not([hidden]) img[alt="Track artwork"]');
        if (!image || image.src === before || !image.complete || image.naturalWidth === 0) return false;
        if (Number(getComputedStyle(image).opacity) === 0) return false;
        source = image.src;
        return true;
      });
      return { source, time };
    },
    previous,
  );

/** A player that has played its first track up to its picture; the picture's source. */
async function playingPlayer(phone, server) {
  await openMainDashboard(phone.page, server.url);
  await openPlayer(phone.page);
  await playerReady(phone.page);
  await playerButton(phone.page, 'Play').click();
  return (await pictureShown(phone.page, null)).source;
}

/** Next, `changes` times, each timed to its picture, less the quiet period. */
async function appRun(browser, server, changes) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  try {
    let source = await playingPlayer(phone, server);
    const times = [];
    for (let i = 0; i < changes; i++) {
      await playerButton(phone.page, 'Next').click();
      const pressed = await phone.page.evaluate(() => window.benchProbe.clicks.at(-1));
      const shown = await pictureShown(phone.page, source);
      source = shown.source;
      times.push(shown.time - pressed - QUIET_MS);
    }
    return times;
  } finally {
    await phone.close();
  }
}

/** Eight quick Next and eight quick Previous presses; the long tasks from the first to the picture. */
async function quickChanges(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  const { page } = phone;
  try {
    await playingPlayer(phone, server);
    await page.waitForTimeout(1500);
    // Pressed from inside the page, so that no work of the bench's own runs on its main thread.
    const from = await evaluateWithin(
      page,
      30_000,
      async ({ player, presses }) => {
        const start = performance.now();
        for (const name of presses) {
          // A press as a mouse makes it: down (the ripple starts), up, click.
          const button = document.querySelector(`${player} button[aria-label="${name}"]`);
          for (const type of ['mousedown', 'mouseup']) button.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, view: window }));
          button.click();
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return start;
      },
      { player: shownScreen(ROUTES.audioPlayer), presses: [...Array(8).fill('Next'), ...Array(8).fill('Previous')] },
    );
    // Back on the first track: after the quiet period its picture is read again (the spinner), then shown.
    await evaluateWithin(page, 30_000, () => window.benchProbe.waitFor(() => document.querySelector('[data-testid="artwork-loading"]')));
    await pictureShown(page, null);
    await page.waitForTimeout(500);
    const tasks = await page.evaluate((start) => window.benchProbe.longTasks.filter((t) => t.start >= start), from);
    return tasks.map((t) => t.duration);
  } finally {
    await phone.close();
  }
}

/** The same tags read alone in a worker; the first read (the worker script's load) is not counted. */
async function baselineRun(browser, server, worker, changes) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  try {
    await phone.page.goto(`${server.url}/__baselines/tag.html?worker=${encodeURIComponent(worker)}`);
    await phone.page.waitForFunction(() => typeof window.readTag === 'function');
    const read = (track) => evaluateWithin(phone.page, 30_000, (path) => window.readTag(path), `/${track}`);
    await read(PACKAGED_TRACKS[0]);
    const times = [];
    for (const track of LATER_TRACKS.slice(0, changes)) {
      const { ms, pictureBytes } = await read(track);
      if (pictureBytes === 0) throw new Error(`no picture read from ${track}`);
      times.push(ms);
    }
    return times;
  } finally {
    await phone.close();
  }
}

/** The app's tag-reading worker script in the build. */
function workerScript(outDir) {
  const name = readdirSync(join(outDir, 'assets')).find((file) => /^tagPicture\.worker-.*\.js$/.test(file));
  if (!name) throw new Error('the build has no tag-reading worker (assets/tagPicture.worker-*.js)');
  return `/assets/${name}`;
}

/** The artwork figures: `runs` rounds of track changes, and one round of 16 quick changes. */
export async function measureArtwork(browser, server, { runs, outDir }) {
  const worker = workerScript(outDir);
  const changes = LATER_TRACKS.length;
  const rounds = Math.max(1, Math.ceil(runs / 3));
  const app = [];
  const baseline = [];
  for (let i = 0; i < rounds; i++) {
    baseline.push(...(await baselineRun(browser, server, worker, changes)));
    app.push(...(await appRun(browser, server, changes)));
  }
  const longTasks = await quickChanges(browser, server);
  const value = median(app);
  const base = median(baseline);
  return [
    {
      id: 'trackChangeToPicture',
      name: 'track change → picture on stage (less 1 s quiet)',
      unit: 'ms',
      value,
      baseline: base,
      ratio: ratio(value, base),
      target: { on: 'ratio', max: 2 },
      samples: { value: app, baseline },
      note: `${app.length} changes by Next; baseline: the same tags read alone in the app's worker`,
    },
    {
      id: 'longTasksQuickChanges',
      name: 'main-thread tasks over 50 ms, 16 quick track changes',
      unit: '',
      value: longTasks.length,
      baseline: null,
      ratio: Number.NaN,
      target: { on: 'value', max: 0 },
      samples: { durations: longTasks },
      note: longTasks.length ? `longest ${Math.round(Math.max(...longTasks))} ms` : 'none',
    },
  ];
}
