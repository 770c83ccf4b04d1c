/** The rate the tracks are encoded at, and the recording's. */
export const LOOP_RATE: number;
/** A track's first and last samples, as trackMoments gives them. */
export interface TrackMoments {
  readonly length: number;
  readonly head: number[];
  readonly tail: number[];
}
/** The gap at a loop point, in ms: gapMs is the figure; betweenMs the silence put in (negative: audio skipped), wrongMs the samples not the track's. */
export interface LoopGap {
  readonly gapMs: number;
  readonly betweenMs: number;
  readonly wrongMs: number;
  readonly fit: number;
}
/** In the page: starts recording the element (the first asked to play, else the first in the document). */
export function startLoopRecorder(options: { keepSeconds: number; rate: number }): Promise<void>;
/** In the page: the samples recorded so far. */
export function recordedSamples(): number;
/** In the page: the recording's last samples. */
export function takeRecording(): number[];
/** An init script noting the elements asked to play. */
export function installPlayedElements(): void;
/** In the page: the decoded track's edges. */
export function trackMoments(options: { url: string; rate: number; inset: number; moment: number }): Promise<TrackMoments>;
/** The arguments of trackMoments for a track at `url`. */
export function momentsOf(url: string): { url: string; rate: number; inset: number; moment: number };
/** Where `pattern` fits best in `signal`. */
export function bestFit(signal: ArrayLike<number>, pattern: ArrayLike<number>, from?: number): { at: number; score: number };
/** The gap at the loop point in a recording; undefined when the track's edges are not in it. */
export function loopGap(recording: ArrayLike<number>, moments: TrackMoments, rate?: number, inset?: number): LoopGap | undefined;
