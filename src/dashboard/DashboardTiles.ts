import { resolveItem, type AppConfig, type DashboardConfig, type DashboardTile, type TileSpan } from '../config';

// The one value computed after start-up that the configuration keeps: each dashboard's tiles,
// resolved at its first build and reused by every later screen of that dashboard.
const resolved = new WeakMap<DashboardConfig, readonly DashboardTile[]>();

/** The dashboard's tiles: its items resolved in order, computed once per dashboard. */
export function dashboardTiles(appConfig: AppConfig, config: DashboardConfig): readonly DashboardTile[] {
  let tiles = resolved.get(config);
  if (!tiles) {
    tiles = config.items.map((ref) => resolveItem(appConfig, ref));
    resolved.set(config, tiles);
  }
  return tiles;
}

/** Where a tile sits in a grid of square cells. */
export type TilePlacement =
  | { readonly kind: 'cells'; readonly columns: number; readonly rows: number }
  /** Wider than the grid: the full width and the whole visible height (the splash cover). */
  | { readonly kind: 'cover' };

/**
 * A tile takes `columns` × `rows` cells. One wider than the grid is meant to lie over everything
 * (the splash cover's 5 × 5 in 2 columns): it takes the full width and exactly the visible height,
 * so that it covers the screen without making a bare splash scroll.
 */
export function tilePlacement(span: TileSpan, gridColumns: number): TilePlacement {
  if (span.columns > gridColumns) return { kind: 'cover' };
  return { kind: 'cells', columns: Math.max(1, span.columns), rows: Math.max(1, span.rows) };
}
