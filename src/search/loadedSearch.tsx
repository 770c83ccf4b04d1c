// The code drawn once the search is first needed (see lazySearch): the bar and the results are
// plain elements with static style sheets and need no toolkit theme.
export { SearchBar } from './SearchBar';
export { SearchResults } from './SearchResults';
