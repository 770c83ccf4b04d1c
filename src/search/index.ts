export { SearchScope } from './SearchScope';
export { searchAction } from './searchAction';
// The bar and the results load with their first opening (see lazySearch); the scope and the
// dashboard's search action are on the first screen.
export { LazySearchBar, LazySearchResults, preloadSearch } from './lazySearch';
