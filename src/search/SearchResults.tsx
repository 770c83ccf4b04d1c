import { useState, type CSSProperties, type MouseEvent } from 'react';
import type { ActivityConfig } from '../config';
import { listEquals, reportFailure, useStateHolder } from '../lib';
import { startInk, useActivityLauncher, useAppTheme } from '../shell';
import './SearchResults.css';
import { usePageSearch } from './SearchScope';
import type { SearchResultsState } from './searchResultsHolder';

/** How long the page and the results take to cross-fade. */
export const SEARCH_RESULTS_FADE_MS = 200;
/** The text shown when a query matches nothing. */
export const NO_MATCHES_TEXT = 'No matches found';
/** The fixed row height of the results on a dashboard. */
export const DASHBOARD_RESULT_ROW_HEIGHT = 48;

/** The matches while there is a query; null while there is none. */
const resultsWhileSearching = (state: SearchResultsState): readonly ActivityConfig[] | null => (state.kind === 'results' ? state.results : null);
const sameResults = (a: readonly ActivityConfig[] | null, b: readonly ActivityConfig[] | null): boolean =>
  a === null || b === null ? a === b : listEquals(a, b);

/** The results themselves: "No matches found", or one row per activity that opens it. */
function ResultList({ results, rowHeight }: { results: readonly ActivityConfig[]; rowHeight?: number }) {
  const { openActivity } = useActivityLauncher();
  const { fontFamily, fontSize, fontWeight, fontStyle, color } = useAppTheme().textTheme.body1;
  const text: CSSProperties = { fontFamily, fontSize, fontWeight, fontStyle, color };
  if (results.length === 0) {
    return (
      <p className="search-results__none" style={text}>
        {NO_MATCHES_TEXT}
      </p>
    );
  }
  const row: CSSProperties = rowHeight === undefined ? text : { ...text, height: rowHeight, minHeight: rowHeight, paddingBlock: 0 };
  return (
    <ul aria-label="Search results" className="search-results__list">
      {results.map((config) => (
        <li key={config.route}>
          <button
            type="button"
            className="pressable search-results__row"
            style={row}
            onPointerDown={(event) => startInk(event)}
            onClick={() => reportFailure(openActivity(config))}
          >
            <span className="search-results__title">{config.title}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The search results of a page while there is a query. On an activity page they are laid over the
 * content and fade in over it; on a dashboard, which cross-fades them with its grid itself, they
 * are its content. A tap beside the rows takes the focus from the search field (the keyboard goes).
 * Plain elements and one static style sheet: the first key of a query, which draws them, computes
 * and inserts no style rules and builds no toolkit theme.
 */
export function SearchResults({ config }: { config: ActivityConfig }) {
  const search = usePageSearch();
  // Drawn again only when the list of matches changes, not at every keystroke of the query.
  const results = useStateHolder(search.results.holder, resultsWhileSearching, sameResults);
  // While fading out, the last results stay in view instead of an empty list.
  const [shown, setShown] = useState(results ?? []);
  if (results && results !== shown) setShown(results);
  const visible = results !== null;
  const dismissKeyboard = (event: MouseEvent) => {
    if (!(event.target as Element).closest('[role="button"], button')) search.bar.focusNode.unfocus();
  };

  if (config.kind === 'dashboard') {
    return (
      // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap beside the rows only puts the keyboard away; the keyboard's own key does that
      <div data-search-results="" className="search-results search-results--aside" onClick={dismissKeyboard}>
        <ResultList results={shown} rowHeight={DASHBOARD_RESULT_ROW_HEIGHT} />
      </div>
    );
  }
  return (
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap beside the rows only puts the keyboard away; the keyboard's own key does that
    <div
      data-search-results=""
      className="search-results search-results--over"
      aria-hidden={!visible}
      inert={!visible}
      onClick={dismissKeyboard}
      style={{
        opacity: visible ? 1 : 0,
        visibility: visible ? 'visible' : 'hidden',
        transition: `opacity ${SEARCH_RESULTS_FADE_MS}ms, visibility 0s linear ${visible ? 0 : SEARCH_RESULTS_FADE_MS}ms`,
      }}
    >
      <ResultList results={shown} />
    </div>
  );
}
