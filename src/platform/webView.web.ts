import type {
  WebViewController, WebViewInstance, WebViewOptions, WebViewService, WebViewSettings,
} from './webView';
import { reportFailure } from '../lib';
import { WebViewAddresses } from './webViewAddresses';
import bridgeSource from './webViewBridge.js?raw';
import { prepareDocument, resourceMessage, type PreparedDocument } from './webViewDocument';
import { formRequest, resolveTarget } from './webViewForms';
import { WebViewHistory } from './webViewHistory';
import { acceptBridgeMessage, javascriptUrlSource, MESSAGE_KIND, type ViewMessage } from './webViewMessages';

/** How a document enters the view's history: on top, or as the page before the current one. */
type HistoryStep = 'push' | 'back';

type Answer = { ok: true; document: PreparedDocument; url: string } | { ok: false; code: number; description: string };

/**
 * What the frame may do. No `allow-same-origin`: the document's origin is one of its own, so none
 * of its scripts can reach the app's window, its storage or its service worker. No popups and no
 * navigation of the app: every address the document opens goes through the view.
 */
const SANDBOX = 'allow-scripts allow-forms allow-modals allow-downloads';

const withoutFragment = (url: string): string => url.split('#')[0]!;

/** One document in its frame: what the view wrote, and what it still has to hand to its bridge. */
interface Shown {
  /** The document's address, fragment and all. */
  url: string;
  readonly document: PreparedDocument;
  readonly frame: HTMLIFrameElement;
  /** Stops reading its pictures when it goes. */
  readonly abort: AbortController;
  /** Messages held until its bridge runs. */
  readonly queue: ViewMessage[];
  ready: boolean;
  loads: number;
  /** The length of the browser's history when it was shown. */
  readonly historyLength: number;
}

/**
 * A web view as a sandboxed frame with an origin of its own. The view reads each document through
 * the app (so the app's service worker answers offline), writes it into a new frame with its
 * bridge script first, and hands it its pictures as they arrive. Every link, form and
 * `window.open` of the document is put to the client by the bridge; a navigation the bridge did
 * not see (a script changing the location) is refused by the app's policy, which lets the frame
 * load nothing by address, and the view decides the refused address when the browser names it
 * (the app's own files) and puts the document back otherwise. Each document gets a frame of its
 * own, so the browser's history never grows; the view keeps a history of its own for going back.
 */
class FrameWebView implements WebViewInstance, WebViewController {
  readonly element: HTMLDivElement;
  readonly controller: WebViewController = this;
  private readonly history = new WebViewHistory();
  private readonly addresses: WebViewAddresses;
  private readonly appOrigin: string;
  private shown: Shown | null = null;
  private loadCount = 0;
  private disposed = false;
  private readonly release: () => void;

