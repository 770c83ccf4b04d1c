import type { Plugin } from 'vite';

/** What the launch screen shows: the first screen's picture on its background colour. */
export interface LaunchScreenFacts {
  /** The first screen's background picture, a path under the site root (as the app asks for it). */
  readonly launchPicture: string;
  /** The first screen's background colour. */
  readonly backgroundColor: string;
}

const ROOT_ELEMENT = /<div id="root"><\/div>/;
const TITLE_END = /<\/title>/i;

/** The launch screen's markup and style, ready to go into the page. */
export function launchScreenParts(facts: LaunchScreenFacts): { head: string; root: string } {
  const picture = `/${facts.launchPicture.replace(/^\/+/, '')}`;
  if (/["'()\\\s<>]/.test(picture)) throw new Error(`The launch picture's path cannot go into the page as it is: ${picture}`);
  return {
    head: [
      `<link rel="preload" as="image" href="${picture}" fetchpriority="high" />`,
      `<style>.launch-screen{position:fixed;inset:0;background:${facts.backgroundColor} url("${picture}") center/cover no-repeat}</style>`,
    ].join('\n    '),
    root: `<div id="root"><div class="launch-screen" elementtiming="launch-screen" aria-hidden="true"></div></div>`,
  };
}

/**
 * Paints the first screen's picture before any script has run, as a phone shows its launch screen
 * before the app's first frame: the picture covers the page from the page itself, fetched first,
 * and the app's first render replaces it (React empties the root element when it first commits),
 * by then drawing the same picture from the cache.
 */
export function launchScreen(facts: LaunchScreenFacts): Plugin {
  return {
    name: 'nimbus-drift:launch-screen',
    // Before the build adds its script and style sheet, so the picture is asked for ahead of them.
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        // Only the app's own page; the browser tests' extra pages have no launch screen.
        if (context.path !== '/index.html') return html;
        if (!ROOT_ELEMENT.test(html) || !TITLE_END.test(html)) throw new Error('index.html needs a <title> and an empty <div id="root"></div> for the launch screen');
        const parts = launchScreenParts(facts);
        return html.replace(TITLE_END, (tag) => `${tag}\n    ${parts.head}`).replace(ROOT_ELEMENT, parts.root);
      },
    },
  };
}

/** The attribute that marks the app's style sheets, asked for early and applied by the app. */
export const APP_STYLES_ATTRIBUTE = 'data-app-styles';

const STYLE_SHEET_LINK = /<link rel="stylesheet"((?:\s+crossorigin)?)\s+href="([^"]+)"\s*\/?>/g;

/**
 * Keeps the built page's style sheets from holding back its first paint. They hold only font faces
 * and icon-font rules, which the launch screen does not use; a style sheet in the head would keep
 * the launch screen from showing until it had arrived. The page preloads them instead, and the
 * app's entry turns them into style sheets (src/main.tsx) before its first screen is drawn.
 */
export function deferredStyleSheets(): Plugin {
  return {
    name: 'nimbus-drift:deferred-style-sheets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        return html.replace(STYLE_SHEET_LINK, (_link, crossorigin: string, href: string) => `<link rel="preload" as="style"${crossorigin} href="${href}" ${APP_STYLES_ATTRIBUTE} />`);
      },
    },
  };
}

