import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/e2e/support/chromium';

const asRoot = process.getuid?.() === 0;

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
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
    // The built app installs a service worker that serves its files from its store, past page.route
    // and context.route; tests that need it (offline.spec.ts) allow it for themselves.
    serviceWorkers: 'block',
  },
});
