/*
 * Runs the real dashboard screen inside the test app and checks what a user sees and what a tap
 * sets off. `renderDashboards` mounts the app with a recording launcher and a recording outside
 * opener; a test then pushes the main dashboard, takes the screen on top and fires clicks or
 * scrolls at it. The search tests drive the page through `query$`, which the whole module shares,
 * and step the cross-fade with fake timers. `withMainTiles` supplies altered configurations for
 * looks the configured app does not have.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor, type ActivityConfig, type AppConfig, type DashboardTile } from '../config';
import type { UrlLauncher } from '../platform';
import { buildTestAppConfig, renderApp } from '../testing';
import { ActivityLauncher } from '../navigation';
import { ActivityLauncherProvider, SearchingContext, type ShellExtensions } from '../shell';
import { DashboardScreen, SEARCH_FADE_MS } from './DashboardScreen';

const MAIN = '/dashboard_1631103770_52a32dba48';
const PLAYER = '/audioplayer_1631104006_a16f3a879f';
const PAGE = '/custompage_1631105538_29142f9fee';
/**
 * The order counts: the test of the main dashboard compares this list with the buttons' labels in
 * document order.
 */
const CARD_TITLES = ['Nimbus Drift', 'Rainfall Sleep Sounds', 'Ocean Calm HD', 'Forest Night Ambience', 'More Apps', 'Privacy Policy'];

/**
 * Takes the last `data-route` element in the document as the screen on top. The result stays bound
 * to that element, so call this after a push, and again after a tap that opens another screen.
 */
const topScreen = () => {
  const screens = document.querySelectorAll<HTMLElement>('[data-route]');
  return within(screens[screens.length - 1]!);
};

/** The query the test types; the search scope publishes it to the page. */
const query$ = new BehaviorSubject('');
/**
 * Publishes only whether the query is non-empty, so going from 'rain' to 'wind' changes nothing
 * for the page, while '' to 'rain' starts the search.
 */
function TestSearchScope({ children }: { children: ReactNode }) {
  const query = useSyncExternalStore(
    (onChange) => {
      // A BehaviorSubject emits its current value during `subscribe`, so `onChange` runs at once;
      // React then compares the snapshots, finds the same string and does not render again.
      const s = query$.subscribe(onChange);
      return () => s.unsubscribe();
    },
    () => query$.value,
  );
  return <SearchingContext.Provider value={query !== ''}>{children}</SearchingContext.Provider>;
}
/**
 * Writes the title of the config it is given, so finding the text also proves that the dashboard
 * passed its own config on.
 */
const TestSearchResults = ({ config }: { config: ActivityConfig }) => <p>results on {config.title}</p>;

/**
 * The app with the real dashboards, a launcher of its own whose one hook records what it is
 * asked, and an outside opener that records the addresses it is handed.
 */
function renderDashboards(options: { appConfig?: AppConfig; extensions?: Partial<ShellExtensions> } = {}) {
  const launcher = new ActivityLauncher();
  const asked: string[] = [];
  // The comma expression records the route and then returns false; the tap tests expect the
  // activity to open all the same.
  launcher.addHook({ onOpen: (config) => (asked.push(config.route), false), activityOpened: () => undefined });
  const handedOut: { url: string; launcher: UrlLauncher }[] = [];
  // Created once per call and not during a render, so its identity holds and the dashboard keeps
  // its state when the app renders again. The inner provider is the nearest one to the tiles,
  // which makes their taps reach the recording launcher.
  const Dashboard = (props: { config: ActivityConfig }) => (
    <ActivityLauncherProvider launcher={launcher}>
      <DashboardScreen {...props} />
    </ActivityLauncherProvider>
  );
  const app = renderApp({
    ...(options.appConfig ? { appConfig: options.appConfig } : {}),
    extensions: {
      ...options.extensions,
      screens: { dashboard: Dashboard },
      // Placed after the spread of `options.extensions`, like `screens`, so a test's own
      // extensions cannot displace the recorders.
      openExternally: async (urlLauncher, url) => void handedOut.push({ url, launcher: urlLauncher }),
    },
  });
  // A function, because the top route has to be read after the tap and not when the app is
  // rendered.
  const route = () => app.navigation.navigator.top?.name;
  return { app, asked, handedOut, route };
}

/** The configured app with the main dashboard's tiles changed. */
function withMainTiles(change: (tile: DashboardTile) => DashboardTile, changeConfig = (c: ActivityConfig) => c): AppConfig {
  // Copies the configuration instead of changing it. Tiles are held by the entries and not by the
  // dashboard showing them: the key MAIN finds those that other entries file under the main
  // dashboard, and the route check adds every tile the main entry holds itself, whatever its key.
  const appConfig = buildTestAppConfig();
  return {
    ...appConfig,
    activities: appConfig.activities.map((e) => ({
      config: e.config.route === MAIN ? changeConfig(e.config) : e.config,
      tileMap: new Map([...e.tileMap].map(([key, tile]) => [key, key === MAIN || e.config.route === MAIN ? change(tile) : tile])),
    })),
  };
}

