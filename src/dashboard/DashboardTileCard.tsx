import type { CSSProperties } from 'react';
import { cssColor, type DashboardTile } from '../config';
import type { TextStyleSpec } from '../platform';
import './DashboardTileCard.css';
import type { TilePlacement } from './DashboardTiles';
import { startInk, useAppTheme } from '../shell';

/** Props of one dashboard card. */
export interface DashboardTileCardProps {
  readonly tile: DashboardTile;
  readonly placement: TilePlacement;
  readonly onTap: (tile: DashboardTile) => void;
}

function cssText(style: TextStyleSpec): CSSProperties {
  const { fontFamily, fontSize, fontWeight, fontStyle, color } = style;
  return { fontFamily, fontSize, fontWeight, fontStyle, color, lineHeight: 1.2, margin: 0 };
}

/** The card's own look: its grid place, margin, colour, radius and border. */
function cardStyle(tile: DashboardTile, placement: TilePlacement): CSSProperties & Record<'--tile-border', string> {
  const { margin, shape } = tile;
  const cover = placement.kind === 'cover';
  return {
    gridColumn: cover ? '1 / -1' : `span ${placement.columns}`,
    gridRow: cover ? 'span 1' : `span ${placement.rows}`,
    // 100cqh: the visible height of the dashboard's scroll view, its size container.
    ...(cover ? { height: `calc(100cqh - ${margin.top + margin.bottom}px)` } : {}),
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    backgroundColor: cssColor(tile.cardColor),
    borderRadius: `${shape.radius}px`,
    '--tile-border': `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
  };
}

/**
 * A picture card of a dashboard: the tile's colour, border, radius and margin; the picture
 * covering the card; at the bottom the title and subtitle. The whole card is one button named by
 * the tile's title. Every card shares one static style sheet; what differs from tile to tile goes
 * into its own style attribute.
 */
export function DashboardTileCard({ tile, placement, onTap }: DashboardTileCardProps) {
  const theme = useAppTheme();
  const onSurface = cssColor(theme.colorScheme.onSurface);
  const titleStyle = tile.titleStyle ?? { ...theme.textTheme.h6, color: onSurface };
  const subtitleStyle = tile.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface };
  const image = tile.backgroundImage?.assetPath;

  return (
    <div className="tile-card" data-tile={tile.title} style={cardStyle(tile, placement)}>
      <button
        type="button"
        className="pressable tile-card__action"
        aria-label={tile.title}
        onPointerDown={(event) => startInk(event)}
        onClick={() => onTap(tile)}
        data-background-image={image}
        style={image ? { backgroundImage: `url("${image}")` } : undefined}
      >
        <div className="tile-card__caption">
          <p style={cssText(titleStyle)}>{tile.title}</p>
          <p style={{ ...cssText(subtitleStyle), marginTop: 2.5 }}>{tile.subtitle}</p>
        </div>
      </button>
      <span className="tile-card__border" aria-hidden="true" />
    </div>
  );
}
