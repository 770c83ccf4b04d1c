import { startTransition, useEffect, useState } from 'react';
import { ignoreFailure, lazyComponent, useOpenedOnce, whenPageIdle, type Cancel } from '../lib';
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

/** Whether the closed drawer may be drawn: its code is there and the page has had an idle moment. */
function useDrawnAhead(): boolean {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    let live = true;
    let cancel: Cancel | undefined;
    ignoreFailure(
      Loaded.preload().then(() => {
        if (live) cancel = whenPageIdle(() => startTransition(() => setAhead(true)), DRAW_AHEAD_WAIT_MS);
      }),
      'drawer preload failed',
    );
    return () => {
      live = false;
      cancel?.();
    };
  }, []);
  return ahead;
}

/** The side drawer: drawn closed ahead of its first opening, or from that opening on. */
export function LazySideDrawer(props: SideDrawerProps) {
  const openedOnce = useOpenedOnce(props.open);
  const ahead = useDrawnAhead();
  if (!openedOnce && !ahead) return null;
  return <Loaded {...props} />;
}
