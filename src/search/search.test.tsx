/*
 * Drives the search through the rendered app: it taps Search, types into the field and checks the
 * focus, the rows and the route, first on the main dashboard and then on an activity page. The bar
 * and the results are plugged in directly, not through their lazy wrappers, so a tap draws the bar
 * without waiting for a load. The lookups run afresh at each call and so follow the navigation.
 * Activity pages add their search to a shared list as they render, and each test's setup empties
 * it, so the list is read only after a page has been pushed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { type ActivityConfig } from '../config';
import { DashboardScreen } from '../dashboard';
import { ActivityPage } from '../shell';
import { renderApp, ROUTES } from '../testing';
import { SearchBar } from './SearchBar';
import { SearchResults, NO_MATCHES_TEXT } from './SearchResults';
import { SearchScope, usePageSearch, type PageSearch } from './SearchScope';
import { searchAction } from './searchAction';

/**
 * Takes the last route element in document order as the top screen. Scoping the queries to it
 * keeps an equally named button on a page beneath from matching as well.
 */
const topScreen = () => {
  const screens = document.querySelectorAll<HTMLElement>('[data-route]');
  return within(screens[screens.length - 1]!);
};

/** Every page search created, so a test can look at the holders of a page that is gone. */
const created: PageSearch[] = [];
/**
 * Records during render, so the check for a known search keeps re-renders from adding it twice.
 * Only the activity page draws this, so the dashboard's own search is not in the list.
 */
function RecordSearch() {
  const search = usePageSearch();
  if (!created.includes(search)) created.push(search);
  return null;
}

/** An activity page offering the search action, with a marked content. */
function SearchablePage({ config }: { config: ActivityConfig }) {
  return (
    <ActivityPage config={config} leadingActions={[searchAction]}>
      <p data-testid="page-content">content of {config.title}</p>
      <RecordSearch />
    </ActivityPage>
  );
}

/** The app with the real dashboards and the search plugged in, on the main dashboard. */
function renderSearch() {
  // Emptied in place because the list is shared; otherwise the first entry would still be the page
  // of an earlier test.
  created.length = 0;
  const app = renderApp({
    extensions: {
      screens: { dashboard: DashboardScreen, audioPlayer: SearchablePage },
      SearchScope,
      SearchBar,
      SearchResults,
      searchAction,
    },
  });
  // The dashboard goes on top of the start route, which is where a back press from it leads.
  app.push(ROUTES.mainDashboard);
  const bar = () => document.querySelector<HTMLInputElement>(`[data-route="${app.navigation.navigator.top?.name}"] [data-search-bar] input`)!;
  const barState = () => document.querySelector(`[data-route="${app.navigation.navigator.top?.name}"] [data-search-bar]`)?.getAttribute('data-search-bar');
  // Sets the whole value with one input event, so a call replaces the earlier text and an empty
  // string deletes the query.
  const type = (text: string) => fireEvent.input(bar(), { target: { value: text } });
  const route = () => app.navigation.navigator.top?.name;
  // Discarding the result makes the callback return undefined, so act stays synchronous whatever
  // the press returns.
  const back = () => act(() => void app.platform.history.pressBack());
  return { app, bar, barState, type, route, back };
}

describe('the search on the main dashboard', () => {
  it('offers a Search button before the configured About action; it reveals the bar and focuses its field', () => {
    const { bar, barState } = renderSearch();
    const buttons = within(topScreen().getByRole('banner')).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // An absent About gives -1 and fails this check; an absent Search fails the tap below.
    expect(buttons.indexOf('Search')).toBeLessThan(buttons.indexOf('About'));
    // The bar is drawn from its first opening on.
    expect(barState()).toBeUndefined();

    fireEvent.click(topScreen().getByRole('button', { name: 'Search' }));
    expect(barState()).toBe('open');
    expect(bar()).toHaveFocus();
  });

  it('shows the hint "Search" while the field is empty, hides it once there is text, and shows it again when the bar closes', () => {
    const { type, bar } = renderSearch();
    const hint = () => bar().parentElement!.querySelector('[data-search-hint]')!;
    fireEvent.click(topScreen().getByRole('button', { name: 'Search' }));
    expect(hint()).toHaveTextContent('Search');
    expect(hint()).toHaveStyle({ visibility: 'visible' });

    type('Gen');
    expect(hint()).toHaveStyle({ visibility: 'hidden' });
    type('Gentle');
    expect(hint()).toHaveStyle({ visibility: 'hidden' });
    type('');
    expect(hint()).toHaveStyle({ visibility: 'visible' });

    type('Gentle');
    fireEvent.click(topScreen().getByRole('button', { name: 'Search now', hidden: true }));
    // The test sends no input event here: closing empties the field, and the hint has to follow
    // that change too.
    expect(bar()).toHaveValue('');
    expect(hint()).toHaveStyle({ visibility: 'visible' });
  });

  it('lists the player under its title for part of a track title, and choosing it opens the player', async () => {
    const { type, route } = renderSearch();
    fireEvent.click(topScreen().getByRole('button', { name: 'Search' }));
    // The word belongs to a track, while the row expected below carries the player's title: a
    // match inside an activity lists the activity itself.
    type('Harbour');
    const results = await topScreen().findByRole('list', { name: 'Search results' });
    const rows = within(results).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Nimbus Drift']);
    expect(rows[0]).toHaveStyle({ height: '48px' });

    fireEvent.click(rows[0]!);
    await waitFor(() => expect(route()).toBe(ROUTES.audioPlayer));
  });

  it('shows "No matches found" for a query that matches nothing, and the grid again once the query is deleted', async () => {
    const { type } = renderSearch();
    fireEvent.click(topScreen().getByRole('button', { name: 'Search' }));
    type('qqqq');
    expect(await topScreen().findByText(NO_MATCHES_TEXT)).toBeInTheDocument();

    type('');
    expect(topScreen().getByText('Privacy Policy')).toBeInTheDocument();
  });

  it('puts the focus back in the field on a tap beside it in the bar, but not on a tap of its buttons', () => {
    const { bar } = renderSearch();
    fireEvent.click(topScreen().getByRole('button', { name: 'Search' }));
    act(() => bar().blur());
    expect(bar()).not.toHaveFocus();

    // A dispatched click does not move the focus by itself, so the focus can only come back
    // through the bar's own click handling.
    fireEvent.click(bar().parentElement!);
    expect(bar()).toHaveFocus();

    act(() => bar().blur());
    // The click lands on the icon inside the button, so a tap whose target is not the button
    // itself must still count as one on the button.
    fireEvent.click(topScreen().getByRole('button', { name: 'Close search', hidden: true }).querySelector('svg')!);
    expect(bar()).not.toHaveFocus();
  });

  it('closes the bar on a back press and keeps the page; the next back press leaves it', () => {
    const { type, barState, route, back, bar } = renderSearch();
    fireEvent.click(topScreen().getByRole('button', { name: 'Search' }));
    type('Gentle');

    // The open bar takes the first press, so the route stays; with the bar closed, the second
    // press reaches the navigation.
    back();
    expect(route()).toBe(ROUTES.mainDashboard);
    expect(barState()).toBe('closed');
    expect(bar()).toHaveValue('');
    expect(bar()).not.toHaveFocus();

    back();
    expect(route()).toBe(ROUTES.splash);
  });

  it.each([
    ['the search button', 'Search now'],
    ['the back arrow', 'Close search'],
  ])('closing with %s clears the field and the query', (_name, button) => {
    const { type, barState, bar } = renderSearch();
    fireEvent.click(topScreen().getByRole('button', { name: 'Search' }));
    type('Gentle');
    fireEvent.click(topScreen().getByRole('button', { name: button, hidden: true }));
    expect(barState()).toBe('closed');
    expect(bar()).toHaveValue('');
    expect(topScreen().getByText('Privacy Policy')).toBeInTheDocument();
  });
});

