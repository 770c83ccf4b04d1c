export { useBackGuard } from './useBackGuard';
export { RootApp, type RootAppProps } from './RootApp';
export {
  useAppConfig, useNavigator, useRoute, useRouteTracker, useShellExtensions, useSearching, SearchingContext,
  type ShellExtensions, type ActivityScreen,
} from './contexts';
export { buildScreen, buildRouteTable } from './buildScreen';
export { PageFrame, type PageFrameProps, type DrawerOpener } from './PageFrame';
export { ActivityPage, type ActivityPageProps } from './ActivityPage';
export { TopBar, type TopBarProps } from './TopBar';
export { MenuEntry } from './MenuEntry';
export { aboutAction, actionOf, layoutActions, ABOUT_ROUTE, type TopBarAction, type ActionIconProps } from './topBarActions';
export { AppThemeScope, useAppTheme, useActivityTheme } from './theme';
export { ToolkitThemeScope } from './ToolkitThemeScope';
export { RoundIconButton, type RoundIconButtonProps } from './RoundIconButton';
export { startInk } from './ink';
export { SearchIcon, type IconProps } from './icons';
export { ConfigIcon } from './ConfigIcon';
export {
  ActivityLauncherProvider, useActivityLauncher, useExternalOpener, type BoundActivityLauncher,
} from './ActivityLauncherContext';
export { lazyScreen, isLazyScreen, preloadLazyScreens, type LazyActivityScreen } from './lazyScreen';
