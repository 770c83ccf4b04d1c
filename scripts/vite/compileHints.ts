import type { Plugin } from 'vite';

/** V8's hint that every function of the file runs as it loads: compile them all eagerly. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the page's script (the entry chunks and the chunks they import statically) for eager
 * compilation. Nearly all of that code runs before the first screen takes its first tap; compiled
 * lazily, each function is compiled on the main thread the first time it runs, while eagerly
 * marked code is compiled off the main thread as the file streams in. The chunks loaded later are
 * left to lazy compilation: much of their code never runs. The hint must open the file, so it goes
 * before everything else.
 */
export function compileHints(): Plugin {
  return {
    name: 'app:compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own additions at the top of the file (the preload list).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
      // The entry chunks and every chunk they import statically: all of it runs as the page loads.
      const atLoad = new Set<string>();
      const visit = (fileName: string) => {
        const output = bundle[fileName];
        if (atLoad.has(fileName) || output?.type !== 'chunk') return;
        atLoad.add(fileName);
        output.imports.forEach(visit);
      };
      for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) visit(output.fileName);
      for (const fileName of atLoad) {
        const output = bundle[fileName];
        if (output?.type !== 'chunk') continue;
        if (output.code.startsWith(EAGER_COMPILE_HINT)) continue;
        output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
        // The source map moves one line down: an empty first line of mappings.
        const mapFile = output.sourcemapFileName ? bundle[output.sourcemapFileName] : undefined;
        if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
          const map = JSON.parse(mapFile.source) as { mappings: string };
          mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
        }
      }
      },
    },
  };
}
