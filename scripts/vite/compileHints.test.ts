/*
 * Runs the plugin's generateBundle hook on a small hand-written bundle and checks which chunks
 * gain the hint line and how their source maps move with it. The hook edits the outputs in place
 * and the helper returns the object it was given, so each test starts from a newly built bundle.
 */
import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from './compileHints.ts';

type Output =
  | { type: 'chunk'; fileName: string; isEntry: boolean; imports: string[]; code: string; sourcemapFileName: string | null }
  | { type: 'asset'; fileName: string; source: string };

const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings });
const chunk = (fileName: string, isEntry: boolean, imports: string[], code: string): Output =>
  ({ type: 'chunk', fileName, isEntry, imports, code, sourcemapFileName: `${fileName}.map` });

/** A bundle of an entry chunk, a chunk it imports, and a lazily loaded one, each with its source map. */
function bundle(): Record<string, Output> {
  return {
    'index.js': chunk('index.js', true, ['react.js'], 'const deps=[];\nrun();'),
    'index.js.map': { type: 'asset', fileName: 'index.js.map', source: map(';AAAA') },
    'react.js': chunk('react.js', false, [], 'render();'),
    'react.js.map': { type: 'asset', fileName: 'react.js.map', source: map('AAAA') },
    'lazy.js': chunk('lazy.js', false, ['react.js'], 'later();'),
    'lazy.js.map': { type: 'asset', fileName: 'lazy.js.map', source: map('AAAA') },
  };
}

/** The plugin's bundle step, as the build runs it. */
function generate(files: Record<string, Output>): Record<string, Output> {
  // The hook may be typed as a plain function or as an object with a handler, so the cast picks
  // the object form. It is called without a plugin context, which works while the handler does not
  // use "this".
  const hook = compileHints().generateBundle as unknown as { handler: (options: unknown, bundle: Record<string, Output>) => void };
  hook.handler({}, files);
  return files;
}

const text = (output: Output | undefined) => (output?.type === 'chunk' ? output.code : output?.source);
const mappings = (output: Output | undefined) => (JSON.parse(text(output)!) as { mappings: string }).mappings;

describe('the eager compile hint', () => {
  it('opens the entry chunk, its source map moved one line down to match', () => {
    const files = generate(bundle());
    expect(text(files['index.js'])).toBe(`${EAGER_COMPILE_HINT}\nconst deps=[];\nrun();`);
    // Semicolons part the generated lines in a source map, so ';AAAA', mapping the second line,
    // becomes ';;AAAA' once the hint pushes that line to the third.
    expect(mappings(files['index.js.map'])).toBe(';;AAAA');
  });

  it('opens the chunks the entry imports, which run as the page loads too', () => {
    const files = generate(bundle());
    expect(text(files['react.js'])).toBe(`${EAGER_COMPILE_HINT}\nrender();`);
    expect(mappings(files['react.js.map'])).toBe(';AAAA');
  });

  it('leaves lazily loaded chunks to lazy compilation', () => {
    // lazy.js imports react.js, but the walk goes from an entry to its imports, not back to
    // importers, so it does not reach lazy.js.
    const files = generate(bundle());
    expect(text(files['lazy.js'])).toBe('later();');
    expect(mappings(files['lazy.js.map'])).toBe('AAAA');
  });

  it('is added once, however often the bundle step runs', () => {
    const files = generate(generate(bundle()));
    // One occurrence of the hint splits the code into two pieces.
    expect(text(files['index.js'])!.split(EAGER_COMPILE_HINT)).toHaveLength(2);
    // The second run skips a chunk that already starts with the hint, map included; otherwise a
    // third semicolon would appear here.
    expect(mappings(files['index.js.map'])).toBe(';;AAAA');
  });
});
