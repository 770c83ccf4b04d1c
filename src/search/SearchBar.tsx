import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssColor, withOpacity } from '../config';
import { StateHolder, ignoreFailure, motionTiming, reportFailure, useStateHolder } from '../lib';
import { ArrowBackIcon, RoundIconButton, SearchIcon, useAppTheme } from '../shell';
import './SearchBar.css';
import { mountSearchField } from './searchField';
import { usePageSearch } from './SearchScope';

/** How long the bar takes to reveal or hide. */
export const SEARCH_BAR_REVEAL_MS = 400;
/** The reveal's curve: ease (cubic 0.25, 0.1, 0.25, 1.0). */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
/** The bar's clip while shown: none. */
const SHOWN_CLIP = 'inset(0 0 0 0)';
/** The bar's clip while hidden: shut towards the start edge. */
const hiddenClip = (bar: HTMLElement) => (bar.matches(':dir(rtl)') ? 'inset(0 0 0 100%)' : 'inset(0 100% 0 0)');

/**
 * The search bar laid over a top bar: hidden until opened, it reveals from the start edge. Every
 * edit is reported as the query; whenever the bar closes, its field is emptied. It is drawn from
 * its first opening on, or closed ahead of it (`SearchBarHolder.drawAhead`), so that a page whose search is never
 * opened need not build it. Plain elements and one static style sheet, as the top bar under it:
 * the opening tap computes and inserts no style rules and builds no toolkit theme (with the
 * toolkit's components the tap took about twice as long, and the field's focus waited for the new
 * rules to be matched).
 */
export function SearchBar() {
  return useStateHolder(usePageSearch().bar.drawn, (drawn) => drawn) ? <SearchBarView /> : null;
}

/**
 * The bar's element follows the holder's open state without being drawn again (see SearchBarView).
 * The closed bar is shut by its clip alone, which also keeps it from the pointer: it stays visible
 * in the style's sense, as hiding it (`visibility`, which every element inside inherits) made the
 * opening tap restyle the whole bar, about a quarter of a slow phone's opening. It is kept out of
 * the focus order by taking its fields and buttons out of the tab sequence, and from assistive
 * technology by `aria-hidden`; neither changes any element's style. It is inert only while it
 * slides shut, still partly in view: clearing `inert` in the tap made the browser restyle far more
 * than the bar, for the field's focus.
 */
function showOpen(bar: HTMLElement, open: boolean): void {
  bar.setAttribute('data-search-bar', open ? 'open' : 'closed');
  bar.setAttribute('aria-hidden', String(!open));
  for (const reachable of bar.querySelectorAll<HTMLElement>('input, button')) {
    if (open) reachable.removeAttribute('tabindex');
    else reachable.tabIndex = -1;
  }
  // Still inert from a slide shut that this opening cuts short.
  if (open && bar.inert) bar.inert = false;
}

