import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { appUrl, screenOf, topScreen } from './support/app';
import { openApp, openFromMainDashboard, openMainDashboard, passSplash } from './support/journeys';
import { crashEvents, eventually, sinkUrl } from './support/sink';
import { APP, FIRST_PLAYER, ROUTES, TRACK_TITLES } from './support/configuredApp';

const SPLASH = ROUTES.splash;
const MAIN = ROUTES.mainDashboard;
const PLAYER = ROUTES.audioPlayer;
const PRIVACY = ROUTES.customPage;
const TRACK = FIRST_PLAYER.tracks[0]!.location;

// The other browser tests run without the service worker (see playwright.config.ts); these need it.
test.use({ serviceWorkers: 'allow' });

/** Records every content-security-policy refusal and every media element that starts playing. */
async function watchPage(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { refusals: string[]; playing: HTMLMediaElement[] };
    w.refusals = [];
    w.playing = [];
    document.addEventListener('securitypolicyviolation', (e) => w.refusals.push(`${e.effectiveDirective} ${e.blockedURI}`));
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.playing.includes(this)) w.playing.push(this);
      return play.call(this);
    };
  });
}

const refusals = (page: Page) => page.evaluate(() => (window as unknown as { refusals: string[] }).refusals);

/** One visit and a new start: the service worker has stored everything and controls the page. */
async function visitOnce(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', undefined, { timeout: 30_000 });
  // The worker serves the app from its next start on, never the page that installed it.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
}

/** Goes offline and makes sure the page really has no network (a file nothing stores fails). */
async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  const probe = await page.evaluate(async (url) => {
    try {
      return `answered ${(await fetch(url, { cache: 'no-store' })).status}`;
    } catch {
      return 'failed';
    }
  }, appUrl(`/not-stored-${Date.now()}.txt`));
  expect(probe).toBe('failed');
}

/** The first media element that played: playing, and its position moving on. */
async function expectPositionAdvancing(page: Page): Promise<void> {
  const read = () =>
    page.evaluate(() => {
      const element = (window as unknown as { playing: HTMLMediaElement[] }).playing[0];
      return element && !element.paused && !element.error ? element.currentTime : undefined;
    });
  const first = await eventually(async () => {
    const time = await read();
    return time !== undefined && time > 0 ? time : undefined;
  }, 15_000);
  await eventually(async () => {
    const time = await read();
    return time !== undefined && time > first + 0.5 ? time : undefined;
  }, 15_000);
}

test('after one visit the app starts, shows every screen and plays a packaged track with no network', async ({ page, context }) => {
  await watchPage(context);
  await visitOnce(page);
  await goOffline(context, page);

  // A new start, offline.
  await page.close();
  const app = await context.newPage();
  await app.goto(appUrl());
  await expect(screenOf(app, SPLASH)).toBeVisible();
  expect(await app.evaluate(() => navigator.onLine)).toBe(false);

  await passSplash(app);
  await expect(screenOf(app, MAIN).getByRole('heading', { name: APP.title })).toBeVisible();

  await openFromMainDashboard(app, PRIVACY);
  const document = screenOf(app, PRIVACY).frameLocator('iframe').first();
  await expect(document.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  // Its pictures come too: the view reads them through the app, as the frame's own requests meet no
  // service worker. A document of the build with a picture, opened from the page, shows it as well.
  await expect.poll(() => document.locator('img').evaluateAll((pictures) => pictures.filter((picture) => !(picture as HTMLImageElement).naturalWidth).length)).toBe(0);
  await document.locator('body').evaluate((body) => {
    const link = body.ownerDocument.createElement('a');
    link.id = 'pictured-link';
    link.href = '/tests/e2e/harness/picturedDocument.html';
    link.textContent = 'A document with a picture';
    body.append(link);
  });
  const pictureRead = app.waitForResponse((response) => /\/assets\/picture-[^/]+\.png$/.test(response.url()));
  await document.locator('#pictured-link').click();
  await expect(document.getByRole('heading', { name: 'A document with a picture' })).toBeVisible();
  const picture = document.getByRole('img', { name: 'A test picture' });
  await expect(picture).toHaveJSProperty('naturalWidth', 96);
  // The picture is the one the app read from its store and handed to the document. (The offline
  // switch does not cover a frame that runs in a process of its own, so here the frame's own
  // request would still have found the server; with no network at all it finds nothing.)
  expect((await pictureRead).fromServiceWorker()).toBe(true);
  expect(await picture.evaluate((element) => (element as HTMLImageElement).currentSrc)).toMatch(/^blob:/);
  await app.goBack();
  await expect(document.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await screenOf(app, PRIVACY).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(app)).toHaveAttribute('data-route', MAIN);

  await screenOf(app, MAIN).getByRole('button', { name: 'About' }).click();
  await expect(topScreen(app)).toHaveAttribute('data-route', '/about');
  await expect(screenOf(app, '/about').getByText('VERSION 2.0.10 / 3.5', { exact: true })).toBeVisible();

  await screenOf(app, '/about').getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(app)).toHaveAttribute('data-route', MAIN);
  expect(await refusals(app)).toEqual([]);

  await openFromMainDashboard(app, PLAYER);
  const player = screenOf(app, PLAYER);
  await expect(player.getByRole('heading', { name: TRACK_TITLES[0] })).toBeVisible();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPositionAdvancing(app);
  // The screen's seek bar follows the track as it plays.
  const seek = player.getByRole('slider', { name: 'Seek' });
  const shown = Number(await seek.inputValue());
  await expect.poll(async () => Number(await seek.inputValue()), { timeout: 10_000 }).toBeGreaterThan(shown);
  await expect(player.getByTestId('elapsed-time')).not.toHaveText('00:00');

  expect(await refusals(app)).toEqual([]);
});

