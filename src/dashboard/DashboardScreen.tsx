import { memo, useState, type ReactNode, type UIEvent } from 'react';
import type { ActivityConfig, DashboardConfig } from '../config';
import { actionOf, PageFrame, TopBar, useSearching, useShellExtensions } from '../shell';
import { DashboardGrid } from './DashboardGrid';
import './DashboardScreen.css';
import { usePicturesOneTapAway } from './dashboardPictures';
import { Fading } from './Fading';

/** How long the grid and the search results take to cross-fade. */
export const SEARCH_FADE_MS = 200;

/** The scroll view of a dashboard; a size container, so tiles can size themselves by it. */
function ScrollView({ children, onScrolled }: { children: ReactNode; onScrolled?: (scrolled: boolean) => void }) {
  return (
    <div
      className="dashboard-scroll"
      data-dashboard-scroll
      onScroll={onScrolled && ((e: UIEvent<HTMLElement>) => onScrolled(e.currentTarget.scrollTop > 0))}
    >
      {children}
    </div>
  );
}

/** Below the top bar: the grid while there is no query, the search results while there is one. */
function GridOrResults({ config }: { config: DashboardConfig }) {
  // What is drawn here changes only when searching starts or ends.
  return <GridOrResultsView config={config} searching={useSearching()} />;
}

const GridOrResultsView = memo(function GridOrResultsView({ config, searching }: { config: DashboardConfig; searching: boolean }) {
  const { SearchResults } = useShellExtensions();
  // Both stay built once drawn, each set aside once it has faded out: the search does not tear the
  // grid down at its first keystroke, clearing the query shows it again at once, and a later query's
  // first keystroke shows the results already built instead of building them afresh (the results
  // are first built by the first query, so a page never searched never loads their code).
  const [resultsBuilt, setResultsBuilt] = useState(searching);
  if (searching && !resultsBuilt) setResultsBuilt(true);
  return (
    <div className="dashboard-body">
      <Fading shown={!searching} durationMs={SEARCH_FADE_MS} className="dashboard-body__layer dashboard-body__grid">
        <DashboardGrid config={config} />
      </Fading>
      {SearchResults && resultsBuilt && (
        <Fading shown={searching} durationMs={SEARCH_FADE_MS} className="dashboard-body__layer">
          <SearchResults config={config} />
        </Fading>
      )}
    </div>
  );
});

/** The main dashboard's body: the top bar over the grid, its shadow forced on once scrolled under. */
function DashboardWithTopBar({ config, openDrawer }: { config: DashboardConfig; openDrawer?: () => void }) {
  const [scrolled, setScrolled] = useState(false);
  const { searchAction } = useShellExtensions();
  // The Search button is the app's own and always an icon; the configured actions alone are
  // counted for the bar's icons-or-menu rule.
  return (
    <ScrollView onScrolled={setScrolled}>
      <TopBar
        config={config}
        actions={config.actions.map(actionOf)}
        pinnedActions={searchAction ? [searchAction] : []}
        onOpenDrawer={openDrawer}
        forceShadow={scrolled}
        position="sticky"
      />
      <GridOrResults config={config} />
    </ScrollView>
  );
}

/**
 * The screen of a dashboard in its page frame: a bare grid filling the screen (the splash cover),
 * or, with `showAppBar`, the top bar and the grid in one scroll view. Once it is up, the pictures of
 * the dashboards its tiles open are fetched and decoded ahead of the tap.
 */
export function DashboardScreen({ config }: { config: ActivityConfig }) {
  if (config.kind !== 'dashboard') throw new Error(`The dashboard screen cannot show a ${config.kind} activity`);
  usePicturesOneTapAway(config);
  return (
    <PageFrame config={config}>
      {({ openDrawer }) =>
        config.showAppBar ? (
          <DashboardWithTopBar config={config} openDrawer={openDrawer} />
        ) : (
          <ScrollView>
            <DashboardGrid config={config} />
          </ScrollView>
        )
      }
    </PageFrame>
  );
}
