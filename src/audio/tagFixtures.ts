// Builders of small ID3v2.3-tagged "tracks" for the tests of the artwork: real tags that the real
// tag reader parses, made here so the tests need no packaged files.

import { firstTagPicture } from './tagPicture';
import type { TagPictureReader } from './tagPictureReader';

/** The real tag reader on the test's own thread, once the bytes are loaded (no worker in happy-dom). */
export const readTagPictureHere: TagPictureReader = () => ({
  picture: async (bytes) => firstTagPicture(await bytes),
  cancel: () => undefined,
});

const latin1 = (text: string): number[] => [...text].map((c) => c.charCodeAt(0) & 0xff);

const bigEndian32 = (n: number): number[] => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

const syncsafe32 = (n: number): number[] => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];

function frame(id: string, body: readonly number[]): number[] {
  return [...latin1(id), ...bigEndian32(body.length), 0, 0, ...body];
}

/** A text frame (title "TIT2", artist "TPE1", ...). */
export const textFrame = (id: string, text: string): number[] => frame(id, [0, ...latin1(text)]);

/** An attached-picture frame holding `data` as a front cover. */
export const pictureFrame = (data: Uint8Array, mimeType = 'image/jpeg'): number[] =>
  frame('APIC', [0, ...latin1(mimeType), 0, 3, 0, ...data]);

/** An ID3v2.3 tag of these frames, followed by `padding` zero bytes inside the tag. */
export function id3v23Tag(frames: readonly number[][], padding = 0): Uint8Array {
  const body = [...frames.flat(), ...Array.from({ length: padding }, () => 0)];
  return Uint8Array.from([...latin1('ID3'), 3, 0, 0, ...syncsafe32(body.length), ...body]);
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

/** Recognisable picture bytes (a JPEG's first marker, then a pattern). */
export const pictureBytes = (seed: number, length = 300): Uint8Array =>
  Uint8Array.from({ length }, (_, i) => (i < 2 ? [0xff, 0xd8][i]! : (i * seed + seed) & 0xff));
