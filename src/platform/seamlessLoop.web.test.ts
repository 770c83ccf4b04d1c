/*
 * Drives a gapless loop by hand and compares its buffer operations with an exact list. The helper
 * wires a loop to a recording source, a plain object as the element and lists for failures and
 * revoked addresses. A test waits until the loop is ready, then moves the element's time and asks
 * the loop to keep ahead. The buffer's log shows which copies were appended or removed and in what
 * order. Expected windows are multiples of the track length read from the file's own header.
 */
import { flushPromises } from '../lib/testing';
import { tone } from './fixtures/tones';
import { readLameHeader } from './lameHeader';
import { NoLoopHeaderError, SeamlessLoop, type LoopMediaSource, type LoopSourceBuffer } from './seamlessLoop.web';

// The loop's scheduling on a stand-in of Media Source Extensions: what it appends (with which
// windows and offsets) and removes as the element's time moves, recorded as a list.

class FakeSourceBuffer extends EventTarget implements LoopSourceBuffer {
  timestampOffset = 0;
  appendWindowStart = 0;
  appendWindowEnd = Infinity;
  readonly log: string[] = [];
  appended: Uint8Array | undefined;
  /**
   * While true, operations end in an error event instead of updateend. The log line is written
   * first, so a refused append still counts in the log.
   */
  refuse = false;

  appendBuffer(data: Uint8Array): void {
    // The window is checked when data is appended, so its two bounds may be assigned in either
    // order beforehand.
    if (this.appendWindowStart >= this.appendWindowEnd) throw new TypeError('append window start past its end');
    this.appended = data;
    this.log.push(`append [${round(this.appendWindowStart)}, ${round(this.appendWindowEnd)}) offset ${round(this.timestampOffset)}`);
    this.finish();
  }

  remove(start: number, end: number): void {
    this.log.push(`remove [${round(start)}, ${round(end)})`);
    this.finish();
  }

  private finish(): void {
    // The event comes in a microtask, after the call has returned, so code that starts listening
    // right after an append still hears it. Tests must flush promises before they read the log.
    queueMicrotask(() => this.dispatchEvent(new Event(this.refuse ? 'error' : 'updateend')));
  }
}

class FakeMediaSource extends EventTarget implements LoopMediaSource {
  readyState: ReadyState = 'closed';
  readonly buffer = new FakeSourceBuffer();

  addSourceBuffer(): LoopSourceBuffer {
    return this.buffer;
  }

  endOfStream(): void {
    this.readyState = 'ended';
    this.buffer.log.push('end of stream');
  }

  open(): void {
    // The state changes before the event, so a listener that reads it already sees an open source.
    this.readyState = 'open';
    this.dispatchEvent(new Event('sourceopen'));
  }
}

/**
 * Four decimals hide floating-point noise, which would otherwise make equal times differ as text
 * in the log.
 */
const round = (seconds: number) => Math.round(seconds * 10_000) / 10_000;

const BYTES = tone('tone-44k-mono.mp3');
const HEADER = readLameHeader(BYTES)!;
/**
 * Seconds of sound in one copy without the encoder's padding: 10129 samples at 44100 Hz make about
 * 0.2297 s.
 */
const LENGTH = HEADER.samples / HEADER.sampleRate;
/**
 * Each copy is placed this much earlier than its window, so the encoder's lead-in falls before the
 * window's start and is cut off.
 */
const DELAY = HEADER.encoderDelay / HEADER.sampleRate;

function loopOver(bytes: Uint8Array = BYTES) {
  const source = new FakeMediaSource();
  const element = { currentTime: 0, loop: true, src: '' } as HTMLMediaElement;
  const revoked: string[] = [];
  const failures: Error[] = [];
  const loop = new SeamlessLoop({
    element,
    bytes: Promise.resolve(bytes),
    mediaSource: () => source,
    objectUrls: { create: () => 'blob:loop', revoke: (url) => revoked.push(url) },
    failed: (error) => failures.push(error),
  });
  // Opened only once the loop exists, since an event sent earlier would reach no listener.
  source.open();
  /** Moves the element's time and lets the loop and the buffer's updates run. */
  const at = async (seconds: number) => {
    element.currentTime = seconds;
    // The answer is taken at once, but returned only after the buffer's events have run, so a
    // following step starts from a settled buffer.
    const passed = loop.keepAhead();
    await flushPromises();
    return passed;
  };
  return { source, element, loop, revoked, failures, at, log: source.buffer.log };
}

