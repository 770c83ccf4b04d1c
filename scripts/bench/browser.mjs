// Headless Chromium dressed as a mid-range phone: a 412 x 915 viewport at a phone's pixel ratio,
// touch, and the CPU slowed four times through the DevTools protocol, so that figures reflect a
// phone rather than this machine.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

/** The phone the bench pretends to be. */
export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625, cpuSlowdown: 4 };

/** The Chromium to drive: CHROME_PATH, else the first chromium on PATH, else /usr/bin/chromium. */
export function chromiumPath() {
  const configured = process.env.CHROME_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return '/usr/bin/chromium';
}

/** Chromium's flags for the bench (and for Lighthouse's own launch). */
export function chromiumFlags() {
  return [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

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
