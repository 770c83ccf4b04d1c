import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devSinkPlugin } from './scripts/sink/devSinkPlugin.ts';
import { loadAppFacts } from './scripts/vite/appFacts.ts';
import { compileHints } from './scripts/vite/compileHints.ts';
import { capacitorStartPreloads } from './scripts/vite/startPreloads.ts';
import { contentSecurityPolicy } from './scripts/vite/contentSecurityPolicy.ts';
import { pageScriptHashes } from './scripts/vite/pageScriptHashes.ts';
import { deferredStyleSheets, launchScreen, launchScreenFonts } from './scripts/vite/launchScreen.ts';
import { offlineApp } from './scripts/vite/offlineApp.ts';
import { appStreams, generatedAppAlias, runtimeFiles, selectedApp } from './scripts/vite/generatedApp.ts';
import { appPage, capacitorConfig } from './scripts/vite/appPage.ts';

// The app is served from the site root; every packaged asset lives under public/ at the path the
// configuration names, so the same relative paths work in the browser and inside a phone's web view.
// The manifest and the content security policy take the app's title, theme colours and hosts from
// the app's own modules, read with the build's mode and VITE_* variables.
// The browser tests add pages of their own to their build only (E2E_EXTRA_INPUTS: HTML files,
// comma-separated, relative to the project root); every other build has index.html alone.
const extraInputs = (process.env.E2E_EXTRA_INPUTS ?? '').split(',').map((path) => path.trim()).filter(Boolean);

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  const app = selectedApp(import.meta.dirname);
  const facts = await loadAppFacts(import.meta.dirname, mode, app);
  // The inline code the web view runs (its bridge, the packaged documents' and the extra pages' own), admitted by hash.
  const pageScripts = pageScriptHashes({ folders: ['public'], files: extraInputs });
  return {
    // The selected generated app: its module stands in for the runtime's import of it, and its
    // packaged files are the site's public folder, beside the runtime's own (runtimeFiles).
    resolve: { alias: [generatedAppAlias(app)] },
    publicDir: app.publicDir,
    // The development run reports to a local sink (devSinkPlugin); builds keep the configured endpoints.
    plugins: [react(), appPage(facts), capacitorConfig(import.meta.dirname, facts), runtimeFiles(import.meta.dirname, app), appStreams(import.meta.dirname, app), devSinkPlugin(), offlineApp(facts), pageScripts, contentSecurityPolicy({ ...facts, extraScriptSources: pageScripts.sources }), launchScreen(facts), launchScreenFonts(facts), deferredStyleSheets(), compileHints(),
      // The lifecycle and the back button (App) and the service start-up (Device) ask these before the first screen.
      capacitorStartPreloads(['@capacitor/app', '@capacitor/device'])],
    // The app has no addresses of its own beyond its page, so the servers answer a missing file
    // with 404 instead of the app's page: a packaged document that is missing must fail as missing.
    appType: 'mpa',
    worker: { format: 'es' },
    optimizeDeps: { include: ['music-metadata'] },
    build: {
      target: 'es2022',
      sourcemap: true,
      rolldownOptions: {
        ...(extraInputs.length > 0 ? { input: ['index.html', ...extraInputs] } : {}),
        // React is a file of its own: the browser compiles it and the app's code side by side as
        // they stream in, and it keeps its name (and its place in caches) from one app release to the next.
        output: { codeSplitting: { groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] } },
      },
    },
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
  };
});
