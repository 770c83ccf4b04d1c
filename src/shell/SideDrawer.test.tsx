/*
 * Drives the side drawer through the whole rendered app: one configured page is given a drawer,
 * its menu button is tapped, and the dialog that appears is checked by role, name and focus.
 * `pageWithDrawer` renders and opens the page, and `openDrawerOfPage` adds the tap and waits for
 * the dialog. Focus moves in some time after the opening, so a test that depends on it first waits
 * for the dialog to hold it. The `commits` array, filled by a profiler round the page's screen,
 * shows whether React drew anything of the page between two points; a test empties it where its
 * count starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../config';
import { buildTestAppConfig, placeholderScreens, renderApp } from '../testing';

/**
 * The configured app with its first activity page (not a dashboard) given a drawer; that page
 * opened. Every commit that draws something of that page is noted in `commits`.
 */
function pageWithDrawer(commits: string[] = []) {
  const appConfig = buildTestAppConfig();
  const page = appConfig.activities.find((e) => e.config.kind !== 'dashboard')!.config;
  const Screen = placeholderScreens[page.kind]!;
  // The entry is matched by the identity of its config and copied, so only this page gets the
  // drawer and the config built above stays unchanged.
  const app = renderApp({
    appConfig: { ...appConfig, activities: appConfig.activities.map((e) => (e.config === page ? { ...e, config: { ...page, navigationType: 'drawer' } } : e)) },
    extensions: {
      screens: {
        // Screens are registered by kind, so other pages of this kind are wrapped too; comparing
        // the profiler's id with the route keeps their commits out.
        [page.kind]: ({ config }: { config: ActivityConfig }) => (
          <Profiler id={config.route} onRender={(id, phase) => id === page.route && commits.push(phase)}>
            <Screen config={config} />
          </Profiler>
        ),
      },
    },
  });
  app.push(page.route);
  // Limits the search to this page's own element, so that a menu button of another screen in the
  // document cannot match.
  const frame = within(document.querySelector<HTMLElement>(`[data-route="${page.route}"]`)!);
  return { app, route: page.route, menu: frame.getByRole('button', { name: 'Open navigation menu' }) };
}

/** Opens the drawer of a page as a user's tap does (the menu button takes focus); its code loads at its first opening. */
async function openDrawerOfPage(commits?: string[]) {
  const user = userEvent.setup();
  const opened = pageWithDrawer(commits);
  await user.click(opened.menu);
  // `findBy` keeps retrying while the drawer's code loads; a `getBy` straight after the click
  // could come too early.
  const dialog = await screen.findByRole('dialog', { name: opened.app.appConfig.drawer.headerTitle });
  return { ...opened, user, dialog, drawer: within(dialog) };
}

describe('the side drawer layout', () => {
  // How the column shares its height (only the list grows, the About row keeps its own height) is
  // the style sheet's, which the unit tests' document does not load: the browser test measures it.
  it('holds in its column the header, the scrolling list of rows, a divider, then the About row', async () => {
    const { drawer } = await openDrawerOfPage();
    const list = drawer.getByRole('list');
    const about = drawer.getByRole('button', { name: 'About' });
    const column = list.parentElement!;
    expect(about.parentElement).toBe(column);
    // The column's children in order: header, list, divider, About row.
    const children = [...column.children];
    expect(children).toHaveLength(4);
    expect(children[0]).toContainElement(drawer.getByRole('heading'));
    expect(children.indexOf(list)).toBe(1);
    // Dividers among the rows are `li` elements inside the list, so an `hr` here is the fixed one
    // below it.
    expect(children[2]!.tagName).toBe('HR');
    expect(children[3]).toBe(about);
  });

  it('lists the configured rows under its header, then About, each named by its title alone (its icon is not read)', async () => {
    const { app, drawer } = await openDrawerOfPage();
    const { drawer: config } = app.appConfig;
    expect(drawer.getByRole('heading', { name: config.headerTitle })).toBeInTheDocument();
    // A divider adds nothing: activity, divider, activity gives two titles.
    const titles = config.items.flatMap((item) => (item.kind === 'activity' ? [item.activity.title] : []));
    // Compares the very elements in document order. A string name has to match the whole
    // accessible name, so an icon that was read out would make the lookup throw.
    expect(drawer.getAllByRole('button')).toEqual([...titles, 'About'].map((title) => drawer.getByRole('button', { name: title })));
  });
});

/** The ways to close an open drawer that leave its screen where it is. */
const closings: [string, (opened: Awaited<ReturnType<typeof openDrawerOfPage>>) => Promise<void>][] = [
  ['Escape', ({ user }) => user.keyboard('{Escape}')],
  ['a tap on the scrim beside the panel', async ({ user }) => user.click(document.querySelector<HTMLElement>('.side-drawer__scrim')!)],
  [
    'a back press',
    async ({ app }) => {
      // The press does not go through the testing library, so `act` is needed to apply the updates
      // it causes before the test goes on.
      act(() => {
        app.platform.history.pressBack();
      });
    },
  ],
];

