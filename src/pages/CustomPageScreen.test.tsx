/*
 * Drives the custom page screen inside the whole app on a fake platform. A followed link goes from
 * the fake web view to the page's navigation decision, which opens an activity, hands the address
 * to the operating system or lets the view move on. A back press goes the other way, from the
 * platform's history through the navigator to the guard that steps the web view back. In the
 * assertions `loads` also holds documents that failed, while `pages` is the view's history as it
 * stands. Much of this work is asynchronous, so the helpers flush before results are read.
 */
import { act, waitFor } from '@testing-library/react';
import { setAppLogger, silentLogger } from '../lib';
import { assetUrl } from '../platform';
import { type FakeWebView } from '../platform/testing';
import { renderApp, ROUTES } from '../testing';
import { CUSTOM_PAGE_WEB_VIEW_SETTINGS, CustomPageScreen, ERROR_PAGE_ASSET } from './CustomPageScreen';

const FOLDER = 'downloaded_assets/custompage_1631105538_29142f9fee';
/**
 * Has to match the document path of the custom page in the test configuration, since the first
 * test compares it with the view's initial asset.
 */
const INDEX = `${FOLDER}/index.html`;
const DETAILS = `${FOLDER}/details.html`;

/** Lets the web view's and the launcher's queued work run inside act(), so React applies what it sets. */
const flushInAct = () => act(async () => undefined);

/** The app on the main dashboard with the privacy page pushed over it. */
async function openPrivacyPage(missing: readonly string[] = []) {
  const app = renderApp({ extensions: { screens: { customPage: CustomPageScreen } } });
  // The documents must be marked missing before the page is pushed, because the first load starts
  // while it opens.
  for (const asset of missing) app.platform.webView.missingAssets.add(asset);
  app.push(ROUTES.mainDashboard);
  app.push(ROUTES.customPage);
  // The web view comes once the platform's web-view service is loaded.
  await flushInAct();
  // One flush lets the service promise settle and the web view mount; another gives the work
  // started by that mounting its turn.
  await flushInAct();
  const view = app.platform.webView.last as FakeWebView;
  const follow = async (url: string | null) => {
    let decision: string | undefined;
    // Keeps the decision in an outer variable while act's callback resolves to nothing. The flush
    // after it covers work that the decision started without waiting for it.
    await act(async () => void (decision = await view.startNavigation(url)));
    await flushInAct();
    return decision;
  };
  // A route popped by the press is visible at once, but the web view's own step back is a promise,
  // so callers flush before they read `pages`.
  const back = () => act(() => void app.platform.history.pressBack());
  const routes = () => app.navigation.navigator.stack.map((entry) => entry.name);
  return { app, view, follow, back, routes };
}

// The logger is shared by the whole module, so the one set by the missing-document test must not
// outlive it.
afterEach(() => setAppLogger(silentLogger));

