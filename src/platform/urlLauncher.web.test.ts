/*
 * Checks which addresses the browser launcher accepts and how it opens one, with window.open
 * mocked so that no tab appears.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './urlLauncher.web';

describe('the browser URL launcher', () => {
  // URL parsing lowercases the scheme, so 'JAVASCRIPT:alert(1)' is turned down by the same
  // comparison as the lowercase form, while 'not an address' already fails URL.canParse.
  it.each([
    ['a web address', 'https://play.google.com/store/apps/details?id=com.quillmeadow.oceancalm', true],
    ['a mail address', 'mailto:hello@quillmeadow.example', true],
    ['a store address', 'market://details?id=com.quillmeadow.oceancalm', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address in capitals', 'JAVASCRIPT:alert(1)', false],
    ['a text that is no address', 'not an address', false],
  ])('answers whether it can open %s', async (_title, url, launchable) => {
    expect(await new WebUrlLauncher({ open: vi.fn<Window['open']>() }).canLaunch(url)).toBe(launchable);
  });

  it('opens an address in a new tab that cannot reach back into the app', async () => {
    // Null is what window.open returns under "noopener", so launch has to resolve without a window
    // handle.
    const open = vi.fn<Window['open']>(() => null);
    await new WebUrlLauncher({ open }).launch('https://www.quillmeadow.example/');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.quillmeadow.example/', '_blank', 'noopener');
  });
});
