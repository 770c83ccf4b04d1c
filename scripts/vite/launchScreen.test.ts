/*
 * Feeds HTML strings through three page hooks and examines what comes out: one draws a launch
 * screen into the root element, one turns style sheet links into preloads, and one adds the
 * caption's font faces. The hooks are called directly, without running a build. Results are parsed
 * into a DOM where elements matter, searched as text where order in the page matters, and compared
 * whole where nothing may change. Parsing relies on a global DOMParser, so the tests need an
 * environment that provides one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  APP_STYLES_ATTRIBUTE, coversText, deferredStyleSheets, fontFaces, launchScreen, launchScreenFonts, launchScreenParts,
  type LaunchScreenFacts, type LaunchTile,
} from './launchScreen.ts';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * The tests use the project's real index.html, and several edit it by replacing literal text such
 * as '</head>' or the empty root div. A replace that finds nothing returns the page unchanged, so
 * rewording that markup can quietly undo a test's setup.
 */
const PAGE = readFileSync(resolve(ROOT, 'index.html'), 'utf8');
const SPLASH_PICTURE = 'downloaded_assets/file_0000000001.png';
/** A first screen that a picture fills, with one nearly invisible cover tile over it. */
const FACTS: LaunchScreenFacts = {
  launchPicture: SPLASH_PICTURE,
  backgroundColor: 'rgb(35, 56, 48)',
  launchTile: {
    title: 'cover',
    subtitle: '',
    titleStyle: { fontFamily: '"Lato", "Helvetica", "Arial", sans-serif', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 'rgba(0, 0, 0, 0.0118)' },
    subtitleStyle: { fontFamily: '"Lato", "Helvetica", "Arial", sans-serif', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 'rgba(0, 0, 0, 0)' },
    cardColor: 'rgba(181, 218, 234, 0)',
    border: '1px solid rgba(21, 71, 58, 0.0118)',
    radius: 0,
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
  },
};

/** The plugin's page transform, as the build runs it. */
function transform(html: string, facts: LaunchScreenFacts = FACTS, path = '/index.html'): string {
  // The cast picks the object form of the hook, and the context carries just the path. Anything
  // else the handler came to read from the context would have to be supplied here.
  const hook = launchScreen(facts).transformIndexHtml as { handler: (html: string, context: { path: string }) => string };
  return hook.handler(html, { path });
}