describe('the custom page screen', () => {
  it('shows its document in one web view with the page settings, inside the page frame', async () => {
    const { app, view } = await openPrivacyPage();
    expect(app.platform.webView.views).toHaveLength(1);
    expect(view.options.initialAsset).toBe(INDEX);
    expect(view.options.settings).toEqual(CUSTOM_PAGE_WEB_VIEW_SETTINGS);
    expect(view.pages).toEqual([assetUrl(INDEX)]);
    const page = document.querySelector(`[data-route="${ROUTES.customPage}"]`)!;
    expect(page.contains(view.element)).toBe(true);
    expect(page.querySelector('header h1')).toBeNull();
  });

  it('opens the About page over itself for the app link to about; the web view does not move', async () => {
    const { view, follow, routes } = await openPrivacyPage();
    expect(await follow('velquinV3://about')).toBe('cancel');
    // The About screen is pushed on top, so the custom page stays mounted below with its web view
    // still on the first document.
    expect(routes()).toEqual([ROUTES.splash, ROUTES.mainDashboard, ROUTES.customPage, ROUTES.about]);
    expect(view.pages).toEqual([assetUrl(INDEX)]);
  });

  it('changes nothing for an app link whose route matches no activity', async () => {
    const { view, follow, routes } = await openPrivacyPage();
    // An app address is cancelled even when no activity has its route, so the web view never tries
    // to load it.
    expect(await follow('velquinV3://nowhere')).toBe('cancel');
    expect(routes().at(-1)).toBe(ROUTES.customPage);
    expect(view.loads).toEqual([assetUrl(INDEX)]);
  });

  it.each([
    'https://www.quillmeadow.example/privacy',
    'mailto:privacy@quillmeadow.example',
    'tel:+15550100',
    'sms:+15550100',
    'market://details?id=com.quillmeadow.nimbusdrift.ringtone',
  ])('hands %s to the operating system and stays as it was', async (url) => {
    const { app, view, follow, routes } = await openPrivacyPage();
    expect(await follow(url)).toBe('cancel');
    expect(app.platform.urlLauncher.launched).toEqual([url]);
    expect(routes().at(-1)).toBe(ROUTES.customPage);
    expect(view.pages).toEqual([assetUrl(INDEX)]);
  });

  it('steps back through two relative links before a third back press leaves the page', async () => {
    const { view, follow, back, routes } = await openPrivacyPage();
    expect(await follow(assetUrl(DETAILS))).toBe('allow');
    expect(await follow(assetUrl(INDEX))).toBe('allow');
    // Following a link back to the first document adds a third page rather than returning to the
    // first, which is why two steps back are needed.
    expect(view.pages).toEqual([assetUrl(INDEX), assetUrl(DETAILS), assetUrl(INDEX)]);

    back();
    await flushInAct();
    expect(view.pages).toEqual([assetUrl(INDEX), assetUrl(DETAILS)]);
    back();
    await flushInAct();
    expect(view.pages).toEqual([assetUrl(INDEX)]);
    expect(routes().at(-1)).toBe(ROUTES.customPage);

    // With one page left canGoBack is false, so the guard declines the press and the navigator
    // pops the screen.
    back();
    expect(routes().at(-1)).toBe(ROUTES.mainDashboard);
  });

  it('shows the error document in place of a document that does not answer', async () => {
    const { view } = await openPrivacyPage([INDEX]);
    expect(view.loads).toEqual([assetUrl(INDEX), assetUrl(ERROR_PAGE_ASSET)]);
    // The failed document leaves no page of its own, so the error document is the only one in the
    // history.
    expect(view.pages).toEqual([assetUrl(ERROR_PAGE_ASSET)]);
  });

  it('shows the error document for a link to a missing document, and back returns to the page before it', async () => {
    const { view, follow, back, routes } = await openPrivacyPage([DETAILS]);
    await follow(assetUrl(DETAILS));
    expect(view.pages).toEqual([assetUrl(INDEX), assetUrl(ERROR_PAGE_ASSET)]);
    back();
    // The error document took the place of the missing one, so a single step back reaches the
    // first document and the guard uses up the press.
    await flushInAct();
    expect(view.pages).toEqual([assetUrl(INDEX)]);
    expect(routes().at(-1)).toBe(ROUTES.customPage);
  });

  it('logs a missing error document once instead of asking for it again', async () => {
    const logged: string[] = [];
    // Set before the page opens, because both failures happen during the opening.
    setAppLogger((text) => logged.push(text));
    const { view } = await openPrivacyPage([INDEX, ERROR_PAGE_ASSET]);
    // The second failure carries the error document's own address, so onLoadError logs it and
    // returns instead of starting a third load.
    expect(view.loads).toEqual([assetUrl(INDEX), assetUrl(ERROR_PAGE_ASSET)]);
    expect(logged).toEqual(['The error document could not be shown: Not Found']);
  });

  it('releases its web view when the page is left', async () => {
    const { view, back } = await openPrivacyPage();
    back();
    // The popped page goes once the frame that hides it has been drawn.
    await waitFor(() => expect(view.disposed).toBe(true));
  });
});
