import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { Navigator, RouteEntry } from '../navigation';
import { RouteBelowContext, RouteContext, ScreenShownContext } from './contexts';
import './RouteStack.css';
import { afterNextFrame, StateHolder, type ReadonlyStateHolder } from '../lib';

function useStack(navigator: Navigator): readonly RouteEntry[] {
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const s = navigator.stack$.subscribe(onChange);
      return () => s.unsubscribe();
    },
    [navigator],
  );
  return useSyncExternalStore(subscribe, () => navigator.stack);
}

/**
 * The navigator's prepared entries, drawn with the priority of the change that made them (a
 * preparation in a transition gives way to a tap); a push that shows one is drawn at once whether
 * or not its preparation's drawing has finished.
 */
function usePrepared(navigator: Navigator): readonly RouteEntry[] {
  const [prepared, setPrepared] = useState(navigator.prepared);
  useEffect(() => {
    const s = navigator.prepared$.subscribe((entries) => setPrepared(entries));
    return () => s.unsubscribe();
  }, [navigator]);
  return prepared;
}

/**
 * Where a screen is: on top (shown), below it on the stack, just popped (hidden, and unmounted
 * after the pop's own frame), or prepared (hidden, never shown).
 */
type Place = 'top' | 'below' | 'leaving' | 'prepared';

interface View {
  readonly entry: RouteEntry;
  readonly place: Place;
  /** The screen's place on the stack, bottom 0; none off it. */
  readonly depth?: number;
  readonly hasRouteBelow: boolean;
}

/** Whether a prepared screen has been laid out once (it is then skipped until shown). */
function useLaidOut(place: Place): boolean {
  const [laidOut, setLaidOut] = useState(place !== 'prepared');
  useEffect(() => (laidOut ? undefined : afterNextFrame(() => setLaidOut(true))), [laidOut]);
  return laidOut;
}

/**
 * Moves the focus off a screen once it is hidden (its contents can no longer be reached), after the
 * frame that hides it: the blur's own events and styles do not hold that frame back.
 */
function useBlurWhenHidden(element: RefObject<HTMLDivElement | null>, isTop: boolean): void {
  useEffect(() => {
    if (isTop) return undefined;
    return afterNextFrame(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && element.current?.contains(focused)) focused.blur();
    });
  }, [element, isTop]);
}

/** Whether the screen has been shown, one holder for its life: it turns true in the commit that first shows it. */
function useShownHolder(place: Place): ReadonlyStateHolder<boolean> {
  const [holder] = useState(() => new StateHolder(place !== 'prepared'));
  useLayoutEffect(() => {
    if (place !== 'prepared') holder.set(true);
  }, [holder, place]);
  return holder;
}

/** One screen; built once, kept mounted while it is on the stack or prepared. */
function RouteView({ view, build }: { view: View; build: () => ReactNode }) {
  const content = useMemo(() => build(), [build]);
  const { entry, place, depth, hasRouteBelow } = view;
  const isTop = place === 'top';
  const element = useRef<HTMLDivElement>(null);
  const laidOut = useLaidOut(place);
  useBlurWhenHidden(element, isTop);
  const shown = useShownHolder(place);
  return (
    <div
      ref={element}
      className="route-screen"
      data-route={entry.name}
      data-place={place}
      data-depth={depth}
      data-laid-out={laidOut ? '' : undefined}
      hidden={!isTop}
      aria-hidden={!isTop}
    >
      <RouteContext.Provider value={entry}>
        <RouteBelowContext.Provider value={hasRouteBelow}>
          <ScreenShownContext.Provider value={shown}>{content}</ScreenShownContext.Provider>
        </RouteBelowContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * The stack as it was before its latest change until the frame showing that change has been drawn,
 * so that a pop's frame only hides the popped screen; it is unmounted after that frame.
 */
function useSettledStack(stack: readonly RouteEntry[]): readonly RouteEntry[] {
  const [settled, setSettled] = useState(stack);
  // A change that removes no screen (a push) settles at once.
  const removes = settled.some((entry) => !stack.includes(entry));
  if (!removes && settled !== stack) setSettled(stack);
  useEffect(() => (removes ? afterNextFrame(() => startTransition(() => setSettled(stack))) : undefined), [stack, removes]);
  return settled;
}

/**
 * The screens to draw, in the order their entries were made (so that no screen's element ever
 * moves): the stack, the screens just popped, and the prepared ones not pushed yet.
 */
function routeViews(stack: readonly RouteEntry[], settled: readonly RouteEntry[], prepared: readonly RouteEntry[]): readonly View[] {
  const views = new Map<number, View>();
  stack.forEach((entry, index) =>
    views.set(entry.key, { entry, place: index === stack.length - 1 ? 'top' : 'below', depth: index, hasRouteBelow: index > 0 }),
  );
  settled.forEach((entry, index) => {
    if (!views.has(entry.key)) views.set(entry.key, { entry, place: 'leaving', hasRouteBelow: index > 0 });
  });
  // A prepared screen is pushed over the stack that is there.
  for (const entry of prepared) {
    if (!views.has(entry.key)) views.set(entry.key, { entry, place: 'prepared', hasRouteBelow: stack.length > 0 });
  }
  return [...views.values()].toSorted((a, b) => a.entry.key - b.entry.key);
}

/** Every screen of the navigator's stack, the top one shown, and its prepared screens hidden. */
export function RouteStack({ navigator, routeTable }: { navigator: Navigator; routeTable: ReadonlyMap<string, () => ReactNode> }) {
  const stack = useStack(navigator);
  const settled = useSettledStack(stack);
  const prepared = usePrepared(navigator);
  return (
    <>
      {routeViews(stack, settled, prepared).map((view) => (
        <RouteView key={view.entry.key} view={view} build={routeTable.get(view.entry.name)!} />
      ))}
    </>
  );
}
