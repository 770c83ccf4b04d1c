/*
 * Checks that a back press closes open popups one at a time, newest first, and leaves the screen
 * once none is open. Each test renders the real shell over a fake platform, with the audio
 * player's screen replaced by a page whose overflow menu holds an entry with a menu of its own.
 * Back presses go in through the platform's history; the outcome is read from the menus in the
 * document and from the navigation's current route.
 */
import { IconButton, Menu, MenuItem } from '@mui/material';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderApp, ROUTES } from '../testing';
import { ActivityPage } from './ActivityPage';
import type { TopBarAction } from './topBarActions';
import { useBackGuard } from './useBackGuard';

const action = (id: string): TopBarAction => ({
  id,
  IconForm: () => <IconButton aria-label={id} />,
  MenuForm: ({ close }) => <MenuItem onClick={close}>{id}</MenuItem>,
});

/** An overflow entry that opens a menu of its own, as "Set as..." does. */
const nestingAction: TopBarAction = {
  id: 'nested',
  IconForm: () => null,
  MenuForm: function NestedEntry() {
    const [anchor, setAnchor] = useState<HTMLElement | null>(null);
    // The anchor is both the open state and the guard's condition: a back press clears it, which
    // closes the menu and drops the guard together.
    useBackGuard(anchor !== null, () => setAnchor(null));
    return (
      <MenuItem onClick={(event) => setAnchor(event.currentTarget)}>
        Choices
        <Menu aria-label="Choices" anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem>A choice</MenuItem>
        </Menu>
      </MenuItem>
    );
  },
};

function openPageWithOverflow() {
  // The bar shows the first two as icons, so the overflow menu is left with the nested entry and
  // About.
  const actions = [action('one'), action('two'), nestingAction];
  const app = renderApp({
    extensions: { screens: { audioPlayer: ({ config }) => <ActivityPage config={config} leadingActions={actions}>{null}</ActivityPage> } },
  });
  app.push(ROUTES.audioPlayer);
  return app;
}

/** The entries of every open menu, oldest menu first (a menu under a newer one is hidden from the reader). */
const menus = () => screen.queryAllByRole('menu', { hidden: true }).map((menu) => within(menu).getAllByRole('menuitem', { hidden: true }).map((item) => item.textContent));
/**
 * The void keeps the callback from returning a value, so act stays synchronous and its updates are
 * flushed when it returns.
 */
const pressBack = (app: ReturnType<typeof renderApp>) => act(() => void app.platform.history.pressBack());

describe('back presses over popups that guard the back', () => {
  it('close the newest popup first (a menu opened from the overflow menu, then the overflow menu), then leave the screen', async () => {
    const app = openPageWithOverflow();
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Choices' }));
    await waitFor(() => expect(menus()).toEqual([['Choices', 'About'], ['A choice']]));

    pressBack(app);
    await waitFor(() => expect(menus()).toEqual([['Choices', 'About']]));
    pressBack(app);
    await waitFor(() => expect(menus()).toEqual([]));
    expect(app.navigation.routeTracker.value.currentRoute).toBe(ROUTES.audioPlayer);

    pressBack(app);
    expect(app.navigation.routeTracker.value.currentRoute).not.toBe(ROUTES.audioPlayer);
  });

  it('close the overflow menu from its opening on, before its code may have loaded', async () => {
    const app = openPageWithOverflow();
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    // Nothing is awaited after the click, so the guard must already be registered by the time the
    // click has been handled.
    pressBack(app);
    expect(app.navigation.routeTracker.value.currentRoute).toBe(ROUTES.audioPlayer);
    await waitFor(() => expect(menus()).toEqual([]));
  });
});
