/**
 * The search's fuzzy matcher: a Bitap match of a query in each of a list of texts, from location 0
 * within distance 100, threshold 0.6, case-insensitive, ranked by score (best first, then list
 * order). It scores exactly as Fuse.js 7.5 does with those settings (its tests compare the two on
 * thousands of random queries), for a fraction of its time at a keystroke: the texts are lower-cased
 * once, each query's letter masks are built once, and no result objects are made per text.
 */

/** Where a match is expected to start, and how far from it a match may lie for each unit of score. */
const LOCATION = 0;
const DISTANCE = 100;
/** A text whose best match scores above this is not a match. */
const THRESHOLD = 0.6;
/** The longest pattern one Bitap pass takes; a longer query is matched as overlapping 32-letter parts. */
const MAX_PATTERN = 32;
/** The score of a match that is not an exact one is never below this. */
const MIN_SCORE = 0.001;

/** One part of a query: its letters and where in the query it starts. */
interface QueryPart {
  readonly pattern: string;
  readonly start: number;
}

/** A lower-cased query cut into parts of at most 32 letters, the last one ending with the query. */
function partsOf(pattern: string): QueryPart[] {
  if (pattern.length <= MAX_PATTERN) return [{ pattern, start: 0 }];
  const parts: QueryPart[] = [];
  const whole = pattern.length - (pattern.length % MAX_PATTERN);
  for (let i = 0; i < whole; i += MAX_PATTERN) parts.push({ pattern: pattern.slice(i, i + MAX_PATTERN), start: i });
  if (pattern.length % MAX_PATTERN) parts.push({ pattern: pattern.slice(pattern.length - MAX_PATTERN), start: pattern.length - MAX_PATTERN });
  return parts;
}

// The bit masks of the letters of the part being matched (bit i set: the letter at i from its
// end), kept from one part to the next and emptied after each: those below 128 by code, the others
// in a map.
const asciiMasks = new Int32Array(128);
const otherMasks = new Map<number, number>();

function setMasks(pattern: string): void {
  for (let i = 0; i < pattern.length; i++) {
    const code = pattern.charCodeAt(i);
    const bit = 1 << (pattern.length - i - 1);
    if (code < 128) asciiMasks[code]! |= bit;
    else otherMasks.set(code, (otherMasks.get(code) ?? 0) | bit);
  }
}

function clearMasks(pattern: string): void {
  for (let i = 0; i < pattern.length; i++) {
    const code = pattern.charCodeAt(i);
    if (code < 128) asciiMasks[code] = 0;
  }
  otherMasks.clear();
}

/** The bit mask of the letter at `at` in `text` (0 past its end or for a letter not in the part). */
function maskAt(text: string, at: number): number {
  if (at >= text.length) return 0;
  const code = text.charCodeAt(at);
  return code < 128 ? asciiMasks[code]! : (otherMasks.get(code) ?? 0);
}

/** Two rows of bits kept from one search to the next, grown as needed. */
let rows = [new Int32Array(64), new Int32Array(64)];

/**
 * The score of one part in `text` (lower-cased): positive when the part matches, negated when it
 * does not. As in Fuse, it is the last score computed over the search (not always the best one
 * found), and it counts towards a text's score whether the part matched or not.
 */
function partScore(text: string, { pattern, start }: QueryPart): number {
  const patternLen = pattern.length;
  const textLen = text.length;
  const expected = Math.max(0, Math.min(LOCATION + start, textLen));
  const score = (errors: number, at: number) => errors / patternLen + Math.abs(expected - at) / DISTANCE;
  let threshold = THRESHOLD;
  // An exact occurrence bounds the threshold by its own score.
  for (let at = text.indexOf(pattern, expected); at > -1; at = text.indexOf(pattern, at + patternLen)) {
    threshold = Math.min(score(0, at), threshold);
  }
  let best = -1;
  let finalScore = 1;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  if (rows[0]!.length < binMax + patternLen + 2) rows = [new Int32Array(2 * (binMax + patternLen + 2)), new Int32Array(2 * (binMax + patternLen + 2))];
  let [bits, last] = rows as [Int32Array, Int32Array];
  for (let errors = 0; errors < patternLen; errors++) {
    // How far from the expected place a match with this many errors can still be under the threshold.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (score(errors, expected + binMid) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let from = Math.max(1, expected - binMid + 1);
    const finish = Math.min(expected + binMid, textLen) + patternLen;
    // Cells this pass does not reach read as empty in the next one.
    bits.fill(0, 0, finish + 2);
    bits[finish + 1] = (1 << errors) - 1;
    for (let j = finish; j >= from; j--) {
      const at = j - 1;
      let cell = ((bits[j + 1]! << 1) | 1) & maskAt(text, at);
      if (errors > 0) cell |= ((last[j + 1]! | last[j]!) << 1) | 1 | last[j + 1]!;
      bits[j] = cell;
      if (cell & mask) {
        finalScore = score(errors, at);
        if (finalScore <= threshold) {
          threshold = finalScore;
          best = at;
          if (best <= expected) break;
          from = Math.max(1, 2 * expected - best);
        }
      }
    }
    if (score(errors + 1, expected) > threshold) break;
    [bits, last] = [last, bits];
  }
  const partial = Math.max(MIN_SCORE, finalScore);
  return best >= 0 ? partial : -partial;
}

/** The fuzzy matcher over one list of texts. */
export class BitapMatcher {
  /** Each text lower-cased, or null for a blank one, which never matches. */
  private readonly texts: readonly (string | null)[];

  constructor(texts: readonly string[]) {
    this.texts = texts.map((text) => (text.trim() === '' ? null : text.toLowerCase()));
  }

  /**
   * The indices of the texts that match `query`, best first (equal scores in list order). A blank
   * query matches every text, in list order.
   */
  search(query: string): number[] {
    if (query.trim() === '') return this.texts.map((_, index) => index);
    const pattern = query.toLowerCase();
    const parts = partsOf(pattern);
    // Each text's summed part scores, or -1 for a text equal to the query; whether any part matched.
    const totals = this.texts.map((text) => (text === pattern ? -1 : 0));
    const matched = totals.map((total) => total < 0);
    for (const part of parts) {
      setMasks(part.pattern);
      this.texts.forEach((text, index) => {
        if (text === null || totals[index]! < 0) return;
        const partial = partScore(text, part);
        if (partial > 0) matched[index] = true;
        totals[index]! += Math.abs(partial);
      });
      clearMasks(part.pattern);
    }
    const found: { index: number; score: number }[] = [];
    totals.forEach((total, index) => {
      if (matched[index]) found.push({ index, score: total < 0 ? 0 : total / parts.length });
    });
    found.sort((a, b) => a.score - b.score || a.index - b.index);
    return found.map((match) => match.index);
  }
}
