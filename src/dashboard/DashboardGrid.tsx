import { memo, useCallback } from 'react';
import type { DashboardConfig, DashboardTile } from '../config';
import { useActivityLauncher, useAppConfig, useExternalOpener } from '../shell';
import { DashboardTileCard } from './DashboardTileCard';
import { dashboardTiles, tilePlacement } from './DashboardTiles';

/**
 * What a tap on a tile does: an activity tile opens its activity through the launcher; a link
 * card hands its address to the operating system, never through the launcher (no interstitial).
 * Neither is waited for.
 */
export function useTileTap(): (tile: DashboardTile) => void {
  const { openActivity } = useActivityLauncher();
  const openExternally = useExternalOpener();
  return useCallback(
    (tile: DashboardTile) => {
      // void: openActivity cannot reject; the launcher reports a failed opening itself.
      if (tile.kind === 'activity') void openActivity(tile.target);
      else openExternally(tile.url);
    },
    [openActivity, openExternally],
  );
}

/**
 * The tile grid: `columns` columns of square cells without spacing, the tiles in list order. It
 * must sit in a size container (the dashboard's scroll view) whose width sets the cell side.
 * Memoised: the screen around it renders again at every search keystroke, which leaves it as it is.
 */
export const DashboardGrid = memo(function DashboardGrid({ config }: { config: DashboardConfig }) {
  const tiles = dashboardTiles(useAppConfig(), config);
  const onTap = useTileTap();
  const columns = Math.max(1, config.columns);
  return (
    <div
      className="dashboard-grid"
      data-dashboard-grid={config.route}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        // A row is one cell high; only the cover tile, which asks for the visible height, makes one taller.
        gridAutoRows: `minmax(calc(100cqw / ${columns}), auto)`,
      }}
    >
      {tiles.map((tile, index) => (
        <DashboardTileCard key={index} tile={tile} placement={tilePlacement(tile.span, columns)} onTap={onTap} />
      ))}
    </div>
  );
});
