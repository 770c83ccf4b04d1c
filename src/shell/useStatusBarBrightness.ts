import { useEffect } from 'react';
import { reportFailure } from '../lib';
import { usePlatform, type StatusBarBrightness } from '../platform';
import { useNavigator, useRoute } from './contexts';

/**
 * Sets the status bar to `brightness` each time this screen comes to the top of the stack (a
 * screen below keeps its own for when it is shown again). Where there is no status bar (a
 * browser) nothing is asked.
 */
export function useStatusBarBrightness(brightness: StatusBarBrightness): void {
  const { statusBar } = usePlatform();
  const navigator = useNavigator();
  const { key } = useRoute();
  useEffect(() => {
    if (!statusBar.available) return undefined;
    let shown = false;
    const subscription = navigator.stack$.subscribe((stack) => {
      const top = stack.at(-1)?.key === key;
      // A phone whose native project lacks the plugin is a fault of the build.
      if (top && !shown) reportFailure(statusBar.setBrightness(brightness));
      shown = top;
    });
    return () => subscription.unsubscribe();
  }, [statusBar, navigator, key, brightness]);
}