  constructor(
    private readonly win: Window,
    private readonly options: WebViewOptions,
  ) {
    this.addresses = new WebViewAddresses(win.document.baseURI);
    this.appOrigin = new URL(win.document.baseURI).origin;
    this.element = win.document.createElement('div');
    this.element.setAttribute('data-web-view', '');
    Object.assign(this.element.style, { width: '100%', height: '100%' });
    const onMessage = (event: MessageEvent) => this.received(event);
    const onRefusal = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective === 'frame-src') this.navigationRefused(event.blockedURI);
    };
    win.addEventListener('message', onMessage);
    win.document.addEventListener('securitypolicyviolation', onRefusal);
    this.release = () => {
      win.removeEventListener('message', onMessage);
      win.document.removeEventListener('securitypolicyviolation', onRefusal);
    };
    if (options.initialAsset !== undefined) reportFailure(this.loadAsset(options.initialAsset));
  }

  get currentUrl(): string | null {
    const current = this.history.current;
    return current === undefined ? null : this.addresses.reported(current);
  }

  loadAsset(assetPath: string): Promise<void> {
    return this.show(this.addresses.ofAsset(assetPath), 'push');
  }

  canGoBack(): boolean {
    return this.history.canGoBack;
  }

  async goBack(): Promise<void> {
    const previous = this.history.previous;
    if (previous !== undefined) await this.show(previous, 'back');
  }

  dispose(): void {
    this.disposed = true;
    this.release();
    this.shown?.abort.abort();
  }

  /**
   * Reads `url` through the app and shows it, or reports it when it does not answer (the view
   * keeps what it shows). A move to a fragment of the document shown loads nothing.
   */
  private async show(url: string, step: HistoryStep, init?: RequestInit): Promise<void> {
    const load = ++this.loadCount;
    const shown = this.shown;
    if (!init && shown && url.includes('#') && withoutFragment(url) === withoutFragment(shown.url)) {
      this.record(url, step);
      shown.url = url;
      shown.frame.dataset.documentUrl = url;
      this.send(shown, { [MESSAGE_KIND]: 'jump', fragment: new URL(url).hash.slice(1) });
      return;
    }
    const answer = await this.read(url, init);
    // A later load started meanwhile wins.
    if (this.disposed || load !== this.loadCount) return;
    if (!answer.ok) {
      this.options.client.onLoadError({ url: this.addresses.reported(url), code: answer.code, description: answer.description });
      return;
    }
    this.record(answer.url, step);
    this.render(answer.url, answer.document);
  }

  private record(url: string, step: HistoryStep): void {
    if (step === 'back') this.history.back();
    else this.history.push(url);
  }

  /** The document at `url` as the app reads it (its service worker, then the network). */
  private async read(url: string, init?: RequestInit): Promise<Answer> {
    if (!URL.canParse(url)) return { ok: false, code: 0, description: `Not an address: ${url}` };
    const target = new URL(url);
    try {
      const response = target.href === 'about:blank'
        ? new Response('', { headers: { 'Content-Type': 'text/html' } })
        : await this.win.fetch(url, { ...(target.origin === this.appOrigin ? { cache: 'no-cache' as const } : {}), ...init });
      if (!response.ok) return { ok: false, code: response.status, description: response.statusText || `HTTP ${response.status}` };
      // Where a redirect landed, with the fragment that was asked for.
      const landed = response.redirected && response.url ? withoutFragment(response.url) + target.hash : url;
      const contentType = response.headers.get('Content-Type') ?? '';
      const text = contentType.startsWith('image/') ? '' : await response.text();
      const document = await prepareDocument(
        { url: landed, contentType, text },
        { parser: new (this.win as Window & typeof globalThis).DOMParser(), appOrigin: this.appOrigin, bridge: bridgeSource, fetchText: (sheet) => this.readText(sheet) },
      );
      if (!document) return { ok: false, code: response.status, description: `A web view does not show ${contentType}` };
      return { ok: true, document, url: landed };
    } catch (error) {
      return { ok: false, code: 0, description: error instanceof Error ? error.message : String(error) };
    }
  }

  private async readText(url: string): Promise<string | null> {
    try {
      const response = await this.win.fetch(url);
      return response.ok ? await response.text() : null;
    } catch {
      // A stylesheet that does not answer leaves the document unstyled, as in a browser.
      return null;
    }
  }

  /** Puts `document` into a new frame in place of the one shown, then fetches its pictures. */
  private render(url: string, document: PreparedDocument, historyLength = this.win.history.length): void {
    this.shown?.abort.abort();
    // oxlint-disable-next-line react/iframe-missing-sandbox -- the sandbox is set on the next line
    const frame = this.win.document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    applySettings(frame, this.options.settings);
    frame.title = document.title || 'Page';
    frame.dataset.documentUrl = url;
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block', background: 'transparent' });
    frame.srcdoc = document.html;
    const shown: Shown = { url, document, frame, abort: new AbortController(), queue: [], ready: false, loads: 0, historyLength };
    frame.addEventListener('load', () => this.frameLoaded(shown));
    this.shown = shown;
    this.element.replaceChildren(frame);
    for (const resource of document.resources) {
      const read = Promise.all(resource.candidates.map(({ url: file }) => this.readBlob(file, shown.abort.signal)));
      reportFailure(read.then((blobs) => {
        if (blobs.every((blob) => blob !== null)) this.send(shown, resourceMessage(resource, blobs));
      }));
    }
  }

  private async readBlob(url: string, signal: AbortSignal): Promise<Blob | null> {
    try {
      const response = await this.win.fetch(url, { signal });
      return response.ok ? await response.blob() : null;
    } catch {
      // A picture that does not come stays missing from the document, as in a browser.
      return null;
    }
  }

  /** Sends `message` to the bridge of `shown` once it runs; nothing once another document is shown. */
  private send(shown: Shown, message: ViewMessage): void {
    if (shown !== this.shown || this.disposed) return;
    if (!shown.ready) {
      shown.queue.push(message);
      return;
    }
    // The frame's origin is one of its own, which no target origin can name; the frame is ours.
    shown.frame.contentWindow?.postMessage(message, '*');
  }

  /**
   * The policy refused a frame an address: a navigation that the bridge did not see (a script
   * changing the location). Taken as this view's when the view is on the screen (the event does not
   * name the frame). The document is put back at once, which drops the refused navigation with its
   * frame before the browser shows its error page there and adds a page to its history; then the
   * address is decided like a link when the browser names it (it names the app's own files in
   * full, other addresses by their origin or not at all).
   */
  private navigationRefused(blocked: string): void {
    const shown = this.shown;
    if (!shown || this.disposed || this.element.getClientRects().length === 0) return;
    this.render(shown.url, shown.document);
    if (URL.canParse(blocked) && new URL(blocked).origin === this.appOrigin) reportFailure(this.request(blocked));
  }

  private frameLoaded(shown: Shown): void {
    if (shown !== this.shown || this.disposed) return;
    shown.loads += 1;
    if (shown.loads === 1) {
      this.options.client.onPageFinished?.(this.addresses.reported(shown.url));
      return;
    }
    // The frame left its document all the same (the view was not on the screen when the refusal
    // came): the error page is replaced by the document, and the page that the navigation added to
    // the browser's history, which the app's back handling would never see, is stepped back over.
    const grew = this.win.history.length > shown.historyLength;
    this.render(shown.url, shown.document, shown.historyLength);
    if (grew) this.win.history.back();
  }

  private received(event: MessageEvent): void {
    const shown = this.shown;
    const message = acceptBridgeMessage(event, shown?.frame.contentWindow);
    if (!shown || !message || this.disposed) return;
    const base = shown.document.base ?? shown.url;
    switch (message[MESSAGE_KIND]) {
      case 'ready':
        shown.ready = true;
        for (const held of shown.queue.splice(0)) this.send(shown, held);
        break;
      case 'navigate':
        reportFailure(this.request(resolveTarget(message.target || 'about:blank', base)));
        break;
      case 'submit': {
        const request = formRequest(message, base);
        if (request) reportFailure(this.request(request.target, request.init));
        break;
      }
    }
  }

  /** Asks the client about a navigation the document started, then performs the allowed ones. */
  private async request(target: string, init?: RequestInit): Promise<void> {
    const shown = this.shown;
    const url = this.addresses.reported(target);
    const decision = await this.options.client.onNavigationRequest({ url, isForMainFrame: true });
    if (decision !== 'allow' || this.disposed) return;
    if (/^javascript:/i.test(target)) {
      // Run in the document that asked, by its bridge, as the document's own code.
      if (shown) this.send(shown, { [MESSAGE_KIND]: 'run', script: javascriptUrlSource(target) });
      return;
    }
    await this.show(this.addresses.actual(url), 'push', init);
  }
}

/**
 * Applies the settings that a browser frame has: the document may start media by itself. The
 * phone sections are for a native view; a browser frame has neither a wide viewport nor an
 * overview mode nor a native composition to choose.
 */
function applySettings(frame: HTMLIFrameElement, settings: WebViewSettings): void {
  frame.allow = settings.mediaPlaybackRequiresUserGesture ? 'fullscreen' : 'autoplay; fullscreen';
}

/** Web views of the browser: sandboxed frames with an origin of their own. */
export class FrameWebViewService implements WebViewService {
  constructor(private readonly win: Window = window) {}

  create(options: WebViewOptions): WebViewInstance {
    return new FrameWebView(this.win, options);
  }
}
