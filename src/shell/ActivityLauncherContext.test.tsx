/*
 * Checks how a screen reaches the activity launcher: through a provider with its own instance, or
 * by falling back to the process-wide one. The drawer test follows a real dashboard row through
 * closing the drawer, a hook that holds the opening back, and the final navigation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, AppConfig } from '../config';
import { buildTestAppConfig, renderApp } from '../testing';
import { ActivityLauncher } from '../navigation';
import { ActivityLauncherProvider, useActivityLauncher } from './ActivityLauncherContext';
// The drawer row is opened from a real dashboard, the screen that offers the drawer in the app.
// oxlint-disable-next-line no-restricted-imports
import { DashboardScreen } from '../dashboard';

const MAIN = '/dashboard_1631103770_52a32dba48';
const PLAYER = '/audioplayer_1631104006_a16f3a879f';

/** The configured app with the main dashboard given the side drawer. */
function withDrawerOnMain(): AppConfig {
  // Copies the configuration and changes just the entry whose route is MAIN; the others are passed
  // on as they are.
  const appConfig = buildTestAppConfig();
  return {
    ...appConfig,
    activities: appConfig.activities.map((e) =>
      e.config.route === MAIN ? { ...e, config: { ...e.config, navigationType: 'drawer' } } : e,
    ),
  };
}

describe('opening activities from a screen', () => {
  it('closes the drawer first, then lets the hooks delay the opening of a drawer row', async () => {
    const launcher = new ActivityLauncher();
    const held: (() => void)[] = [];
    // The hook keeps `proceed` and returns true, so the launcher waits until the test calls it.
    launcher.addHook({ onOpen: (_config, proceed) => (held.push(proceed), true), activityOpened: () => undefined });
    const Dashboard = (props: { config: ActivityConfig }) => (
      <ActivityLauncherProvider launcher={launcher}>
        <DashboardScreen {...props} />
      </ActivityLauncherProvider>
    );
    const app = renderApp({ appConfig: withDrawerOnMain(), extensions: { screens: { dashboard: Dashboard } } });
    app.push(MAIN);

    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = within(await screen.findByRole('dialog'));
    await act(async () => fireEvent.click(drawer.getByRole('button', { name: /Nimbus Drift$/ })));
    expect(held).toHaveLength(1);
    // While the hook holds the opening, the dashboard stays on top even though the drawer goes on
    // closing.
    expect(app.navigation.navigator.top?.name).toBe(MAIN);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Releasing the held step pushes the player above the dashboard, leaving the start page at the
    // bottom of the stack.
    act(() => held[0]!());
    expect(app.navigation.navigator.stack.map((e) => e.name)).toEqual(['/dashboard_1631105933_804c0e8418', MAIN, PLAYER]);
  });

  it('uses the process-wide launcher when no other is provided', () => {
    let seen: ActivityLauncher | undefined;
    const Probe = () => {
      seen = useActivityLauncher().launcher;
      return null;
    };
    // Probe renders without a provider above it, so the context is null and the hook falls back to
    // the shared instance.
    renderApp({ extensions: { screens: { dashboard: Probe } } });
    expect(seen).toBe(ActivityLauncher.instance());
  });
});
