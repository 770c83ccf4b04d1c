// Play pressed → audio playing: from the press (the click's own time stamp) to the `playing` event
// of the element that plays, in the app's player screen and in a page with a bare audio element
// given the same file on the press. Every run starts cold, in a fresh context.
import { FIRST_TRACK } from '../app.mjs';
import { openPhonePage } from '../browser.mjs';
import { openMainDashboard, openPlayer, playerButton, playerReady } from '../journeys.mjs';
import { evaluateWithin, installProbe } from '../probe.mjs';
import { median, ratio } from '../stats.mjs';

/** The time from the last click to the first `playing` after it. */
const pressToPlaying = (page) =>
  evaluateWithin(page, 30_000, async () => {
    const probe = window.benchProbe;
    const pressed = probe.clicks.at(-1);
    await probe.waitForFrame(() => probe.playing.some((t) => t >= pressed));
    const played = probe.playCalls.find((t) => t >= pressed);
    return { total: probe.playing.find((t) => t >= pressed) - pressed, beforePlayCall: played - pressed };
  });

async function appRun(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  try {
    await openMainDashboard(phone.page, server.url);
    await openPlayer(phone.page);
    await playerReady(phone.page);
    // Whatever the screen does once shown (its track list, pictures) is done before the press.
    await phone.page.waitForTimeout(1000);
    await playerButton(phone.page, 'Play').click();
    return await pressToPlaying(phone.page);
  } finally {
    await phone.close();
  }
}

async function baselineRun(browser, server) {
  const phone = await openPhonePage(browser, { init: [installProbe] });
  try {
    await phone.page.goto(`${server.url}/__baselines/audio.html?src=/${FIRST_TRACK}`);
    await phone.page.waitForTimeout(1000);
    await phone.page.getByRole('button', { name: 'Play' }).click();
    return await pressToPlaying(phone.page);
  } finally {
    await phone.close();
  }
}

/** Press-to-playing times of the app and of the bare element, `runs` each, taking turns. */
export async function measurePlayback(browser, server, { runs }) {
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    baseline.push(await baselineRun(browser, server));
    app.push(await appRun(browser, server));
  }
  const value = median(app.map((r) => r.total));
  const base = median(baseline.map((r) => r.total));
  const beforeCall = median(app.map((r) => r.beforePlayCall));
  return [
    {
      id: 'playToAudio',
      name: 'play pressed → audio playing',
      unit: 'ms',
      value,
      baseline: base,
      ratio: ratio(value, base),
      target: { on: 'ratio', max: 1.2 },
      samples: { value: app.map((r) => r.total), beforePlayCall: app.map((r) => r.beforePlayCall), baseline: baseline.map((r) => r.total) },
      note: `first play of a cold start, play() called ${Math.round(beforeCall)} ms after the press (median); baseline: a bare audio element given the same file on the press`,
    },
  ];
}
