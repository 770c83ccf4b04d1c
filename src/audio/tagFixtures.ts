// Builders of small ID3v2.3-tagged "tracks" for the tests of the artwork: real tags that the real
// tag reader parses, made here so the tests need no packaged files.

import { decodedTagPicture, type PictureDecoder } from './tagPicture';
import type { TagPictureReader } from './tagPictureReader';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The CRC-32 that PNG chunks carry. */
const crc32 = (bytes: ArrayLike<number>): number => {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

const readBigEndian32 = (bytes: Uint8Array, at: number): number =>
  ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;

/** A PNG whose chunks, from IHDR to IEND, are all there with their right CRCs. */
function isWholePng(bytes: Uint8Array): boolean {
  if (!PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) return false;
  for (let at = PNG_SIGNATURE.length; at + 12 <= bytes.length; ) {
    const length = readBigEndian32(bytes, at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    if (at === PNG_SIGNATURE.length && type !== 'IHDR') return false;
    if (crc32(bytes.subarray(at + 4, end - 4)) !== readBigEndian32(bytes, end - 4)) return false;
    if (type === 'IEND') return true;
    at = end;
  }
  return false;
}

/** A JPEG from its start-of-image marker to its end-of-image marker. */
const isWholeJpeg = (bytes: Uint8Array): boolean =>
  bytes.length >= 5 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;

/**
 * The browser's image decoder as far as the pictures of these fixtures go: a PNG decodes when all
 * its chunks are whole and sound, a JPEG when it runs from its start marker to its end marker;
 * anything else fails as `createImageBitmap` fails.
 */
export const decodePictureHere: PictureDecoder = async (picture) => {
  if (!isWholePng(picture) && !isWholeJpeg(picture)) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
};

/** The real tag reader on the test's own thread, once the bytes are loaded (no worker in happy-dom). */
export const readTagPictureHere: TagPictureReader = () => ({
  picture: async (bytes) => decodedTagPicture(await bytes, decodePictureHere),
  cancel: () => undefined,
});

const latin1 = (text: string): number[] => [...text].map((c) => c.charCodeAt(0) & 0xff);

const bigEndian32 = (n: number): number[] => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

const syncsafe32 = (n: number): number[] => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];

/** A frame of `id` holding `body`. */
export function frame(id: string, body: readonly number[]): number[] {
  return [...latin1(id), ...bigEndian32(body.length), 0, 0, ...body];
}

/** A text frame (title "TIT2", artist "TPE1", ...). */
export const textFrame = (id: string, text: string): number[] => frame(id, [0, ...latin1(text)]);

/** The body of an attached-picture frame holding `data` as a front cover. */
export const pictureFrameBody = (data: Uint8Array, mimeType = 'image/jpeg'): number[] => [0, ...latin1(mimeType), 0, 3, 0, ...data];

/** An attached-picture frame holding `data` as a front cover. */
export const pictureFrame = (data: Uint8Array, mimeType = 'image/jpeg'): number[] => frame('APIC', pictureFrameBody(data, mimeType));

/**
 * An ID3v2.3 tag of these frames, followed by `padding` zero bytes inside the tag; with
 * `extendedHeader`, the frames follow a 10-byte extended header (no CRC) that counts the padding.
 */
export function id3v23Tag(frames: readonly number[][], padding = 0, options: { extendedHeader?: boolean } = {}): Uint8Array {
  const extended = options.extendedHeader ? [...bigEndian32(6), 0, 0, ...bigEndian32(padding)] : [];
  const body = [...extended, ...frames.flat(), ...Array.from({ length: padding }, () => 0)];
  const flags = options.extendedHeader ? 0x40 : 0;
  return Uint8Array.from([...latin1('ID3'), 3, 0, flags, ...syncsafe32(body.length), ...body]);
}

/** Bytes standing for the audio after the tag (not a real stream; the tag reader stops before). */
export const fakeAudio = (length = 4096): Uint8Array => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);

/** A tagged track: the tag, then the audio bytes. */
export function taggedTrack(tag: Uint8Array, audio: Uint8Array = fakeAudio()): Uint8Array {
  const track = new Uint8Array(tag.length + audio.length);
  track.set(tag);
  track.set(audio, tag.length);
  return track;
}

/**
 * Recognisable picture bytes that decode here as a JPEG: its start marker, a pattern, its end
 * marker (at least 5 bytes).
 */
export function pictureBytes(seed: number, length = 300): Uint8Array {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * seed + seed) & 0xff);
  bytes.set([0xff, 0xd8, 0xff]);
  bytes.set([0xff, 0xd9], length - 2);
  return bytes;
}

function pngChunk(type: string, data: readonly number[]): number[] {
  const typed = [...latin1(type), ...data];
  return [...bigEndian32(data.length), ...typed, ...bigEndian32(crc32(typed))];
}

/** A whole 2 × 2 PNG (one colour from `seed`) that a browser decodes; its pixels sit in one stored zlib block. */
export function pngPicture(seed: number): Uint8Array {
  const pixel = [(seed * 53) & 0xff, (seed * 97) & 0xff, (seed * 151) & 0xff];
  const rows = [0, ...pixel, ...pixel, 0, ...pixel, ...pixel];
  let a = 1;
  let b = 0;
  for (const byte of rows) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  const zlib = [0x78, 0x01, 0x01, rows.length, 0, ~rows.length & 0xff, 0xff, ...rows, ...bigEndian32(((b << 16) | a) >>> 0)];
  return Uint8Array.from([
    ...PNG_SIGNATURE,
    ...pngChunk('IHDR', [...bigEndian32(2), ...bigEndian32(2), 8, 2, 0, 0, 0]),
    ...pngChunk('IDAT', zlib),
    ...pngChunk('IEND', []),
  ]);
}

/** `bytes` with the byte at `at` inverted. */
const flipped = (bytes: Uint8Array, at: number): Uint8Array => {
  const copy = bytes.slice();
  copy[at] = ~copy[at]! & 0xff;
  return copy;
};

/** Where the pixels of `pngPicture` start: signature, IHDR chunk, IDAT's length and type, zlib and block headers. */
const PNG_PIXELS_AT = 8 + 25 + 8 + 2 + 5;

const withPicture = (data: ArrayLike<number>, mimeType = 'image/png'): Uint8Array =>
  id3v23Tag([pictureFrame(Uint8Array.from(data), mimeType), textFrame('TIT2', 'Damaged')]);

/** A picture frame that holds only the first `size` bytes of its body (not even its whole header). */
const withPictureFrameOfSize = (size: number): Uint8Array =>
  id3v23Tag([frame('APIC', pictureFrameBody(pngPicture(1), 'image/png').slice(0, size)), textFrame('TIT2', 'Damaged')]);

/**
 * Tags whose first picture is not a whole image, each with a title frame after the picture: the
 * picture frames that a tag writer cut short or that were damaged on the way.
 */
export const damagedPictureTags: readonly (readonly [string, Uint8Array])[] = [
  ['a 7-byte stub of a JPEG', withPicture([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a], 'image/jpeg')],
  ['a 27-byte stub of a PNG', withPicture(pngPicture(1).subarray(0, 27))],
  ['a 0-byte picture', withPicture([])],
  ['a PNG with flipped bytes inside its pixels', withPicture(flipped(pngPicture(1), PNG_PIXELS_AT + 2))],
  ['a PNG cut off before its end chunk', withPicture(pngPicture(1).subarray(0, -12))],
  ['bytes that are no picture at all', withPicture(latin1('not a picture'))],
  ...[1, 2, 5].map((size) => [`a picture frame of size ${size}`, withPictureFrameOfSize(size)] as const),
];
