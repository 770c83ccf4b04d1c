/*
 * Presses the sheet's buttons as a user would, on the player screen opened over a fake controller,
 * fake playback and a fake clock. Helpers open the sheet and press a button in it. Sleep time
 * passes only through player.advance, while waitFor polls for the sheet leaving and for the
 * preference being written.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FADE_PREFERENCE_KEY } from './sleepTimerFade';
import { control, openPlayer, playingAt } from './playerScreenHarness';

const user = () => userEvent.setup({ advanceTimers: () => undefined });

/** Opens the sleep-timer sheet; answers it. */
async function openSheet(): Promise<HTMLElement> {
  await user().click(control('Sleep timer'));
  return screen.getByRole('presentation');
}

/** Presses a button of the sheet and waits for the sheet to leave. */
async function press(sheet: HTMLElement, name: string) {
  await user().click(within(sheet).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the sleep-timer sheet', () => {
  it('waits for the end of the track on "End of this track", reading "End of track", and pauses there', async () => {
    const player = openPlayer(playingAt(0));
    player.advance(20_000);
    await press(await openSheet(), 'End of this track');
    expect(control('End of track')).toBeInTheDocument();
    // With the 20 s played before the choice this makes 59 s, one second short of the 60 s at
    // which the pause is expected.
    player.advance(39_000);
    expect(player.pausePlayback).not.toHaveBeenCalled();
    player.advance(1_000);
    expect(player.pausePlayback).toHaveBeenCalledTimes(1);
    expect(control('Sleep timer')).toBeInTheDocument();
  });

  it('remembers the fade chosen between openings and in the preferences', async () => {
    const player = openPlayer(playingAt(0));
    let sheet = await openSheet();
    // A function rather than a stored element, because `sheet` is reassigned at the second opening
    // and each call has to search the current one.
    const fade = () => within(sheet).getByRole('group', { name: 'Fade out' });
    expect(within(fade()).getByRole('button', { name: 'Off', pressed: true })).toBeInTheDocument();
    await user().click(within(fade()).getByRole('button', { name: '30 s' }));
    await press(sheet, 'Cancel');
    sheet = await openSheet();
    expect(within(fade()).getByRole('button', { name: '30 s', pressed: true })).toBeInTheDocument();
    await waitFor(() => expect(player.platform.preferences.stored.get(FADE_PREFERENCE_KEY)).toBe('30000'));
  });

  it('says so where fading cannot be heard, and offers no fade', async () => {
    const player = openPlayer(playingAt(0));
    // Set before opening, since FadeChoice reads fadeAvailable as a plain value while rendering
    // and subscribes only to the fade length.
    player.playback.settable = false;
    const sheet = await openSheet();
    expect(within(sheet).getByText('Fading is not available on this device')).toBeInTheDocument();
    expect(within(sheet).queryByRole('group', { name: 'Fade out' })).toBeNull();
  });
});
