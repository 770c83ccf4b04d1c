import { useEffect, useEffectEvent } from 'react';
import { useNavigator, useRoute } from './contexts';

/**
 * While `open` is true, the next back press (or pop) of this screen runs `close` instead of
 * leaving the screen; of several open popups the newest goes first. For menus, sheets, the drawer.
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
