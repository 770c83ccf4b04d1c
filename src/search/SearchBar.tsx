import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor, withOpacity } from '../config';
import { StateHolder, reportFailure, useOpenedOnce, useStateHolder } from '../lib';
import { useAppTheme } from '../shell';
import { mountSearchField } from './searchField';
import { usePageSearch } from './SearchScope';

/** How long the bar takes to reveal or hide. */
export const SEARCH_BAR_REVEAL_MS = 400;
/** The reveal's curve: ease (cubic 0.25, 0.1, 0.25, 1.0). */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
/** The bar's clip while hidden: shut towards the start edge. */
const hiddenClip = (rtl: boolean) => (rtl ? 'inset(0 0 0 100%)' : 'inset(0 100% 0 0)');

/**
 * The search bar laid over a top bar: hidden until opened, it reveals from the start edge. Every
 * edit is reported as the query; whenever the bar closes, its field is emptied. It is drawn from
 * its first opening on, so that a page whose search is never opened does not build it.
 */
export function SearchBar() {
  const search = usePageSearch();
  const open = useStateHolder(search.bar.holder, (state) => state.open);
  return useOpenedOnce(open) ? <SearchBarView open={open} /> : null;
}

function SearchBarView({ open }: { open: boolean }) {
  const search = usePageSearch();
  const theme = useAppTheme();
  const rtl = useTheme().direction === 'rtl';
  // The field keeps its own text: a keystroke reports the query without drawing the bar again.
  const field = useRef<HTMLInputElement | null>(null);
  const fieldHost = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The field is made with the bar and lives as long as it; its edits go to the newest `report`,
  // its Enter to the newest `submit`.
  const reportEdit = useRef<(value: string) => void>(() => undefined);
  const submitQuery = useRef<(value: string) => void>(() => undefined);
  useLayoutEffect(() => {
    if (!fieldHost.current) return;
    const mounted = mountSearchField(
      fieldHost.current,
      (text) => reportEdit.current(text),
      (text) => submitQuery.current(text),
    );
    field.current = mounted.element;
    return () => {
      mounted.release();
      field.current = null;
    };
  }, []);
  // Whether the field is empty: only the hint reads it, so the field emptying or filling (the
  // first key of a query) draws the hint alone, not the whole bar with its buttons.
  const [empty] = useState(() => new StateHolder(true));
  useLayoutEffect(() => {
    if (open || !field.current) return;
    field.current.value = '';
    empty.set(true);
  }, [open, empty]);

  useLayoutEffect(() => {
    const node = search.bar.focusNode;
    node.attach(field.current);
    return () => node.attach(null);
  }, [search]);
  // Drawn at its first opening, the bar reveals as it mounts; later openings run its transition.
  const [revealFrom] = useState(() => hiddenClip(rtl));
  useLayoutEffect(() => {
    bar.current?.animate({ clipPath: [revealFrom, 'inset(0 0 0 0)'] }, { duration: SEARCH_BAR_REVEAL_MS, easing: EASE });
  }, [revealFrom]);
  // A focus request made while the bar was still hidden is served once it is shown.
  useLayoutEffect(() => {
    if (open) search.bar.focusNode.attach(field.current);
  }, [search, open]);

  const report = (value: string) => {
    empty.set(value === '');
    reportFailure(search.results.queryChanged(value));
  };
  // The trailing search button and the keyboard's Enter: the text is the query, then the bar closes.
  const submit = (value: string) => {
    report(value);
    search.bar.close();
  };
  useLayoutEffect(() => {
    reportEdit.current = report;
    submitQuery.current = submit;
  });
  const onBackground = theme.colorScheme.onBackground;
  const hidden = hiddenClip(rtl);

  return (
    <Box
      ref={bar}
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
        // Its size comes from the top bar, never from its content: the text typed in the field is
        // then laid out within the bar alone, not through the whole page at every keystroke.
        contain: 'strict',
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
      {/*
        A plain field rather than MUI's InputBase: its reset rules include ":invalid", which makes the
        browser restyle the field at every keystroke. It is put first in its box by mountSearchField
        and styled by the box's rule. A tap beside the field still focuses it. The
        hint is drawn beside the field rather than as its placeholder, which the browser restyles at
        every edit too.
      */}
      <Box
        onClick={(event) => {
          if (!(event.target as Element).closest('button')) field.current?.focus();
        }}
        sx={{
          flex: 1,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          cursor: 'text',
          typography: 'body1',
          lineHeight: '1.4375em',
          backgroundColor: cssColor(theme.colorScheme.background),
          borderRadius: '4px',
          color: cssColor(onBackground),
        }}
      >
        <IconButton
          aria-label="Close search"
          onClick={() => {
            if (field.current) field.current.value = '';
            report('');
            search.bar.close();
          }}
          sx={{ color: cssColor(onBackground) }}
        >
          <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box
          ref={fieldHost}
          sx={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            '& > input': {
              flex: 1,
              minWidth: 0,
              height: '1.4375em',
              padding: '4px 0 5px',
              margin: 0,
              border: 0,
              background: 'none',
              font: 'inherit',
              letterSpacing: 'inherit',
              color: 'currentColor',
              outline: 0,
            },
          }}
        >
          <SearchHint empty={empty} color={cssColor(withOpacity(onBackground, 0.7))} />
        </Box>
        <IconButton
          aria-label="Search now"
          onClick={() => submit(field.current?.value ?? '')}
          sx={{ color: cssColor(onBackground) }}
        >
          <SearchIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The hint "Search" over the field, shown while the field is empty. */
function SearchHint({ empty, color }: { empty: StateHolder<boolean>; color: string }) {
  const shown = useStateHolder(empty, (isEmpty) => isEmpty);
  return (
    <Box
      aria-hidden
      data-search-hint=""
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        color,
      }}
      // Inline, so that showing or hiding it changes no style rule of the page.
      style={{ visibility: shown ? 'visible' : 'hidden' }}
    >
      Search
    </Box>
  );
}
