import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ActivityConfig, ActivityKind, AppConfig } from '../config';
import type { UrlLauncher } from '../platform';
import type { Navigator, RouteEntry, RouteTracker } from '../navigation';
import type { TopBarAction } from './topBarActions';
import type { ScreenPreparation } from './screenPreparation';
import { StateHolder, useStateHolder, type ReadonlyStateHolder } from '../lib';

/** A screen component of one activity kind. */
export type ActivityScreen = ComponentType<{ config: ActivityConfig }>;

/**
 * What other areas plug into the shell: the screen of each activity kind, the banner slot and the
 * page search. The composition root fills it; the shell itself knows none of them.
 */
export interface ShellExtensions {
  readonly screens: Partial<Record<ActivityKind, ActivityScreen>>;
  /**
   * The slot at the bottom of a page whose activity has ads enabled; `shown` is false while its
   * screen is only prepared (hidden, never shown yet), when no ad may be asked for.
   */
  readonly BannerSlot?: ComponentType<{ config: ActivityConfig; shown: boolean }>;
  /** Wraps a page with its search state. */
  readonly SearchScope?: ComponentType<{ children: ReactNode }>;
  /** Laid over the top bar; hidden until opened. */
  readonly SearchBar?: ComponentType;
  /** Stacked over the page content while there is a query. */
  readonly SearchResults?: ComponentType<{ config: ActivityConfig }>;
  /** Opens the page's search bar; a dashboard's top bar offers it as an icon before the configured actions. */
  readonly searchAction?: TopBarAction;
  /** Draws the screens one tap away ahead of the tap, hidden; none are when absent. */
  readonly prepareScreens?: ScreenPreparation;
  /** Hands an address to the operating system (link cards, the developer's page). */
  readonly openExternally?: (launcher: UrlLauncher, url: string) => Promise<void>;
}

export const AppConfigContext = createContext<AppConfig | null>(null);
export const RouteTrackerContext = createContext<RouteTracker | null>(null);
export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);
/** Whether the screen has a screen below it to go back to (a prepared screen will have, once pushed). */
export const RouteBelowContext = createContext(false);
/** Whether the screen has been on top (false while it is only prepared); one holder for the screen's life. */
export const ScreenShownContext = createContext<ReadonlyStateHolder<boolean>>(new StateHolder(true));
export const ShellExtensionsContext = createContext<ShellExtensions>({ screens: {} });
/**
 * Whether the page has a search query now; the SearchScope provides it. Only the start and the end
 * of a search change it, so a keystroke does not draw the page again.
 */
export const SearchingContext = createContext(false);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is only available below the RootApp`);
  return value;
}

/** The app's configuration. */
export const useAppConfig = (): AppConfig => required(useContext(AppConfigContext), 'AppConfig');
/** The app-wide RouteTracker. */
export const useRouteTracker = (): RouteTracker => required(useContext(RouteTrackerContext), 'RouteTracker');
/** The navigator of the app. */
export const useNavigator = (): Navigator => required(useContext(NavigatorContext), 'Navigator');
/** The stack entry of the screen this component is on. */
export const useRoute = (): RouteEntry => required(useContext(RouteContext), 'Route');
/** Whether this component's screen has a screen below it to go back to. */
export const useHasRouteBelow = (): boolean => useContext(RouteBelowContext);
/** Whether this component's screen has been shown (false while it is only prepared, hidden); draws again when it is. */
export const useScreenShown = (): boolean => useStateHolder(useContext(ScreenShownContext), (shown) => shown);
/**
 * Whether this component's screen has been shown, as a holder to read or follow without drawing
 * the component again when the screen is shown.
 */
export const useScreenShowing = (): ReadonlyStateHolder<boolean> => useContext(ScreenShownContext);
/** What other areas plug into the shell. */
export const useShellExtensions = (): ShellExtensions => useContext(ShellExtensionsContext);
/** Whether the page this component is on has a search query now. */
export const useSearching = (): boolean => useContext(SearchingContext);
