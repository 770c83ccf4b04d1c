export { renderApp, buildTestAppConfig, testSettings, placeholderScreens, type AppHarness } from './appHarness';
export { aboutActions, readTopBarActions, withActivitiesOf } from './topBar';
export { ROUTES } from './routes';
export { flushPromises } from '../lib/testing';
