import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputBase, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor, withOpacity } from '../config';
import { useStateHolder } from '../lib';
import { useAppTheme } from '../shell';
import { usePageSearch } from './SearchScope';

/** How long the bar takes to reveal or hide. */
export const SEARCH_BAR_REVEAL_MS = 400;
/** The reveal's curve: ease (cubic 0.25, 0.1, 0.25, 1.0). */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The search bar laid over a top bar: hidden until opened, it reveals from the start edge. Every
 * edit is reported as the query; whenever the bar closes, its field is emptied.
 */
export function SearchBar() {
  const search = usePageSearch();
  const open = useStateHolder(search.bar.holder, (state) => state.open);
  const theme = useAppTheme();
  const rtl = useTheme().direction === 'rtl';
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (!open) setText('');
  }

  useLayoutEffect(() => {
    const node = search.bar.focusNode;
    node.attach(field.current);
    return () => node.attach(null);
  }, [search]);
  // A focus request made while the bar was still hidden is served once it is shown.
  useLayoutEffect(() => {
    if (open) search.bar.focusNode.attach(field.current);
  }, [search, open]);

  const report = (value: string) => {
    setText(value);
    void search.results.queryChanged(value);
  };
  const onBackground = theme.colorScheme.onBackground;
  const hidden = rtl ? 'inset(0 0 0 100%)' : 'inset(0 100% 0 0)';

  return (
    <Box
      data-search-bar={open ? 'open' : 'closed'}
      aria-hidden={!open}
      inert={!open}
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        top: 'calc(-1 * env(safe-area-inset-top, 0px))',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: '#ffffff',
        borderBottom: `0.3px solid ${cssColor(onBackground)}`,
        clipPath: open ? 'inset(0 0 0 0)' : hidden,
        visibility: open ? 'visible' : 'hidden',
        // Hidden only once the bar has slid shut.
        transition: `clip-path ${SEARCH_BAR_REVEAL_MS}ms ${EASE}, visibility 0s linear ${open ? 0 : SEARCH_BAR_REVEAL_MS}ms`,
      }}
    >
      <InputBase
        inputRef={field}
        value={text}
        onChange={(event) => report(event.target.value)}
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search', type: 'text', enterKeyHint: 'search' }}
        startAdornment={
          <IconButton
            aria-label="Close search"
            onClick={() => {
              report('');
              search.bar.close();
            }}
            sx={{ color: cssColor(onBackground) }}
          >
            <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        }
        endAdornment={
          <IconButton
            aria-label="Search now"
            onClick={() => {
              void search.results.queryChanged(text);
              search.bar.close();
            }}
            sx={{ color: cssColor(onBackground) }}
          >
            <SearchIcon />
          </IconButton>
        }
        sx={{
          flex: 1,
          height: '100%',
          backgroundColor: cssColor(theme.colorScheme.background),
          borderRadius: '4px',
          color: cssColor(onBackground),
          '& input::placeholder': { color: cssColor(withOpacity(onBackground, 0.7)), opacity: 1 },
        }}
      />
    </Box>
  );
}
