import type { ActivityConfig } from '../config';
import { ActivityPage, PageFrame } from '../shell';

/**
 * The frame of an activity whose kind has no screen of its own yet: a dashboard without a top bar
 * shows only its frame (background picture), any other kind its top bar over an empty page.
 */
export function PlaceholderScreen({ config }: { config: ActivityConfig }) {
  if (config.kind === 'dashboard' && !config.showAppBar) return <PageFrame config={config}>{() => null}</PageFrame>;
  return <ActivityPage config={config}>{null}</ActivityPage>;
}
