import type { ActivityConfig } from '../config';
import { ignoreError, lazyComponent, loadOnce, useOpenedOnce, useStateHolder } from '../lib';
import { usePageSearch } from './SearchScope';

// The search bar and the results are drawn with the toolkit's components; neither is needed for a
// screen's first drawing, so their code (and the toolkit's) loads when first needed, or preloaded.
// Once loaded, each is drawn in the commit that opens it (see lazyComponent).
const load = loadOnce(() => import('./scopedSearch'));
const Bar = lazyComponent(async () => (await load()).SearchBar);
const Results = lazyComponent(async () => (await load()).ScopedSearchResults);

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

/** The page's search bar, its code loaded at its first opening (a focus asked for meanwhile is served once it is there). */
export function LazySearchBar() {
  const open = useStateHolder(usePageSearch().bar.holder, (state) => state.open);
  return useOpenedOnce(open) ? <Bar /> : null;
}

/** The search results of a page, their code loaded when they are first drawn. */
export function LazySearchResults({ config }: { config: ActivityConfig }) {
  return <Results config={config} />;
}
