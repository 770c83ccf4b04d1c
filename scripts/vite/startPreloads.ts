import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Preloads, with the page's script, the browser implementations of the Capacitor plugins the app
 * asks before its first screen (`packages`, e.g. "@capacitor/app"). Capacitor imports a plugin's
 * web implementation at its first call, so each would otherwise be fetched only once the page's
 * script has run, and the first screen would wait for that round trip.
 */
export function capacitorStartPreloads(packages: readonly string[]): Plugin {
  let base = '/';
  const isWebImplementation = (id: string) => packages.some((name) => id.replaceAll('\\', '/').includes(`/node_modules/${name}/dist/esm/web.js`));
  return {
    name: 'app:capacitor-start-preloads',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        return Object.values(bundle)
          .filter((output) => output.type === 'chunk' && output.moduleIds.some(isWebImplementation))
          .map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}
