/*
 * Drives the shell through a rendered test app: routes are pushed or buttons clicked, then the
 * route tracker and the topmost screen are checked. The first group covers what the top bar shows
 * for each navigation type and how actions split between icons and the overflow menu. The second
 * switches the player to drawer navigation and follows how the drawer opens, closes and takes a
 * back press. Screens below the top stay mounted, so queries about a bar go through a helper
 * limited to the newest screen.
 */
import { IconButton, MenuItem } from '@mui/material';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, AppConfig } from '../config';
import { buildTestAppConfig, renderApp } from '../testing';
import { ActivityPage } from './ActivityPage';
import type { TopBarAction } from './topBarActions';

const MAIN = '/dashboard_1631103770_52a32dba48';
const PLAYER = '/audioplayer_1631104006_a16f3a879f';
const PAGE = '/custompage_1631105538_29142f9fee';

/**
 * RouteStack draws screens in the order their entries were made, so the last element is the
 * newest. A popped screen stays mounted until after the next frame and would still be found here
 * until then.
 */
const topScreen = () => {
  const screens = document.querySelectorAll<HTMLElement>('[data-route]');
  return within(screens[screens.length - 1]!);
};

/**
 * Copies the configuration with only the player's activity changed; the other entries are passed
 * on as they are.
 */
function withActivity(change: (config: ActivityConfig) => ActivityConfig): AppConfig {
  const appConfig = buildTestAppConfig();
  return { ...appConfig, activities: appConfig.activities.map((e) => (e.config.route === PLAYER ? { ...e, config: change(e.config) } : e)) };
}

/**
 * Both forms carry the id but differ in role, button or menuitem, so a query by role tells which
 * form was drawn.
 */
const action = (id: string): TopBarAction => ({
  id,
  IconForm: () => <IconButton aria-label={id} />,
  MenuForm: ({ close }) => <MenuItem onClick={close}>{id}</MenuItem>,
});

describe('the page frame and its top bar', () => {
  it('starts on the splash cover without a top bar', () => {
    const app = renderApp();
    expect(app.navigation.routeTracker.value.currentRoute).toBe('/dashboard_1631105933_804c0e8418');
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it.each([
    ['the main dashboard ("none"): no leading button even with a screen below', MAIN, 'Nimbus Drift HD', false, true],
    ['the player ("backButton"): back button', PLAYER, 'Nimbus Drift', true, true],
    ['About ("null"): back button and no actions', '/about', 'About', true, false],
  ])('%s', (_title, route, heading, hasBack, hasAbout) => {
    const app = renderApp();
    // The splash is already on the stack, so the main dashboard has a screen below it and its
    // missing back button comes from its navigation type.
    app.push(MAIN);
    if (route !== MAIN) app.push(route);
    const bar = topScreen();
    expect(bar.getByRole('heading', { name: heading })).toBeVisible();
    expect(bar.queryByRole('button', { name: 'Back' }) !== null).toBe(hasBack);
    expect(bar.queryByRole('button', { name: 'About' }) !== null).toBe(hasAbout);
  });

  it('hides the title of an activity that does not show it', () => {
    const app = renderApp();
    app.push(PAGE);
    expect(topScreen().queryByRole('heading')).toBeNull();
  });

  it('opens About from the information button and goes back with the back button', () => {
    const app = renderApp();
    app.push(PLAYER);
    fireEvent.click(topScreen().getByRole('button', { name: 'About' }));
    expect(app.navigation.routeTracker.value.currentRoute).toBe('/about');
    fireEvent.click(topScreen().getByRole('button', { name: 'Back' }));
    expect(app.navigation.routeTracker.value.currentRoute).toBe(PLAYER);
  });

  it('shows two of four actions as icons and the other two in the overflow menu', async () => {
    // These three lead and the player's configured About action follows, making four: "one" and
    // "two" become icons, "three" and "About" go to the menu.
    const four = [action('one'), action('two'), action('three')];
    const app = renderApp({
      extensions: { screens: { audioPlayer: ({ config }) => <ActivityPage config={config} leadingActions={four}>{null}</ActivityPage> } },
    });
    app.push(PLAYER);
    const bar = topScreen();
    expect(bar.getByRole('button', { name: 'one' })).toBeVisible();
    expect(bar.getByRole('button', { name: 'two' })).toBeVisible();
    expect(bar.queryByRole('button', { name: 'three' })).toBeNull();
    fireEvent.click(bar.getByRole('button', { name: 'More actions' }));
    // The menu's code loads at its first opening; it shows with all its entries at once.
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(['three', 'About']);
  });

  it('draws a screen without background picture in the plain background colour of its theme', () => {
    const app = renderApp();
    app.push(PAGE);
    // If no frame matched, the optional call would give undefined, which fails toBeNull, so the
    // check cannot pass without an element.
    const frame = document.querySelector<HTMLElement>(`[data-route="${PAGE}"] [data-background-image], [data-route="${PAGE}"] > div`);
    expect(frame?.getAttribute('data-background-image')).toBeNull();
  });
});

/** Opens the drawer from the menu button; its code loads on the way. */
async function openDrawer() {
  fireEvent.click(topScreen().getByRole('button', { name: 'Open navigation menu' }));
  return within(await screen.findByRole('dialog'));
}

describe('the side drawer', () => {
  // With this navigation type PageFrame mounts the drawer and hands its opener to the body.
  const drawerConfig = withActivity((c) => ({ ...c, navigationType: 'drawer' }));

  it('opens from the menu button and lists the configured rows, then the fixed About entry', async () => {
    const app = renderApp({ appConfig: drawerConfig });
    app.push(PLAYER);
    await openDrawer();
    const rows = within(screen.getByRole('dialog')).getAllByRole('button');
    // Rows come back in document order, so the comparison fixes their order as well as their
    // labels.
    expect(rows.map((r) => r.querySelector('.side-drawer__label')?.textContent)).toEqual(['Nimbus Drift HD', 'Nimbus Drift', 'Privacy Policy', 'About']);
  });

  it('closes before opening About, and going back shows the screen with the drawer closed', async () => {
    const app = renderApp({ appConfig: drawerConfig });
    app.push(PLAYER);
    const drawer = await openDrawer();
    fireEvent.click(drawer.getByRole('button', { name: 'About' }));
    expect(app.navigation.routeTracker.value.currentRoute).toBe('/about');
    // The async act lets updates that follow the pop finish before the route is read.
    await act(async () => {
      app.navigation.navigator.maybePop();
    });
    expect(app.navigation.routeTracker.value.currentRoute).toBe(PLAYER);
    // The drawer may take a moment to leave the page, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(topScreen().getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  });

  it('is closed by a back press before the screen is popped', async () => {
    const app = renderApp({ appConfig: drawerConfig });
    app.push(PLAYER);
    await openDrawer();
    act(() => {
      // The open drawer's back guard takes this press, so the player stays on top of the stack.
      app.platform.history.pressBack();
    });
    expect(app.navigation.routeTracker.value.currentRoute).toBe(PLAYER);
  });
});
