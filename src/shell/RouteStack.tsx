import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, RouteEntry } from '../navigation';
import { RouteContext } from './contexts';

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

/** One screen of the stack; built once, kept mounted while it is on the stack. */
function RouteView({ entry, build, isTop }: { entry: RouteEntry; build: () => ReactNode; isTop: boolean }) {
  const content = useMemo(() => build(), [build]);
  return (
    <div
      className="route-screen"
      data-route={entry.name}
      hidden={!isTop}
      inert={!isTop}
      aria-hidden={!isTop}
      style={{ position: 'fixed', inset: 0, display: isTop ? 'block' : 'none' }}
    >
      <RouteContext.Provider value={entry}>{content}</RouteContext.Provider>
    </div>
  );
}

/** Every screen of the navigator's stack, the top one shown. */
export function RouteStack({ navigator, routeTable }: { navigator: Navigator; routeTable: ReadonlyMap<string, () => ReactNode> }) {
  const stack = useStack(navigator);
  return (
    <>
      {stack.map((entry, index) => (
        <RouteView key={entry.key} entry={entry} build={routeTable.get(entry.name)!} isTop={index === stack.length - 1} />
      ))}
    </>
  );
}
