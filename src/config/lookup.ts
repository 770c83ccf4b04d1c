import { listEquals } from '../lib';
import type { ActivityConfig, ActivityEntry, AppConfig, DashboardItemRef, DashboardTile } from './types';

/** The first activity entry with `route`; undefined when none has it. */
export function activityByRoute(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.config.route === route);
}

/** The tile a dashboard item refers to: the owner entry's tile under the item's key. */
export function resolveItem(config: AppConfig, ref: DashboardItemRef): DashboardTile {
  const owner = activityByRoute(config, ref.ownerRoute);
  const tile = owner?.tileMap.get(ref.tileKey);
  if (!tile) throw new Error(`Dashboard item ${ref.tileKey} of ${ref.ownerRoute} is not configured`);
  return tile;
}

const shallowEquals = (a: unknown, b: unknown): boolean => {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && listEquals(a, b, shallowEquals);
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((k) => shallowEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
};

/** Value equality of two activity configs: equal when all their fields are equal. */
export function activityConfigEquals(a: ActivityConfig, b: ActivityConfig): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => {
    const x = (a as unknown as Record<string, unknown>)[key];
    const y = (b as unknown as Record<string, unknown>)[key];
    // Themes are shared records: the same theme is the same reference.
    return key === 'theme' ? x === y : shallowEquals(x, y);
  });
}
