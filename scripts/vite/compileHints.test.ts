import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from './compileHints.ts';

type Output =
  | { type: 'chunk'; fileName: string; isEntry: boolean; code: string; sourcemapFileName: string | null }
  | { type: 'asset'; fileName: string; source: string };

/** A bundle of an entry chunk and a lazily loaded one, each with its source map. */
function bundle(): Record<string, Output> {
  const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings });
  return {
    'index.js': { type: 'chunk', fileName: 'index.js', isEntry: true, code: 'const deps=[];\nrun();', sourcemapFileName: 'index.js.map' },
    'index.js.map': { type: 'asset', fileName: 'index.js.map', source: map(';AAAA') },
    'lazy.js': { type: 'chunk', fileName: 'lazy.js', isEntry: false, code: 'later();', sourcemapFileName: 'lazy.js.map' },
    'lazy.js.map': { type: 'asset', fileName: 'lazy.js.map', source: map('AAAA') },
  };
}

/** The plugin's bundle step, as the build runs it. */
function generate(files: Record<string, Output>): Record<string, Output> {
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
    expect(mappings(files['index.js.map'])).toBe(';;AAAA');
  });

  it('leaves lazily loaded chunks to lazy compilation', () => {
    const files = generate(bundle());
    expect(text(files['lazy.js'])).toBe('later();');
    expect(mappings(files['lazy.js.map'])).toBe('AAAA');
  });

  it('is added once, however often the bundle step runs', () => {
    const files = generate(generate(bundle()));
    expect(text(files['index.js'])!.split(EAGER_COMPILE_HINT)).toHaveLength(2);
    expect(mappings(files['index.js.map'])).toBe(';;AAAA');
  });
});
