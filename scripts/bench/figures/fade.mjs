// The sleep timer's fade: the gain the app gives the audio element (its own volume, never the
// system's), read every 10 ms in the page through a 10 s fade (a 12 s timer), and the largest fall
// between two readings while the gain is above −60 dB. A fall of a decibel or more between two
// close readings is a step the ear can catch; an even fade stays well under it.
import { openPhonePage } from '../browser.mjs';
import { openMainDashboard, openPlayer, playerButton, playerReady, playerScreen } from '../journeys.mjs';
import { evaluateWithin } from '../probe.mjs';

/** Installed as an init script: notes every audio element the page makes (the app's are not in the document). */
function recordAudioElements() {
  const elements = (window.benchAudioElements = []);
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function createElement(...args) {
    const element = create.apply(this, args);
    if (element instanceof HTMLAudioElement) elements.push(element);
    return element;
  };
}

/** In the page: reads the playing element's volume every 10 ms until it has paused. */
function sampleUntilPaused() {
  return new Promise((resolve) => {
    const element = window.benchAudioElements.find((a) => a.getAttribute('src') && !a.paused);
    const volumes = [];
    const sampler = setInterval(() => {
      volumes.push(element.volume);
      if (element.paused) {
        clearInterval(sampler);
        resolve({ volumes, restored: element.volume });
      }
    }, 10);
  });
}

const FLOOR_DB = -60;
const dB = (gain) => 20 * Math.log10(gain);

/** The largest fall in dB between two readings, counting only falls from above the floor. */
function largestStep(volumes) {
  let largest = 0;
  for (let i = 1; i < volumes.length; i++) {
    const before = volumes[i - 1];
    if (before <= 0 || dB(before) <= FLOOR_DB) continue;
    const after = volumes[i];
    largest = Math.max(largest, after <= 0 ? Infinity : dB(before) - dB(after));
  }
  return largest;
}

async function fadeRun(browser, server) {
  const phone = await openPhonePage(browser, { init: [recordAudioElements] });
  try {
    const { page } = phone;
    await openMainDashboard(page, server.url);
    await openPlayer(page);
    await playerReady(page);
    await playerButton(page, 'Play').click();
    await playerButton(page, 'Pause').waitFor();
    await playerButton(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('combobox', { name: 'sec' }).selectOption('12');
    await sheet.getByRole('group', { name: 'Fade out' }).getByRole('button', { name: '10 s', exact: true }).click();
    await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
    const { volumes, restored } = await evaluateWithin(page, 30_000, sampleUntilPaused);
    await playerScreen(page).getByRole('button', { name: 'Sleep timer', exact: true }).waitFor();
    const fading = volumes.filter((v) => v < 1).length;
    return { step: largestStep(volumes), samples: volumes.length, fading, lowest: Math.min(...volumes), restored };
  } finally {
    await phone.close();
  }
}

/** The largest gain step of a 10 s fade, over `runs` runs (the worst one counts). */
export async function measureFade(browser, server, { runs }) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await fadeRun(browser, server));
  const value = Math.max(...results.map((r) => r.step));
  const last = results.at(-1);
  return [
    {
      id: 'fadeLargestStep',
      name: 'sleep-timer fade: largest gain step (10 ms readings, above −60 dB)',
      unit: 'dB',
      value,
      baseline: null,
      ratio: Number.NaN,
      target: { on: 'value', max: 1 },
      samples: { value: results.map((r) => r.step), readings: results.map((r) => r.samples), fading: results.map((r) => r.fading) },
      note: `a 12 s timer with a 10 s fade on the first track; ${last.samples} readings of the element's volume, ${last.fading} of them below full, lowest ${last.lowest.toFixed(4)}, ${last.restored === 1 ? 'full again' : `left at ${last.restored}`} at the pause`,
    },
  ];
}
