import type {
  WebViewController, WebViewInstance, WebViewOptions, WebViewService, WebViewSettings,
} from './webView';
import { WebViewAddresses } from './webViewAddresses';
import { WebViewHistory } from './webViewHistory';

type FrameWindow = Window & typeof globalThis;

/** How a checked document enters the view's history. */
type HistoryStep = 'push' | 'back';

/** What a navigation that the document started carries besides its target. */
interface Started {
  /** A form submitted with POST, which only the frame itself can send. */
  readonly postForm?: HTMLFormElement;
}

type Answer = { ok: true } | { ok: false; code: number; description: string };

const sameDocument = (a: string, b: string): boolean => a.split('#')[0] === b.split('#')[0];

/** How many frames the view watches for the document it sent the frame to (about ten seconds). */
const DOCUMENT_WATCH_FRAMES = 600;

/**
 * A web view as a same-origin frame. Every navigation that its document starts (a link, a form,
 * `window.open`, a script changing its location, where the browser's navigation events show it) is
 * stopped and put to the client first. The frame only ever replaces its document, so the browser's
 * history never grows; the view keeps a history of its own for going back. Each document is asked
 * for before it is shown, so a document that does not answer is reported instead of shown.
 */
class FrameWebView implements WebViewInstance, WebViewController {
  readonly element: HTMLIFrameElement;
  readonly controller: WebViewController = this;
  private readonly history = new WebViewHistory();
  private readonly addresses: WebViewAddresses;
  /** The address the frame is being sent to by the view itself; its navigation is not asked for. */
  private expected: string | null = null;
  /** An allowed navigation that the frame performs natively (a POST form). */
  private passThrough: string | null = null;
  /** The link the view itself clicks to run an allowed script address inside the document. */
  private passThroughLink: Element | null = null;
  private loadCount = 0;
  private disposed = false;
  private readonly removeLoadListener: () => void;
  private releaseDocument: () => void = () => undefined;
  /** The document whose navigations are put through the view. */
  private interceptedDocument: Document | null = null;
  private stopWatching: () => void = () => undefined;

  constructor(
    private readonly win: Window,
    private readonly options: WebViewOptions,
  ) {
    this.addresses = new WebViewAddresses(win.document.baseURI);
    // oxlint-disable-next-line react/iframe-missing-sandbox -- the sandbox is set on the next lines
    this.element = win.document.createElement('iframe');
    // Same origin and scripts it must have; what the sandbox still refuses is navigating the app
    // itself (the top window) and opening windows of its own.
    this.element.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads');
    applySettings(this.element, options.settings);
    this.element.title = 'Page';
    Object.assign(this.element.style, { width: '100%', height: '100%', border: '0', display: 'block', background: 'transparent' });
    const onLoad = () => this.documentLoaded();
    this.element.addEventListener('load', onLoad);
    this.removeLoadListener = () => this.element.removeEventListener('load', onLoad);
    if (options.initialAsset !== undefined) void this.loadAsset(options.initialAsset);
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
    this.removeLoadListener();
    this.stopWatching();
    this.releaseDocument();
  }

  /** Checks that `url` answers, then records it and sends the frame there; reports it otherwise. */
  private async show(url: string, step: HistoryStep): Promise<void> {
    const load = ++this.loadCount;
    const answer = await this.check(url);
    // A later load started meanwhile wins.
    if (this.disposed || load !== this.loadCount) return;
    if (!answer.ok) {
      this.options.client.onLoadError({ url: this.addresses.reported(url), code: answer.code, description: answer.description });
      return;
    }
    // A jump to a fragment is a page of the history too, as in a browser.
    if (step === 'back') this.history.back();
    else this.history.push(url);
    this.navigateFrame(url, this.isJumpWithinDocument(url));
  }

  /** Whether `url` only moves to a fragment of the document shown, which loads nothing. */
  private isJumpWithinDocument(url: string): boolean {
    try {
      const href = this.element.contentWindow?.location.href;
      return href !== undefined && href !== 'about:blank' && url.includes('#') && sameDocument(href, url);
    } catch {
      return false;
    }
  }

