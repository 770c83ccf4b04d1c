/*
 * Renders the app with a dashboard whose top bar has a chosen number of configured actions, then
 * reads which are drawn as icons and which sit in the overflow menu. The table covers the bar with
 * a search action plugged in, the last test the bar without one. Both put the actions into the
 * configuration first, then push the dashboard's route and read its banner.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aboutActions, buildTestAppConfig, readTopBarActions, renderApp, withActivitiesOf } from '../testing';
import { DashboardScreen } from './DashboardScreen';
import type { TopBarAction } from '../shell';

/** A stand-in for the page search's action, as the composition root plugs it into the dashboards. */
const searchAction: TopBarAction = {
  id: 'search',
  IconForm: () => <button type="button" aria-label="Search" />,
  MenuForm: () => <li role="menuitem">Search</li>,
};

describe("a dashboard's top bar", () => {
  // Three places are open to configured actions. Up to 3 they all show as icons; with 4, two stay
  // and "More actions" takes the third place, leaving 4 - 2 = 2 in the menu.
  it.each([
    [0, ['Search'], []],
    [1, ['Search', 'About'], []],
    [2, ['Search', 'About', 'About'], []],
    [3, ['Search', 'About', 'About', 'About'], []],
    [4, ['Search', 'About', 'About', 'More actions'], ['About', 'About']],
    [5, ['Search', 'About', 'About', 'More actions'], ['About', 'About', 'About']],
  ])('with %i configured actions shows %j and has %j in the overflow menu: Search is always an icon, not counted', async (count, icons, overflow) => {
    const appConfig = withActivitiesOf(buildTestAppConfig(), 'dashboard', (config) => ({ ...config, actions: aboutActions(count) }));
    const dashboard = appConfig.activities.find((e) => e.config.kind === 'dashboard' && e.config.showAppBar)!.config;
    const app = renderApp({ appConfig, extensions: { screens: { dashboard: DashboardScreen }, searchAction } });
    app.push(dashboard.route);
    // Looks only inside the pushed page, since `getByRole` throws when it finds more than one
    // banner.
    const page = within(document.querySelector<HTMLElement>(`[data-route="${dashboard.route}"]`)!);
    expect(await readTopBarActions(page.getByRole('banner'))).toEqual({ icons, overflow });
  });

  it('without a search plugged in lays out the configured actions alone', async () => {
    const appConfig = withActivitiesOf(buildTestAppConfig(), 'dashboard', (config) => ({ ...config, actions: aboutActions(3) }));
    const dashboard = appConfig.activities.find((e) => e.config.kind === 'dashboard' && e.config.showAppBar)!.config;
    renderApp({ appConfig, extensions: { screens: { dashboard: DashboardScreen } } }).push(dashboard.route);
    // The same 3 actions as in the table's fourth row give the same icons, less Search.
    expect(await readTopBarActions(screen.getByRole('banner'))).toEqual({ icons: ['About', 'About', 'About'], overflow: [] });
  });
});
