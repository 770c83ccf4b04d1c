import { lazy, Suspense, useState, type ReactNode } from 'react';
import { cssColor, isOpaque, type ActivityConfig } from '../config';
import { useOpenedOnce } from '../lib';
import { RoundIconButton } from './RoundIconButton';
import { useHasRouteBelow, useNavigator, useShellExtensions } from './contexts';
import { ArrowBackIcon, MenuIcon, MoreVertIcon } from './icons';
import './TopBar.css';
import { useAppTheme } from './theme';
import { layoutActions, type TopBarAction } from './topBarActions';
import { useBackGuard } from './useBackGuard';
import { useStatusBarBrightness } from './useStatusBarBrightness';

/** Props of an activity's top bar. */
export interface TopBarProps {
  readonly config: ActivityConfig;
  /** The bar's actions, as icons or in the overflow menu by their number. */
  readonly actions: readonly TopBarAction[];
  /** Shown in icon form ahead of `actions`, and not counted with them (the dashboard's Search). */
  readonly pinnedActions?: readonly TopBarAction[];
  /** Opens the side drawer; given when the screen has one. */
  readonly onOpenDrawer?: () => void;
  /** Forces the shadow on (the dashboard's grid scrolled under the bar). */
  readonly forceShadow?: boolean;
  /** Stays in the flow of the page ("static"), or sticks to the top of its scroll view ("sticky"). */
  readonly position?: 'static' | 'sticky';
}

// The menu (its popover, modal and list code) loads when it is first opened.
const OverflowMenuList = lazy(async () => ({ default: (await import('./OverflowMenu')).OverflowMenuList }));

function OverflowMenu({ actions, color, size }: { actions: readonly TopBarAction[]; color: string; size: number }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const drawn = useOpenedOnce(anchor !== null);
  const close = () => setAnchor(null);
  useBackGuard(anchor !== null, close);
  return (
    <>
      <RoundIconButton aria-label="More actions" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)} color={color}>
        <MoreVertIcon size={size} />
      </RoundIconButton>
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
  const hasRouteBelow = useHasRouteBelow();
  if (config.navigationType === 'none') return null;
  if (onOpenDrawer) {
    return (
      <RoundIconButton edgeStart aria-label="Open navigation menu" onClick={onOpenDrawer} color={color}>
        <MenuIcon size={size} />
      </RoundIconButton>
    );
  }
  if (!hasRouteBelow) return null;
  return (
    <RoundIconButton edgeStart aria-label="Back" onClick={() => navigator.maybePop()} color={color}>
      <ArrowBackIcon size={size} />
    </RoundIconButton>
  );
}

/**
 * The top bar of an activity: 56 high below the status bar, the leading button, the title, the
 * actions, a shadow only when the bar's colour is opaque, and room for the search bar over it.
 */
export function TopBar({ config, actions, pinnedActions = [], onOpenDrawer, forceShadow = false, position = 'static' }: TopBarProps) {
  const theme = useAppTheme();
  const { SearchBar } = useShellExtensions();
  const barColor = theme.appBar?.color ?? theme.primaryColor;
  const icons = theme.appBar?.iconTheme;
  const iconColor = cssColor(icons?.color ?? theme.colorScheme.onSurface);
  const iconSize = icons?.size ?? theme.primaryIconTheme.size;
  // A bar without a top-bar theme has the theme's bar colour: a dark scheme's is dark.
  useStatusBarBrightness(theme.appBar?.statusBarBrightness ?? (theme.colorScheme.brightness === 'dark' ? 'light' : 'dark'));
  const { icons: iconActions, overflow } = layoutActions(actions);
  const shadow = forceShadow || isOpaque(barColor);
  // The title in the bar's title style over the text theme's headline 6.
  const titleStyle = { ...theme.textTheme.h6, ...theme.appBar?.titleStyle };

  return (
    <header
      className={`top-bar top-bar--${position}`}
      data-shadow={shadow || undefined}
      style={{ backgroundColor: cssColor(barColor), color: cssColor(theme.colorScheme.onSurface) }}
    >
      <div className="top-bar__row">
        <Leading config={config} onOpenDrawer={onOpenDrawer} color={iconColor} size={iconSize} />
        {config.showTitle ? (
          <h1 className="top-bar__title" style={titleStyle}>
            {config.title}
          </h1>
        ) : (
          <span style={{ flex: 1 }} />
        )}
        {/* Keyed by place: a configuration may list the same action twice. */}
        {[...pinnedActions, ...iconActions].map(({ id, IconForm }, index) => (
          <IconForm key={`${index}:${id}`} size={iconSize} color={iconColor} />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} color={iconColor} size={iconSize} />}
        {SearchBar && <SearchBar />}
      </div>
    </header>
  );
}