test('the app can be installed: its manifest names it, gives its icons and colours, and nothing is missing', async ({ page, context }) => {
  await visitOnce(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Every test context is a private profile, which is not the app's doing.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  const { url, errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = (await (await page.request.get(url)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: APP.title,
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#233830',
    theme_color: '#17122a',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  const sizes = await page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }),
      ),
    icons.map((icon) => new URL(icon.src, url).toString()),
  );
  expect(sizes).toEqual(icons.map((icon) => icon.sizes));
});

test('offline, a packaged track is served in the byte ranges the audio element asks for', async ({ page, context }) => {
  await watchPage(context);
  await visitOnce(page);
  await goOffline(context, page);

  const answers = await page.evaluate(async (track) => {
    const whole = await fetch(track);
    const part = await fetch(track, { headers: { Range: 'bytes=1000-1999' } });
    const tail = await fetch(track, { headers: { Range: 'bytes=-500' } });
    return {
      whole: { status: whole.status, length: (await whole.arrayBuffer()).byteLength },
      part: { status: part.status, range: part.headers.get('Content-Range'), length: (await part.arrayBuffer()).byteLength },
      tail: { status: tail.status, length: (await tail.arrayBuffer()).byteLength },
    };
  }, TRACK);
  expect(answers.whole.status).toBe(200);
  expect(answers.part).toEqual({ status: 206, range: `bytes 1000-1999/${answers.whole.length}`, length: 1000 });
  expect(answers.tail).toEqual({ status: 206, length: 500 });

  // An audio element seeks into the middle of the track and goes on playing from there.
  const seeked = await page.evaluate(async (track) => {
    const audio = new Audio(track);
    await new Promise((resolve, reject) => {
      audio.addEventListener('loadedmetadata', resolve, { once: true });
      audio.addEventListener('error', () => reject(new Error(`media error ${audio.error?.code}`)), { once: true });
    });
    audio.currentTime = audio.duration / 2;
    await new Promise((resolve) => audio.addEventListener('seeked', resolve, { once: true }));
    await audio.play();
    const from = audio.currentTime;
    await new Promise<void>((resolve) => {
      const moved = () => {
        if (audio.currentTime <= from + 0.3) return;
        audio.removeEventListener('timeupdate', moved);
        resolve();
      };
      audio.addEventListener('timeupdate', moved);
    });
    const result = { duration: audio.duration, from, to: audio.currentTime, error: audio.error?.code ?? null };
    audio.pause();
    return result;
  }, TRACK);
  expect(seeked.from).toBeGreaterThanOrEqual(seeked.duration / 2 - 1);
  expect(seeked.to).toBeGreaterThan(seeked.from);
  expect(seeked.error).toBeNull();
});

