import { MESSAGE_KIND, type DocumentResource } from './webViewMessages';

/** A document as the view read it through the app. */
export interface DocumentSource {
  /** Its address, as it was read from (after redirects). */
  readonly url: string;
  /** Its media type as the answer named it; empty when it named none. */
  readonly contentType: string;
  readonly text: string;
}

/** A picture or media file of a document that the view fetches and hands to the document's bridge. */
export interface PendingResource {
  readonly id: string;
  readonly attribute: string;
  /** Each address (the app's own) with what follows it in the attribute. */
  readonly candidates: readonly { readonly url: string; readonly suffix: string }[];
}

/** A document written for a frame of its own origin. */
export interface PreparedDocument {
  /** The whole document, for the frame's `srcdoc`. */
  readonly html: string;
  readonly title: string;
  /** The address its relative links resolve against; null for one that is not on the web. */
  readonly base: string | null;
  readonly resources: readonly PendingResource[];
}

/** What writing a document needs from the view. */
export interface PreparationContext {
  readonly parser: DOMParser;
  /** The app's origin: only its files are read through the app. */
  readonly appOrigin: string;
  /** The bridge script's source, put first into the document. */
  readonly bridge: string;
  /** A stylesheet's text read through the app; null when it does not answer. */
  readonly fetchText: (url: string) => Promise<string | null>;
}

/** The attribute that marks an element whose files the view hands over. */
export const RESOURCE_MARKER = 'data-web-view-resource';

/** Elements whose files the document shows: selector, attribute, whether it lists candidates. */
const RESOURCE_ATTRIBUTES: readonly (readonly [string, string, boolean])[] = [
  ['img[src], input[src], audio[src], video[src], source[src], track[src]', 'src', false],
  ['img[srcset], source[srcset]', 'srcset', true],
  ['video[poster]', 'poster', false],
];

const escapeText = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The document's text as HTML: an HTML answer as it is, a picture or text wrapped; null for anything else. */
function htmlOf(source: DocumentSource): string | null {
  const type = source.contentType.split(';')[0]!.trim().toLowerCase();
  if (type === '' || type === 'text/html' || type === 'application/xhtml+xml') return source.text;
  if (type.startsWith('image/')) return `<!DOCTYPE html><html><head><title></title></head><body style="margin:0"><img alt="" src="${escapeText(source.url).replaceAll('"', '&quot;')}"></body></html>`;
  if (type.startsWith('text/')) return `<!DOCTYPE html><html><head><title></title></head><body><pre>${escapeText(source.text)}</pre></body></html>`;
  return null;
}

/** The candidates of a srcset attribute: each address with its descriptor. */
export function srcsetCandidates(srcset: string): { url: string; descriptor: string }[] {
  const candidates: { url: string; descriptor: string }[] = [];
  let at = 0;
  while (at < srcset.length) {
    while (at < srcset.length && /[\s,]/.test(srcset[at]!)) at++;
    if (at >= srcset.length) break;
    let start = at;
    while (at < srcset.length && !/\s/.test(srcset[at]!)) at++;
    let url = srcset.slice(start, at);
    let descriptor = '';
    if (url.endsWith(',')) {
      url = url.replace(/,+$/, '');
    } else {
      start = at;
      while (at < srcset.length && srcset[at] !== ',') at++;
      descriptor = srcset.slice(start, at).trim();
    }
    candidates.push({ url, descriptor });
  }
  return candidates;
}

