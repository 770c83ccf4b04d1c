import { useEffect, useEffectEvent } from 'react';
import type { ReadonlyStateHolder } from '../lib';
import { useNavigator, useRoute } from './contexts';

/**
 * While `open` is true, the next back press (or pop) of this screen runs `close` instead of
 * leaving the screen; of several open popups the newest goes first. For menus and sheets.
 */
export function useBackGuard(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open) return undefined;
    return navigator.addLocalHistoryEntry(route.key, () => onBack());
  }, [open, navigator, route.key]);
}

/**
 * As `useBackGuard`, for an open state held in `openState`: the guard follows the holder by a
 * subscription, so an opening registers it without drawing anything.
 */
export function useBackGuardWhile(openState: ReadonlyStateHolder<boolean>, close: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const onBack = useEffectEvent(close);
  useEffect(() => {
    let remove: (() => void) | null = null;
    const subscription = openState.state$.subscribe((open) => {
      if (open) {
        remove ??= navigator.addLocalHistoryEntry(route.key, () => {
          remove = null;
          onBack();
        });
        return;
      }
      remove?.();
      remove = null;
    });
    return () => {
      subscription.unsubscribe();
      remove?.();
    };
  }, [openState, navigator, route.key]);
}