/** Whether the app's drawer is shown to assistive technology (and so open). */
const dialogShown = () => screen.queryByRole('dialog') !== null;

describe('the side drawer as a modal dialog', () => {
  it('is labelled by its header title and takes the focus once it opens', async () => {
    const { dialog } = await openDrawerOfPage();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    await waitFor(() => expect(dialog).toHaveFocus());
  });

  it.each(closings)('is closed by %s, which gives the focus back to the menu button and leaves the screen shown', async (_how, close) => {
    const opened = await openDrawerOfPage();
    // Closing gives back focus the drawer has taken, so it must have arrived before the drawer is
    // closed.
    await waitFor(() => expect(opened.dialog).toHaveFocus());
    await close(opened);
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(opened.menu).toHaveFocus();
    // A back press must be used up by the drawer: had it reached the page as well, the route would
    // have changed.
    expect(opened.app.navigation.routeTracker.value.currentRoute).toBe(opened.route);
  });

  it('keeps Tab and Shift+Tab going round its rows', async () => {
    const { user, dialog, drawer } = await openDrawerOfPage();
    await waitFor(() => expect(dialog).toHaveFocus());
    const rows = drawer.getAllByRole('button');
    // Focus starts on the panel itself, so the first Tab lands on the first row. With three rows
    // the loop visits 1, 2, 3, the next Tab wraps to 1, and Shift+Tab from there wraps back to 3.
    for (const row of rows) {
      await user.tab();
      expect(row).toHaveFocus();
    }
    await user.tab();
    expect(rows[0]).toHaveFocus();
    await user.tab({ shift: true });
    expect(rows.at(-1)).toHaveFocus();
  });

  it('takes the focus back when something outside it is focused while it is open', async () => {
    const { menu, dialog } = await openDrawerOfPage();
    await waitFor(() => expect(dialog).toHaveFocus());
    act(() => menu.focus());
    // Checked without waiting: the focus has to be back by the time `act` returns.
    expect(dialog).toHaveFocus();
  });

  it('is closed by Escape pressed outside it, as before the focus has moved in', async () => {
    const { menu } = await openDrawerOfPage();
    // Sent straight to the menu button, wherever the focus is; `user.keyboard` would send it to
    // the focused element. No wait for focus comes first, as that is the case being tried.
    fireEvent.keyDown(menu, { key: 'Escape' });
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  it('is drawn closed ahead once the page is idle, and then opens without drawing anything', async () => {
    // The page's idle moments come at once.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    const commits: string[] = [];
    const user = userEvent.setup();
    const { app, menu } = pageWithDrawer(commits);
    // The cleanup in `finally` runs even when an expectation throws, so the stubs do not reach the
    // next test.
    try {
      await waitFor(() => expect(document.querySelector('.side-drawer')).toHaveAttribute('data-side-drawer', 'closed'));
      expect(dialogShown()).toBe(false);
      // Forgets the commits of mounting the page and drawing the drawer ahead; what counts starts
      // with the tap.
      commits.length = 0;
      await user.click(menu);
      // `getBy`, not `findBy`: a drawer drawn ahead must be there as soon as the click is done.
      const dialog = screen.getByRole('dialog', { name: app.appConfig.drawer.headerTitle });
      await waitFor(() => expect(dialog).toHaveFocus());
      expect(commits).toEqual([]);
    } finally {
      // What waits for an idle moment is cancelled while the stand-ins are there.
      app.view.unmount();
      vi.unstubAllGlobals();
    }
  });

  it('opens and closes again without drawing anything: the drawn drawer follows its open state by itself', async () => {
    const commits: string[] = [];
    const opened = await openDrawerOfPage(commits);
    await waitFor(() => expect(opened.dialog).toHaveFocus());
    // The first opening may draw, since it loads the drawer; only the closing and the second
    // opening are counted.
    commits.length = 0;
    await opened.user.keyboard('{Escape}');
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(opened.menu).toHaveFocus();
    await opened.user.click(opened.menu);
    // The same element, not merely an equal one: the drawer stayed mounted while closed.
    expect(screen.getByRole('dialog')).toBe(opened.dialog);
    await waitFor(() => expect(opened.dialog).toHaveFocus());
    expect(commits).toEqual([]);
  });

  it('opens again after closing, taking the focus again', async () => {
    const opened = await openDrawerOfPage();
    await waitFor(() => expect(opened.dialog).toHaveFocus());
    await opened.user.keyboard('{Escape}');
    await waitFor(() => expect(dialogShown()).toBe(false));
    await opened.user.click(opened.menu);
    const dialog = screen.getByRole('dialog');
    // Closing released the hold on the focus, so the second opening has to set it up anew.
    await waitFor(() => expect(dialog).toHaveFocus());
  });
});
