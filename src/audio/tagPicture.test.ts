/*
 * Covers tag reading in three layers: the tag length computed from ten header bytes, the picture
 * taken from a tag or a whole track, and that picture passed through a decoder. The fixture
 * helpers build the tags from known picture bytes, so those same bytes serve as the expected
 * result. The decoder is an argument, which lets the cases watch its calls or put a refusing one
 * in its place.
 */
import { decodedTagPicture, firstTagPicture, id3v2TagLength, PictureDecodeError, type PictureDecoder } from './tagPicture';
import {
  damagedPictureTags, decodePictureHere, fakeAudio, id3v23Tag, pictureBytes, pictureFrame, pngPicture, taggedTrack, textFrame,
} from './tagFixtures';

describe('id3v2TagLength', () => {
  // Size bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, and four ones give 128^3 + 128^2 + 128 + 1 =
  // 2,113,665. Flag 0x10 adds ten bytes for the footer to the ten of the header.
  it.each([
    ['a version 2.3 header counts its syncsafe size plus the header', [0x49, 0x44, 0x33, 3, 0, 0x00, 0, 0, 0x02, 0x01], 10 + 257],
    ['a version 2.4 header with the footer flag counts the footer too', [0x49, 0x44, 0x33, 4, 0, 0x10, 0, 0, 0, 0x7f], 10 + 127 + 10],
    ['every size byte carries seven bits', [0x49, 0x44, 0x33, 3, 0, 0, 0x01, 0x01, 0x01, 0x01], 10 + 2_113_665],
  ])('%s', (_, header, length) => {
    expect(id3v2TagLength(Uint8Array.from(header))).toBe(length);
  });

  // Each row stops at a different guard: the marker letters, the seven-bit limit of a size byte,
  // and the length test.
  it.each([
    ['bytes that do not start with "ID3"', [0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0]],
    ['a size byte with its high bit set', [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0]],
    ['a header cut short', [0x49, 0x44, 0x33, 3, 0]],
  ])('gives none for %s', (_, header) => {
    expect(id3v2TagLength(Uint8Array.from(header))).toBeUndefined();
  });
});

describe('firstTagPicture', () => {
  const cover = pictureBytes(7);

  it('reads the picture from the bytes of the tag alone', async () => {
    const tag = id3v23Tag([textFrame('TIT2', 'Gentle Rain'), pictureFrame(cover)], 64);
    expect(await firstTagPicture(tag)).toEqual(cover);
  });

  it('reads the picture from a whole track', async () => {
    const track = taggedTrack(id3v23Tag([pictureFrame(cover, 'image/png')]), fakeAudio());
    expect(await firstTagPicture(track)).toEqual(cover);
  });

  it('takes the first of several pictures', async () => {
    const tag = id3v23Tag([pictureFrame(cover), pictureFrame(pictureBytes(13))]);
    expect(await firstTagPicture(tag)).toEqual(cover);
  });

  it('gives none for a tag without a picture', async () => {
    expect(await firstTagPicture(id3v23Tag([textFrame('TIT2', 'Ocean Waves')]))).toBeUndefined();
  });

  it('gives a copy that does not share memory with the bytes read', async () => {
    const tag = id3v23Tag([pictureFrame(cover)]);
    const picture = await firstTagPicture(tag);
    // Wiping the source between the read and the comparison is what exposes a shared buffer;
    // without it a mere view would pass too.
    tag.fill(0);
    expect(picture).toEqual(cover);
  });
});

const refuse: PictureDecoder = () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError'));

describe('decodedTagPicture', () => {
  it('gives the picture once the decoder has decoded it', async () => {
    const png = pngPicture(4);
    const decode = vi.fn<PictureDecoder>(decodePictureHere);
    expect(await decodedTagPicture(id3v23Tag([pictureFrame(png, 'image/png')]), decode)).toEqual(png);
    // Comparing the whole call list also rules out a second decode.
    expect(decode.mock.calls).toEqual([[png]]);
  });

  it('gives none, decoding nothing, for a tag without a picture', async () => {
    const decode = vi.fn<PictureDecoder>(decodePictureHere);
    expect(await decodedTagPicture(id3v23Tag([textFrame('TIT2', 'Ocean Waves')]), decode)).toBeUndefined();
    expect(decode).not.toHaveBeenCalled();
  });

  it.each(damagedPictureTags)('fails with a PictureDecodeError for %s', async (_, tag) => {
    await expect(decodedTagPicture(tag, decodePictureHere)).rejects.toBeInstanceOf(PictureDecodeError);
  });

  // The expected reason lacks the "InvalidStateError: " prefix that String(error) would add, so it
  // must come from the error's message.
  it('fails with the decoder\'s reason when the decoder refuses the picture', async () => {
    await expect(decodedTagPicture(id3v23Tag([pictureFrame(pictureBytes(3))]), refuse)).rejects.toThrow(
      "The tag's picture (300 bytes) does not decode: The source image could not be decoded.",
    );
  });
});