afterEach(() => {
  vi.useRealTimers();
  // `query$` outlives each test; a query left in it would start the next test already searching.
  query$.next('');
});

describe('the splash cover', () => {
  it('is one card named "cover"; a tap opens the main dashboard through the launcher', async () => {
    const { asked, route } = renderDashboards();
    const splash = topScreen();
    expect(splash.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['cover']);
    expect(screen.queryByRole('banner')).toBeNull();

    // The tap handler does not wait for `openActivity`, so the async `act` lets its promise work
    // finish before the route is read.
    await act(async () => fireEvent.click(splash.getByRole('button', { name: 'cover' })));
    expect(asked).toEqual([MAIN]);
    expect(route()).toBe(MAIN);
  });
});

describe('the main dashboard', () => {
  it('shows the top bar with the title and the About action, then the six cards in order', () => {
    const { app } = renderDashboards();
    app.push(MAIN);
    const main = topScreen();
    expect(main.getByRole('heading', { name: 'Nimbus Drift HD' })).toBeVisible();
    expect(main.queryByRole('button', { name: 'Back' })).toBeNull();
    // Comparing the whole list also fails on an extra button, such as a Search button, and on a
    // card out of order.
    expect(main.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['About', ...CARD_TITLES]);
  });

  it.each([
    ['Nimbus Drift', PLAYER],
    ['Privacy Policy', PAGE],
  ])('opens the activity of the "%s" card through the launcher', async (title, target) => {
    const { app, asked, route } = renderDashboards();
    app.push(MAIN);
    await act(async () => fireEvent.click(topScreen().getByRole('button', { name: title })));
    // `app.push` does not go through the recording launcher, so the tap's target is the only
    // entry.
    expect(asked).toEqual([target]);
    expect(route()).toBe(target);
  });

  it('hands a link card address to the operating system on every tap, never through the launcher', async () => {
    const { app, asked, handedOut, route } = renderDashboards();
    app.push(MAIN);
    const card = topScreen().getByRole('button', { name: 'Ocean Calm HD' });
    // Both clicks fall in one `act`, with no render between them, and each must still be handed
    // out.
    await act(async () => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    expect(handedOut.map((h) => h.url)).toEqual([
      'https://play.google.com/store/apps/details?id=com.quillmeadow.oceancalm',
      'https://play.google.com/store/apps/details?id=com.quillmeadow.oceancalm',
    ]);
    expect(handedOut[0]!.launcher).toBe(app.platform.urlLauncher);
    expect(asked).toEqual([]);
    expect(route()).toBe(MAIN);
  });

  it('draws a card with its colour, border, radius and margin, its picture and its text styles', () => {
    const { app } = renderDashboards();
    app.push(MAIN);
    // Found by `data-tile` because margin, colour and radius sit on the card's outer element, not
    // on the button that a role query would return.
    const card = document.querySelector<HTMLElement>(`[data-route="${MAIN}"] [data-tile="More Apps"]`)!;
    expect(card).toHaveStyle({ margin: '5px 0px 3px 0px', backgroundColor: cssColor(0xffb5daea), borderRadius: '5px' });
    // The border lies over the button, holds no text to lay out, and is not read out.
    const border = card.lastElementChild!;
    expect([border.className, border.getAttribute('aria-hidden'), border.childNodes.length]).toEqual(['tile-card__border', 'true', 0]);
    // The border travels as a custom property for the style sheet, so it is read from the inline
    // style; the pattern leaves its width and colour open.
    expect(card.style.getPropertyValue('--tile-border')).toMatch(/^\d+(\.\d+)?px solid /);
    expect(within(card).getByRole('button')).toHaveAttribute(
      'data-background-image',
      'downloaded_assets/linkcard_1631104867_16b4e3a652/file_1634031212902.png',
    );
    expect(within(card).getByText('More Apps')).toHaveStyle({ fontSize: '25px', fontWeight: '700', color: cssColor(0xfffcf9f9) });
    expect(within(card).getByText('View Our Other Apps')).toHaveStyle({ fontSize: '15px', color: cssColor(0xfffbf8f8) });
    // The quotes are optional because a one-word family may be written either way; the comma
    // requires a fallback family after it.
    expect(within(card).getByText('More Apps').style.fontFamily).toMatch(/^"?Lato"?,/);
  });

  it("writes a tile without styles in the theme's headline-6 and subtitle-2 styles, in the on-surface colour", () => {
    // Dropping both styles from each tile sends the card to its theme fallbacks.
    const appConfig = withMainTiles(({ titleStyle: _t, subtitleStyle: _s, ...tile }) => tile as DashboardTile);
    const { app } = renderDashboards({ appConfig });
    app.push(MAIN);
    const theme = appConfig.activities.find((e) => e.config.route === MAIN)!.config.theme!;
    // `deriveTheme` colours the text theme with on-background, so wherever the two colours differ
    // this catches a card that uses the theme's style without recolouring it.
    const onSurface = cssColor(theme.colorScheme.onSurface);
    const card = within(document.querySelector<HTMLElement>(`[data-route="${MAIN}"] [data-tile="Nimbus Drift"]`)!);
    expect(card.getByText('Nimbus Drift')).toHaveStyle({ fontSize: `${theme.textTheme.h6.fontSize}px`, color: onSurface });
    expect(card.getByText('Play Now')).toHaveStyle({ fontSize: `${theme.textTheme.subtitle2.fontSize}px`, color: onSurface });
  });

  it('forces the top bar shadow on once the grid is scrolled under a translucent bar', () => {
    // The leading 80 of the colour is its alpha, 128 of 255, about half transparent.
    const appConfig = withMainTiles(
      (tile) => tile,
      (config) => ({ ...config, theme: { ...config.theme!, appBar: { ...config.theme!.appBar!, color: 0x80854012 } } }),
    );
    const { app } = renderDashboards({ appConfig });
    app.push(MAIN);
    const bar = topScreen().getByRole('banner');
    const scroller = document.querySelector<HTMLElement>(`[data-route="${MAIN}"] [data-dashboard-scroll]`)!;
    // Setting `scrollTop` in the test DOM fires no event, so one is sent by hand, and only after
    // the position is set, because the handler reads it: 120 gives true, 0 gives false.
    const scrollTo = (top: number) => act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
    expect(bar).not.toHaveAttribute('data-shadow');
    scrollTo(120);
    expect(bar).toHaveAttribute('data-shadow');
    scrollTo(0);
    expect(bar).not.toHaveAttribute('data-shadow');
  });

  it('cross-fades to the search results while there is a query and back to the grid when it is cleared', () => {
    // Switched on before rendering, so that the timers the fade starts are the fake ones.
    vi.useFakeTimers();
    const { app } = renderDashboards({ extensions: { SearchScope: TestSearchScope, SearchResults: TestSearchResults } });
    app.push(MAIN);
    const main = topScreen();
    expect(main.getByRole('button', { name: 'Nimbus Drift' })).toBeVisible();
    expect(main.queryByText('results on Nimbus Drift HD')).toBeNull();

    act(() => query$.next('rain'));
    expect(main.getByText('results on Nimbus Drift HD')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(SEARCH_FADE_MS));
    // Role queries skip hidden elements, so null here means set aside, not removed; text queries
    // do find hidden elements, which is why the results are checked with `not.toBeVisible` below.
    expect(main.queryByRole('button', { name: 'Nimbus Drift' })).toBeNull();

    act(() => query$.next(''));
    act(() => vi.advanceTimersByTime(SEARCH_FADE_MS));
    expect(main.getByRole('button', { name: 'Nimbus Drift' })).toBeVisible();
    expect(main.getByText('results on Nimbus Drift HD')).not.toBeVisible();
  });

  it('builds the results at the first query only and sets them aside between queries', () => {
    vi.useFakeTimers();
    const { app } = renderDashboards({ extensions: { SearchScope: TestSearchScope, SearchResults: TestSearchResults } });
    app.push(MAIN);
    const main = topScreen();
    act(() => query$.next('rain'));
    const results = main.getByText('results on Nimbus Drift HD');
    act(() => query$.next(''));
    act(() => vi.advanceTimersByTime(SEARCH_FADE_MS));
    expect(results).not.toBeVisible();

    act(() => query$.next('wind'));
    // `toBe` compares the DOM node itself: results built afresh would show the same text in
    // another node.
    expect(main.getByText('results on Nimbus Drift HD')).toBe(results);
    // No time has been advanced since the new query, so the results must show from the start of
    // the fade.
    expect(results).toBeVisible();
    act(() => vi.advanceTimersByTime(SEARCH_FADE_MS));
    expect(main.queryByRole('button', { name: 'Nimbus Drift' })).toBeNull();
    // Clears the query inside `act` while the page is still mounted; the reset in `afterEach` then
    // repeats the same value and causes no render.
    act(() => query$.next(''));
  });

  it('keeps the grid when the query is cleared before the grid has faded out', () => {
    vi.useFakeTimers();
    const { app } = renderDashboards({ extensions: { SearchScope: TestSearchScope, SearchResults: TestSearchResults } });
    app.push(MAIN);
    const main = topScreen();
    act(() => query$.next('rain'));
    act(() => vi.advanceTimersByTime(SEARCH_FADE_MS / 2));
    act(() => query$.next(''));
    // Brings the total to 300 ms, past the 200 ms at which the interrupted fade would have ended,
    // so a leftover timer that still hid the grid would be noticed.
    act(() => vi.advanceTimersByTime(SEARCH_FADE_MS));
    expect(main.getByRole('button', { name: 'Nimbus Drift' })).toBeVisible();
    expect(main.getByText('results on Nimbus Drift HD')).not.toBeVisible();
  });
});
