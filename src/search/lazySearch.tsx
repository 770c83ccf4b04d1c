import { startTransition, useEffect } from 'react';
import type { ActivityConfig } from '../config';
import { ignoreError, ignoreFailure, lazyComponent, loadOnce, useStateHolder, whenPageIdle, type Cancel } from '../lib';
import { useScreenShown } from '../shell';
import { usePageSearch, type PageSearch } from './SearchScope';

// Neither the search bar nor the results are needed for a screen's first drawing, so their code
// (and the matcher's) loads when first needed, or preloaded. Once loaded, each is drawn in the
// commit that opens it (see lazyComponent).
const load = loadOnce(() => import('./loadedSearch'));
const Bar = lazyComponent(async () => (await load()).SearchBar);
const Results = lazyComponent(async () => (await load()).SearchResults);

/** How long the closed bar waits for an idle moment to be drawn. */
const DRAW_AHEAD_WAIT_MS = 2000;

/**
 * Starts loading the search bar's and the results' code (once); resolves when both are there. A
 * failure is left to their own load, which tries again when they are drawn.
 */
export function preloadSearch(): Promise<void> {
  return Promise.all([Bar.preload(), Results.preload()]).then(
    () => undefined,
    (error: unknown) => ignoreError(error, 'preload failed'),
  );
}

/**
 * Draws the page's closed bar once the page is shown with a button that opens it, the bar's code
 * is there and the page has had an idle moment since.
 */
function useDrawAhead(search: PageSearch): void {
  const offered = useStateHolder(search.bar.offers, (count) => count > 0);
  const drawn = useStateHolder(search.bar.drawn, (isDrawn) => isDrawn);
  const shown = useScreenShown();
  const wanted = offered && shown && !drawn;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    // The code is asked for at an idle moment too, not in the commit that shows the page: that
    // commit is often a tap's, and starting the load there held the tap's frame back.
    let cancel: Cancel = whenPageIdle(() => {
      ignoreFailure(
        Bar.preload().then(() => {
          if (live) cancel = whenPageIdle(() => startTransition(() => search.bar.drawAhead()), DRAW_AHEAD_WAIT_MS);
        }),
        'preload failed',
      );
    }, DRAW_AHEAD_WAIT_MS);
    return () => {
      live = false;
      cancel();
    };
  }, [wanted, search]);
}

/**
 * The page's search bar, its code loaded at its first opening (a focus asked for meanwhile is
 * served once it is there); on a shown page that offers the search, it is drawn closed ahead of
 * that, once its code is there, so that the opening tap only reveals an already laid-out bar.
 */
export function LazySearchBar() {
  const search = usePageSearch();
  useDrawAhead(search);
  // Not every opening: an opening of a bar already drawn draws nothing (see SearchBar).
  return useStateHolder(search.bar.drawn, (drawn) => drawn) ? <Bar /> : null;
}

/** The search results of a page, their code loaded when they are first drawn. */
export function LazySearchResults({ config }: { config: ActivityConfig }) {
  return <Results config={config} />;
}
