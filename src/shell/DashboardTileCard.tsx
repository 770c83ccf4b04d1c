import { Box, Card, CardActionArea } from '@mui/material';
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

function cssText(style: TextStyleSpec): CSSProperties {
  const { fontFamily, fontSize, fontWeight, fontStyle, color } = style;
  return { fontFamily, fontSize, fontWeight, fontStyle, color, lineHeight: 1.2, margin: 0 };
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
  const { margin, shape } = tile;
  const image = tile.backgroundImage?.assetPath;

  return (
    <Card
      elevation={0}
      data-tile={tile.title}
      sx={{
        gridColumn: placement.kind === 'cover' ? '1 / -1' : `span ${placement.columns}`,
        gridRow: placement.kind === 'cover' ? 'span 1' : `span ${placement.rows}`,
        // 100cqh: the visible height of the dashboard's scroll view, its size container.
        ...(placement.kind === 'cover' ? { height: `calc(100cqh - ${margin.top + margin.bottom}px)` } : {}),
        minWidth: 0,
        minHeight: 0,
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        position: 'relative',
        backgroundColor: cssColor(tile.cardColor),
        border: 'none',
        borderRadius: `${shape.radius}px`,
        overflow: 'hidden',
        boxShadow: 'none',
        // The border is drawn over the picture and takes no room, so the whole card takes taps.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
          borderRadius: 'inherit',
          pointerEvents: 'none',
        },
      }}
    >
      <CardActionArea
        aria-label={tile.title}
        onClick={() => onTap(tile)}
        data-background-image={image}
        sx={{
          height: '100%',
          position: 'relative',
          ...(image ? { backgroundImage: `url("${image}")`, backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } : {}),
        }}
      >
        <Box
          sx={{
            position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 67,
            display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 2, py: 1, textAlign: 'left',
          }}
        >
          <p style={cssText(titleStyle)}>{tile.title}</p>
          <p style={{ ...cssText(subtitleStyle), marginTop: 2.5 }}>{tile.subtitle}</p>
        </Box>
      </CardActionArea>
    </Card>
  );
}
