// The messages between a web view and the bridge script it puts first into every document it
// shows (webViewBridge.js, which speaks the same names). The document runs in a frame of its own
// origin, so these messages are all that passes between it and the app.

/** The field that names a message's kind; a message without it is not the bridge's. */
export const MESSAGE_KIND = 'webView';

/** A form of the document that was submitted, with its fields as the document's FormData has them. */
export interface SubmittedForm {
  readonly [MESSAGE_KIND]: 'submit';
  /** The action as the document wrote it (empty: the document's own address). */
  readonly action: string;
  /** "get", "post" or "dialog", lower case. */
  readonly method: string;
  readonly enctype: string;
  readonly fields: readonly (readonly [string, string | File])[];
}

/** What the bridge of a document tells the view. */
export type BridgeMessage =
  /** The bridge runs: the view may send it what it holds for the document. */
  | { readonly [MESSAGE_KIND]: 'ready' }
  /** A link, `window.open` or area was followed; `target` as the document wrote it. */
  | { readonly [MESSAGE_KIND]: 'navigate'; readonly target: string }
  | SubmittedForm;

/** A picture or media file of the document, fetched by the view through the app. */
export interface DocumentResource {
  readonly [MESSAGE_KIND]: 'resource';
  /** The element's `data-web-view-resource` marker. */
  readonly id: string;
  /** The attribute the files go into ("src", "srcset", "poster"). */
  readonly attribute: string;
  /** Each file with what follows its address in the attribute (a srcset's " 2x"). */
  readonly parts: readonly { readonly blob: Blob; readonly suffix: string }[];
}

/** What the view tells the bridge of the document it shows. */
export type ViewMessage =
  /** Run an allowed script address of the document (its source, as an inline script). */
  | { readonly [MESSAGE_KIND]: 'run'; readonly script: string }
  /** Move to a fragment of the document (empty: its top). */
  | { readonly [MESSAGE_KIND]: 'jump'; readonly fragment: string }
  | DocumentResource;

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const isField = (value: unknown): value is readonly [string, string | File] =>
  Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && (typeof value[1] === 'string' || value[1] instanceof File);

/** `data` as a message of the bridge, or null when it is none (anything else a document posts). */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (!isRecord(data)) return null;
  switch (data[MESSAGE_KIND]) {
    case 'ready':
      return { [MESSAGE_KIND]: 'ready' };
    case 'navigate':
      return typeof data.target === 'string' ? { [MESSAGE_KIND]: 'navigate', target: data.target } : null;
    case 'submit': {
      const { action, method, enctype, fields } = data;
      if (typeof action !== 'string' || typeof method !== 'string' || typeof enctype !== 'string') return null;
      if (!Array.isArray(fields) || !fields.every(isField)) return null;
      return { [MESSAGE_KIND]: 'submit', action, method: method.toLowerCase(), enctype, fields };
    }
    default:
      return null;
  }
}

/**
 * The message of a `message` event if it came from `frame`, the window of the document the view
 * shows; null for any other window (the app's own, another frame, a tab) and for a malformed one.
 */
export function acceptBridgeMessage(event: MessageEvent, frame: Window | null | undefined): BridgeMessage | null {
  if (!frame || event.source !== frame) return null;
  return readBridgeMessage(event.data);
}

/**
 * The code a script address ("javascript:…") runs, as a browser takes it: the address as the URL
 * parser writes it (tabs and line breaks dropped, spaces at its ends trimmed), without its
 * scheme, percent-decoded as UTF-8. The build admits this text by its hash.
 */
export function javascriptUrlSource(address: string): string {
  const written = URL.canParse(address.trim()) ? new URL(address.trim()).href : address.trim();
  return percentDecode(written.replace(/^javascript:/i, ''));
}

const isHexDigit = (byte: number | undefined): boolean =>
  byte !== undefined && ((byte >= 0x30 && byte <= 0x39) || (byte >= 0x41 && byte <= 0x46) || (byte >= 0x61 && byte <= 0x66));

/** Percent-decoding as the URL standard does it: a "%" without two hex digits stays as it is. */
function percentDecode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (byte === 0x25 && isHexDigit(bytes[i + 1]) && isHexDigit(bytes[i + 2])) {
      out.push(Number.parseInt(String.fromCharCode(bytes[i + 1]!, bytes[i + 2]!), 16));
      i += 2;
    } else {
      out.push(byte);
    }
  }
  return new TextDecoder().decode(new Uint8Array(out));
}
