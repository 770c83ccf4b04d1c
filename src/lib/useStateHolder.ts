import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Equality, ReadonlyStateHolder } from './stateHolder';

/**
 * Reads one derived value of a holder. The component re-renders only when the selected value
 * changes by `equals`, so a widget that shows two fields ignores changes to the others.
 */
export function useStateHolder<S, T>(
  holder: ReadonlyStateHolder<S>,
  selector: (state: S) => T,
  equals: Equality<T> = Object.is,
): T {
  const cache = useRef<{ state: S; selected: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.state$.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const getSnapshot = (): T => {
    const state = holder.value;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.selected;
    const selected = selector(state);
    if (cached && equals(cached.selected, selected)) {
      cache.current = { state, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { state, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
