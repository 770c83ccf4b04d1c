// The gap at a loop point, measured on the audio itself: what an element plays is recorded through
// Web Audio (createMediaElementSource into a ScriptProcessor, at the track's own rate so nothing is
// resampled) while it crosses the end of a loopable track, and a moment near the track's end and
// one near its start (decoded from the same file) are found in the recording. In a seamless loop
// the start follows the end one sample after it and every sample between the two moments is the
// track's own. The gap is the silence put in (or the audio skipped) between end and start, plus
// the samples around the seam that are not the track's.
// Shared by the bench's loop figure and the browser test of repeat one.

/** The rate the tracks are encoded at, and the recording's. */
export const LOOP_RATE = 44100;

/** How far inside the track the two moments lie, and how long each is (samples). */
const INSET = 4410;
const MOMENT = 2205;

/**
 * In the page (sent as text, so self-contained): starts recording the element that plays (the
 * one noted by installPlayedElements, else the document's first), keeping the last `keepSeconds`;
 * it stays the recorded one. Recording again starts a new recording.
 */
export function startLoopRecorder({ keepSeconds, rate }) {
  const state = (window.loopRecorder ??= { played: [], element: undefined, context: undefined, processor: undefined });
  // Of the elements asked to play, the one playing something longer than a click's sound.
  const element = state.element ?? state.played.find((e) => !e.paused && !(e.duration < 5)) ?? document.querySelector('audio');
  if (!element) throw new Error('no audio element has played yet');
  if (!state.context) {
    const context = new AudioContext({ sampleRate: rate });
    const source = context.createMediaElementSource(element);
    const processor = context.createScriptProcessor(4096, 1, 1);
    source.connect(context.destination);
    source.connect(processor);
    processor.connect(context.destination);
    Object.assign(state, { element, context, processor });
  }
  const keep = Math.round(keepSeconds * rate);
  const ring = new Float32Array(keep);
  state.recording = { ring, total: 0 };
  state.processor.onaudioprocess = (event) => {
    const input = event.inputBuffer.getChannelData(0);
    const recording = state.recording;
    for (let i = 0; i < input.length; i++) recording.ring[(recording.total + i) % keep] = input[i];
    recording.total += input.length;
  };
  return state.context.resume();
}

/** In the page: how many samples the recorder has taken so far. */
export const recordedSamples = () => window.loopRecorder?.recording?.total ?? 0;

/** In the page: the recording's last samples, oldest first, as a plain list. */
export function takeRecording() {
  const { ring, total } = window.loopRecorder.recording;
  const n = Math.min(total, ring.length);
  return Array.from({ length: n }, (_, i) => ring[(total - n + i) % ring.length]);
}

/** An init script: notes every media element asked to play, so the recorder can find the app's. */
export function installPlayedElements() {
  const state = (window.loopRecorder ??= { played: [], element: undefined, context: undefined, processor: undefined });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function playNoted(...args) {
    if (!state.played.includes(this)) state.played.push(this);
    return play.apply(this, args);
  };
}

/**
 * In the page: decodes the track at `url` and returns its edges: its first and its last
 * `inset + moment` samples, and its length.
 */
export async function trackMoments({ url, rate, inset, moment }) {
  const bytes = await (await fetch(url)).arrayBuffer();
  const decoded = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes);
  const samples = decoded.getChannelData(0);
  const n = samples.length;
  return { length: n, head: Array.from(samples.subarray(0, inset + moment)), tail: Array.from(samples.subarray(n - inset - moment)) };
}

/** Where in `signal` (from `from` on) `pattern` fits best, and how well (normalised correlation, 1 at best). */
export function bestFit(signal, pattern, from = 0) {
  const m = pattern.length;
  let patternEnergy = 0;
  for (const v of pattern) patternEnergy += v * v;
  let best = { at: -1, score: -Infinity };
  if (signal.length - from < m || patternEnergy === 0) return best;
  let windowEnergy = 0;
  for (let i = from; i < from + m; i++) windowEnergy += signal[i] * signal[i];
  for (let at = from; at + m <= signal.length; at++) {
    if (at > from) windowEnergy += signal[at + m - 1] ** 2 - signal[at - 1] ** 2;
    if (windowEnergy <= 1e-12) continue;
    let dot = 0;
    for (let j = 0; j < m; j++) dot += signal[at + j] * pattern[j];
    const score = dot / Math.sqrt(windowEnergy * patternEnergy);
    if (score > best.score) best = { at, score };
  }
  return best;
}

/** The arguments of trackMoments for a track at `url`. */
export const momentsOf = (url) => ({ url, rate: LOOP_RATE, inset: INSET, moment: MOMENT });

/** How far a recorded sample may be from the track's own and still count as it. */
const SAME = 0.01;

/**
 * The gap at the loop point in `recording`, in ms: the samples between the track's end and its
 * start once both are found (negative when audio was skipped, counted as its size), plus those in
 * the last and first `inset` samples around the seam that are not the track's. Undefined when
 * either moment is not in the recording (a fit below 0.9).
 */
export function loopGap(recording, { head, tail }, rate = LOOP_RATE, inset = INSET) {
  const moment = tail.length - inset;
  const end = bestFit(recording, tail.slice(0, moment));
  if (end.score < 0.9) return undefined;
  const endAt = end.at + tail.length;
  const start = bestFit(recording, head.slice(inset), end.at + moment);
  if (start.score < 0.9) return undefined;
  const startAt = start.at - inset;
  let wrong = 0;
  for (let i = 0; i < inset; i++) {
    if (!(Math.abs(recording[endAt - inset + i] - tail[moment + i]) <= SAME)) wrong++;
    if (!(Math.abs(recording[startAt + i] - head[i]) <= SAME)) wrong++;
  }
  const between = startAt - endAt;
  const ms = (samples) => (samples / rate) * 1000;
  return { gapMs: ms(Math.abs(between) + wrong), betweenMs: ms(between), wrongMs: ms(wrong), fit: Math.min(end.score, start.score) };
}
