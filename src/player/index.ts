export { RingtoneKind } from './ringtoneKind';
export { SearchScope, usePageSearch, type PageSearch } from './SearchScope';
export { SearchBar, SEARCH_BAR_REVEAL_MS } from './SearchBar';
export { SearchResults, SEARCH_RESULTS_FADE_MS, NO_MATCHES_TEXT, DASHBOARD_RESULT_ROW_HEIGHT } from './SearchResults';
export { searchAction } from './searchAction';
export { LazySearchBar, LazySearchResults, preloadSearch } from './lazySearch';
export { SearchBarHolder, type SearchBarState } from './searchBarHolder';
export { SearchResultsHolder, type SearchResultsState, type NoQuery, type SearchResultList } from './searchResultsHolder';
export { SearchFocusNode } from './searchFocusNode';
export { matchActivities, buildSearchIndex, searchKey, SEARCH_MATCH_OPTIONS } from './searchMatching';
// The player screen and what only it uses (set-as, sleep timer, speed menu) load with the screen,
// through createAppPlayerScreen; the types stay shared.
export { createAppPlayerScreen } from './lazyAppPlayerScreen';
export type { SetAsActionSource } from './SetAsAction';
export type { SnackBarMessage, ShownSnackBar } from './setAsSnackBars';
export type { SetAsPlayerView, SetAsDependencies } from './setAsFlow';
export type { PlayerScreenDependencies } from './PlayerScreen';
export type { SleepTimerState } from './sleepTimer';
export type { PlayerControls } from './playerControls';