describe('SeamlessLoop', () => {
  it('appends the first two copies, each trimmed to the encoded samples, into an element that no longer loops itself', async () => {
    const { element, loop, source, log } = loopOver();
    expect(element).toMatchObject({ src: 'blob:loop', loop: false });
    await loop.ready;
    expect(loop.length).toBeCloseTo(10129 / 44100, 9);
    expect(log).toEqual([
      `append [0, ${round(LENGTH)}) offset ${round(-DELAY)}`,
      `append [${round(LENGTH)}, ${round(2 * LENGTH)}) offset ${round(LENGTH - DELAY)}`,
    ]);
    // The audio frames only: no tag and no header frame.
    expect(source.buffer.appended).toEqual(BYTES.subarray(HEADER.audioStart));
  });

  it('keeps one copy ahead, lets the played ones go and tells when the loop point was passed', async () => {
    const { loop, at, log } = loopOver();
    await loop.ready;
    // Drops the two appends made while getting ready, leaving only what the moves cause.
    log.length = 0;
    // The awaits run in order, so the time moves forward step by step. At 1.25 lengths the second
    // copy plays and the third is needed ahead. At 2.1 the fourth is needed and the first can go,
    // while the second, just played, stays. True marks the moves that crossed a multiple of the
    // length, so 1.5 answers false after 1.25.
    const passed = [await at(LENGTH * 0.5), await at(LENGTH * 1.25), await at(LENGTH * 1.5), await at(LENGTH * 2.1)];
    expect(passed).toEqual([false, true, false, true]);
    expect(log).toEqual([
      `append [${round(2 * LENGTH)}, ${round(3 * LENGTH)}) offset ${round(2 * LENGTH - DELAY)}`,
      `append [${round(3 * LENGTH)}, ${round(4 * LENGTH)}) offset ${round(3 * LENGTH - DELAY)}`,
      `remove [0, ${round(LENGTH)})`,
    ]);
  });

  it('gives the position in the copy playing and seeks in it', async () => {
    const { loop, element, at } = loopOver();
    await loop.ready;
    await at(LENGTH + 0.1);
    // The position is in milliseconds within the current copy: 0.1 s past the first loop point
    // reads 100, not the element's whole time.
    expect(loop.position).toBe(100);
    loop.seek(50);
    // The seek stays in the second copy, adding 50 ms to that copy's start and not to zero.
    expect(element.currentTime).toBeCloseTo(LENGTH + 0.05, 9);
  });

  it('ends after the copy playing once told to loop no more, and loops again when told', async () => {
    const { loop, at, log } = loopOver();
    await loop.ready;
    // By this point the third copy is already buffered ahead, so finishing has something to take
    // back.
    await at(LENGTH * 1.5);
    log.length = 0;
    loop.finish();
    await flushPromises();
    expect(await at(LENGTH * 1.9)).toBe(false);
    // The copy ahead must go before the stream ends, otherwise the element would play on into it.
    expect(log).toEqual([`remove [${round(2 * LENGTH)}, ${round(3 * LENGTH)})`, 'end of stream']);
    log.length = 0;
    loop.resume();
    await flushPromises();
    // Resuming appends the same third copy again, with the window and offset it had before.
    expect(log).toEqual([`append [${round(2 * LENGTH)}, ${round(3 * LENGTH)}) offset ${round(2 * LENGTH - DELAY)}`]);
  });

  it('fails to get ready for a track without a LAME header', async () => {
    const { loop, log } = loopOver(tone('tone-no-header.mp3'));
    await expect(loop.ready).rejects.toBeInstanceOf(NoLoopHeaderError);
    // The source did open, so the empty log shows that the header is checked before anything is
    // appended.
    expect(log).toEqual([]);
  });

  it('tells a copy refused once it runs, appends nothing after it, and lets its address go when closed', async () => {
    const { loop, source, at, log, failures, revoked } = loopOver();
    await loop.ready;
    // Set only after the loop is ready, so the first two copies succeed and the third is the one
    // refused.
    source.buffer.refuse = true;
    await at(LENGTH * 1.5);
    await at(LENGTH * 2.5);
    expect(failures.map((error) => error.message)).toEqual(['The browser refused a copy of the looped track']);
    // Two copies from the start plus the refused one: the move to 2.5 lengths adds neither an
    // append nor a second failure.
    expect(log).toHaveLength(3);
    loop.close();
    expect(revoked).toEqual(['blob:loop']);
  });
});
