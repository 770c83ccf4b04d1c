import { lazy, Suspense } from 'react';
import { ignoreFailure, loadOnce, useOpenedOnce } from '../lib';
import type { SideDrawerProps } from './SideDrawer';

// The drawer (and the modal, list and slide code under it) is not needed for a screen's first
// drawing: it loads when a screen with a drawer is shown, and is drawn from its first opening on.
const load = loadOnce(() => import('./SideDrawer'));
const Loaded = lazy(async () => ({ default: (await load()).SideDrawer }));

/** Starts loading the drawer's code (once); a failure is left to the drawer's own load. */
export function preloadSideDrawer(): void {
  ignoreFailure(load(), 'drawer preload failed');
}

/** The side drawer, drawn from its first opening on (it keeps its closing slide afterwards). */
export function LazySideDrawer(props: SideDrawerProps) {
  if (!useOpenedOnce(props.open)) return null;
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
