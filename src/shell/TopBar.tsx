import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { cssColor, isOpaque, type ActivityConfig } from '../config';
import { useOpenedOnce } from '../lib';
import { useNavigator, useRoute, useShellExtensions } from './contexts';
import { useAppTheme } from './theme';
import { layoutActions, type TopBarAction } from './topBarActions';

/** Props of an activity's top bar. */
export interface TopBarProps {
  readonly config: ActivityConfig;
  readonly actions: readonly TopBarAction[];
  /** Opens the side drawer; given when the screen has one. */
  readonly onOpenDrawer?: () => void;
  /** Forces the shadow on (the dashboard's grid scrolled under the bar). */
  readonly forceShadow?: boolean;
  /** Laid out as MUI's AppBar position. */
  readonly position?: 'static' | 'sticky';
}

// The menu (its popover, modal and list code) loads when it is first opened.
const OverflowMenuList = lazy(async () => ({ default: (await import('./OverflowMenu')).OverflowMenuList }));

function OverflowMenu({ actions, color, size }: { actions: readonly TopBarAction[]; color: string; size: number }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const drawn = useOpenedOnce(anchor !== null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton aria-label="More actions" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color }}>
        <MoreVert sx={{ fontSize: size }} />
      </IconButton>
      {drawn && (
        <Suspense fallback={null}>
          <OverflowMenuList anchor={anchor} actions={actions} onClose={close} />
        </Suspense>
      )}
    </>
  );
}

/** The leading button: none for "none", the menu button with a drawer, else back when possible. */
function Leading({ config, onOpenDrawer, color, size }: { config: ActivityConfig; onOpenDrawer?: () => void; color: string; size: number }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  if (config.navigationType === 'none') return null;
  if (onOpenDrawer) {
    return (
      <IconButton edge="start" aria-label="Open navigation menu" onClick={onOpenDrawer} sx={{ color }}>
        <MenuIcon sx={{ fontSize: size }} />
      </IconButton>
    );
  }
  const hasRouteBelow = navigator.stack.findIndex((e) => e.key === route.key) > 0;
  if (!hasRouteBelow) return null;
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => navigator.maybePop()} sx={{ color }}>
      <ArrowBack sx={{ fontSize: size }} />
    </IconButton>
  );
}

/**
 * The top bar of an activity: 56 high below the status bar, the leading button, the title, the
 * actions, a shadow only when the bar's colour is opaque, and room for the search bar over it.
 */
export function TopBar({ config, actions, onOpenDrawer, forceShadow = false, position = 'static' }: TopBarProps) {
  const theme = useAppTheme();
  const { SearchBar } = useShellExtensions();
  const barColor = theme.appBar?.color ?? theme.primaryColor;
  const icons = theme.appBar?.iconTheme;
  const iconColor = cssColor(icons?.color ?? theme.colorScheme.onSurface);
  const iconSize = icons?.size ?? 24;
  const { icons: iconActions, overflow } = layoutActions(actions);
  const elevation = forceShadow || isOpaque(barColor) ? 4 : 0;

  return (
    <AppBar
      position={position}
      elevation={elevation}
      sx={{ backgroundColor: cssColor(barColor), backgroundImage: 'none', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <Toolbar sx={{ minHeight: 56, height: 56, position: 'relative', gap: 0 }} disableGutters>
        <Leading config={config} onOpenDrawer={onOpenDrawer} color={iconColor} size={iconSize} />
        {config.showTitle ? (
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={{ flex: 1, marginLeft: '16px', ...theme.appBar?.titleStyle }}
          >
            {config.title}
          </Typography>
        ) : (
          <span style={{ flex: 1 }} />
        )}
        {iconActions.map(({ id, IconForm }) => (
          <IconForm key={id} size={iconSize} color={iconColor} />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} color={iconColor} size={iconSize} />}
        {SearchBar && <SearchBar />}
      </Toolbar>
    </AppBar>
  );
}
