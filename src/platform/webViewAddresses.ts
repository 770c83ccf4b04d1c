import { ASSET_URL_BASE } from './webView';

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * Translates between the addresses a browser frame really loads (the app's packaged files under
 * the app's own address) and the addresses its navigation requests carry (`assetUrl` for packaged
 * files; every other address as the document wrote it).
 */
export class WebViewAddresses {
  private readonly base: URL;

  /** `baseUrl`: where the app's packaged files are served from (the app's document base). */
  constructor(baseUrl: string) {
    // The folder of the base document: its files sit beside it.
    this.base = new URL('.', baseUrl);
  }

  /** The address a frame loads for the packaged document `assetPath`. */
  ofAsset(assetPath: string): string {
    return new URL(assetPath.replace(/^\/+/, ''), this.base).href;
  }

  /**
   * The target of a link or call as the document wrote it: an absolute address keeps its spelling
   * (a scheme written "HTTP" or "velquinV3" stays so); a relative one is resolved against the
   * document's own address.
   */
  static target(written: string, documentBase: string): string {
    const trimmed = written.trim();
    if (SCHEME.test(trimmed)) return trimmed;
    return new URL(trimmed, documentBase).href;
  }

  /** The address a navigation request carries for `target`. */
  reported(target: string): string {
    if (!URL.canParse(target)) return target;
    const url = new URL(target);
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    if (!web || url.origin !== this.base.origin || !url.pathname.startsWith(this.base.pathname)) return target;
    return ASSET_URL_BASE + url.pathname.slice(this.base.pathname.length) + url.search + url.hash;
  }

  /** The address a frame loads for a request's `url`. */
  actual(reported: string): string {
    if (!reported.startsWith(ASSET_URL_BASE)) return reported;
    return new URL(reported.slice(ASSET_URL_BASE.length), this.base).href;
  }
}
