import { lazy, Suspense } from 'react';
import type { SideDrawerProps } from './SideDrawer';

// The drawer (and the modal, list and slide code under it) is not needed for a screen's first
// drawing: it loads when a screen with a drawer is shown, and is drawn from its first opening on.
let loading: Promise<typeof import('./SideDrawer')> | undefined;
const load = () =>
  (loading ??= import('./SideDrawer').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
const Loaded = lazy(async () => ({ default: (await load()).SideDrawer }));

/** Starts loading the drawer's code (once); a failure is left to the drawer's own load. */
export function preloadSideDrawer(): void {
  load().catch(() => undefined);
}

/** The side drawer, drawn once it has been opened (it keeps its closing slide afterwards). */
export function LazySideDrawer(props: SideDrawerProps & { readonly everOpened: boolean }) {
  const { everOpened, ...drawer } = props;
  if (!everOpened) return null;
  return (
    <Suspense fallback={null}>
      <Loaded {...drawer} />
    </Suspense>
  );
}