  private navigateFrame(url: string, jump: boolean): void {
    const frame = this.element.contentWindow;
    this.expected = url;
    if (!frame) {
      // Not on the screen yet: the frame goes there once it is attached.
      this.element.src = url;
      this.watchForDocument();
      return;
    }
    frame.location.replace(url);
    // A jump is done once the call returns and loads nothing, so no load event would clear it.
    if (jump) this.expected = null;
    else this.watchForDocument();
  }

  /** The frame's document, when the view may see it. */
  private frameDocument(): Document | null {
    try {
      return this.element.contentDocument;
    } catch {
      return null;
    }
  }

  /**
   * Puts the navigations of the document the frame is going to through the view as soon as that
   * document exists, before its load event: it is shown (and its links can be tapped) while its
   * pictures and styles still load, and a tap then must not slip past the view.
   */
  private watchForDocument(): void {
    this.stopWatching();
    const before = this.frameDocument();
    let frames = 0;
    let pending = 0;
    const check = () => {
      const doc = this.frameDocument();
      const frame = this.element.contentWindow as FrameWindow | null;
      if (frame && doc && doc !== before && doc.URL !== 'about:blank') {
        this.stopWatching = () => undefined;
        this.intercept(frame);
      } else if (++frames < DOCUMENT_WATCH_FRAMES) {
        pending = this.win.requestAnimationFrame(check);
      }
    };
    pending = this.win.requestAnimationFrame(check);
    this.stopWatching = () => {
      this.win.cancelAnimationFrame(pending);
      this.stopWatching = () => undefined;
    };
  }

  private async check(url: string): Promise<Answer> {
    if (!URL.canParse(url)) return { ok: false, code: 0, description: `Not an address: ${url}` };
    const target = new URL(url);
    if (target.protocol === 'about:') return { ok: true };
    const ownOrigin = target.origin === new URL(this.win.document.baseURI).origin;
    try {
      const response = await this.win.fetch(url, ownOrigin ? { cache: 'no-cache' } : { mode: 'no-cors' });
      if (response.type === 'opaque' || response.ok) return { ok: true };
      return { ok: false, code: response.status, description: response.statusText || `HTTP ${response.status}` };
    } catch (error) {
      return { ok: false, code: 0, description: error instanceof Error ? error.message : String(error) };
    }
  }

  private documentLoaded(): void {
    const frame = this.element.contentWindow as FrameWindow | null;
    if (!frame || this.disposed) return;
    let href: string;
    try {
      href = frame.location.href;
    } catch {
      // A document of another origin: the browser does not let the view see inside it.
      this.expected = null;
      return;
    }
    if (href === 'about:blank' && this.history.current === undefined) return;
    // A navigation the view did not start and could not stop still becomes a page of its history;
    // one it started that landed elsewhere (a redirect) takes the place it was given.
    if (this.expected === null) this.history.push(href);
    else if (!sameDocument(href, this.expected)) this.history.replaceCurrent(href);
    this.expected = null;
    this.passThrough = null;
    this.element.title = frame.document.title || 'Page';
    this.stopWatching();
    this.intercept(frame);
    this.options.client.onPageFinished?.(this.addresses.reported(href));
  }

