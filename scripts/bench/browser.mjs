// Headless Chromium dressed as a mid-range phone: a 412 x 915 viewport at a phone's pixel ratio,
// touch, and the CPU slowed four times through the DevTools protocol, so that figures reflect a
// phone rather than this machine.
import { chromium } from 'playwright-core';
import { chromiumFlags, chromiumPath } from '../chromium.mjs';

export { chromiumFlags, chromiumPath };

/** The phone the bench pretends to be. */
export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625, cpuSlowdown: 4 };

/** Starts the browser. */
export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags() });
}

/**
 * A fresh context (empty caches and storage: a cold start) with one page, throttled before it
 * loads anything. `init` scripts run in every document before the page's own scripts.
 */
export async function openPhonePage(browser, { init = [] } = {}) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  for (const script of init) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return { context, page, cdp, close: () => context.close() };
}
