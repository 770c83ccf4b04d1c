/*
 * Checks how a document is rewritten for a frame of its own origin, and the two text readers that
 * rewriting uses for srcset lists and stylesheet addresses. `prepared` runs the rewriting with
 * stylesheets taken from a map, then parses the resulting HTML again, so most expectations look at
 * elements rather than at the string. Each call builds its own context, so no case affects
 * another.
 */
import { prepareDocument, srcsetCandidates, withAbsoluteUrls, type PreparationContext } from './webViewDocument';

const APP = 'http://127.0.0.1:4173';
const DOC = `${APP}/downloaded_assets/page/index.html`;
const BRIDGE = '/* the bridge */';

function context(sheets: Record<string, string> = {}): PreparationContext {
  // Keys of `sheets` must be absolute, because stylesheets are asked for by resolved address. A
  // missing key gives null, which stands for a stylesheet that does not answer.
  return { parser: new DOMParser(), appOrigin: APP, bridge: BRIDGE, fetchText: async (url) => sheets[url] ?? null };
}

async function prepared(html: string, { url = DOC, contentType = 'text/html', sheets = {} }: { url?: string; contentType?: string; sheets?: Record<string, string> } = {}) {
  const result = await prepareDocument({ url, contentType, text: html }, context(sheets));
  // Null is the result for a kind of file that is not shown; failing here keeps that apart from a
  // wrong expectation later. The case that expects null calls `prepareDocument` directly.
  if (!result) throw new Error('not prepared');
  return { ...result, doc: new DOMParser().parseFromString(result.html, 'text/html') };
}

