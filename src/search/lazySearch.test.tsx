import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import type { ActivityConfig } from '../config';
import { DashboardScreen } from '../dashboard';
import { ActivityPage } from '../shell';
import { flushPromises, renderApp, ROUTES } from '../testing';
import { LazySearchBar, LazySearchResults, preloadSearch } from './lazySearch';
import { searchAction } from './searchAction';
import { SearchScope } from './SearchScope';

/** An activity page offering the search action. */
function SearchablePage({ config }: { config: ActivityConfig }) {
  return <ActivityPage config={config} leadingActions={[searchAction]}>{null}</ActivityPage>;
}

/** A page with a top bar but no Search button. */
function PageWithoutSearch({ config }: { config: ActivityConfig }) {
  return <ActivityPage config={config}>{null}</ActivityPage>;
}

/** The app with the lazily loaded search, as the app plugs it in, on the main dashboard. */
function renderLazySearch() {
  const app = renderApp({
    extensions: {
      screens: { dashboard: DashboardScreen, audioPlayer: SearchablePage, customPage: PageWithoutSearch },
      SearchScope,
      SearchBar: LazySearchBar,
      SearchResults: LazySearchResults,
      searchAction,
    },
  });
  app.push(ROUTES.mainDashboard);
  const top = () => document.querySelector<HTMLElement>(`[data-route="${app.navigation.navigator.top?.name}"]`)!;
  return { app, top };
}

// Every check below is made right after the commit of the tap or push, before React could retry a
// suspension: a search whose code is loaded shows no empty frame first.
describe('the search, once its code is preloaded', () => {
  beforeAll(() => preloadSearch());

  it('opens its bar with the focused field in the commit of the Search tap', () => {
    const { top } = renderLazySearch();
    fireEvent.click(within(top()).getByRole('button', { name: 'Search' }));
    const field = top().querySelector('[data-search-bar="open"] input');
    expect(field).toHaveAccessibleName('Search');
    expect(field).toHaveFocus();
  });

  it('lays its results over an activity page in the commit that shows the page', () => {
    const { app, top } = renderLazySearch();
    app.push(ROUTES.audioPlayer);
    expect(top().querySelector('[data-search-results]')).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('the search bar drawn ahead', () => {
  // The page's idle moments, run when a test says the page is idle.
  const idle: (() => void)[] = [];
  const pageIsIdle = () => act(() => idle.splice(0).forEach((run) => run()));
  /** The page is idle until the bar is drawn ahead: its code is asked for at one idle moment, drawn at the next. */
  const idleUntilDrawnAhead = async () => {
    for (let moment = 0; moment < 2; moment++) {
      await waitFor(() => expect(idle).not.toHaveLength(0));
      pageIsIdle();
    }
  };
  beforeAll(() => preloadSearch());
  beforeEach(() => {
    idle.length = 0;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  // The pages go before the idle callbacks' stand-ins: they cancel what they still wait for.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('is drawn closed, hidden from everyone, once a shown page with the Search button is idle; the tap reveals that same bar', async () => {
    const { top } = renderLazySearch();
    await waitFor(() => expect(idle).not.toHaveLength(0));
    expect(top().querySelector('[data-search-bar]')).toBeNull();
    await idleUntilDrawnAhead();
    const bar = top().querySelector<HTMLElement>('[data-search-bar]')!;
    expect(bar).toHaveAttribute('data-search-bar', 'closed');
    expect(bar).toHaveAttribute('aria-hidden', 'true');
    // Its clip shuts it; it is not inert, so that the opening need not clear that, and none of its
    // fields and buttons is in the tab sequence.
    expect(bar.inert).toBe(false);
    const reachable = [...bar.querySelectorAll<HTMLElement>('input, button')];
    expect(reachable.map((element) => element.tabIndex)).toEqual([-1, -1, -1]);

    const field = bar.querySelector('input');
    fireEvent.click(within(top()).getByRole('button', { name: 'Search' }));
    expect(top().querySelector('[data-search-bar]')).toBe(bar);
    expect(bar).toHaveAttribute('data-search-bar', 'open');
    expect(bar).toHaveAttribute('aria-hidden', 'false');
    expect(bar.inert).toBe(false);
    expect(reachable.map((element) => element.tabIndex)).toEqual([0, 0, 0]);
    expect(bar.querySelector('input')).toBe(field);
    expect(field).toHaveFocus();

    fireEvent.click(within(bar).getByRole('button', { name: 'Close search' }));
    expect(reachable.map((element) => element.tabIndex)).toEqual([-1, -1, -1]);
  });

  it('is inert while it slides shut, and opens again from there or once shut', async () => {
    const { top } = renderLazySearch();
    await idleUntilDrawnAhead();
    const bar = top().querySelector<HTMLElement>('[data-search-bar]')!;
    const open = () => fireEvent.click(within(top()).getByRole('button', { name: 'Search' }));
    const close = () => fireEvent.click(within(bar).getByRole('button', { name: 'Close search' }));

    open();
    close();
    expect(bar).toHaveAttribute('data-search-bar', 'closed');
    expect(bar.inert).toBe(true);
    // Opened while still sliding shut.
    open();
    expect(bar.inert).toBe(false);
    expect(bar.querySelector('input')).toHaveFocus();

    close();
    act(() => bar.getAnimations().forEach((slide) => slide.finish()));
    await waitFor(() => expect(bar.inert).toBe(false));
    expect(bar).toHaveAttribute('data-search-bar', 'closed');
    open();
    expect(bar.querySelector('input')).toHaveFocus();
  });

  it('is not drawn on a page whose top bar has no Search button', async () => {
    const { app, top } = renderLazySearch();
    app.push(ROUTES.customPage);
    await flushPromises();
    pageIsIdle();
    expect(top().querySelector('header')).not.toBeNull();
    expect(top().querySelector('[data-search-bar]')).toBeNull();
  });
});