/** The page parsed, for questions about its elements. */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('the launch screen in the page', () => {
  it('fills the empty root with the splash picture covering the screen, which the app replaces when it first draws', () => {
    const page = parse(transform(PAGE));
    const root = page.getElementById('root')!;
    expect(root.children).toHaveLength(1);
    const screen = root.firstElementChild!;
    expect([screen.className, screen.getAttribute('aria-hidden')]).toEqual(['launch-screen', 'true']);
    const picture = screen.querySelector('img.launch-picture')!;
    // The configured path has no leading slash, but the page must carry one so that the address
    // starts at the site root.
    expect(['src', 'alt', 'decoding', 'elementtiming'].map((name) => picture.getAttribute(name))).toEqual([`/${SPLASH_PICTURE}`, '', 'async', 'launch-screen']);
    // The text of all style elements is joined, so the checks below do not depend on which element
    // holds a rule. They do depend on its exact spelling, spaces included.
    const style = [...page.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(style).toContain(`.launch-screen{position:fixed;inset:0;background:${FACTS.backgroundColor}}`);
    expect(style).toContain('.launch-picture{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:center}');
  });

  it("draws the first screen's cover tile over the picture: its card, border and caption", () => {
    const page = parse(transform(PAGE));
    const caption = page.querySelector('.launch-screen > .launch-tile > .launch-caption')!;
    // The subtitle is empty in these facts, yet its paragraph is still expected.
    expect([...caption.children].map((p) => [p.className, p.textContent])).toEqual([['launch-title', 'cover'], ['launch-subtitle', '']]);
    // The border lies over the caption and holds nothing that would be laid out as text.
    const tile = page.querySelector('.launch-tile')!;
    expect([...tile.children].map((part) => part.className)).toEqual(['launch-caption', 'launch-border']);
    expect(tile.lastElementChild!.childNodes).toHaveLength(0);
    const style = [...page.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    // The font shorthand is put together from the separate facts: style normal, weight 700 and
    // size 20 give 'normal 700 20px/1.2', followed by the family list.
    expect(style).toContain('.launch-title{margin:0;font:normal 700 20px/1.2 "Lato", "Helvetica", "Arial", sans-serif;color:rgba(0, 0, 0, 0.0118)}');
    expect(style).toContain('.launch-border{position:absolute;inset:0;box-sizing:border-box;border:1px solid rgba(21, 71, 58, 0.0118);border-radius:inherit}');
  });

  it('leaves the page alone when the first screen is not one that a picture fills', () => {
    expect(transform(PAGE, { ...FACTS, launchPicture: undefined })).toBe(PAGE);
    // BUILT_PAGE, BUNDLE and withFonts are declared further down. That works because this callback
    // runs after the whole module has been evaluated; using the two constants directly in the
    // describe body would throw.
    expect(withFonts(BUILT_PAGE, BUNDLE, { ...FACTS, launchPicture: undefined })).toBe(BUILT_PAGE);
  });

  it('shows only the picture when the first screen has no cover tile', () => {
    const page = parse(transform(PAGE, { ...FACTS, launchTile: undefined }));
    expect([...page.querySelector('.launch-screen')!.children].map((e) => e.className)).toEqual(['launch-picture']);
  });

  it("writes the caption's texts as text, whatever characters they hold", () => {
    const tile: LaunchTile = { ...FACTS.launchTile!, title: '<b>Rain & "Wind"</b>', subtitle: "it's <script>" };
    const page = parse(transform(PAGE, { ...FACTS, launchTile: tile }));
    // The parser turns entities back into characters, so equal text shows that the captions were
    // escaped exactly once: unescaped markup would lose its tags, and double escaping would leave
    // entities visible.
    expect([...page.querySelectorAll('.launch-caption p')].map((p) => p.textContent)).toEqual([tile.title, tile.subtitle]);
    expect(page.querySelector('.launch-caption b, .launch-caption script')).toBeNull();
  });

  it('asks for the splash picture from the head, ahead of any script', () => {
    // A script is put at the end of the head to give the order check something to compare with.
    const html = transform(PAGE.replace('</head>', '<script type="module" src="/src/main.tsx"></script></head>'));
    const preload = html.indexOf(`<link rel="preload" as="image" href="/${SPLASH_PICTURE}" fetchpriority="high" />`);
    // A missing preload gives index -1 and fails here; the next check alone would let it pass.
    expect(preload).toBeGreaterThan(html.indexOf('</title>'));
    expect(preload).toBeLessThan(html.indexOf('<script'));
  });

  // Each row breaks one thing and names the message it expects, so a refusal for some other reason
  // does not count. The values try to leave their place in the page: a quote and bracket end a
  // url(), a brace or semicolon ends a rule, and a closing style tag ends the element.
  it.each([
    ['a page without an empty root element', PAGE.replace('<div id="root"></div>', '<div id="app"></div>'), FACTS, /empty <div id="root">/],
    ['a picture path that would break out of the style rule', PAGE, { ...FACTS, launchPicture: 'a") ; x("b.png' }, /cannot go into the page/],
    ['a caption colour that would end the style rule', PAGE, { ...FACTS, launchTile: { ...FACTS.launchTile!, titleStyle: { ...FACTS.launchTile!.titleStyle, color: 'red}body{display:none' } } }, /title colour cannot go into the page/],
    ['a font family that would close the style element', PAGE, { ...FACTS, launchTile: { ...FACTS.launchTile!, subtitleStyle: { ...FACTS.launchTile!.subtitleStyle, fontFamily: 'x</style><script>' } } }, /subtitle font cannot go into the page/],
    ['a card border that would end the style rule', PAGE, { ...FACTS, launchTile: { ...FACTS.launchTile!, border: '1px solid red;}' } }, /card border cannot go into the page/],
  ])('refuses %s', (_case, html, facts, message) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => transform(html, facts)).toThrow(message);
  });

  it('leaves every other page of a build as it is', () => {
    const other = '<!doctype html><html><head><title>harness</title></head><body></body></html>';
    // This page has no root element, which is an error on index.html, so getting it back unchanged
    // shows that the path decides first.
    expect(transform(other, FACTS, '/tests/e2e/harness/audio.html')).toBe(other);
  });

  it('writes the same picture path whether or not the configured one starts at the root', () => {
    expect(launchScreenParts({ ...FACTS, launchPicture: `/${SPLASH_PICTURE}` })).toEqual(launchScreenParts({ ...FACTS, launchPicture: SPLASH_PICTURE }));
  });
});

