export { useBackGuard } from './useBackGuard';
export { RootApp } from './RootApp';
export {
  useAppConfig, useNavigator, useRoute, useRouteTracker, useScreenShowing, useScreenShown, useShellExtensions, useSearching, SearchingContext,
  type ShellExtensions, type ActivityScreen,
} from './contexts';
export { PageFrame } from './PageFrame';
export { ActivityPage } from './ActivityPage';
export { TopBar } from './TopBar';
export { MenuEntry } from './MenuEntry';
export { actionOf, type TopBarAction, type ActionIconProps } from './topBarActions';
export { useAppTheme, useActivityTheme } from './theme';
export { RoundIconButton } from './RoundIconButton';
export { startInk } from './ink';
export { ArrowBackIcon, SearchIcon } from './icons';
export { ActivityLauncherProvider, useActivityLauncher, useExternalOpener } from './ActivityLauncherContext';
export { lazyScreen, preloadLazyScreens, ScreenFrame, type LazyActivityScreen } from './lazyScreen';
