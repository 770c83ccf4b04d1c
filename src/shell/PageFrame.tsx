import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, withOpacity, type ActivityConfig } from '../config';
import { reportFailure, StateHolder } from '../lib';
import { useActivityLauncher } from './ActivityLauncherContext';
import { useScreenShown, useShellExtensions } from './contexts';
import { LazySideDrawer, preloadSideDrawer } from './lazySideDrawer';
import './PageFrame.css';
import { AppThemeScope, useActivityTheme } from './theme';
import { useBackGuardWhile } from './useBackGuard';

/** Opens an activity from a drawer row; the composition root provides the launcher's. */
export type DrawerOpener = (config: ActivityConfig) => void;

/** Props of the frame of an activity screen. */
export interface PageFrameProps {
  readonly config: ActivityConfig;
  /** The body: everything above the banner slot. */
  readonly children: (frame: { openDrawer?: () => void }) => ReactNode;
  /** Opens activities from the drawer (closing it first). */
  readonly onOpenFromDrawer?: DrawerOpener;
}

/**
 * The side drawer, open while `openState` holds true. Nothing here draws for it: the drawer's
 * element and its back guard follow the holder themselves, so that opening the drawer draws
 * nothing (the drawer's first opening draws the drawer alone when it was not drawn ahead).
 */
function DrawerHost({ openState, onOpenActivity }: { openState: StateHolder<boolean>; onOpenActivity: DrawerOpener }) {
  const closeDrawer = useCallback(() => openState.set(false), [openState]);
  // An open drawer is closed by the next pop (back press, or a drawer row), before the screen.
  useBackGuardWhile(openState, closeDrawer);
  useEffect(() => preloadSideDrawer(), []);
  return <LazySideDrawer openState={openState} onClose={closeDrawer} onOpenActivity={onOpenActivity} />;
}

/** The banner slot, told whether its screen has been shown (only then may it ask for an ad). */
function Banner({ config }: { config: ActivityConfig }) {
  const { BannerSlot } = useShellExtensions();
  const shown = useScreenShown();
  return BannerSlot ? <BannerSlot config={config} shown={shown} /> : null;
}

/**
 * The frame every activity screen sits in: the activity's theme, the background colour and
 * picture, the drawer for "drawer" navigation, the banner slot when ads are enabled, the body.
 */
export function PageFrame({ config, children, onOpenFromDrawer }: PageFrameProps) {
  const theme = useActivityTheme(config);
  const { BannerSlot, SearchScope } = useShellExtensions();
  const hasDrawer = config.navigationType === 'drawer';
  const [drawerOpen] = useState(() => new StateHolder(false));
  const openDrawer = useCallback(() => drawerOpen.set(true), [drawerOpen]);
  const launcher = useActivityLauncher();
  // One function for the life of the page, calling the latest opener it was given.
  const latest = useRef({ onOpenFromDrawer, launcher });
  useLayoutEffect(() => {
    latest.current = { onOpenFromDrawer, launcher };
  });
  const openFromDrawer = useCallback((target: ActivityConfig) => {
    const { onOpenFromDrawer: open, launcher: fallback } = latest.current;
    if (open) open(target);
    else reportFailure(fallback.openActivityFromDrawer(target));
  }, []);
  const image = config.backgroundImage?.assetPath;

  const body = (
    <div
      className="page-frame"
      data-background-image={image}
      // Element Timing reports when the background picture is painted (the splash's, at start).
      {...(image ? { elementtiming: 'page-background' } : {})}
      style={{
        backgroundColor: cssColor(theme.colorScheme.background),
        // What separates parts of the page (the banner slot's rule).
        '--page-divider': cssColor(withOpacity(theme.colorScheme.onSurface, 0.12)),
        ...(image ? { backgroundImage: `url("${image}")` } : {}),
      } as CSSProperties}
    >
      <div className="page-frame__body">{children({ openDrawer: hasDrawer ? openDrawer : undefined })}</div>
      {config.adsEnabled && BannerSlot && <Banner config={config} />}
      {hasDrawer && <DrawerHost openState={drawerOpen} onOpenActivity={openFromDrawer} />}
    </div>
  );
  return <AppThemeScope theme={theme}>{SearchScope ? <SearchScope>{body}</SearchScope> : body}</AppThemeScope>;
}
