import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumFlags, chromiumPath } from './scripts/chromium.mjs';
import { appNames } from './scripts/vite/generatedApp.ts';

// The checks of the selected app, then those of each other sample app that has its own folder of
// checks (tests/e2e/apps/<name>/), each against that app's build (see support/globalSetup.ts).
const otherApps = appNames(import.meta.dirname).filter((name) => existsSync(`${import.meta.dirname}/tests/e2e/apps/${name}`));

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  projects: [
    { name: 'app', testIgnore: 'apps/**' },
    ...otherApps.map((name) => ({ name, testDir: `tests/e2e/apps/${name}` })),
  ],
  globalSetup: './tests/e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '.e2e/reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumFlags(),
    },
    trace: 'off',
    // The built app installs a service worker that serves its files from its store, past page.route
    // and context.route; tests that need it (offline.spec.ts) allow it for themselves.
    serviceWorkers: 'block',
  },
});