  /** Puts every way the document can navigate through `request` (once per document). */
  private intercept(frame: FrameWindow): void {
    const doc = frame.document;
    if (doc === this.interceptedDocument) return;
    const base = () => doc.baseURI;
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || (event.type === 'click' && event.button !== 0) || (event.type === 'auxclick' && event.button !== 1)) return;
      const target = event.target as Element | null;
      const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
      if (!link || link === this.passThroughLink || link.hasAttribute('download')) return;
      event.preventDefault();
      void this.request(WebViewAddresses.target(link.getAttribute('href') ?? '', base()), {});
    };
    const onSubmit = (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement;
      if (event.defaultPrevented || submission(form, event.submitter).method === 'dialog') return;
      event.preventDefault();
      this.requestForm(form, event.submitter, base());
    };
    frame.addEventListener('click', onClick);
    frame.addEventListener('auxclick', onClick);
    frame.addEventListener('submit', onSubmit);

    frame.open = (url?: string | URL) => {
      void this.request(WebViewAddresses.target(String(url ?? 'about:blank') || 'about:blank', base()), {});
      return null;
    };
    const requestForm = (form: HTMLFormElement) => this.requestForm(form, null, base());
    frame.HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
      requestForm(this);
    };

    // Script-driven changes of the location (and anything the listeners above missed).
    const navigation = frame.navigation as Navigation | undefined;
    const onNavigate = (event: NavigateEvent) => {
      const url = event.destination.url;
      if (this.passThrough !== null && sameDocument(url, this.passThrough)) return;
      if (this.expected !== null && url === this.expected) return;
      if (!event.cancelable || event.navigationType === 'traverse' || event.downloadRequest !== null) return;
      event.preventDefault();
      const form = event.sourceElement instanceof frame.HTMLFormElement ? event.sourceElement : undefined;
      void this.request(url, event.formData && form ? { postForm: form } : {});
    };
    navigation?.addEventListener('navigate', onNavigate);
    this.releaseDocument();
    this.interceptedDocument = doc;
    this.releaseDocument = () => {
      this.interceptedDocument = null;
      frame.removeEventListener('click', onClick);
      frame.removeEventListener('auxclick', onClick);
      frame.removeEventListener('submit', onSubmit);
      navigation?.removeEventListener('navigate', onNavigate);
    };
  }

  private requestForm(form: HTMLFormElement, submitter: HTMLElement | null, documentBase: string): void {
    const { method, action } = submission(form, submitter);
    const target = WebViewAddresses.target(action || documentBase, documentBase);
    if (method !== 'post') {
      const url = new URL(target);
      const FrameFormData = (form.ownerDocument.defaultView as FrameWindow | null)?.FormData ?? FormData;
      url.search = new URLSearchParams(new FrameFormData(form, submitter) as unknown as Record<string, string>).toString();
      void this.request(url.href, {});
    } else {
      void this.request(target, { postForm: form });
    }
  }

  /** Asks the client about a navigation the document started, then performs the allowed ones. */
  private async request(target: string, started: Started): Promise<void> {
    const url = this.addresses.reported(target);
    const decision = await this.options.client.onNavigationRequest({ url, isForMainFrame: true });
    if (decision !== 'allow' || this.disposed) return;
    const frame = this.element.contentWindow as FrameWindow | null;
    if (started.postForm && frame) {
      // A request body cannot be replayed from outside; the frame sends the form itself (this one
      // navigation does add a browser history entry).
      this.passThrough = URL.canParse(target) ? new URL(target).href : target;
      HTMLFormElement.prototype.submit.call(started.postForm);
    } else if (/^javascript:/i.test(target) && frame) {
      // Run as the document's own link, so the document's rules apply to it and not the app's.
      const link = frame.document.createElement('a');
      link.href = target;
      link.hidden = true;
      this.passThroughLink = link;
      frame.document.body.append(link);
      link.click();
      link.remove();
      this.passThroughLink = null;
    } else {
      await this.show(this.addresses.actual(url), 'push');
    }
  }
}

/** A form's method and action, as its submitter may override them. */
function submission(form: HTMLFormElement, submitter: HTMLElement | null): { method: string; action: string } {
  const button = submitter as HTMLButtonElement | null;
  const method = (button?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
  const action = button?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
  return { method, action };
}

/**
 * Applies the settings that a browser frame has: the document may start media by itself. The
 * phone sections are for a native view; a browser frame has neither a wide viewport nor an
 * overview mode nor a native composition to choose.
 */
function applySettings(frame: HTMLIFrameElement, settings: WebViewSettings): void {
  frame.allow = settings.mediaPlaybackRequiresUserGesture ? 'fullscreen' : 'autoplay; fullscreen';
}

/** Web views of the browser: same-origin frames. */
export class FrameWebViewService implements WebViewService {
  constructor(private readonly win: Window = window) {}

  create(options: WebViewOptions): WebViewInstance {
    return new FrameWebView(this.win, options);
  }
}
