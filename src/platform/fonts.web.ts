// Only the weights the app draws: Roboto 300 for the text theme and 400/500 for the controls,
// Lato and Open Sans 700 for the tile texts and top-bar titles.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import '@fontsource/open-sans/700.css';
import { FontTable, PACKAGED_FONT_FAMILIES } from './fonts';

/** The self-hosted fonts of the app. */
export function createWebFontService(): FontTable {
  return new FontTable(PACKAGED_FONT_FAMILIES);
}
