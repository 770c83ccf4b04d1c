/*
 * Drives the browser's web view from outside, through its controller and through window messages,
 * and checks what reaches its client. `harness` replaces the frames' windows and `fetch`, so the
 * tests themselves send what a document's bridge would send and read what the view posts back. A
 * test creates the view, waits for the title of its first document, sends messages with `tell` and
 * then compares the recorded requests, errors, fetches or posted messages. The view listens on the
 * window that the tests share, so each test leaves it in `open` to be released afterwards.
 */
import type { NavigationDecision, WebNavigationRequest, WebViewClient, WebViewInstance } from './webView';
import { FrameWebViewService } from './webView.web';

const APP = window.location.origin;
const FOLDER = `${APP}/downloaded_assets/page`;
/**
 * Keyed by full address, as the view fetches them; an address that is not a key answers 404.
 */
const PAGES: Record<string, string> = {
  [`${FOLDER}/index.html`]: '<title>Index</title><a href="details.html">details</a><img src="pic.png">',
  [`${FOLDER}/details.html`]: '<title>Details</title><h2 id="retention">Retention</h2>',
  [`${FOLDER}/pic.png`]: 'picture bytes',
};

/** The window the test takes each frame's document to have: what the view posts it is recorded. */
interface FrameWindow {
  readonly posted: unknown[];
  postMessage(message: unknown): void;
}

/** A web view over the pages above, its client answering `decision` and recording every request. */
function harness(decision: NavigationDecision = 'allow') {
  // One lasting window per frame: the `source` of a message and the `contentWindow` the view reads
  // must be the same object to match, while a new frame needs a different one.
  const windows = new WeakMap<HTMLIFrameElement, FrameWindow>();
  // A plain function rather than an arrow, since `this` has to be the frame whose window is read.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (this: HTMLIFrameElement) {
    let frameWindow = windows.get(this);
    if (!frameWindow) {
      const posted: unknown[] = [];
      frameWindow = { posted, postMessage: (message) => posted.push(message) };
      windows.set(this, frameWindow);
    }
    return frameWindow as unknown as Window;
  });
  const fetched: string[] = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    fetched.push(`${init?.method ?? 'GET'} ${url}`);
    // The query is cut off for the lookup but stays in the record, so `details.html?q=rain+fall`
    // still finds the details page.
    const body = PAGES[url.split('?')[0]!];
    if (body === undefined) return new Response('Not Found', { status: 404, statusText: 'Not Found' });
    return new Response(body, { headers: { 'Content-Type': url.endsWith('.png') ? 'image/png' : 'text/html' } });
  });
  const requests: (string | null)[] = [];
  const errors: string[] = [];
  const client: WebViewClient = {
    onNavigationRequest: (request: WebNavigationRequest) => {
      requests.push(request.url);
      return decision;
    },
    onLoadError: (error) => errors.push(`${error.code} ${error.url}`),
  };
  // The view starts reading its first document while it is being created, so the stubs above must
  // be in place by now.
  const view: WebViewInstance = new FrameWebViewService(window).create({
    settings: { mediaPlaybackRequiresUserGesture: false },
    initialAsset: 'downloaded_assets/page/index.html',
    client,
  });
  document.body.append(view.element);
  // Looked up on each call, because a newly rendered document gets a new iframe.
  const frame = () => view.element.querySelector('iframe');
  /** The window of the document shown. */
  const shownWindow = () => frame()!.contentWindow as unknown as FrameWindow;
  /** The bridge of the document shown (or `source`) tells the view `data`. */
  const tell = (data: unknown, source: unknown = shownWindow()) =>
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
  // The title is set in the same step that makes a document the shown one, so messages sent after
  // this wait count as coming from it.
  const shows = (title: string) => vi.waitFor(() => expect(frame()?.title).toBe(title));
  return { view, frame, shownWindow, tell, shows, requests, errors, fetched };
}

let open: WebViewInstance | undefined;
afterEach(() => {
  // Takes the view's listeners off the shared window; otherwise it would go on receiving the
  // messages of later tests.
  open?.dispose();
  open?.element.remove();
  open = undefined;
});

