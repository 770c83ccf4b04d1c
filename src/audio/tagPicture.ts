import { parseBuffer, type ITag } from 'music-metadata';

/** Length of an ID3v2 tag header (and of its optional footer). */
export const ID3V2_HEADER_LENGTH = 10;

/**
 * The whole length of the ID3v2 tag that `header` (the first ten bytes of a file) opens, header
 * and footer included; undefined when the bytes are not an ID3v2 header.
 */
export function id3v2TagLength(header: Uint8Array): number | undefined {
  if (header.length < ID3V2_HEADER_LENGTH) return undefined;
  const [i, d, three, major, revision, flags, ...size] = header.subarray(0, ID3V2_HEADER_LENGTH);
  if (i !== 0x49 || d !== 0x44 || three !== 0x33) return undefined;
  if (major === 0xff || revision === 0xff || size.some((byte) => byte >= 0x80)) return undefined;
  // The size is "syncsafe": seven bits per byte, and it counts neither the header nor the footer.
  const body = size.reduce((total, byte) => total * 128 + byte, 0);
  const footer = (flags ?? 0) & 0x10 ? ID3V2_HEADER_LENGTH : 0;
  return ID3V2_HEADER_LENGTH + body + footer;
}

interface AttachedPicture {
  readonly data: Uint8Array;
}

const isAttachedPicture = (tag: ITag): boolean => tag.id === 'APIC' || tag.id === 'PIC';

/**
 * The image data of the first attached picture in the first ID3v2 tag of `bytes` (a whole file,
 * or only its tag), as a new array; undefined when there is no such tag or picture. Other kinds of
 * tag (ID3v1, APE, ...) are not looked at.
 */
export async function firstTagPicture(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, { skipPostHeaders: true, duration: false });
  const firstId3v2 = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
  if (firstId3v2 === undefined) return undefined;
  const picture = metadata.native[firstId3v2]?.find(isAttachedPicture)?.value as AttachedPicture | undefined;
  return picture?.data instanceof Uint8Array ? new Uint8Array(picture.data) : undefined;
}

/**
 * Decodes a picture as an image, as the browser would to draw it; fails when it is not one whole
 * image (cut short, damaged, or no image at all).
 */
export type PictureDecoder = (picture: Uint8Array<ArrayBuffer>) => Promise<void>;

/** A tag's picture that is not a whole image: a stub, an empty frame, damaged bytes. */
export class PictureDecodeError extends Error {
  override readonly name = 'PictureDecodeError';
}

/**
 * The first attached picture of the first ID3v2 tag of `bytes`, once `decode` has decoded it;
 * undefined when there is none. A picture that does not decode fails with PictureDecodeError: a
 * tag's picture frame can be empty, cut off or damaged, and such bytes must not be shown as artwork.
 */
export async function decodedTagPicture(bytes: Uint8Array, decode: PictureDecoder): Promise<Uint8Array | undefined> {
  const picture = await firstTagPicture(bytes);
  if (!picture) return undefined;
  if (picture.length === 0) throw new PictureDecodeError('The tag\'s picture is empty');
  try {
    await decode(picture);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new PictureDecodeError(`The tag's picture (${picture.length} bytes) does not decode: ${reason}`);
  }
  return picture;
}
