// Only the weights the app draws: Roboto 300 for the text theme and 400/500 for the controls,
// Lato and Open Sans 700 for the tile texts and top-bar titles. Only their Latin subsets: the
// app's texts are Latin, and other scripts (a search typed in Greek, say) fall back to the
// system's fonts, so the first screen's style sheet stays small and the offline copy holds
// 10 font files instead of 39. Each face says the characters it has (fonts.web.css), so that
// Latin text loads the Latin file of a face alone.
import './fonts.web.css';
import { FontTable, PACKAGED_FONT_FAMILIES } from './fonts';

/** The faces imported above, as family and weight. */
const PACKAGED_FACES: readonly (readonly [family: string, weight: number])[] = [
  ['Roboto', 300], ['Roboto', 400], ['Roboto', 500], ['Lato', 700], ['Open Sans', 700],
];

/** The self-hosted fonts of the app: the browser loads a face's file when text first needs it, or all at once. */
class WebFontService extends FontTable {
  constructor(private readonly fontFaces: FontFaceSet) {
    super(PACKAGED_FONT_FAMILIES);
  }

  override async loadAll(): Promise<void> {
    // The Latin subset of each face (the one its test text, a space, falls in).
    await Promise.all(PACKAGED_FACES.map(([family, weight]) => this.fontFaces.load(`${weight} 16px "${family}"`)));
  }
}

/** The self-hosted fonts of the app. */
export function createWebFontService(fontFaces: FontFaceSet = document.fonts): FontTable {
  return new WebFontService(fontFaces);
}
