import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appNames, generatedAppAlias, selectedApp } from './scripts/vite/generatedApp.ts';

const root = import.meta.dirname;
const app = selectedApp(root);

// Every test runs on the selected app (GENERATED_APP, the default app when unset). The tests of
// what depends on the app's shape (the configuration and what the build derives from it) also run
// on every other app under apps/.
const appSpecific = ['src/config/**/*.test.ts', 'scripts/vite/**/*.test.ts'];

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    globals: true,
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    reporters: ['default', ['json', { outputFile: '.e2e/reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        resolve: { alias: [generatedAppAlias(app)] },
        test: { name: app.name, include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'apps/**/*.test.ts', 'phone/*.test.mjs'] },
      },
      ...appNames(root)
        .filter((name) => name !== app.name)
        .map((name) => ({
          extends: true as const,
          resolve: { alias: [generatedAppAlias(selectedApp(root, name))] },
          test: { name, include: appSpecific },
        })),
    ],
  },
});
