import { defineConfig } from '@playwright/test';
import { chromiumFlags, chromiumPath } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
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
