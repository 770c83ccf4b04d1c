import { Card, CardActionArea, styled } from '@mui/material';
import type { CSSProperties } from 'react';
import { cssColor, type DashboardTile } from '../config';
import type { TextStyleSpec } from '../platform';
import type { TilePlacement } from './DashboardTiles';
import { useAppTheme } from './theme';

/** Props of one dashboard card. */
export interface DashboardTileCardProps {
  readonly tile: DashboardTile;
  readonly placement: TilePlacement;
  readonly onTap: (tile: DashboardTile) => void;
}

// Every card shares these three style classes; what differs from tile to tile (its place, margin,
// colours, radius, picture) goes into the card's own style attribute, so that a dashboard's first
// drawing generates and inserts one set of style rules instead of one per tile.
const TileCard = styled(Card)({
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
  border: 'none',
  overflow: 'hidden',
  boxShadow: 'none',
  // The border is drawn over the picture and takes no room, so the whole card takes taps.
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    border: 'var(--tile-border)',
    borderRadius: 'inherit',
    pointerEvents: 'none',
  },
});

const TileAction = styled(CardActionArea)({
  height: '100%',
  position: 'relative',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
});

const TileCaption = styled('div')(({ theme }) => ({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  minHeight: 67,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  padding: theme.spacing(1, 2),
  textAlign: 'left',
}));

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
 * the tile's title.
 */
export function DashboardTileCard({ tile, placement, onTap }: DashboardTileCardProps) {
  const theme = useAppTheme();
  const onSurface = cssColor(theme.colorScheme.onSurface);
  const titleStyle = tile.titleStyle ?? { ...theme.textTheme.h6, color: onSurface };
  const subtitleStyle = tile.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface };
  const image = tile.backgroundImage?.assetPath;

  return (
    <TileCard elevation={0} data-tile={tile.title} style={cardStyle(tile, placement)}>
      <TileAction
        aria-label={tile.title}
        onClick={() => onTap(tile)}
        data-background-image={image}
        style={image ? { backgroundImage: `url("${image}")` } : undefined}
      >
        <TileCaption>
          <p style={cssText(titleStyle)}>{tile.title}</p>
          <p style={{ ...cssText(subtitleStyle), marginTop: 2.5 }}>{tile.subtitle}</p>
        </TileCaption>
      </TileAction>
    </TileCard>
  );
}