// Its open state is written onto the bar's element by a subscription to the holder, not by drawing
// the bar: an opening tap then only changes the element's attributes and focuses the field inside
// the tap, without React drawing and committing the bar first (drawn ahead, nothing else changes).
const SearchBarView = memo(function SearchBarView() {
  const search = usePageSearch();
  const theme = useAppTheme();
  // The field keeps its own text: a keystroke reports the query without drawing the bar again.
  const field = useRef<HTMLInputElement | null>(null);
  const fieldHost = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The field is made with the bar and lives as long as it; its edits go to the newest `report`,
  // its Enter to the newest `submit`.
  const reportEdit = useRef<(value: string) => void>(() => undefined);
  const submitQuery = useRef<(value: string) => void>(() => undefined);
  // Whether the field is empty: only the hint reads it, so the field emptying or filling (the
  // first key of a query) draws the hint alone, not the whole bar with its buttons.
  const [empty] = useState(() => new StateHolder(true));
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || !fieldHost.current) return;
    const mounted = mountSearchField(
      fieldHost.current,
      (text) => reportEdit.current(text),
      (text) => submitQuery.current(text),
    );
    field.current = mounted.element;
    const node = search.bar.focusNode;
    let mounting = true;
    let slide: Animation | undefined;
    // With less motion asked for, the bar opens and shuts at once.
    const timing = motionTiming({ duration: SEARCH_BAR_REVEAL_MS, easing: EASE });
    // The usual opening, from shut, is made with the bar and only played in the tap: making a slide
    // (its keyframes parsed, its end watched) cost a slow phone's tap about 1.5 ms more than that.
    const reveal = new Animation(new KeyframeEffect(element, { clipPath: [hiddenClip(element), SHOWN_CLIP] }, timing), element.ownerDocument.timeline);
    // Stopped slides are not failures; their end is watched by `onfinish`, not by `finished`.
    const stop = (running: Animation) => {
      ignoreFailure(running.finished, 'slide cut short');
      running.cancel();
    };
    // Told the state now at once: a bar drawn at its first opening reveals as it mounts, one drawn
    // ahead (closed) stays as it is. The slides are Web Animations rather than transitions of its
    // style: a transition sends its run and start events through React's root listener in the
    // opening's own frame.
    const subscription = search.bar.holder.state$.subscribe(({ open }) => {
      showOpen(element, open);
      const drawnClosed = mounting && !open;
      mounting = false;
      if (!open) {
        mounted.element.value = '';
        empty.set(true);
      }
      if (drawnClosed) return;
      const cutShort = slide?.playState === 'running';
      if (open && !cutShort) {
        slide = reveal;
        reveal.play();
        return;
      }
      // A slide cut short is turned back from where it had got to.
      const from = cutShort ? getComputedStyle(element).clipPath : SHOWN_CLIP;
      if (cutShort && slide) stop(slide);
      // Closing, the bar is inert until it has slid shut, while part of it is still in view.
      if (!open) element.inert = true;
      slide = element.animate({ clipPath: [from, open ? SHOWN_CLIP : hiddenClip(element)] }, timing);
      // Shut: its clip keeps it from the pointer from now on, and showOpen from the focus.
      if (!open) {
        slide.onfinish = () => {
          element.inert = false;
        };
      }
    });
    // A focus request made before the field was there is served now.
    node.attach(mounted.element);
    return () => {
      subscription.unsubscribe();
      if (slide?.playState === 'running') stop(slide);
      node.attach(null);
      mounted.release();
      field.current = null;
    };
  }, [search, empty]);

  // The matcher's index is built while the bar waits to be opened, not at the first key of a query.
  useEffect(() => search.results.prepare(), [search]);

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
  const onBackground = cssColor(theme.colorScheme.onBackground);
  const { fontFamily, fontSize, fontWeight, fontStyle } = theme.textTheme.body1;

  return (
    <div
      ref={bar}
      className="search-bar"
      style={{ borderBottomColor: onBackground }}
    >
      {/*
        A plain field: the toolkit's input reset rules include ":invalid", which makes the browser
        restyle the field at every keystroke. It is put first in its box by mountSearchField and
        styled by the box's rule. A tap beside the field still focuses it. The hint is drawn beside
        the field rather than as its placeholder, which the browser restyles at every edit too.
      */}
      {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap beside the field focuses it; a keyboard reaches the field itself */}
      <div
        className="search-bar__box"
        onClick={(event) => {
          if (!(event.target as Element).closest('button')) field.current?.focus();
        }}
        style={{ backgroundColor: cssColor(theme.colorScheme.background), color: onBackground, fontFamily, fontSize, fontWeight, fontStyle }}
      >
        <RoundIconButton
          aria-label="Close search"
          className="search-bar__back"
          onClick={() => {
            if (field.current) field.current.value = '';
            report('');
            search.bar.close();
          }}
        >
          <ArrowBackIcon />
        </RoundIconButton>
        <div ref={fieldHost} className="search-bar__field">
          <SearchHint empty={empty} color={cssColor(withOpacity(theme.colorScheme.onBackground, 0.7))} />
        </div>
        <RoundIconButton aria-label="Search now" onClick={() => submit(field.current?.value ?? '')}>
          <SearchIcon />
        </RoundIconButton>
      </div>
    </div>
  );
});

/**
 * The hint "Search" over the field, shown while the field is empty. Its visibility is written onto
 * its element by a subscription, as the bar's open state: the first key of a query then has React
 * draw only the results, not the hint as well.
 */
function SearchHint({ empty, color }: { empty: StateHolder<boolean>; color: string }) {
  const hint = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const subscription = empty.state$.subscribe((isEmpty) => {
      // Inline, so that showing or hiding it changes no style rule of the page.
      if (hint.current) hint.current.style.visibility = isEmpty ? 'visible' : 'hidden';
    });
    return () => subscription.unsubscribe();
  }, [empty]);
  return (
    <div ref={hint} aria-hidden data-search-hint="" className="search-bar__hint" style={{ color }}>
      Search
    </div>
  );
}
