// The browser tests' Node side reads this file too, without the app's module graph: it takes the
// generated app's record types from their own module, not through the configuration's index.
// oxlint-disable-next-line no-restricted-imports
import type { ActivitySource, AudioPlayerSource, GeneratedApp } from '../config/generated';

/** The first activity that `test` accepts; fails, naming the role, when the app has none. */
function first<A extends ActivitySource>(app: GeneratedApp, test: (activity: ActivitySource) => activity is A, role: string): A {
  const found = app.activities.find(test);
  if (!found) throw new Error(`The configured app has no ${role}; this test needs one`);
  return found;
}

/**
 * The routes the tests walk, found in a generated app by what its activities are: the first
 * screen, the first dashboard with a top bar, the first audio player, the first custom page.
 */
export function routesOf(app: GeneratedApp) {
  return {
    get splash(): string {
      return app.initialRoute;
    },
    get mainDashboard(): string {
      return first(app, (a): a is ActivitySource => a.kind === 'dashboard' && a.showAppBar, 'dashboard with a top bar').route;
    },
    get audioPlayer(): string {
      return playerOf(app).route;
    },
    get customPage(): string {
      return first(app, (a): a is ActivitySource => a.kind === 'customPage', 'custom page').route;
    },
    about: '/about',
  } as const;
}

/** The app's first audio player. */
export function playerOf(app: GeneratedApp): AudioPlayerSource {
  return first(app, (a): a is AudioPlayerSource => a.kind === 'audioPlayer', 'audio player');
}
