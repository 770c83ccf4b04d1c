/*
 * Drives a rendered player screen with real clicks and key presses, then sends back presses
 * through the platform's history and reads the current route. An open popup takes the first press
 * and the route stays; with no popup left, a press leaves the player.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../testing';
import { control, openPlayer, playingAt } from './playerScreenHarness';

const user = () => userEvent.setup({ advanceTimers: () => undefined });

describe("a back press while one of the player's popups is open", () => {
  it.each([
    ['the speed menu', 'Change playback speed', 'menu'],
    ['the set-as menu', 'Set as...', 'menu'],
    ['the sleep-timer sheet', 'Sleep timer', 'presentation'],
  ] as const)('closes %s only, and the next press leaves the player', async (_popup, opener, role) => {
    const player = openPlayer(playingAt(0));
    await user().click(control(opener));
    expect(screen.getByRole(role)).toBeVisible();

    act(() => void player.platform.history.pressBack());
    // The wait lets the popup leave the DOM before the route is read and the second press is sent.
    await waitFor(() => expect(screen.queryByRole(role)).toBeNull());
    expect(player.navigation.routeTracker.value.currentRoute).toBe(ROUTES.audioPlayer);

    act(() => void player.platform.history.pressBack());
    expect(player.navigation.routeTracker.value.currentRoute).not.toBe(ROUTES.audioPlayer);
  });

  // Escape closes the menu without a back press, so the very first press must already reach the
  // route.
  it('no longer takes a press once it has closed by itself', async () => {
    const player = openPlayer(playingAt(0));
    await user().click(control('Change playback speed'));
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    act(() => void player.platform.history.pressBack());
    expect(player.navigation.routeTracker.value.currentRoute).not.toBe(ROUTES.audioPlayer);
  });
});
