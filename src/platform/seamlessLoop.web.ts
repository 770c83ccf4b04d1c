import { readLameHeader, type LameHeader } from './lameHeader';

/** The parts of a MediaSource the loop uses. */
export interface LoopMediaSource extends EventTarget {
  readonly readyState: ReadyState;
  addSourceBuffer(type: string): LoopSourceBuffer;
  endOfStream(): void;
}

/** The parts of a SourceBuffer the loop uses. */
export interface LoopSourceBuffer extends EventTarget {
  timestampOffset: number;
  appendWindowStart: number;
  appendWindowEnd: number;
  appendBuffer(data: Uint8Array<ArrayBuffer>): void;
  remove(start: number, end: number): void;
}

/** What a loop is built on; the browser's MediaSource and object addresses unless told. */
export interface SeamlessLoopOptions {
  readonly element: HTMLMediaElement;
  /** The track's MP3 file. */
  readonly bytes: Promise<Uint8Array>;
  readonly mediaSource?: () => LoopMediaSource;
  readonly objectUrls?: { create(source: LoopMediaSource): string; revoke(url: string): void };
  /** A copy refused once the loop runs (the element then ends where its copies end). */
  readonly failed?: (error: Error) => void;
}

/** The track has no LAME header to trim its encoder's delay and padding by. */
export class NoLoopHeaderError extends Error {
  override readonly name = 'NoLoopHeaderError';
}

const MP3 = 'audio/mpeg';

/**
 * One MP3 track repeated without a gap, through Media Source Extensions on the player's own
 * element. The track's audio frames are appended as copies one after the other on the element's
 * timeline (copy k plays from k × length), each trimmed by its append window to exactly the
 * encoded samples: its timestamp offset puts the encoder's delay (from the file's LAME header)
 * before the window's start and the padding falls past its end. The copy after the one playing is
 * always appended, and the ones played are let go. The decoder here drops its own delay, so only
 * the encoder's is trimmed.
 */
export class SeamlessLoop {
  /** Whether this browser can loop so (a phone's web view may lack Media Source Extensions). */
  static available(): boolean {
    return typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(MP3);
  }

  /** Settles once the first copies are in the element, or fails (no LAME header, an append refused). */
  readonly ready: Promise<void>;
  private readonly source: LoopMediaSource;
  private readonly url: string;
  private buffer: LoopSourceBuffer | undefined;
  private audio: Uint8Array<ArrayBuffer> | undefined;
  private header: LameHeader | undefined;
  /** Copies appended, and copies let go, from the start of the timeline. */
  private appended = 0;
  private released = 0;
  private looping = true;
  private closed = false;
  private lastCopy = 0;
  private work: Promise<void> = Promise.resolve();
  private failure: Error | undefined;
  private running = false;

  /** Puts the loop's media source into the element at once; its copies follow once `bytes` arrive. */
  constructor(private readonly options: SeamlessLoopOptions) {
    this.source = (options.mediaSource ?? (() => new MediaSource()))();
    this.url = (options.objectUrls ?? objectUrls).create(this.source);
    options.element.loop = false;
    options.element.src = this.url;
    this.ready = this.open();
  }

  /** The track's length in seconds, once its header is read. */
  get length(): number | undefined {
    return this.header && this.header.samples / this.header.sampleRate;
  }

  /** Milliseconds into the copy playing. */
  get position(): number {
    const length = this.length;
    if (length === undefined) return 0;
    return Math.max(0, Math.round((this.options.element.currentTime - this.copyPlaying() * length) * 1000));
  }

  /** Moves to `position` (ms) in the copy playing. */
  seek(position: number): void {
    const length = this.length;
    if (length === undefined) return;
    this.options.element.currentTime = this.copyPlaying() * length + Math.min(position / 1000, length);
  }

  /**
   * Keeps the copy after the one playing appended and lets go of the ones before it; true when
   * the copy playing has changed since the last call (the loop point was passed).
   */
  keepAhead(): boolean {
    const copy = this.copyPlaying();
    const passed = copy !== this.lastCopy;
    this.lastCopy = copy;
    if (this.closed || !this.audio) return passed;
    if (this.looping) while (this.appended < copy + 2) this.appendCopy();
    if (copy - 1 > this.released) this.releaseBefore(copy - 1);
    return passed;
  }

