import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './app';
import { settings } from './config';
import { createWebPlatform } from './platform';
import { openExternally } from './pages';
import { AboutScreen, DashboardScreen, PlaceholderScreen, type ShellExtensions } from './shell';

// The composition root: the one place that knows every area and plugs them into the shell.
const extensions: ShellExtensions = {
  screens: {
    dashboard: DashboardScreen,
    audioPlayer: PlaceholderScreen,
    customPage: PlaceholderScreen,
    about: AboutScreen,
  },
  openExternally,
};

startApp({
  platform: createWebPlatform(settings),
  settings,
  extensions,
  mount(root, onError) {
    const container = document.getElementById('root')!;
    createRoot(container, {
      onUncaughtError: (error) => onError(error),
      onCaughtError: (error) => onError(error),
    }).render(<StrictMode>{root}</StrictMode>);
  },
});
