export { renderApp, buildTestAppConfig, testSettings, placeholderScreens, type AppHarness } from './appHarness';
