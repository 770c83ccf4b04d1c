import { fireEvent, within } from '@testing-library/react';
import type { ActivityConfig } from '../config';
import { DashboardScreen } from '../dashboard';
import { ActivityPage } from '../shell';
import { renderApp, ROUTES } from '../testing';
import { LazySearchBar, LazySearchResults, preloadSearch } from './lazySearch';
import { searchAction } from './searchAction';
import { SearchScope } from './SearchScope';

/** An activity page offering the search action. */
function SearchablePage({ config }: { config: ActivityConfig }) {
  return <ActivityPage config={config} leadingActions={[searchAction]}>{null}</ActivityPage>;
}

/** The app with the lazily loaded search, as the app plugs it in, on the main dashboard. */
function renderLazySearch() {
  const app = renderApp({
    extensions: {
      screens: { dashboard: DashboardScreen, audioPlayer: SearchablePage },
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
