import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useState, type MouseEvent } from 'react';
import type { ActivityConfig } from '../config';
import { listEquals, reportFailure, useStateHolder } from '../lib';
import { useActivityLauncher } from '../shell';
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
  if (results.length === 0) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <Typography>{NO_MATCHES_TEXT}</Typography>
      </Box>
    );
  }
  return (
    <List aria-label="Search results" disablePadding>
      {results.map((config) => (
        <ListItemButton
          key={config.route}
          onClick={() => reportFailure(openActivity(config))}
          sx={rowHeight === undefined ? undefined : { height: rowHeight, minHeight: rowHeight, paddingBlock: 0 }}
        >
          <ListItemText primary={config.title} />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * The search results of a page while there is a query. On an activity page they are laid over the
 * content and fade in over it; on a dashboard, which cross-fades them with its grid itself, they
 * are its content. A tap beside the rows takes the focus from the search field (the keyboard goes).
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
      <Box data-search-results="" onClick={dismissKeyboard} sx={{ position: 'relative', minHeight: '100%' }}>
        <ResultList results={shown} rowHeight={DASHBOARD_RESULT_ROW_HEIGHT} />
      </Box>
    );
  }
  return (
    <Box
      data-search-results=""
      aria-hidden={!visible}
      inert={!visible}
      onClick={dismissKeyboard}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        opacity: visible ? 1 : 0,
        visibility: visible ? 'visible' : 'hidden',
        transition: `opacity ${SEARCH_RESULTS_FADE_MS}ms, visibility 0s linear ${visible ? 0 : SEARCH_RESULTS_FADE_MS}ms`,
      }}
    >
      <ResultList results={shown} />
    </Box>
  );
}
