import type { Locator, Page } from '@playwright/test';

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

/**
 * The screen of a route, kept in the page while it is on the stack (hidden below the top) and for
 * the frame after its pop; not one drawn ahead of its opening.
 */
export const screenOf = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not([data-place="prepared"])`);
/** The screen on top of the navigator (the ones below stay mounted, hidden). */
export const topScreen = (page: Page): Locator => page.locator('[data-route][data-place="top"]');
/** The screens on the navigator's stack (not those drawn ahead of their opening, nor one just popped). */
export const STACK_SCREENS = '[data-route][data-depth]';

/** The test interstitial the ads stand-in shows. */
export const interstitial = (page: Page): Locator => page.getByRole('dialog', { name: 'Test interstitial ad' });

/** The address of another sample app's build (tests/e2e/apps/<name>/ checks it). */
export const otherAppUrl = (name: string, path = '/'): string => {
  const url = (JSON.parse(process.env.E2E_APP_URLS ?? '{}') as Record<string, string>)[name];
  if (!url) throw new Error(`no build of ${name}: its checks run through playwright.config.ts`);
  return new URL(path, url).toString();
};
