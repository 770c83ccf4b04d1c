import { useEffect, useMemo } from 'react';
import { cssColor, type AppConfig } from '../config';
import { PlatformProvider, type Platform } from '../platform';
import { buildRouteTable } from './buildScreen';
import {
  AppConfigContext, NavigatorContext, RouteTrackerContext, ShellExtensionsContext, type ShellExtensions,
} from './contexts';
import type { Navigation } from '../navigation';
import './RootApp.css';
import { RouteStack } from './RouteStack';
import { startScreenPreparation } from './screenPreparation';
import { pressWithoutMouseEvents } from './touchPress';

/** Props of the root of the screen. */
export interface RootAppProps {
  readonly appConfig: AppConfig;
  readonly platform: Platform;
  readonly navigation: Navigation;
  readonly extensions: ShellExtensions;
}

/** The root of the screen: provides the configuration, the route tracker and the navigator. */
export function RootApp({ appConfig, platform, navigation, extensions }: RootAppProps) {
  const routeTable = useMemo(() => buildRouteTable(appConfig, extensions), [appConfig, extensions]);
  const { prepareScreens } = extensions;
  useEffect(
    () => (prepareScreens ? startScreenPreparation(navigation.navigator, appConfig, prepareScreens, extensions.screens) : undefined),
    [navigation.navigator, appConfig, prepareScreens, extensions.screens],
  );
  useEffect(() => {
    document.title = appConfig.title;
  }, [appConfig.title]);
  // A finger's press on a button, card or row sends no made-up mouse events and moves no focus.
  useEffect(() => pressWithoutMouseEvents(document), []);
  // The page's own colours and text (what popups drawn outside the screens inherit too).
  const { colorScheme, textTheme } = appConfig.theme;
  useEffect(() => {
    const { fontFamily, fontSize, fontWeight, fontStyle } = textTheme.body1;
    Object.assign(document.body.style, {
      backgroundColor: cssColor(colorScheme.background),
      color: cssColor(colorScheme.onBackground),
      fontFamily,
      fontSize: `${fontSize}px`,
      fontWeight: String(fontWeight),
      fontStyle,
    });
  }, [colorScheme, textTheme]);

  return (
    <PlatformProvider platform={platform}>
      <AppConfigContext.Provider value={appConfig}>
        <RouteTrackerContext.Provider value={navigation.routeTracker}>
          <NavigatorContext.Provider value={navigation.navigator}>
            <ShellExtensionsContext.Provider value={extensions}>
              <RouteStack navigator={navigation.navigator} routeTable={routeTable} />
            </ShellExtensionsContext.Provider>
          </NavigatorContext.Provider>
        </RouteTrackerContext.Provider>
      </AppConfigContext.Provider>
    </PlatformProvider>
  );
}
