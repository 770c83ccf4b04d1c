/*
 * Renders one icon for each font family a descriptor can name, plus a second Material icon, and
 * checks the resulting span's character, font face, size and colour.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { IconDescriptor } from '../config';
import { ConfigIcon } from './ConfigIcon';

/** The information sign's code point in the Material Icons font. */
const MATERIAL_INFO = 0xe88e;

describe('a configured icon', () => {
  it.each<[IconDescriptor['fontFamily'], string, number, string, string]>([
    ['FontAwesome5_Solid', 'music', 0xf001, '"Font Awesome 5 Free"', '900'],
    ['FontAwesome5', 'heart', 0xf004, '"Font Awesome 5 Free"', '400'],
    ['MaterialIcons', 'face', 0xe87c, '"Material Icons"', '400'],
    ['MaterialIcons', 'info', MATERIAL_INFO, '"Material Icons"', '400'],
  ])('of %s (%s) is its code point drawn in %s at weight %s', (fontFamily, _name, codePoint, family, weight) => {
    const { container } = render(<ConfigIcon icon={{ fontFamily, codePoint }} size={24} color="rgb(1, 2, 3)" />);
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.tagName).toBe('SPAN');
    expect(glyph.textContent).toBe(String.fromCodePoint(codePoint));
    // The quotes belong to the expected value, since the font table stores each family name
    // already quoted for CSS.
    expect(glyph.style.fontFamily).toBe(family);
    expect(glyph.style.fontWeight).toBe(weight);
    // React adds "px" to a plain number for a font size, so 24 reads back as "24px".
    expect(glyph.style.fontSize).toBe('24px');
    expect(glyph.style.color).toBe('rgb(1, 2, 3)');
    expect(container.querySelector('svg')).toBeNull();
  });
});
