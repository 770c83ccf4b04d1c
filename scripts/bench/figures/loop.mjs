// The gap at the loop point of repeat one: the app's player repeating its first packaged track,
// and a bare audio element with its own loop given the same file. Both are recorded through Web
// Audio from 1.5 s before the track's end to 2 s past it, and the gap is found in the audio itself
// (../loopGap.mjs): the silence put in, or audio skipped, between the track's end and its start,
// plus the samples around the seam that are not the track's.
import { FIRST_TRACK } from '../app.mjs';
import { openPhonePage } from '../browser.mjs';
import { openMainDashboard, openPlayer, playerButton, playerReady, playerScreen } from '../journeys.mjs';
import { LOOP_RATE, installPlayedElements, loopGap, momentsOf, recordedSamples, startLoopRecorder, takeRecording, trackMoments } from '../loopGap.mjs';
import { median } from '../stats.mjs';

const TRACK_URL = `/${FIRST_TRACK}`;

/** Waits until the page's recorder holds `seconds` more than it did; the recording. */
async function recordFor(page, seconds) {
  const from = await page.evaluate(recordedSamples);
  const deadline = Date.now() + 30_000;
  while ((await page.evaluate(recordedSamples)) < from + seconds * LOOP_RATE) {
    if (Date.now() > deadline) throw new Error('the recorder took no audio');
    await page.waitForTimeout(100);
  }
  return page.evaluate(takeRecording);
}

/** Records across the loop point after `seekNearEnd` and measures its gap. */
async function measureAcross(page, moments, seekNearEnd) {
  await page.evaluate(startLoopRecorder, { keepSeconds: 4, rate: LOOP_RATE });
  await seekNearEnd();
  const gap = loopGap(await recordFor(page, 3.5), moments);
  if (!gap) throw new Error("the track's end and start were not both in the recording");
  return gap;
}

async function appRun(browser, server) {
  const phone = await openPhonePage(browser, { init: [installPlayedElements] });
  try {
    await openMainDashboard(phone.page, server.url);
    const moments = await phone.page.evaluate(trackMoments, momentsOf(TRACK_URL));
    await openPlayer(phone.page);
    await playerReady(phone.page);
    await playerButton(phone.page, 'Play').click();
    await playerButton(phone.page, 'Pause').waitFor();
    await playerButton(phone.page, 'Repeat').click();
    // The repeated track plays again once it is in (the player may load it anew to repeat it).
    await phone.page.waitForFunction(() => window.loopRecorder.played.some((e) => !e.paused && e.readyState >= 3 && !(e.duration < 5)));
    const seek = playerScreen(phone.page).getByRole('slider', { name: 'Seek' });
    // The seek bar knows the track's length once the repeated track is in.
    const duration = Number(await seek.getAttribute('max'));
    return await measureAcross(phone.page, moments, () => seek.fill(String(duration - 1500)));
  } finally {
    await phone.close();
  }
}

async function baselineRun(browser, server) {
  const phone = await openPhonePage(browser);
  try {
    await phone.page.goto(`${server.url}/__baselines/loop.html?src=${TRACK_URL}`);
    const moments = await phone.page.evaluate(trackMoments, momentsOf(TRACK_URL));
    await phone.page.evaluate(() => document.querySelector('audio').play());
    return await measureAcross(phone.page, moments, () =>
      phone.page.evaluate(() => {
        const element = document.querySelector('audio');
        element.currentTime = element.duration - 1.5;
      }),
    );
  } finally {
    await phone.close();
  }
}

/** Loop-point gaps of the app and of the element's own loop, `runs` each, taking turns. */
export async function measureLoop(browser, server, { runs }) {
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    baseline.push(await baselineRun(browser, server));
    app.push(await appRun(browser, server));
  }
  const value = median(app.map((r) => r.gapMs));
  return [
    {
      id: 'loopGap',
      name: 'repeat one: gap at the loop point',
      unit: 'ms',
      value,
      baseline: median(baseline.map((r) => r.gapMs)),
      ratio: Number.NaN,
      target: { on: 'value', max: 5 },
      samples: { value: app.map((r) => r.gapMs), baseline: baseline.map((r) => r.gapMs), appWrong: app.map((r) => r.wrongMs), baselineBetween: baseline.map((r) => r.betweenMs) },
      note: 'the first packaged track recorded through Web Audio across its end; baseline: a bare audio element with its own loop given the same file',
    },
  ];
}
