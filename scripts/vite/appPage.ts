import { writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { AppFacts } from './appFacts.ts';

const escapeHtml = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** The page's placeholders and the app's values for them. */
function placeholders(facts: AppFacts): Record<string, string> {
  return {
    '%APP_TITLE%': facts.title,
    '%APP_DESCRIPTION%': facts.description,
    '%APP_THEME_COLOR%': facts.themeColor,
    '%APP_BACKGROUND_COLOR%': facts.backgroundColor,
  };
}

/**
 * Fills the app's title, description and colours into index.html, which names no app of its own,
 * and fails the build on a placeholder it does not know.
 */
export function appPage(facts: AppFacts): Plugin {
  const values = placeholders(facts);
  return {
    name: 'app:page',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        const filled = html.replace(/%APP_[A-Z_]+%/g, (name) => {
          const value = values[name];
          if (value === undefined) throw new Error(`index.html names ${name}, which the build does not fill`);
          return escapeHtml(value);
        });
        return filled;
      },
    },
  };
}

/**
 * Writes capacitor.config.json for the phone projects at the end of a production build: the app's
 * package id and name, and the folder of the built web app.
 */
export function capacitorConfig(root: string, facts: AppFacts): Plugin {
  let outDir = 'dist';
  return {
    name: 'app:capacitor-config',
    apply: 'build',
    configResolved(config) {
      outDir = relative(root, resolve(config.root, config.build.outDir)) || '.';
    },
    closeBundle() {
      // Only the build that the phone projects take (the browser tests build elsewhere).
      if (outDir !== 'dist') return;
      const config = { appId: facts.appId, appName: facts.title, webDir: outDir };
      writeFileSync(resolve(root, 'capacitor.config.json'), `${JSON.stringify(config, null, 2)}\n`);
    },
  };
}
