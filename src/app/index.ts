export { startApp } from './startup';
export { createServiceStartup } from './serviceStartup';
