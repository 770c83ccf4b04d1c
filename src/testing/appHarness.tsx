import { act, render, type RenderResult } from '@testing-library/react';
import {
  buildAppConfig, buildConfigTables, readDeploymentSettings, type AppConfig, type DeploymentSettings,
} from '../config';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import { createNavigation, type Navigation } from '../navigation';
import { RootApp, type ShellExtensions } from '../shell';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The settings of unit tests: every default. */
export const testSettings: DeploymentSettings = readDeploymentSettings({});

/** The configured app, built on a fake platform's fonts. */
export function buildTestAppConfig(platform: FakePlatform = createFakePlatform()): AppConfig {
  return buildAppConfig(buildConfigTables({ fonts: platform.fonts, settings: testSettings }), testSettings);
}

/** Placeholder screens for every kind; tests override the kinds they exercise. */
export const placeholderScreens: ShellExtensions['screens'] = {
  dashboard: PlaceholderScreen,
  audioPlayer: PlaceholderScreen,
  customPage: PlaceholderScreen,
  about: PlaceholderScreen,
};

/** A rendered app: the real shell over a fake platform. */
export interface AppHarness {
  readonly platform: FakePlatform;
  readonly appConfig: AppConfig;
  readonly navigation: Navigation;
  readonly view: RenderResult;
  /** Pushes a route as a user's tap would. */
  push(route: string): void;
}

/** Renders the RootApp with the configured app, a fake platform and the given extensions. */
export function renderApp(options: { extensions?: Partial<ShellExtensions>; platform?: FakePlatform; appConfig?: AppConfig } = {}): AppHarness {
  const platform = options.platform ?? createFakePlatform();
  const appConfig = options.appConfig ?? buildTestAppConfig(platform);
  const extensions: ShellExtensions = {
    ...options.extensions,
    screens: { ...placeholderScreens, ...options.extensions?.screens },
  };
  const navigation = createNavigation(appConfig, platform);
  const view = render(<RootApp appConfig={appConfig} platform={platform} navigation={navigation} extensions={extensions} />);
  return {
    platform,
    appConfig,
    navigation,
    view,
    push: (route) => act(() => navigation.navigator.push(route)),
  };
}
