import { lazy, Suspense } from 'react';
import type { ActivityConfig } from '../config';
import { ignoreFailure, loadOnce, useOpenedOnce, useStateHolder } from '../lib';
import { usePageSearch } from './SearchScope';

// The search bar and the results are drawn with the toolkit's components; neither is needed for a
// screen's first drawing, so their code (and the toolkit's) loads when first needed, or preloaded.
const load = loadOnce(() => import('./scopedSearch'));
const Bar = lazy(async () => ({ default: (await load()).ScopedSearchBar }));
const Results = lazy(async () => ({ default: (await load()).ScopedSearchResults }));

/** Starts loading the search bar's and the results' code (once); a failure is left to their own load. */
export function preloadSearch(): void {
  ignoreFailure(load(), 'preload failed');
}

/** The page's search bar, its code loaded at its first opening (a focus asked for meanwhile is served once it is there). */
export function LazySearchBar() {
  const open = useStateHolder(usePageSearch().bar.holder, (state) => state.open);
  if (!useOpenedOnce(open)) return null;
  return (
    <Suspense fallback={null}>
      <Bar />
    </Suspense>
  );
}

/** The search results of a page, their code loaded when they are first drawn. */
export function LazySearchResults({ config }: { config: ActivityConfig }) {
  return (
    <Suspense fallback={null}>
      <Results config={config} />
    </Suspense>
  );
}