  /** Loop no more: the element ends at the end of the copy playing. */
  finish(): void {
    this.looping = false;
    const length = this.length;
    if (this.closed || length === undefined) return;
    const last = this.copyPlaying() + 1;
    this.enqueue((buffer) => {
      if (this.appended > last) {
        buffer.remove(last * length, this.appended * length);
        this.appended = last;
        return true;
      }
      return false;
    });
    this.enqueue(() => {
      if (!this.looping && this.source.readyState === 'open') this.source.endOfStream();
      return false;
    });
  }

  /** Loop again after finish. */
  resume(): void {
    this.looping = true;
    this.keepAhead();
  }

  /** Lets the media source go; the element is the caller's to empty. */
  close(): void {
    this.closed = true;
    (this.options.objectUrls ?? objectUrls).revoke(this.url);
  }

  private async open(): Promise<void> {
    const [bytes] = await Promise.all([this.options.bytes, opened(this.source)]);
    const header = readLameHeader(bytes);
    if (!header) throw new NoLoopHeaderError('The track has no LAME header to loop it by');
    if (this.closed) return;
    this.header = header;
    this.audio = bytes.slice(header.audioStart);
    this.buffer = this.source.addSourceBuffer(MP3);
    this.keepAhead();
    await this.work;
    if (this.failure) throw this.failure;
    this.running = true;
  }

  /** Which copy the element plays: the last one appended at the end of the timeline. */
  private copyPlaying(): number {
    const length = this.length;
    if (length === undefined) return 0;
    return Math.max(0, Math.min(Math.floor(this.options.element.currentTime / length), Math.max(0, this.appended - 1)));
  }

  private appendCopy(): void {
    const { header, audio } = this;
    const length = this.length;
    if (!header || !audio || length === undefined) return;
    const copy = this.appended++;
    this.enqueue((buffer) => {
      // The window is widened first: a start past the current end would be refused.
      buffer.appendWindowStart = 0;
      buffer.appendWindowEnd = (copy + 1) * length;
      buffer.appendWindowStart = copy * length;
      buffer.timestampOffset = copy * length - header.encoderDelay / header.sampleRate;
      buffer.appendBuffer(audio);
      return true;
    });
  }

  private releaseBefore(copy: number): void {
    const length = this.length;
    if (length === undefined) return;
    this.released = copy;
    this.enqueue((buffer) => {
      buffer.remove(0, copy * length);
      return true;
    });
  }

  /** Runs `step` on the source buffer after the steps before it; a step that starts an update says so. */
  private enqueue(step: (buffer: LoopSourceBuffer) => boolean): void {
    const run = async () => {
      const buffer = this.buffer;
      if (this.closed || !buffer) return;
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          buffer.removeEventListener('updateend', done);
          buffer.removeEventListener('error', failed);
          resolve();
        };
        const failed = () => {
          buffer.removeEventListener('updateend', done);
          buffer.removeEventListener('error', failed);
          reject(new Error('The browser refused a copy of the looped track'));
        };
        buffer.addEventListener('updateend', done);
        buffer.addEventListener('error', failed);
        if (!step(buffer)) done();
      });
    };
    // After a failure nothing more is appended; before the loop runs, ready fails with it.
    this.work = this.work.then(() => (this.failure ? undefined : run())).catch((error: Error) => {
      this.failure = error;
      if (this.running) this.options.failed?.(error);
    });
  }
}

const objectUrls = {
  create: (source: LoopMediaSource) => URL.createObjectURL(source as MediaSource),
  revoke: (url: string) => URL.revokeObjectURL(url),
};

/** Settles once `source` is open. */
function opened(source: LoopMediaSource): Promise<void> {
  if (source.readyState === 'open') return Promise.resolve();
  return new Promise((resolve) => source.addEventListener('sourceopen', () => resolve(), { once: true }));
}
