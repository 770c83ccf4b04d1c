/*
 * Runs the web font service against a recording font face set, so the tests see which CSS font
 * strings `loadAll` asks for and that one rejected load rejects the whole call.
 */
import { describe, expect, it } from 'vitest';
import { createWebFontService } from './fonts.web';

/** A font face set that records what it is asked to load. */
function recordingFaces(fail?: string) {
  const asked: string[] = [];
  const faces = {
    load: async (font: string) => {
      asked.push(font);
      // Matched as a substring, so 'Lato' fails just '700 16px "Lato"'.
      if (fail && font.includes(fail)) throw new Error(`no ${fail}`);
      return [];
    },
  } as unknown as FontFaceSet;
  return { faces, asked };
}

describe('the web fonts', () => {
  it('load the file of every face the app ships, each once', async () => {
    const { faces, asked } = recordingFaces();
    await createWebFontService(faces).loadAll();
    // The order counts too: `loadAll` asks in table order.
    expect(asked).toEqual(['300 16px "Roboto"', '400 16px "Roboto"', '500 16px "Roboto"', '700 16px "Lato"', '700 16px "Open Sans"']);
  });

  it('report a face that cannot be loaded', async () => {
    const { faces } = recordingFaces('Lato');
    await expect(createWebFontService(faces).loadAll()).rejects.toThrow('no Lato');
  });
});