const deferred = (html: string, path = '/index.html') =>
  (deferredStyleSheets().transformIndexHtml as { handler: (html: string, context: { path: string }) => string }).handler(html, { path });

describe('the style sheets of the built page', () => {
  // The script and the manifest link stand on either side of the style sheet to show that other
  // tags survive the rewrite.
  const built = '<head><script type="module" crossorigin src="/assets/index-a.js"></script>\n<link rel="stylesheet" crossorigin href="/assets/index-b.css">\n<link rel="manifest" href="/manifest.webmanifest"></head>';

  it('are preloaded for the app to apply, instead of holding back the first paint', () => {
    const page = parse(deferred(built));
    expect(page.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(0);
    const link = page.querySelector(`link[${APP_STYLES_ATTRIBUTE}]`)!;
    // The crossorigin attribute has to be carried over: a browser reuses a preloaded file only
    // when the later request has the same mode, and would otherwise fetch the sheet twice.
    expect([link.getAttribute('rel'), link.getAttribute('as'), link.getAttribute('href'), link.hasAttribute('crossorigin')]).toEqual(['preload', 'style', '/assets/index-b.css', true]);
    expect(page.querySelector('link[rel="manifest"]')).not.toBeNull();
  });

  it('stay as they are on every other page', () => {
    expect(deferred(built, '/tests/e2e/harness/audio.html')).toBe(built);
  });
});


/** A built page's head as the build hands it to the page hooks, after the launch screen went in. */
const BUILT_PAGE = transform(PAGE.replace('</head>', '<script type="module" crossorigin src="/assets/index-a.js"></script>\n</head>'));

/** Font faces as the built style sheet holds them (minified), for two families, weights and subsets. */
const SHEET = [
  '@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:700;src:url(/assets/roboto-latin-700.woff2)format("woff2")}',
  '@font-face{font-family:Lato;font-style:normal;font-display:swap;font-weight:400;src:url(/assets/lato-latin-400.woff2)format("woff2");unicode-range:U+??}',
  '@font-face{font-family:Lato;font-style:normal;font-display:swap;font-weight:700;src:url(/assets/lato-latin-ext-700.woff2)format("woff2"),url(/assets/lato-latin-ext-700.woff)format("woff");unicode-range:U+100-2BA,U+1E00-1E9F}',
  '@font-face{font-family:Lato;font-style:normal;font-display:swap;font-weight:700;src:url(lato-latin-700.woff2)format("woff2"),url(lato-latin-700.woff)format("woff");unicode-range:U+??,U+2000-206F}',
  '.icon{font-family:Icons}',
].join('');

/** The fonts hook run over `html` with `files` as the build's output. */
function withFonts(html: string, files: Record<string, { type: 'asset' | 'chunk'; fileName: string; source?: string }>, facts = FACTS, path = '/index.html') {
  // The build's output travels in the context as the bundle, which is where the hook finds the
  // style sheets.
  const hook = launchScreenFonts(facts).transformIndexHtml as { handler: (html: string, context: { path: string; bundle?: unknown }) => string };
  return hook.handler(html, { path, bundle: files });
}

/**
 * The "as const" keeps each type a literal, which the parameter of withFonts requires. The chunk
 * has no source, so the hook must cope with outputs that are not style sheets.
 */
const BUNDLE = { 'assets/index-b.css': { type: 'asset' as const, fileName: 'assets/index-b.css', source: SHEET }, 'assets/index-a.js': { type: 'chunk' as const, fileName: 'assets/index-a.js' } };

describe("the launch screen's caption font", () => {
  it("copies the app's faces of the caption's family and weight, shown only once loaded, and preloads the file that draws its text", () => {
    const page = parse(withFonts(BUILT_PAGE, BUNDLE));
    const preloads = [...page.querySelectorAll('link[rel="preload"][as="font"]')];
    // One file remains of the four faces. Roboto has the wrong family and Lato 400 the wrong
    // weight; the latin-ext face matches both, but its range starts at U+100 while the letters of
    // "cover" lie between U+63 and U+76. The woff fallback is not preloaded.
    expect(preloads.map((l) => [l.getAttribute('href'), l.getAttribute('type'), l.hasAttribute('crossorigin')])).toEqual([['/assets/lato-latin-700.woff2', 'font/woff2', true]]);
    const faces = fontFaces([...page.querySelectorAll('style')].map((s) => s.textContent).join(''));
    // Both Lato 700 faces are copied, though just one is preloaded, and their font-display changes
    // from swap to block. The sheet's relative 'lato-latin-700.woff2' becomes
    // '/assets/lato-latin-700.woff2', because in the page it would resolve against the page's
    // address instead of the sheet's folder.
    expect(faces.map((f) => [f.get('font-family'), f.get('font-weight'), f.get('font-display'), f.get('src')])).toEqual([
      ['Lato', '700', 'block', 'url(/assets/lato-latin-ext-700.woff2)format("woff2"),url(/assets/lato-latin-ext-700.woff)format("woff")'],
      ['Lato', '700', 'block', 'url(/assets/lato-latin-700.woff2)format("woff2"),url(/assets/lato-latin-700.woff)format("woff")'],
    ]);
  });

  it('is asked for after the splash picture and before the app code', () => {
    const html = withFonts(BUILT_PAGE, BUNDLE);
    const font = html.indexOf('as="font"');
    // A missing font link gives -1, which fails this check as long as the picture's preload is
    // there.
    expect(font).toBeGreaterThan(html.indexOf('as="image"'));
    expect(font).toBeLessThan(html.indexOf('<script'));
  });

  it.each([
    ['another page of the build', BUILT_PAGE, BUNDLE, FACTS, '/tests/e2e/harness/audio.html'],
    ['a first screen without a cover tile', BUILT_PAGE, BUNDLE, { ...FACTS, launchTile: undefined }, '/index.html'],
    ['style sheets without a face of the caption font', BUILT_PAGE, { 'assets/index-b.css': { type: 'asset' as const, fileName: 'assets/index-b.css', source: '.a{color:red}' } }, FACTS, '/index.html'],
  ])('leaves the page as it is for %s', (_case, html, files, facts, path) => {
    // The comparison is on the string itself, so even a change in white space would fail.
    expect(withFonts(html, files, facts, path)).toBe(html);
  });

  // A question mark stands for any hex digit: 'U+??' runs from U+0 to U+FF and takes in é (U+E9),
  // and 'U+17?' runs from U+170 to U+17F, whose last character is ſ. The letters of "cover" lie
  // below U+100, and Ω falls outside both ranges of its row.
  it.each([
    ['cover', 'U+??', true],
    ['Café', 'U+??,U+131', true],
    ['cover', 'U+100-2BA,U+1E00-1E9F', false],
    ['ſ', 'U+17?', true],
    ['Ω', 'U+0-FF,U+2000-206F', false],
    ['anything at all', undefined, true],
  ])('takes "%s" as drawn by a face of unicode-range %s: %s', (text, range, expected) => {
    // An undefined range leaves the property out of the map altogether, as in a face that declares
    // none; CSS lets such a face serve every character.
    const face = new Map(range === undefined ? [] : [['unicode-range', range]]);
    expect(coversText(face, text)).toBe(expected);
  });
});
