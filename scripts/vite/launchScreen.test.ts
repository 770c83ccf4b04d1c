import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadAppFacts } from './appFacts.ts';
import { APP_STYLES_ATTRIBUTE, deferredStyleSheets, launchScreen, launchScreenParts, type LaunchScreenFacts } from './launchScreen.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const PAGE = readFileSync(resolve(ROOT, 'index.html'), 'utf8');
/** The splash cover's picture and the page colour, as the build reads them from the app. */
const FACTS: LaunchScreenFacts = await loadAppFacts(ROOT, 'production');
const SPLASH_PICTURE = 'downloaded_assets/file_1634031506057.png';

/** The plugin's page transform, as the build runs it. */
function transform(html: string, facts: LaunchScreenFacts = FACTS, path = '/index.html'): string {
  const hook = launchScreen(facts).transformIndexHtml as { handler: (html: string, context: { path: string }) => string };
  return hook.handler(html, { path });
}

/** The page parsed, for questions about its elements. */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('the launch screen in the page', () => {
  it('fills the empty root with a cover of the splash picture that the app replaces when it first draws', () => {
    expect(FACTS.launchPicture).toBe(SPLASH_PICTURE);
    const page = parse(transform(PAGE));
    const root = page.getElementById('root')!;
    expect(root.children).toHaveLength(1);
    expect(root.firstElementChild!.className).toBe('launch-screen');
    expect(root.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
    const style = [...page.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(style).toContain(`.launch-screen{position:fixed;inset:0;background:${FACTS.backgroundColor} url("/${SPLASH_PICTURE}") center/cover no-repeat}`);
  });

  it('asks for the splash picture from the head, ahead of any script', () => {
    const html = transform(PAGE.replace('</head>', '<script type="module" src="/src/main.tsx"></script></head>'));
    const preload = html.indexOf(`<link rel="preload" as="image" href="/${SPLASH_PICTURE}" fetchpriority="high" />`);
    expect(preload).toBeGreaterThan(html.indexOf('</title>'));
    expect(preload).toBeLessThan(html.indexOf('<script'));
  });

  it.each([
    ['a page without an empty root element', PAGE.replace('<div id="root"></div>', '<div id="app"></div>'), FACTS, /empty <div id="root">/],
    ['a picture path that would break out of the style rule', PAGE, { ...FACTS, launchPicture: 'a") ; x("b.png' }, /cannot go into the page/],
  ])('refuses %s', (_case, html, facts, message) => {
    expect(() => transform(html, facts)).toThrow(message);
  });

  it('leaves every other page of a build as it is', () => {
    const other = '<!doctype html><html><head><title>harness</title></head><body></body></html>';
    expect(transform(other, FACTS, '/tests/e2e/harness/audio.html')).toBe(other);
  });

  it('writes the same picture path whether or not the configured one starts at the root', () => {
    expect(launchScreenParts({ ...FACTS, launchPicture: `/${SPLASH_PICTURE}` })).toEqual(launchScreenParts(FACTS));
  });
});

const deferred = (html: string, path = '/index.html') =>
  (deferredStyleSheets().transformIndexHtml as { handler: (html: string, context: { path: string }) => string }).handler(html, { path });

describe('the style sheets of the built page', () => {
  const built = '<head><script type="module" crossorigin src="/assets/index-a.js"></script>\n<link rel="stylesheet" crossorigin href="/assets/index-b.css">\n<link rel="manifest" href="/manifest.webmanifest"></head>';

  it('are preloaded for the app to apply, instead of holding back the first paint', () => {
    const page = parse(deferred(built));
    expect(page.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(0);
    const link = page.querySelector(`link[${APP_STYLES_ATTRIBUTE}]`)!;
    expect([link.getAttribute('rel'), link.getAttribute('as'), link.getAttribute('href'), link.hasAttribute('crossorigin')]).toEqual(['preload', 'style', '/assets/index-b.css', true]);
    expect(page.querySelector('link[rel="manifest"]')).not.toBeNull();
  });

  it('stay as they are on every other page', () => {
    expect(deferred(built, '/tests/e2e/harness/audio.html')).toBe(built);
  });
});

