// Memory: the JavaScript heap after 50 open-and-close cycles of the player screen, less the heap
// after the first, each read after a forced garbage collection. What a closed screen leaves
// behind (a subscription, a timer, a listener holding it) grows the difference cycle by cycle.
import { openPhonePage } from '../browser.mjs';
import { closePlayer, openMainDashboard, openPlayer, playerReady } from '../journeys.mjs';
import { installProbe } from '../probe.mjs';

const CYCLES = 50;

/** The page's used JS heap, in bytes, after collecting garbage until it settles. */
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

async function cycle(page) {
  await openPlayer(page);
  await playerReady(page);
  await closePlayer(page);
}

/** The heap growth over `CYCLES` player cycles, in MB (10^6 bytes). */
export async function measureMemory(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  const { page, cdp } = phone;
  try {
    await cdp.send('HeapProfiler.enable');
    await openMainDashboard(page, server.url);
    await cycle(page);
    // Whatever the first cycle started (ads, usage pings, the service worker) has settled.
    await page.waitForTimeout(2000);
    const first = await heapAfterGc(cdp);
    for (let i = 1; i < CYCLES; i++) await cycle(page);
    await page.waitForTimeout(2000);
    const last = await heapAfterGc(cdp);
    const growth = (last - first) / 1e6;
    return [
      {
        id: 'heapGrowthPlayerCycles',
        name: `JS heap after ${CYCLES} player open/close cycles − after the first`,
        unit: 'MB',
        value: growth,
        baseline: null,
        ratio: Number.NaN,
        target: { on: 'value', max: 1 },
        samples: { firstBytes: first, lastBytes: last },
        note: `after forced garbage collection; heap ${(first / 1e6).toFixed(2)} MB after the first cycle, ${(last / 1e6).toFixed(2)} MB after the last`,
      },
    ];
  } finally {
    await phone.close();
  }
}
