import type { Page } from '@playwright/test';

/** The address of the built app under test. */
export const appUrl = (path = '/'): string => {
  const base = process.env.E2E_BASE_URL;
  if (!base) throw new Error('E2E_BASE_URL is not set: run the browser tests through playwright.config.ts');
  return new URL(path, base).toString();
};

/** Collects the page's console errors and uncaught exceptions. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the app on its first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.locator('[data-route]').first().waitFor();
}
