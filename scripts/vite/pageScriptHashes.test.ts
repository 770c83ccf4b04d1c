/*
 * Checks which inline code of packaged documents ends up as a hash in the script-src sources. The
 * first group feeds inlineCodeOf small documents and compares the code text it extracts, the
 * second turns such results into source lists, and the last runs the whole plugin over temporary
 * folders. Most expected hashes come from hashSource itself, so these tests pin which text is
 * hashed; one literal digest pins the format. The plugin's hooks must run in build order:
 * configResolved, buildStart, then sources.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
// The bridge's text exactly as the web view imports it, to compare with what the build admits.
// oxlint-disable-next-line no-restricted-imports
import bridge from '../../src/platform/webViewBridge.js?raw';
import { hashSource, inlineCodeOf, pageScriptHashes, scriptSourcesOf } from './pageScriptHashes.ts';

/**
 * The plugin resolves the bridge's file against the config's root, so this has to be the project
 * folder, two levels up.
 */
const ROOT = resolve(import.meta.dirname, '../..');

describe('the inline code of a packaged document', () => {
  it('is its inline scripts of a script type, not its external scripts or data blocks', async () => {
    // The kept scripts cover an absent type, a module and an explicit JavaScript type. The
    // external script is dropped by its src attribute, the other two by their types.
    const code = await inlineCodeOf(`<!DOCTYPE html><head>
      <script>start()</script><script type="module">go()</script><script type="text/javascript">old()</script>
      <script src="app.js"></script><script type="application/ld+json">{"@type":"Thing"}</script><script type="text/template"><p></p></script>
      </head>`);
    expect(code.scripts).toEqual(['start()', 'go()', 'old()']);
    expect(code.handlers).toEqual([]);
  });

  it('is its event handlers as the browser reads them (entities decoded)', async () => {
    const code = await inlineCodeOf('<button onclick="say(&quot;hi&quot;) &amp;&amp; done()">a</button><body ONLOAD="ready()"><p data-on="x">b</p>');
    // Sorted, so the result does not depend on the order in which the elements are visited.
    expect(code.handlers.toSorted()).toEqual(['ready()', 'say("hi") && done()']);
  });

  it('is the code of its script addresses, which the web view runs as inline scripts', async () => {
    // The first address needs its %22 decoded to quotes, the second has a leading space and mixed
    // case, and the third is an ordinary link that must be left out.
    const code = await inlineCodeOf(`<a href="javascript:show(%22rain%22)">a</a><a href=" JavaScript:void(0)">b</a><a href="details.html">c</a>
      <form action="javascript:sent()"><button formaction="javascript:other()">d</button></form><area href="javascript:map()">`);
    // One selector finds all address attributes, so the codes come in document order: the form's
    // before its button's.
    expect(code.scripts).toEqual(['show("rain")', 'void(0)', 'sent()', 'other()', 'map()']);
  });

  it('has line feeds where the file has other line breaks, as the browser reads it', async () => {
    // A CR LF pair becomes one line feed, not two. A hash of the unconverted text would not match
    // the script the browser runs.
    expect((await inlineCodeOf('<script>one();\r\ntwo();\rthree()</script>')).scripts).toEqual(['one();\ntwo();\nthree()']);
  });
});

describe('the script sources that admit inline code', () => {
  it('hashes each piece of code once, with the hashes of handlers after \'unsafe-hashes\'', () => {
    // Both documents share a script and a handler to show that repeats are dropped. The empty
    // script is kept and gets a hash of its own.
    const sources = scriptSourcesOf([
      { scripts: ['', 'start()'], handlers: ['say()'] },
      { scripts: ['start()'], handlers: ['say()'] },
    ]);
    expect(sources).toEqual([
      // The standard SHA-256 of no bytes.
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
      hashSource('start()'),
      "'unsafe-hashes'",
      hashSource('say()'),
    ]);
  });

  it('leaves \'unsafe-hashes\' out when no document has a handler', () => {
    expect(scriptSourcesOf([{ scripts: ['a()'], handlers: [] }])).toEqual([hashSource('a()')]);
  });
});

/** Runs the plugin's hooks as a build does, with `publicDir` as the app's public folder. */
async function found(publicDir: string, options: Parameters<typeof pageScriptHashes>[0]) {
  const plugin = pageScriptHashes(options);
  // The plugin reads only these two fields of the config, so a partial object is enough.
  (plugin.configResolved as (config: ResolvedConfig) => void)({ root: ROOT, publicDir } as ResolvedConfig);
  expect(() => plugin.sources()).toThrow(/once the build has started/);
  // The sources exist only after this promise resolves, because the documents are parsed
  // asynchronously.
  await (plugin.buildStart as () => Promise<void>)();
  return plugin.sources();
}

describe('the plugin that finds the inline code of the built app\'s documents', () => {
  const folders: string[] = [];
  afterEach(() => {
    // Taking the folders out of the list as they are removed keeps a later clean-up from handling
    // them again.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it('admits the bridge exactly as the web view puts it in, and the code of every packaged and extra document', async () => {
    const app = mkdtempSync(join(tmpdir(), 'page-scripts-'));
    const runtime = mkdtempSync(join(tmpdir(), 'page-scripts-'));
    folders.push(app, runtime);
    // The page lies two folders down, so it is found only if the search goes into subfolders.
    mkdirSync(join(app, 'downloaded_assets/page'), { recursive: true });
    writeFileSync(join(app, 'downloaded_assets/page/index.html'), '<script>fromApp()</script><a onclick="tap()">a</a>');
    // Holds script markup under another file ending, to show that only .html files are read.
    writeFileSync(join(app, 'downloaded_assets/page/notes.txt'), '<script>notADocument()</script>');
    writeFileSync(join(runtime, 'error_page.html'), '<a href="javascript:retry()">again</a>');
    const extra = join(runtime, 'extra.html');
    // This page is reached twice, through its folder and by its own path; the plugin reads each
    // resolved path once.
    writeFileSync(extra, '<script>extra()</script>');

    const sources = await found(app, { folders: [runtime], files: [extra] });
    // The bridge is hashed here from its raw import and in the plugin from the file on disk, so a
    // match shows that both see the same text. Order and further sources are left open.
    expect(sources).toEqual(expect.arrayContaining([hashSource(bridge), hashSource('fromApp()'), hashSource('retry()'), hashSource('extra()'), "'unsafe-hashes'", hashSource('tap()')]));
    expect(sources).not.toContain(hashSource('notADocument()'));
  });
});
