import type { Plugin } from 'vite';

/** V8's hint that every function of the file runs as it loads: compile them all eagerly. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the app's entry chunks (the page's script) for eager compilation. Nearly all of the entry's code runs before the
 * first screen takes its first tap; compiled lazily, each function is compiled on the main thread
 * the first time it runs, while eagerly marked code is compiled off the main thread as the file
 * streams in. The other chunks are left to lazy compilation: much of their code never runs. The
 * hint must open the file, so it goes before everything else.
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
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isEntry) continue;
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