/** A stylesheet's relative addresses made absolute, as it moves from its own address into the document. */
export function withAbsoluteUrls(css: string, sheetUrl: string): string {
  const absolute = (address: string) => (URL.canParse(address, sheetUrl) ? new URL(address, sheetUrl).href : address);
  return css
    .replace(/url\(\s*(['"]?)(.*?)\1\s*\)/g, (match, _quote: string, address: string) => (/^data:/i.test(address) ? match : `url("${absolute(address)}")`))
    .replace(/@import\s+(['"])(.*?)\1/g, (_match, _quote: string, address: string) => `@import "${absolute(address)}"`);
}

function doctypeOf(doc: Document): string {
  const type = doc.doctype;
  if (!type) return '';
  if (type.publicId) return `<!DOCTYPE ${type.name} PUBLIC "${type.publicId}"${type.systemId ? ` "${type.systemId}"` : ''}>`;
  return `<!DOCTYPE ${type.name}${type.systemId ? ` SYSTEM "${type.systemId}"` : ''}>`;
}

/**
 * Writes `source` for a frame whose origin is its own, where the app's service worker reaches
 * neither the document nor anything it loads: a `<base>` with the document's own address for its
 * relative links, the bridge first of all its scripts, its stylesheets of the app's put in as
 * style elements, and its pictures and media files of the app's taken out, marked, to be fetched
 * by the view and handed over as they arrive (a picture that is slow to come does not hold the
 * document back). Null for a kind of file the view does not show.
 */
export async function prepareDocument(source: DocumentSource, context: PreparationContext): Promise<PreparedDocument | null> {
  const html = htmlOf(source);
  if (html === null) return null;
  const doc = context.parser.parseFromString(html, 'text/html');
  const address = new URL(source.url);
  const web = address.protocol === 'http:' || address.protocol === 'https:';
  const ownBase = doc.querySelector('base[href]')?.getAttribute('href') ?? '';
  const base = web ? new URL(URL.canParse(ownBase, address) ? ownBase : '', address).href : null;
  for (const element of doc.querySelectorAll('base')) element.remove();

  const own = (reference: string): string | null => {
    if (base === null || !URL.canParse(reference.trim(), base)) return null;
    const url = new URL(reference.trim(), base);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === context.appOrigin ? url.href : null;
  };

  await Promise.all(
    [...doc.querySelectorAll('link[href]')].map(async (link) => {
      const rel = (link.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
      const href = own(link.getAttribute('href')!);
      if (!rel.includes('stylesheet') || rel.includes('alternate') || href === null) return;
      const css = await context.fetchText(href);
      if (css === null) return;
      const style = doc.createElement('style');
      const media = link.getAttribute('media');
      if (media !== null) style.setAttribute('media', media);
      style.textContent = withAbsoluteUrls(css, href);
      link.replaceWith(style);
    }),
  );

  const resources: PendingResource[] = [];
  let next = 0;
  for (const [selector, attribute, listsCandidates] of RESOURCE_ATTRIBUTES) {
    for (const element of doc.querySelectorAll(selector)) {
      const value = element.getAttribute(attribute)!;
      const written = listsCandidates ? srcsetCandidates(value) : [{ url: value, descriptor: '' }];
      const candidates = written.map(({ url, descriptor }) => ({ url: own(url), suffix: descriptor ? ` ${descriptor}` : '' }));
      if (candidates.length === 0 || candidates.some((candidate) => candidate.url === null)) continue;
      const id = element.getAttribute(RESOURCE_MARKER) ?? String(next++);
      element.setAttribute(RESOURCE_MARKER, id);
      element.removeAttribute(attribute);
      resources.push({ id, attribute, candidates: candidates as PendingResource['candidates'] });
    }
  }

  const bridge = doc.createElement('script');
  bridge.setAttribute('data-app-origin', context.appOrigin);
  bridge.textContent = context.bridge;
  if (base !== null) {
    const element = doc.createElement('base');
    element.setAttribute('href', base);
    doc.head.prepend(element, bridge);
  } else {
    doc.head.prepend(bridge);
  }
  return { html: doctypeOf(doc) + doc.documentElement.outerHTML, title: doc.title, base, resources };
}

/** The message that hands a fetched resource to the document's bridge. */
export function resourceMessage(resource: PendingResource, blobs: readonly Blob[]): DocumentResource {
  return {
    [MESSAGE_KIND]: 'resource',
    id: resource.id,
    attribute: resource.attribute,
    parts: resource.candidates.map((candidate, index) => ({ blob: blobs[index]!, suffix: candidate.suffix })),
  };
}