describe('a web view of the browser', () => {
  it('writes each document into a sandboxed frame without an origin of the app\'s, with its address beside it', async () => {
    const web = harness();
    open = web.view;
    await web.shows('Index');
    const frame = web.frame()!;
    // Sorted, so the order is free, but an added permission such as `allow-same-origin` fails the
    // comparison.
    expect(frame.getAttribute('sandbox')!.split(' ').toSorted()).toEqual(['allow-downloads', 'allow-forms', 'allow-modals', 'allow-scripts']);
    expect(frame.srcdoc).toContain(`<base href="${FOLDER}/index.html">`);
    expect(frame.dataset.documentUrl).toBe(`${FOLDER}/index.html`);
    expect(web.view.controller.currentUrl).toBe('file:///downloaded_assets/page/index.html');
  });

  it('puts to its client the navigations of the document shown, and no message of any other window or form', async () => {
    const web = harness('cancel');
    open = web.view;
    await web.shows('Index');
    // The first four messages must leave no request: two come from other windows, one has a list
    // as its target and one lacks the `webView` key.
    web.tell({ webView: 'navigate', target: 'velquinV3://about' }, window);
    web.tell({ webView: 'navigate', target: 'velquinV3://about' }, { postMessage: () => undefined });
    web.tell({ webView: 'navigate', target: ['velquinV3://about'] });
    web.tell({ hostileAttempt: 'read the app', outcome: 'SecurityError' });
    web.tell({ webView: 'navigate', target: 'details.html' });
    web.tell({ webView: 'navigate', target: 'HTTP://Example.org/A' });
    web.tell({ webView: 'navigate', target: '' });
    // No wait is needed: the client is asked before `tell` returns. The relative link is resolved
    // against the index page, the web address keeps its capitals, and the empty target becomes
    // `about:blank`.
    expect(web.requests).toEqual(['file:///downloaded_assets/page/details.html', 'HTTP://Example.org/A', 'about:blank']);
  });

  it('follows an allowed link in a new frame, after which the old document\'s window is not listened to', async () => {
    const web = harness();
    open = web.view;
    await web.shows('Index');
    // Taken before the navigation, since `shownWindow` follows whichever frame is on display.
    const before = web.shownWindow();
    web.tell({ webView: 'navigate', target: 'details.html' });
    await web.shows('Details');
    expect(web.view.controller.canGoBack()).toBe(true);
    web.tell({ webView: 'navigate', target: 'index.html' }, before);
    expect(web.requests).toEqual(['file:///downloaded_assets/page/details.html']);
  });

  it('hands the document its pictures of the app\'s once its bridge runs', async () => {
    const web = harness();
    open = web.view;
    await web.shows('Index');
    await vi.waitFor(() => expect(web.fetched).toContain(`GET ${FOLDER}/pic.png`));
    // The picture is fetched as soon as the frame is placed, but messages for the bridge are held
    // until it says `ready`.
    expect(web.shownWindow().posted).toEqual([]);
    web.tell({ webView: 'ready' });
    await vi.waitFor(() => expect(web.shownWindow().posted).toHaveLength(1));
    const [message] = web.shownWindow().posted as [{ webView: string; id: string; attribute: string; parts: { blob: Blob; suffix: string }[] }];
    expect(message).toMatchObject({ webView: 'resource', id: '0', attribute: 'src', parts: [{ suffix: '' }] });
    expect(await message.parts[0]!.blob.text()).toBe('picture bytes');
  });

  it('runs an allowed script address in the document that asked, by its bridge', async () => {
    const web = harness();
    open = web.view;
    await web.shows('Index');
    web.tell({ webView: 'ready' });
    web.tell({ webView: 'navigate', target: 'javascript:show(%22rain%22)' });
    // The picture's message may be posted too, before or after this one, so the list is searched
    // rather than compared whole.
    await vi.waitFor(() => expect(web.shownWindow().posted).toContainEqual({ webView: 'run', script: 'show("rain")' }));
    expect(web.requests).toContain('javascript:show(%22rain%22)');
  });

  it('moves to a fragment of the document shown without reading it again; it is a page of the history', async () => {
    const web = harness();
    open = web.view;
    await web.shows('Index');
    web.tell({ webView: 'navigate', target: 'details.html' });
    await web.shows('Details');
    // Readiness belongs to one frame, so the details page has to announce its own bridge before
    // the jump is posted.
    web.tell({ webView: 'ready' });
    const frame = web.frame();
    web.tell({ webView: 'navigate', target: '#retention' });
    await vi.waitFor(() => expect(web.shownWindow().posted).toContainEqual({ webView: 'jump', fragment: 'retention' }));
    expect(web.frame()).toBe(frame);
    expect(web.view.controller.currentUrl).toBe('file:///downloaded_assets/page/details.html#retention');
    // Counted before going back, because `details.html` without a fragment is read again then.
    expect(web.fetched.filter((line) => line.includes('details.html'))).toHaveLength(1);
    await web.view.controller.goBack();
    expect(web.view.controller.currentUrl).toBe('file:///downloaded_assets/page/details.html');
  });

  // With get the fields go into the query, a file by its name alone; with post the address stays
  // bare.
  it.each([
    ['get', 'application/x-www-form-urlencoded', 'GET', `${FOLDER}/details.html?q=rain+fall&file=notes.txt`],
    ['post', 'application/x-www-form-urlencoded', 'POST', `${FOLDER}/details.html`],
  ])('sends a form with %s as its fields say', async (method, enctype, sent, address) => {
    const web = harness();
    open = web.view;
    await web.shows('Index');
    web.tell({ webView: 'submit', action: 'details.html', method, enctype, fields: [['q', 'rain fall'], ['file', new File(['x'], 'notes.txt')]] });
    await web.shows('Details');
    expect(web.fetched).toContain(`${sent} ${address}`);
  });

  it('reports a document that does not answer and keeps showing the one before', async () => {
    const web = harness();
    open = web.view;
    await web.shows('Index');
    web.tell({ webView: 'navigate', target: 'missing.html' });
    await vi.waitFor(() => expect(web.errors).toEqual([`404 file:///downloaded_assets/page/missing.html`]));
    expect(web.frame()!.title).toBe('Index');
    // A page enters the history after it has answered, so the failed load added none.
    expect(web.view.controller.canGoBack()).toBe(false);
  });
});
