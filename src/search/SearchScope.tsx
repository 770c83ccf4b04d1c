import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig, AppConfig } from '../config';
import { useStateHolder } from '../lib';
import { SearchingContext, useAppConfig, useNavigator, useRoute } from '../shell';
import { SearchBarHolder } from './searchBarHolder';
import { SearchResultsHolder } from './searchResultsHolder';

/** The search state of one page: its bar and its results. */
export interface PageSearch {
  readonly bar: SearchBarHolder;
  readonly results: SearchResultsHolder;
  /** Keeps the holders alive until the returned release; the last release disposes them. */
  retain(): () => void;
}

function createPageSearch(appConfig: AppConfig): PageSearch {
  const bar = new SearchBarHolder();
  // Listed once: a query arrives at every keystroke, and the configured activities never change.
  let activities: readonly ActivityConfig[] | undefined;
  const results = new SearchResultsHolder(() => (activities ??= appConfig.activities.map((entry) => entry.config)));
  let holders = 0;
  return {
    bar,
    results,
    retain() {
      holders++;
      return () => {
        holders--;
        // Later, so that a remount in the same commit (React's strict mode) keeps them.
        queueMicrotask(() => {
          if (holders > 0) return;
          bar.dispose();
          results.dispose();
        });
      };
    },
  };
}

const PageSearchContext = createContext<PageSearch | null>(null);

/** The search state of the page this component is on. */
export function usePageSearch(): PageSearch {
  const search = useContext(PageSearchContext);
  if (!search) throw new Error('The page search is only available inside a SearchScope');
  return search;
}

/** Holders that live as long as the page. */
function useOwnedPageSearch(appConfig: AppConfig): PageSearch {
  const [search] = useState(() => createPageSearch(appConfig));
  useEffect(() => search.retain(), [search]);
  return search;
}

/**
 * While the bar is open, a back press (or any pop of the page) closes it first and keeps the page.
 * Every close drops the query, so the results go with the bar.
 */
function useCloseRules(search: PageSearch): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    let removeEntry: (() => void) | null = null;
    const subscription = search.bar.holder.state$.subscribe(({ open }) => {
      if (open) {
        removeEntry ??= navigator.addLocalHistoryEntry(route.key, () => {
          removeEntry = null;
          search.bar.close();
        });
        return;
      }
      removeEntry?.();
      removeEntry = null;
      // An empty query is answered at once, without the matcher: this cannot reject.
      void search.results.queryChanged('');
    });
    return () => {
      subscription.unsubscribe();
      removeEntry?.();
    };
  }, [search, navigator, route.key]);
}

/** Gives a page its search bar and results holders, created and disposed with the page. */
export function SearchScope({ children }: { children: ReactNode }) {
  const search = useOwnedPageSearch(useAppConfig());
  useCloseRules(search);
  // Not the query itself: a new value at every keystroke would visit every component of the page.
  const searching = useStateHolder(search.results.holder, (state) => state.kind === 'results');
  return (
    <PageSearchContext.Provider value={search}>
      <SearchingContext.Provider value={searching}>{children}</SearchingContext.Provider>
    </PageSearchContext.Provider>
  );
}
