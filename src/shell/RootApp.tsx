import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo } from 'react';
import type { AppConfig } from '../config';
import { PlatformProvider, type Platform } from '../platform';
import { buildRouteTable } from './buildScreen';
import {
  AppConfigContext, NavigatorContext, RouteTrackerContext, ShellExtensionsContext, type ShellExtensions,
} from './contexts';
import type { Navigation } from './navigation';
import { RouteStack } from './RouteStack';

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
  useEffect(() => {
    document.title = appConfig.title;
  }, [appConfig.title]);

  return (
    <PlatformProvider platform={platform}>
      <AppConfigContext.Provider value={appConfig}>
        <RouteTrackerContext.Provider value={navigation.routeTracker}>
          <NavigatorContext.Provider value={navigation.navigator}>
            <ShellExtensionsContext.Provider value={extensions}>
              <ThemeProvider theme={appConfig.theme.mui}>
                <CssBaseline />
                <RouteStack navigator={navigation.navigator} routeTable={routeTable} />
              </ThemeProvider>
            </ShellExtensionsContext.Provider>
          </NavigatorContext.Provider>
        </RouteTrackerContext.Provider>
      </AppConfigContext.Provider>
    </PlatformProvider>
  );
}