describe('a document written for a frame of its own', () => {
  it('keeps its doctype, its title and its own scripts, and puts its base and the bridge before them', async () => {
    const { html, doc, title, base } = await prepared('<!DOCTYPE html><html><head><title>Policy</title><script>start()</script></head><body><p onclick="x()">a</p></body></html>');
    // The root element's `outerHTML` leaves the doctype out, so it has to be written back
    // separately.
    expect(html.startsWith('<!DOCTYPE html><html>')).toBe(true);
    expect(title).toBe('Policy');
    expect(base).toBe(DOC);
    const head = [...doc.head.children].map((element) => element.outerHTML);
    // Order matters: the bridge has to run before `start()` so that it takes its references to the
    // browser's functions first.
    expect(head).toEqual([`<base href="${DOC}">`, `<script data-app-origin="${APP}">${BRIDGE}</script>`, '<title>Policy</title>', '<script>start()</script>']);
    expect(doc.querySelector('p')!.getAttribute('onclick')).toBe('x()');
  });

  it('takes the document\'s own base, resolved against its address, in place of its base element', async () => {
    const { doc, base } = await prepared('<head><base href="../shared/"><base href="/ignored/"></head><a href="a.html">a</a>');
    // Only the first base with an href counts: `../shared/` from `/downloaded_assets/page/` gives
    // `/downloaded_assets/shared/`. All base elements are then removed and a single absolute one
    // is written.
    expect(base).toBe(`${APP}/downloaded_assets/shared/`);
    expect([...doc.querySelectorAll('base')].map((element) => element.getAttribute('href'))).toEqual([base]);
  });

  it('leaves the fragment of its address out of its base', async () => {
    // Resolving an empty reference against the address keeps its path and query but drops its
    // fragment.
    expect((await prepared('<p>a</p>', { url: `${DOC}#top` })).base).toBe(DOC);
  });

  it('hands over the pictures and media of the app\'s own, and leaves those of other sites where they are', async () => {
    const { doc, resources } = await prepared(`
      <img id="a" src="pic.png" srcset="pic.png 1x, /big.png 2x">
      <img id="b" src="https://cdn.example/pic.png">
      <img id="c" src="data:image/png;base64,AAAA">
      <video id="d" poster="poster.jpg"><source src="clip.mp4"></video>`);
    // Entries follow the passes over the attributes, src, then srcset, then poster, and not
    // document order. `#a` gets id 0 in the first pass and keeps it for its srcset; the source
    // gets 1 and the video 2. `#b` and `#c` are skipped before an id is drawn, so they leave no
    // gap.
    expect(resources).toEqual([
      { id: '0', attribute: 'src', candidates: [{ url: `${APP}/downloaded_assets/page/pic.png`, suffix: '' }] },
      { id: '1', attribute: 'src', candidates: [{ url: `${APP}/downloaded_assets/page/clip.mp4`, suffix: '' }] },
      { id: '0', attribute: 'srcset', candidates: [{ url: `${APP}/downloaded_assets/page/pic.png`, suffix: ' 1x' }, { url: `${APP}/big.png`, suffix: ' 2x' }] },
      { id: '2', attribute: 'poster', candidates: [{ url: `${APP}/downloaded_assets/page/poster.jpg`, suffix: '' }] },
    ]);
    // The document shows them once the bridge puts them in; until then they have no address.
    expect(doc.querySelector('#a')!.hasAttribute('src')).toBe(false);
    // The bridge finds the element by this mark when a fetched file arrives.
    expect(doc.querySelector('#a')!.getAttribute('data-web-view-resource')).toBe('0');
    expect(doc.querySelector('#b')!.getAttribute('src')).toBe('https://cdn.example/pic.png');
    expect(doc.querySelector('#c')!.getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });

  it('puts its stylesheets of the app\'s in as style elements, their addresses made absolute', async () => {
    // The link's href resolved against the document's base, which is the exact address the lookup
    // receives.
    const sheet = `${APP}/downloaded_assets/page/css/page.css`;
    const { doc } = await prepared(
      '<head><link rel="stylesheet" media="print" href="css/page.css"><link rel="stylesheet" href="missing.css"><link rel="icon" href="icon.png"></head>',
      { sheets: { [sheet]: 'body { background: url(../back.png) } @import "more.css";' } },
    );
    const style = doc.querySelector('style')!;
    // Without the media attribute carried over, a print stylesheet would apply on screen too.
    expect(style.getAttribute('media')).toBe('print');
    // Both addresses resolve against the sheet, not the document: `../back.png` from `page/css/`
    // is `page/back.png`. Left relative, they would resolve from `page/` once the text sits in the
    // document.
    expect(style.textContent).toBe(`body { background: url("${APP}/downloaded_assets/page/back.png") } @import "${APP}/downloaded_assets/page/css/more.css";`);
    // One that does not answer stays a link (the frame asks for it itself), as does what is no stylesheet.
    expect([...doc.querySelectorAll('link')].map((link) => link.getAttribute('href'))).toEqual(['missing.css', 'icon.png']);
  });

  it.each([
    ['a picture', 'image/png', 'img'],
    ['a text', 'text/plain; charset=utf-8', 'pre'],
  ])('shows %s in a document of its own', async (_name, contentType, element) => {
    // Parameters after the semicolon are cut before the type is compared. The text is escaped, so
    // its `<` cannot open a tag; for a picture only the address is used.
    const { doc } = await prepared('a < b', { url: `${APP}/files/a`, contentType });
    expect(doc.body.firstElementChild!.localName).toBe(element);
  });

  it('does not show a kind of file that is no page, picture or text', async () => {
    expect(await prepareDocument({ url: `${APP}/a.pdf`, contentType: 'application/pdf', text: '' }, context())).toBeNull();
  });

  it('gives a document that is not on the web no base and hands over nothing', async () => {
    // The address parses but is neither http nor https, so the base is null and no reference
    // counts as the app's own.
    const { base, resources, doc } = await prepared('<img src="pic.png">', { url: 'about:blank' });
    expect(base).toBeNull();
    expect(resources).toEqual([]);
    expect(doc.querySelector('base')).toBeNull();
  });
});

describe('the parts of a document\'s addresses', () => {
  it.each([
    ['a.png', [{ url: 'a.png', descriptor: '' }]],
    ['a.png 1x, b.png 2x', [{ url: 'a.png', descriptor: '1x' }, { url: 'b.png', descriptor: '2x' }]],
    ['  a.png   480w ,b.png, c.png 2x', [{ url: 'a.png', descriptor: '480w' }, { url: 'b.png', descriptor: '' }, { url: 'c.png', descriptor: '2x' }]],
  ])('reads the srcset %j', (srcset, candidates) => {
    // A comma directly after an address ends it without a descriptor, as for `b.png,`; otherwise
    // the descriptor runs to the next comma. Leading spaces and commas are skipped.
    expect(srcsetCandidates(srcset)).toEqual(candidates);
  });

  it('makes a stylesheet\'s addresses absolute and leaves its data addresses as they are', () => {
    expect(withAbsoluteUrls("a { b: url('x.png'); c: url(data:image/png;base64,AA) }", `${APP}/css/s.css`)).toBe(
      `a { b: url("${APP}/css/x.png"); c: url(data:image/png;base64,AA) }`,
    );
  });
});
