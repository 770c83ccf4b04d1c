/*
 * Checks the two-way translation between the addresses a frame loads and those its navigation
 * requests carry, then the page stack of a web view. The address cases share one translator, based
 * at the root of a local server, and one document address below it; neither changes, so the cases
 * do not depend on their order. A second translator with a deeper base shows where the packaged
 * folder ends.
 */
import { ASSET_URL_BASE, assetUrl } from './webView';
import { WebViewAddresses } from './webViewAddresses';
import { WebViewHistory } from './webViewHistory';

const addresses = new WebViewAddresses('http://127.0.0.1:4173/');
const DOC = 'http://127.0.0.1:4173/downloaded_assets/custompage_1/index.html';

describe('the addresses of a frame web view', () => {
  it.each([
    ['a packaged document', DOC, 'file:///downloaded_assets/custompage_1/index.html'],
    ['a packaged document with a fragment and a query', `${DOC}?a=1#top`, 'file:///downloaded_assets/custompage_1/index.html?a=1#top'],
    ['another site', 'https://www.quillmeadow.example/privacy', 'https://www.quillmeadow.example/privacy'],
    ['the same host on another port', 'http://127.0.0.1:9999/x.html', 'http://127.0.0.1:9999/x.html'],
    ['a web address written in capitals', 'HTTP://EXAMPLE.ORG/', 'HTTP://EXAMPLE.ORG/'],
    ['the app scheme', 'velquinV3://about', 'velquinV3://about'],
    ['a mail address', 'mailto:a@b.example', 'mailto:a@b.example'],
  ])('reports %s (%s) as %s', (_name, target, reported) => {
    expect(addresses.reported(target)).toBe(reported);
  });

  it('reports only files under its base as packaged documents', () => {
    // The base is cut to its folder, `/app/`. The first address starts with that path and loses
    // it, leaving `assets/error_page.html`; the second shares the origin but not the path, so it
    // comes back untouched.
    const nested = new WebViewAddresses('https://nimbus.example/app/index.html');
    expect(nested.reported('https://nimbus.example/app/assets/error_page.html')).toBe(assetUrl('assets/error_page.html'));
    expect(nested.reported('https://nimbus.example/elsewhere.html')).toBe('https://nimbus.example/elsewhere.html');
    expect(nested.ofAsset('assets/error_page.html')).toBe('https://nimbus.example/app/assets/error_page.html');
  });

  it('loads a reported packaged document from where it really is, and any other address as it is', () => {
    // A round trip: `reported` carries the query and fragment over, and `actual` resolves what
    // follows the file base against the app's folder.
    expect(addresses.actual(addresses.reported(`${DOC}#top`))).toBe(`${DOC}#top`);
    expect(addresses.actual('ftp://files.example/a.txt')).toBe('ftp://files.example/a.txt');
    expect(addresses.ofAsset('/assets/error_page.html')).toBe('http://127.0.0.1:4173/assets/error_page.html');
  });

  it.each([
    ['details.html', 'http://127.0.0.1:4173/downloaded_assets/custompage_1/details.html'],
    ['  details.html#retention ', 'http://127.0.0.1:4173/downloaded_assets/custompage_1/details.html#retention'],
    ['../../assets/error_page.html', 'http://127.0.0.1:4173/assets/error_page.html'],
    ['velquinV3://about', 'velquinV3://about'],
    ['HTTP://Example.org/A', 'HTTP://Example.org/A'],
    ['javascript:void(0)', 'javascript:void(0)'],
  ])('takes the link %j of a document as %s', (written, target) => {
    expect(WebViewAddresses.target(written, DOC)).toBe(target);
  });

  it('names packaged documents under the file base', () => {
    expect(assetUrl('downloaded_assets/a/index.html')).toBe(`${ASSET_URL_BASE}downloaded_assets/a/index.html`);
  });
});

describe('the history of a web view', () => {
  it('goes back page by page and never past its first page', () => {
    const history = new WebViewHistory();
    expect(history.canGoBack).toBe(false);
    history.push('a');
    history.push('b');
    // Overwrites the top entry, so the stack keeps two pages and going back skips the address
    // before the jump.
    history.replaceCurrent('b#x');
    expect(history.entries).toEqual(['a', 'b#x']);
    expect(history.previous).toBe('a');
    history.back();
    // With one page left this pops nothing, so `a` stays current.
    history.back();
    expect(history.entries).toEqual(['a']);
    expect(history.canGoBack).toBe(false);
  });
});