test('the usage endpoint and the crash-report host are never answered by the worker nor stored', async ({ page }) => {
  await visitOnce(page);
  // A start under the worker: the launch ping and the crash reporter's session pass it by.
  const fromSink = (path: string) => page.waitForResponse((r) => r.url().startsWith(sinkUrl()) && r.url().includes(path));
  const ping = fromSink('/v3/ping/');
  const session = fromSink('/envelope/');
  const track = page.waitForResponse((r) => r.url().endsWith(TRACK));
  await page.reload();
  await page.locator('[data-route]').first().waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.evaluate((address) => fetch(address).then((r) => r.arrayBuffer()), TRACK);

  expect((await ping).fromServiceWorker()).toBe(false);
  expect((await session).fromServiceWorker()).toBe(false);
  expect((await track).fromServiceWorker()).toBe(true);
  const stored = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
  expect(stored.some((url) => url.includes(TRACK))).toBe(true);
  expect(stored.filter((url) => new URL(url).origin !== new URL(appUrl()).origin)).toEqual([]);
});

test('an error thrown while offline reaches the crash sink once the network is back', async ({ page, context }) => {
  await visitOnce(page);
  await goOffline(context, page);
  const marker = `offline failure ${Date.now()}`;
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    }, 0);
  }, marker);
  const sent = async () => (await crashEvents()).find((e) => JSON.stringify(e.exception ?? '').includes(marker));
  // The report is kept on the device while the send fails.
  await eventually(async () => ((await queuedReports(page)).some((report) => report.includes(marker)) ? true : undefined));
  expect(await sent()).toBeUndefined();

  await context.setOffline(false);
  const event = await eventually(sent, 20_000);
  expect(event.release).toBe(`${APP.appId}+${APP.appVersion}+${APP.versionCode}@${APP.builderVersion}`);
  expect(event.environment).toBe('production');
});

test('a report made offline is sent at the next start when the app was closed before the network came back', async ({ page, context }) => {
  await visitOnce(page);
  await goOffline(context, page);
  const marker = `closed offline ${Date.now()}`;
  await page.evaluate((message) => {
    setTimeout(() => {
      throw new Error(message);
    }, 0);
  }, marker);
  await eventually(async () => ((await queuedReports(page)).some((report) => report.includes(marker)) ? true : undefined));
  await page.close();

  await context.setOffline(false);
  const next = await context.newPage();
  await openApp(next);
  const event = await eventually(async () => (await crashEvents()).find((e) => JSON.stringify(e.exception ?? '').includes(marker)), 20_000);
  expect(event.tags).toMatchObject({ appId: APP.appId });
});

/** The crash reports that wait on the device to be sent, as text. */
function queuedReports(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('sentry-offline');
        open.addEventListener('upgradeneeded', () => open.result.createObjectStore('queue'));
        open.addEventListener('error', () => reject(open.error));
        open.addEventListener('success', () => {
          const db = open.result;
          const all = db.transaction('queue', 'readonly').objectStore('queue').getAll();
          all.addEventListener('success', () => {
            db.close();
            resolve(all.result.map((item: unknown) => (typeof item === 'string' ? item : new TextDecoder().decode(item as Uint8Array))));
          });
          all.addEventListener('error', () => reject(all.error));
        });
      }),
  );
}

test('a track that starts playing on the first visit, before the app is stored, plays on through quick track changes once it is', async ({ page, context }) => {
  const errors: string[] = [];
  await context.addInitScript(() => {
    // Every audio element of the page, connected or not, reports its errors.
    const w = window as unknown as { mediaErrors: string[] };
    w.mediaErrors = [];
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, name: string, options?: ElementCreationOptions) {
      const element = create.call(this, name, options);
      if (element instanceof HTMLMediaElement) element.addEventListener('error', () => w.mediaErrors.push(element.error?.message ?? 'error'));
      return element;
    } as typeof Document.prototype.createElement;
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // At a phone's speed, as the store takes the page while the track plays.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openMainDashboard(page);
  await openFromMainDashboard(page, PLAYER);
  const player = screenOf(page, PLAYER);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The app is stored meanwhile; the page that plays stays with the network.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', undefined, { timeout: 30_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  for (const name of [...Array<string>(8).fill('Next'), ...Array<string>(8).fill('Previous')]) {
    await player.getByRole('button', { name, exact: true }).click();
    await page.waitForTimeout(100);
  }
  await expect(player.getByRole('heading', { name: TRACK_TITLES[0] })).toBeVisible();
  // Long enough for the first track to be read again past what was buffered before the app was stored.
  await page.waitForTimeout(3000);
  expect(await page.evaluate(() => (window as unknown as { mediaErrors: string[] }).mediaErrors)).toEqual([]);
  await expect(page.getByText('An error has occurred while trying to play audio tack')).toHaveCount(0);
  expect(errors).toEqual([]);
});
