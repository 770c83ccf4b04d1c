/**
 * What an MP3's LAME header says of its audio: where the audio frames start (after an ID3v2 tag
 * and the "Info"/"Xing" frame that carries the header), how many there are, and how many samples
 * the encoder put before the first real sample (its delay) and after the last (its padding).
 * Decoders that know it play exactly the samples that were encoded; a loop built from the frames
 * trims the delay and the padding by it.
 */
export interface LameHeader {
  /** Byte offset of the first audio frame (the one after the header's frame). */
  readonly audioStart: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Audio frames after the header's frame. */
  readonly frames: number;
  readonly encoderDelay: number;
  readonly encoderPadding: number;
  /** The real samples: frames × samplesPerFrame less the delay and the padding. */
  readonly samples: number;
}

const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

/** Where a frame's side information ends (the Xing/Info tag follows it), by version and channels. */
const sideInfoBytes = (mpeg1: boolean, mono: boolean): number => (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);

/** The byte after an ID3v2 tag at the start of `bytes` (0 when there is none). */
function afterId3v2(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = ((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f);
  const footer = bytes[5]! & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

const ascii = (bytes: Uint8Array, at: number, length: number): string => String.fromCharCode(...bytes.subarray(at, at + length));

/**
 * Reads the LAME header of an MP3 (layer III); undefined when the first frame after the tag is
 * not a layer III frame with an "Info"/"Xing" tag holding the frame count and a LAME extension.
 */
export function readLameHeader(bytes: Uint8Array): LameHeader | undefined {
  const at = afterId3v2(bytes);
  if (at + 4 > bytes.length) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const header = view.getUint32(at);
  const version = (header >>> 19) & 3;
  const layer = (header >>> 17) & 3;
  const bitrateIndex = (header >>> 12) & 15;
  const rates = SAMPLE_RATES[version];
  const sampleRate = rates?.[(header >>> 10) & 3];
  if (header >>> 21 !== 0x7ff || layer !== 1 || !sampleRate || bitrateIndex === 0 || bitrateIndex === 15) return undefined;
  const mpeg1 = version === 3;
  const mono = ((header >>> 6) & 3) === 3;
  const kbps = (mpeg1 ? [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320] : [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160])[bitrateIndex]!;
  const frameBytes = Math.floor(((mpeg1 ? 144_000 : 72_000) * kbps) / sampleRate) + ((header >>> 9) & 1);
  const tag = at + 4 + sideInfoBytes(mpeg1, mono);
  if (tag + 8 > bytes.length || !['Info', 'Xing'].includes(ascii(bytes, tag, 4))) return undefined;
  const flags = view.getUint32(tag + 4);
  if (!(flags & 1)) return undefined;
  let field = tag + 8;
  const frames = view.getUint32(field);
  field += 4 + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  // The LAME extension (LAME's own, or FFmpeg's of the same layout): 9 bytes of encoder name, then 12 bytes of settings, then delay and padding in 12 bits each.
  if (field + 24 > Math.min(bytes.length, at + frameBytes) || !/^(LAME|Lavc|Lavf)/.test(ascii(bytes, field, 4))) return undefined;
  const delayAndPadding = (bytes[field + 21]! << 16) | (bytes[field + 22]! << 8) | bytes[field + 23]!;
  const encoderDelay = delayAndPadding >>> 12;
  const encoderPadding = delayAndPadding & 0xfff;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const samples = frames * samplesPerFrame - encoderDelay - encoderPadding;
  if (samples <= 0) return undefined;
  return { audioStart: at + frameBytes, sampleRate, samplesPerFrame, frames, encoderDelay, encoderPadding, samples };
}
