// Memory: the JavaScript heap after 50 open-and-close cycles of the player screen, less the heap
// after the first, each read after a forced garbage collection. What a closed screen leaves
// behind (a subscription, a timer, a listener holding it) grows the difference cycle by cycle.
// The cycles are driven from inside the page (clicks on the card and on Back, waits on DOM
// changes), so that no script of the bench's own runs in the page's heap between the two readings.
// A heap snapshot at each reading splits the growth into compiled code (the engine optimising
// what runs often) and everything else (objects the app holds).
import { FIRST_CARD_TITLE, ROUTES } from '../app.mjs';
import { openPhonePage } from '../browser.mjs';
import { INTERSTITIAL, openMainDashboard, shownScreen } from '../journeys.mjs';
import { evaluateWithin, installProbe } from '../probe.mjs';

const CYCLES = 50;
const mb = (bytes) => bytes / 1e6;

/** Runs `count` player cycles in the page: card → player ready → Back → main dashboard. */
const cycles = (page, count) =>
  evaluateWithin(
    page,
    count * 30_000,
    async ({ count: n, main, player, card, ad }) => {
      const { waitFor } = window.benchProbe;
      const shown = document.querySelector.bind(document);
      for (let i = 0; i < n; i++) {
        document.querySelector(`${main} [data-tile="${card}"] button`).click();
        const first = await waitFor(() => document.querySelector(ad) ?? shown(player));
        if (first.matches(ad)) [...first.querySelectorAll('button')].find((b) => b.textContent === 'Close ad').click();
        const ready = () => {
          const screen = shown(player);
          const play = screen && [...screen.querySelectorAll('button[aria-label="Play"]')][0];
          return play && !screen.querySelector('[role="progressbar"][aria-label="Loading tracks"]') ? play : null;
        };
        await waitFor(ready);
        shown(player).querySelector('button[aria-label="Back"]').click();
        await waitFor(() => (shown(main) && !shown(player) ? shown(main) : null));
      }
    },
    { count, main: shownScreen(ROUTES.mainDashboard), player: shownScreen(ROUTES.audioPlayer), card: FIRST_CARD_TITLE, ad: INTERSTITIAL },
  );

/** Collects garbage until the heap stops shrinking; the used JS heap, in bytes. */
async function heapAfterGc(cdp) {
  let used = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used) return used;
    used = usedSize;
  }
  return used;
}

/** Self sizes in a heap snapshot: compiled code and the rest, in bytes. */
async function heapSplit(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const split = { code: 0, other: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]];
    if (kind === 'native') continue;
    split[kind === 'code' ? 'code' : 'other'] += nodes[i + size];
  }
  return split;
}

/** Two readings this close (bytes) are the same heap: nothing ran in between. */
const SETTLED_BYTES = 16_000;

/**
 * The used heap after garbage collection once it has stopped changing, read a second apart. Work
 * the app defers past its first screen (code it loads once the page is idle, for one) may still
 * be starting when the first reading is due: read before it, the heap it adds for good would count
 * as growth of the cycles.
 */
async function settledHeap(page, cdp) {
  let used = await heapAfterGc(cdp);
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(1000);
    const next = await heapAfterGc(cdp);
    if (Math.abs(next - used) <= SETTLED_BYTES) return next;
    used = next;
  }
  return used;
}

async function reading(page, cdp) {
  const used = await settledHeap(page, cdp);
  return { used, ...(await heapSplit(cdp)) };
}

/** The heap growth over `memoryCycles` (50) player cycles, in MB (10^6 bytes). */
export async function measureMemory(browser, server, { memoryCycles = CYCLES } = {}) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  const { page, cdp } = phone;
  try {
    await cdp.send('HeapProfiler.enable');
    await openMainDashboard(page, server.url);
    await cycles(page, 1);
    // Whatever the first cycle started (ads, usage pings, the service worker) settles first.
    await page.waitForTimeout(2000);
    const first = await reading(page, cdp);
    await cycles(page, memoryCycles - 1);
    await page.waitForTimeout(2000);
    const last = await reading(page, cdp);
    return [
      {
        id: 'heapGrowthPlayerCycles',
        name: `JS heap after ${memoryCycles} player open/close cycles − after the first`,
        unit: 'MB',
        value: mb(last.used - first.used),
        baseline: null,
        ratio: Number.NaN,
        target: { on: 'value', max: 1 },
        samples: { first, last },
        note:
          `after forced garbage collection; ${mb(first.used).toFixed(2)} → ${mb(last.used).toFixed(2)} MB; ` +
          `of the growth, compiled code ${mb(last.code - first.code).toFixed(2)} MB (the engine's optimised code for what ran often)`,
      },
      {
        id: 'heapObjectGrowthPlayerCycles',
        name: '  of which objects (compiled code left out)',
        unit: 'MB',
        value: mb(last.other - first.other),
        baseline: null,
        ratio: Number.NaN,
        target: { on: 'value', max: 1 },
        samples: {},
        note: 'from heap snapshots at the two readings: everything but compiled code and the browser\'s own (native) objects',
      },
    ];
  } finally {
    await phone.close();
  }
}
