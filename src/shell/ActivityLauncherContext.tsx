import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { reportFailure } from '../lib';
import { UnimplementedError, usePlatform, type UrlLauncher } from '../platform';
import { ActivityLauncher, type LaunchContext } from '../navigation';
import { useNavigator, useShellExtensions } from './contexts';

const LauncherContext = createContext<ActivityLauncher | null>(null);

/** Gives the screens below a launcher of their own instead of the process-wide one. */
export function ActivityLauncherProvider({ launcher, children }: { launcher: ActivityLauncher; children: ReactNode }) {
  return <LauncherContext.Provider value={launcher}>{children}</LauncherContext.Provider>;
}

/** The launcher's operations, bound to this screen's navigator and the platform's permissions. */
export interface BoundActivityLauncher {
  readonly launcher: ActivityLauncher;
  readonly context: LaunchContext;
  /** Starts opening `config`; completes without waiting for the navigation. */
  openActivity(config: ActivityConfig): Promise<void>;
  /** Closes the drawer, then opens `config`. */
  openActivityFromDrawer(config: ActivityConfig): Promise<void>;
}

/** The ActivityLauncher as seen from a screen. */
export function useActivityLauncher(): BoundActivityLauncher {
  const launcher = useContext(LauncherContext) ?? ActivityLauncher.instance();
  const navigator = useNavigator();
  const { permissions } = usePlatform();
  return useMemo(() => {
    const context: LaunchContext = { navigator, permissions };
    return {
      launcher,
      context,
      openActivity: (config) => launcher.openActivity(context, config),
      openActivityFromDrawer: (config) => launcher.openActivityFromDrawer(context, config),
    };
  }, [launcher, navigator, permissions]);
}

async function unplugged(_launcher: UrlLauncher, url: string): Promise<void> {
  throw new UnimplementedError(`Nothing is plugged in to open ${url} outside the app`);
}

/**
 * Hands addresses to the operating system, started without waiting; a failure is a fault of the
 * app and goes to the crash reports. Never passes through the launcher.
 */
export function useExternalOpener(): (url: string) => void {
  const open = useShellExtensions().openExternally ?? unplugged;
  const { urlLauncher } = usePlatform();
  return useCallback((url: string) => reportFailure(open(urlLauncher, url)), [open, urlLauncher]);
}
