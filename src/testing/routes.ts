import { GENERATED_APP, type ActivitySource } from '../config';

const first = (test: (activity: ActivitySource) => boolean, role: string): string => {
  const found = GENERATED_APP.activities.find(test);
  if (!found) throw new Error(`The configured app has no ${role}; this test needs one`);
  return found.route;
};

/**
 * The routes the tests walk, found in the configured app by what the activities are: the first
 * screen, the first dashboard with a top bar, the first audio player, the first custom page.
 */
export const ROUTES = {
  get splash(): string {
    return GENERATED_APP.initialRoute;
  },
  get mainDashboard(): string {
    return first((a) => a.kind === 'dashboard' && a.showAppBar, 'dashboard with a top bar');
  },
  get audioPlayer(): string {
    return first((a) => a.kind === 'audioPlayer', 'audio player');
  },
  get customPage(): string {
    return first((a) => a.kind === 'customPage', 'custom page');
  },
  about: '/about',
} as const;
