/*
 * Checks that building the generated app's text theme throws, naming the configured family, when a
 * font table holding one unrelated family has to supply it.
 */
import { describe, expect, it } from 'vitest';
import { FontTable } from '../platform';
import { buildTextTheme } from './theme';
import { GENERATED_APP } from './build';

describe('the themes', () => {
  it('fail on a font family the font service does not have', () => {
    const { family } = GENERATED_APP.theme.textTheme;
    const fonts = new FontTable(new Map([['Some Other Family', 'serif']]));
    expect(() => buildTextTheme(GENERATED_APP.theme.textTheme, fonts)).toThrow(`No font family by name '${family}' was found.`);
  });
});
