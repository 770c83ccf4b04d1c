import { expect, test } from '@playwright/test';
// The tags are built in the tests' Node process from their own module: the audio index would load
// the app's module graph there.
// oxlint-disable-next-line no-restricted-imports
import { damagedPictureTags, id3v23Tag, pictureFrame, pngPicture, textFrame } from '../../src/audio/tagFixtures';
import { gotoHarness, type HarnessWindow } from './support/audioHarness';

// The tag-reading worker with the browser's own image decoder: the unit tests fake the decoder,
// so what counts as a picture here is the browser's verdict.

test.describe('the tag-reading worker', () => {
  test('gives the picture of a tag when the browser decodes it, and none for a damaged one', async ({ page }) => {
    await gotoHarness(page);
    const read = (tag: Uint8Array) => page.evaluate((bytes) => (window as unknown as HarnessWindow).audioHarness.readTagPicture(bytes), [...tag]);

    const png = pngPicture(9);
    const whole = id3v23Tag([textFrame('TIT2', 'Whole'), pictureFrame(png, 'image/png')]);
    expect(await read(whole)).toEqual({ picture: [...png], error: null });
    for (const [title, tag] of damagedPictureTags) {
      expect(await read(tag), title).toEqual({ picture: null, error: expect.stringContaining("The tag's picture") });
    }
  });
});
