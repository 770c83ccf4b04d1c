import { reportFailure } from '../lib';
import {
  ASSET_URL_BASE, assetUrl, type NavigationDecision, type WebViewController, type WebViewInstance,
  type WebViewOptions, type WebViewService,
} from './webView';
import { WebViewHistory } from './webViewHistory';

/**
 * A web view of unit tests: documents are addresses that exist or not, and the test plays the
 * document's side (a tapped link) with `startNavigation`.
 */
export class FakeWebView implements WebViewInstance, WebViewController {
  readonly element: HTMLElement;
  readonly controller: WebViewController = this;
  private readonly history = new WebViewHistory();
  /** Every address the view was asked to show, in order, shown or not. */
  readonly loads: string[] = [];
  disposed = false;

  constructor(
    readonly options: WebViewOptions,
    private readonly exists: (url: string) => boolean,
  ) {
    this.element = document.createElement('div');
    this.element.setAttribute('data-fake-web-view', '');
    // Like a real view, the first document arrives after the view has been handed out.
    const first = options.initialAsset;
    if (first !== undefined) reportFailure(Promise.resolve().then(() => this.loadAsset(first)));
  }

  get currentUrl(): string | null {
    return this.history.current ?? null;
  }

  /** The view's history, oldest first. */
  get pages(): readonly string[] {
    return this.history.entries;
  }

  async loadAsset(assetPath: string): Promise<void> {
    this.show(assetUrl(assetPath), false);
  }

  canGoBack(): boolean {
    return this.history.canGoBack;
  }

  async goBack(): Promise<void> {
    const previous = this.history.previous;
    if (previous !== undefined) this.show(previous, true);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The document starts a navigation to `url`; answers the client's decision after acting on it. */
  async startNavigation(url: string | null): Promise<NavigationDecision> {
    const decision = await this.options.client.onNavigationRequest({ url, isForMainFrame: true });
    if (decision === 'allow' && url !== null) this.show(url, false);
    return decision;
  }

  private show(url: string, back: boolean): void {
    this.loads.push(url);
    if (!this.exists(url)) {
      this.options.client.onLoadError({ url, code: 404, description: 'Not Found' });
      return;
    }
    if (back) this.history.back();
    else this.history.push(url);
    this.options.client.onPageFinished?.(url);
  }
}

/** Creates fake web views; every packaged document exists unless listed as missing. */
export class FakeWebViewService implements WebViewService {
  /** Every view created, oldest first. */
  readonly views: FakeWebView[] = [];
  /** Packaged documents (asset paths) that do not answer. */
  readonly missingAssets = new Set<string>();

  create(options: WebViewOptions): FakeWebView {
    const view = new FakeWebView(options, (url) => this.answers(url));
    this.views.push(view);
    return view;
  }

  /** The view created last. */
  get last(): FakeWebView | undefined {
    return this.views.at(-1);
  }

  private answers(url: string): boolean {
    if (!url.startsWith(ASSET_URL_BASE)) return true;
    return !this.missingAssets.has(url.slice(ASSET_URL_BASE.length).split('#')[0]!);
  }
}
