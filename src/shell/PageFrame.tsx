import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type ActivityConfig } from '../config';
import { useActivityLauncher } from './ActivityLauncherContext';
import { useNavigator, useRoute, useSearching, useShellExtensions } from './contexts';
import { LazySideDrawer, preloadSideDrawer } from './lazySideDrawer';
import { AppThemeScope, useActivityTheme } from './theme';
import { TopBar } from './TopBar';
import { actionOf, type TopBarAction } from './topBarActions';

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

function useDrawer(hasDrawer: boolean) {
  const navigator = useNavigator();
  const route = useRoute();
  const [open, setOpen] = useState(false);
  const removeEntry = useRef<(() => void) | null>(null);

  const openDrawer = useCallback(() => {
    setOpen(true);
    // An open drawer is closed by the next pop (back press, or a drawer row), before the screen.
    removeEntry.current = navigator.addLocalHistoryEntry(route.key, () => {
      removeEntry.current = null;
      setOpen(false);
    });
  }, [navigator, route.key]);
  const closeDrawer = useCallback(() => {
    removeEntry.current?.();
    removeEntry.current = null;
    setOpen(false);
  }, []);
  useEffect(() => () => removeEntry.current?.(), []);
  useEffect(() => {
    if (hasDrawer) preloadSideDrawer();
  }, [hasDrawer]);
  return hasDrawer ? { open, openDrawer, closeDrawer } : null;
}

/**
 * The frame every activity screen sits in: the activity's theme, the background colour and
 * picture, the drawer for "drawer" navigation, the banner slot when ads are enabled, the body.
 */
export function PageFrame({ config, children, onOpenFromDrawer }: PageFrameProps) {
  const theme = useActivityTheme(config);
  const { BannerSlot, SearchScope } = useShellExtensions();
  const drawer = useDrawer(config.navigationType === 'drawer');
  const launcher = useActivityLauncher();
  const image = config.backgroundImage?.assetPath;

  const body = (
    <Box
      data-background-image={image}
      // Element Timing reports when the background picture is painted (the splash's, at start).
      {...(image ? { elementtiming: 'page-background' } : {})}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor(theme.colorScheme.background),
        ...(image ? { backgroundImage: `url("${image}")`, backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } : {}),
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {children({ openDrawer: drawer?.openDrawer })}
      </Box>
      {config.adsEnabled && BannerSlot && <BannerSlot config={config} />}
      {drawer && (
        <LazySideDrawer
          open={drawer.open}
          onClose={drawer.closeDrawer}
          onOpenActivity={(target) => (onOpenFromDrawer ? onOpenFromDrawer(target) : void launcher.openActivityFromDrawer(target))}
        />
      )}
    </Box>
  );
  return <AppThemeScope theme={theme}>{SearchScope ? <SearchScope>{body}</SearchScope> : body}</AppThemeScope>;
}

/** Props of a page with the standard body: the top bar above the content. */
export interface ActivityPageProps {
  readonly config: ActivityConfig;
  /** Actions placed before the configured ones (the player's "Set as..."). */
  readonly leadingActions?: readonly TopBarAction[];
  readonly children: ReactNode;
  readonly onOpenFromDrawer?: DrawerOpener;
}

/** The page content, which fades out while the search results fade in over it (200 ms, as on the dashboard). */
function FadeWhileSearching({ children }: { children: ReactNode }) {
  const searching = useSearching();
  return (
    <Box sx={{ height: '100%', opacity: searching ? 0 : 1, visibility: searching ? 'hidden' : 'visible', transition: `opacity 200ms, visibility 0s linear ${searching ? 200 : 0}ms` }}>
      {children}
    </Box>
  );
}

/** The frame with its standard body: the top bar, then the content with the search results over it. */
export function ActivityPage({ config, leadingActions = [], children, onOpenFromDrawer }: ActivityPageProps) {
  const { SearchResults } = useShellExtensions();
  const actions = [...leadingActions, ...config.actions.map(actionOf)];
  return (
    <PageFrame config={config} onOpenFromDrawer={onOpenFromDrawer}>
      {({ openDrawer }) => (
        <>
          <TopBar config={config} actions={actions} onOpenDrawer={openDrawer} />
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <FadeWhileSearching>{children}</FadeWhileSearching>
            {SearchResults && <SearchResults config={config} />}
          </Box>
        </>
      )}
    </PageFrame>
  );
}
