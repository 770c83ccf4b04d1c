import type { ReactNode } from 'react';
import { activityByRoute, type ActivityEntry, type AppConfig } from '../config';
import type { ShellExtensions } from './contexts';

/**
 * The screen of an entry's kind. The entry looks its own route up in the running AppConfig first
 * and builds with the config found there, falling back to its own.
 */
export function buildScreen(entry: ActivityEntry, appConfig: AppConfig, extensions: ShellExtensions): ReactNode {
  const config = activityByRoute(appConfig, entry.config.route)?.config ?? entry.config;
  const Screen = extensions.screens[config.kind];
  if (!Screen) throw new Error(`No screen for activities of kind "${config.kind}"`);
  return <Screen config={config} />;
}

/**
 * Route name → screen builder, one element per entry in list order; when two entries share a
 * route, the later one replaces the earlier one.
 */
export function buildRouteTable(
  appConfig: AppConfig,
  extensions: ShellExtensions,
): ReadonlyMap<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const entry of appConfig.activities) {
    table.set(entry.config.route, () => buildScreen(entry, appConfig, extensions));
  }
  return table;
}
