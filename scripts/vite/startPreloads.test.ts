/*
 * Runs the plugin's page step over a small made-up bundle and checks which chunks get a
 * modulepreload link and under what address. Chunks are chosen by the modules they contain, not by
 * their file names.
 */
import { describe, expect, it } from 'vitest';
import { capacitorStartPreloads } from './startPreloads.ts';

/**
 * Carries just the fields the plugin's filter and link building read.
 */
const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk', fileName, moduleIds });

/** The plugin's page step over a bundle, as the build runs it with the given base. */
function tags(base = '/') {
  const plugin = capacitorStartPreloads(['@capacitor/app', '@capacitor/device']);
  // Comes before the page step, which builds each address from the base stored here.
  (plugin.configResolved as (config: { base: string }) => void)({ base });
  const bundle = {
    'assets/index.js': chunk('assets/index.js', ['/app/src/main.tsx', '/app/node_modules/@capacitor/app/dist/esm/index.js']),
    'assets/web-a.js': chunk('assets/web-a.js', ['/app/node_modules/@capacitor/app/dist/esm/web.js']),
    'assets/web-d.js': chunk('assets/web-d.js', ['/app/node_modules/@capacitor/device/dist/esm/web.js']),
    'assets/web-f.js': chunk('assets/web-f.js', ['/app/node_modules/@capacitor/filesystem/dist/esm/web.js']),
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
  };
  const hook = plugin.transformIndexHtml as unknown as { handler: (html: string, context: { bundle: unknown }) => { attrs: { href: string; rel: string } }[] };
  return hook.handler('<html></html>', { bundle });
}

describe('the start preloads', () => {
  it("preload the named plugins' browser implementations, and nothing else", () => {
    // The index chunk holds a named package's index.js but not its web.js, and the filesystem
    // chunk belongs to a package that was not asked for, so neither is listed.
    expect(tags().map((tag) => [tag.attrs.rel, tag.attrs.href])).toEqual([
      ['modulepreload', '/assets/web-a.js'],
      ['modulepreload', '/assets/web-d.js'],
    ]);
  });

  it("take the build's base path", () => {
    expect(tags('/app/').map((tag) => tag.attrs.href)).toEqual(['/app/assets/web-a.js', '/app/assets/web-d.js']);
  });
});
