/** What the app answers for a navigation the document asked for. */
export type NavigationDecision = 'allow' | 'cancel';

/**
 * The address under which a web view names the app's own packaged documents, whatever it really
 * loads them from (the app's origin in a browser, the asset folder on a phone). Links between
 * packaged documents therefore never look like web addresses, which go to the operating system.
 */
export const ASSET_URL_BASE = 'file:///';

/** The packaged document `assetPath` ("downloaded_assets/…/index.html") as a web view names it. */
export const assetUrl = (assetPath: string): string => ASSET_URL_BASE + assetPath.replace(/^\/+/, '');

/** A navigation that the document started: a link, `window.open`, a form, a script address. */
export interface WebNavigationRequest {
  /** The address as the document wrote it (packaged documents as `assetUrl`); null when it has none. */
  readonly url: string | null;
  /** Always true here: navigations of frames inside the document are theirs. */
  readonly isForMainFrame: boolean;
}

/** Why a document could not be shown. */
export interface WebViewLoadError {
  readonly url: string;
  /** The HTTP status of the answer, or 0 when nothing answered. */
  readonly code: number;
  readonly description: string;
}

/** Settings of a web view; each platform applies its own section. */
export interface WebViewSettings {
  /** false lets the document start audio and video by itself. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Only a phone's native view reads these. */
  readonly ios?: { readonly allowsInlineMediaPlayback: boolean };
  readonly android?: {
    readonly useWideViewPort: boolean;
    readonly loadWithOverviewMode: boolean;
    readonly useHybridComposition: boolean;
  };
}

/** What the owner of a web view is told and asked. */
export interface WebViewClient {
  /**
   * Asked before every navigation the document starts; nothing happens until it answers. On
   * "allow" the web view loads the address itself, on "cancel" it does nothing.
   */
  onNavigationRequest(request: WebNavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  /** A document did not answer; the view keeps showing what it showed before. */
  onLoadError(error: WebViewLoadError): void;
  /** A document has been shown (its address as `WebNavigationRequest.url` names it). */
  onPageFinished?(url: string): void;
}

/** Drives a web view that exists. */
export interface WebViewController {
  /** Loads the packaged document at `assetPath` as a new page of the view's history. */
  loadAsset(assetPath: string): Promise<void>;
  /** Whether the view's own history has a page before the current one. */
  canGoBack(): boolean;
  /** Shows the page before the current one. */
  goBack(): Promise<void>;
  /** The address of the page shown, or null before the first one. */
  readonly currentUrl: string | null;
}

/** What a web view is created with. */
export interface WebViewOptions {
  readonly settings: WebViewSettings;
  /** The packaged document shown first. */
  readonly initialAsset?: string;
  readonly client: WebViewClient;
}

/** One web view: its element to place on the screen, its controller, its release. */
export interface WebViewInstance {
  readonly element: HTMLElement;
  readonly controller: WebViewController;
  dispose(): void;
}

/**
 * Embedded web views. The view keeps its own page history, so the system's back history is not
 * touched by the document. In a browser it is a sandboxed frame of an origin of its own, which the
 * app fills and listens to; on a phone a native web view can stand behind the same interface, with
 * `element` as the placeholder it is laid over.
 */
export interface WebViewService {
  create(options: WebViewOptions): WebViewInstance;
}
