import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Window } from 'happy-dom';
import type { Plugin, ResolvedConfig } from 'vite';
// The build reads how a script address becomes code from its own module: the platform's index
// would load the app's whole module graph into the build's Node process.
// oxlint-disable-next-line no-restricted-imports
import { javascriptUrlSource } from '../../src/platform/webViewMessages.ts';
import { filesUnder } from './generatedApp.ts';

/**
 * The web view's bridge, which the view puts as an inline script into every document it shows
 * (see src/platform/webView.web.ts).
 */
const BRIDGE_FILE = 'src/platform/webViewBridge.js';

/** The inline code of a document that the policy must admit, as the browser reads it. */
export interface InlineCode {
  /** Inline <script> elements, and the code of its script addresses ("javascript:…"), which the bridge runs as inline scripts. */
  readonly scripts: readonly string[];
  /** Event handler attributes (onclick="…"). */
  readonly handlers: readonly string[];
}

/** Script types a browser runs (an absent or empty type is JavaScript too). */
const SCRIPT_TYPE = /^(|module|(text|application)\/(x-)?(java|ecma)script|text\/(javascript1\.[0-5]|jscript|livescript))$/i;
/** Attributes that hold an address a document may follow. */
const ADDRESS_ATTRIBUTES = 'a[href], area[href], form[action], button[formaction], input[formaction]';

/** A browser reads a document with its line breaks as line feeds; so must its hashes. */
const asParsed = (text: string) => text.replace(/\r\n?/g, '\n');

/** The inline scripts, script addresses and event handlers of the HTML document `html`. */
export async function inlineCodeOf(html: string): Promise<InlineCode> {
  const window = new Window({
    settings: { disableJavaScriptEvaluation: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true, disableIframePageLoading: true },
  });
  try {
    const doc = new window.DOMParser().parseFromString(asParsed(html), 'text/html');
    const scripts = [...doc.querySelectorAll('script:not([src])')]
      .filter((script) => SCRIPT_TYPE.test((script.getAttribute('type') ?? '').trim()))
      .map((script) => script.textContent ?? '');
    const addresses = [...doc.querySelectorAll(ADDRESS_ATTRIBUTES)]
      .map((element) => element.getAttribute(element.hasAttribute('href') ? 'href' : element.hasAttribute('action') ? 'action' : 'formaction') ?? '')
      .filter((address) => /^\s*javascript:/i.test(address))
      .map(javascriptUrlSource);
    const handlers = [...doc.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes].filter((attribute) => /^on/i.test(attribute.name)).map((attribute) => attribute.value ?? ''),
    );
    return { scripts: [...scripts, ...addresses], handlers };
  } finally {
    await window.happyDOM.close();
  }
}

/** The policy's source for one piece of inline code. */
export const hashSource = (code: string): string => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/**
 * The script-src sources that admit `codes`: the hash of each script, and the hash of each
 * handler after 'unsafe-hashes' (without which no hash admits a handler); each once, in order.
 */
export function scriptSourcesOf(codes: readonly InlineCode[]): string[] {
  const scripts = new Set(codes.flatMap((code) => code.scripts).map(hashSource));
  const handlers = new Set(codes.flatMap((code) => code.handlers).map(hashSource));
  return [...scripts, ...(handlers.size > 0 ? ["'unsafe-hashes'", ...handlers] : [])];
}

/** The plugin, and the sources it found once the build has started. */
export interface PageScriptHashes extends Plugin {
  /** The script-src sources of the bridge and of every packaged document's inline code. */
  readonly sources: () => readonly string[];
}

/**
 * Finds the inline code that the web view runs, for the built app's policy: the bridge it puts
 * into every document, and the inline scripts, script addresses and event handlers of every
 * packaged document (the .html files of the public folder and of `folders`, and the extra pages
 * `files`). The documents run in frames without an origin of the app's, which take the app's
 * policy with them, so only code admitted by hash runs there.
 */
export function pageScriptHashes({ folders = [], files = [] }: { folders?: readonly string[]; files?: readonly string[] }): PageScriptHashes {
  let config: ResolvedConfig | undefined;
  let found: readonly string[] | undefined;
  return {
    name: 'app:page-script-hashes',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const root = config!.root;
      const documents = [
        ...new Set([
          ...[config!.publicDir, ...folders.map((folder) => resolve(root, folder))]
            .filter(Boolean)
            .flatMap((folder) => filesUnder(folder).filter((file) => file.endsWith('.html')).map((file) => join(folder, file))),
          ...files.map((file) => resolve(root, file)),
        ]),
      ];
      const bridge = { scripts: [asParsed(readFileSync(resolve(root, BRIDGE_FILE), 'utf8'))], handlers: [] };
      const codes = await Promise.all(documents.map((file) => inlineCodeOf(readFileSync(file, 'utf8'))));
      found = scriptSourcesOf([bridge, ...codes]);
    },
    sources() {
      if (!found) throw new Error('The inline code of the packaged documents is known only once the build has started');
      return found;
    },
  };
}
