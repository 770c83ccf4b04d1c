import { startTransition, useEffect, useState } from 'react';
import { ignoreFailure, lazyComponent, whenPageIdle, type Cancel, type ReadonlyStateHolder } from '../lib';
import type { SideDrawerProps } from './SideDrawer';

// The drawer (its code and style sheet) is not needed for a screen's first drawing: it loads when
// a screen with a drawer is shown, and once loaded it is drawn closed, laid out and hidden, when the
// page is next idle, so that a tap on the menu button only slides it in. A drawer opened before
// that is drawn in the commit that opens it once its code is there (see lazyComponent).
const Loaded = lazyComponent<SideDrawerProps>(async () => (await import('./SideDrawer')).SideDrawer);

/** How long the closed drawer waits for an idle moment to be drawn. */
const DRAW_AHEAD_WAIT_MS = 2000;

/** Starts loading the drawer's code (once); a failure is left to the drawer's own load. */
export function preloadSideDrawer(): void {
  ignoreFailure(Loaded.preload(), 'drawer preload failed');
}

/**
 * Whether the drawer is drawn: from its first opening, or closed ahead of it once its code is there
 * and the page has had an idle moment. Its open state is followed only until then, so that no
 * later opening draws anything here (the drawer's element follows the holder by itself).
 */
function useDrawn(openState: ReadonlyStateHolder<boolean>): boolean {
  const [drawn, setDrawn] = useState(() => openState.value);
  useEffect(() => {
    if (drawn) return undefined;
    let live = true;
    let cancel: Cancel | undefined;
    const subscription = openState.state$.subscribe((open) => {
      if (open) setDrawn(true);
    });
    ignoreFailure(
      Loaded.preload().then(() => {
        if (live) cancel = whenPageIdle(() => startTransition(() => setDrawn(true)), DRAW_AHEAD_WAIT_MS);
      }),
      'drawer preload failed',
    );
    return () => {
      live = false;
      cancel?.();
      subscription.unsubscribe();
    };
  }, [openState, drawn]);
  return drawn;
}

/** The side drawer: drawn closed ahead of its first opening, or from that opening on. */
export function LazySideDrawer(props: SideDrawerProps) {
  return useDrawn(props.openState) ? <Loaded {...props} /> : null;
}