describe('the search on an activity page', () => {
  it.each([
    ['the trailing search button', () => fireEvent.click(topScreen().getByRole('button', { name: 'Search now', hidden: true }))],
    ["the keyboard's Enter", () => fireEvent.keyDown(document.activeElement!, { key: 'Enter' })],
  ])('submitting with %s reports the text as the query, then closes the bar and drops the query', (_name, submit) => {
    const { app, type, barState, bar } = renderSearch();
    const player = app.appConfig.activities.find((entry) => entry.config.kind === 'audioPlayer')!.config;
    const title = player.kind === 'audioPlayer' ? (player.tracks[0]!.metadata.title ?? '') : '';
    app.push(player.route);
    // The spy needs the pushed page, whose render fills the list, and has to be in place before
    // the typing to see the first call.
    const queries = vi.spyOn(created[0]!.results, 'queryChanged');
    fireEvent.click(topScreen().getByRole('button', { name: 'Search' }));
    type(title);
    // The Enter case sends its key to whatever has the focus, so the field must hold it before
    // submitting.
    expect(bar()).toHaveFocus();
    submit();
    // The first title comes from the typing, the second from the submit, and the empty text from
    // the close that follows; opening the bar reports nothing.
    expect(queries.mock.calls.map(([text]) => text)).toEqual([title, title, '']);
    expect(barState()).toBe('closed');
    expect(bar()).toHaveValue('');
    expect(bar()).not.toHaveFocus();
  });

  it('lays the results over the content, which is hidden while there is a query', async () => {
    const { app, type } = renderSearch();
    app.push(ROUTES.audioPlayer);
    const content = topScreen().getByTestId('page-content').parentElement!;
    expect(content).toHaveStyle({ visibility: 'visible' });

    fireEvent.click(topScreen().getByRole('button', { name: 'Search' }));
    type('Quillmeadow');
    // Once the content is hidden the rows are read without a further wait, so the list must be
    // there by then.
    await waitFor(() => expect(content).toHaveStyle({ visibility: 'hidden' }));
    const rows = within(topScreen().getByRole('list', { name: 'Search results' })).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Nimbus Drift']);

    type('');
    expect(content).toHaveStyle({ visibility: 'visible' });
  });

  it('ends the page search holders with the page', async () => {
    const { app, back } = renderSearch();
    app.push(ROUTES.audioPlayer);
    // This reference outlives the page, so its holders can still be inspected after the pop.
    const [search] = created;
    expect(search?.bar.holder.isClosed).toBe(false);

    back();
    // The popped page goes once the frame that hides it has been drawn.
    await waitFor(() => expect(search?.bar.holder.isClosed).toBe(true));
    // Checked without a wait: the results' holder must have closed by the time the bar's is seen
    // closed.
    expect(search?.results.holder.isClosed).toBe(true);
  });

  it('takes the focus from the field on a tap beside the result rows', async () => {
    const { app, type, bar } = renderSearch();
    app.push(ROUTES.audioPlayer);
    fireEvent.click(topScreen().getByRole('button', { name: 'Search' }));
    type('qqqq');
    expect(bar()).toHaveFocus();
    // The text is looked up across all screens, and the last one in document order is taken as the
    // top page's.
    fireEvent.click((await screen.findAllByText(NO_MATCHES_TEXT)).at(-1)!);
    expect(bar()).not.toHaveFocus();
  });
});
