import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { useSearching, useShellExtensions } from './contexts';
import { PageFrame, type DrawerOpener } from './PageFrame';
import { useActivityTheme } from './theme';
import { ToolkitThemeScope } from './ToolkitThemeScope';
import { TopBar } from './TopBar';
import { actionOf, type TopBarAction } from './topBarActions';

/** Props of a page with the standard body: the top bar above the content. */
export interface ActivityPageProps {
  readonly config: ActivityConfig;
  /** Actions placed before the configured ones (the player's "Set as..."). */
  readonly leadingActions?: readonly TopBarAction[];
  readonly children: ReactNode;
  readonly onOpenFromDrawer?: DrawerOpener;
}

/** The page content, which fades out while the search results fade in over it (200 ms, as on the dashboard). */
function FadeWhileSearching({ children }: { children: ReactNode }) {
  const searching = useSearching();
  return (
    <div
      className="page-content__body"
      style={{ opacity: searching ? 0 : 1, visibility: searching ? 'hidden' : 'visible', transition: `opacity 200ms, visibility 0s linear ${searching ? 200 : 0}ms` }}
    >
      {children}
    </div>
  );
}

/**
 * The frame with its standard body: the top bar, then the content with the search results over it.
 * The pages built on it (player, About, custom pages) draw with the toolkit's components, so the
 * page is in the activity's toolkit theme as well; the dashboards, which are not, never load it.
 */
export function ActivityPage({ config, leadingActions = [], children, onOpenFromDrawer }: ActivityPageProps) {
  const { SearchResults } = useShellExtensions();
  const actions = [...leadingActions, ...config.actions.map(actionOf)];
  return (
    <ToolkitThemeScope theme={useActivityTheme(config)}>
      <PageFrame config={config} onOpenFromDrawer={onOpenFromDrawer}>
        {({ openDrawer }) => (
          <>
            <TopBar config={config} actions={actions} onOpenDrawer={openDrawer} />
            <div className="page-content">
              <FadeWhileSearching>{children}</FadeWhileSearching>
              {SearchResults && <SearchResults config={config} />}
            </div>
          </>
        )}
      </PageFrame>
    </ToolkitThemeScope>
  );
}
