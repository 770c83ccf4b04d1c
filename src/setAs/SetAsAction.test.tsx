/*
 * Exercises the set-as action from the rendered top bar down to the calls that reach the ringtone
 * channel. `openPlayer` builds a fake platform that records those calls, renders the app with a
 * small player page in place of the player screen, and opens it. The cases then click through the
 * bar, the choice menu or the overflow menu, and check both the recorded calls and the snack bar.
 * The answer of the fake channel decides between success and failure, and the two flags decide
 * between a single button and a choice of entries.
 */
import { IconButton, MenuItem } from '@mui/material';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useMemo } from 'react';
import { cssColor, type ActivityConfig, type AppConfig, type AudioPlayerConfig } from '../config';
import { RINGTONE_CHANNEL, type ChannelValue, type MethodCall } from '../platform';
import { createFakePlatform } from '../platform/testing';
import { ActivityPage, type TopBarAction } from '../shell';
import { buildTestAppConfig, renderApp, ROUTES } from '../testing';
import { setAsAction } from './SetAsAction';
import { SnackBarHost, SnackBarQueue } from './setAsSnackBars';

const PLAYER = ROUTES.audioPlayer;

/**
 * A filler that takes up room in the bar. Its menu form closes the menu on a click and does
 * nothing else.
 */
const otherAction = (id: string): TopBarAction => ({
  id,
  IconForm: () => <IconButton aria-label={id} />,
  MenuForm: ({ close }) => <MenuItem onClick={close}>{id}</MenuItem>,
});

/** A player page as the player screen builds it: the set-as action first, the page's snack bars. */
function TestPlayerPage({ config, before }: { config: AudioPlayerConfig; before: readonly TopBarAction[] }) {
  // The action writes to this queue and the host below shows it, so both need the same one; making
  // it anew at each render would part a pending message from the host that shows it.
  const snackBars = useMemo(() => new SnackBarQueue(), []);
  // The player is a fixed reading: every configured track, with the first as the current one. The
  // setting cases therefore expect the file of `tracks[0]`.
  const action = useMemo(
    () => setAsAction(config, { readPlayer: () => ({ tracks: config.tracks.map((t) => ({ id: `asset:///${t.location}` })), currentIndex: 0 }), snackBars }),
    [config, snackBars],
  );
  return (
    <ActivityPage config={config} leadingActions={[...before, action]}>
      <SnackBarHost queue={snackBars} />
    </ActivityPage>
  );
}

function withFlags(flags: { allowSetAsNotification: boolean; allowSetAsAlarm: boolean }): AppConfig {
  const appConfig = buildTestAppConfig();
  // Only the activity at the player's route is copied with the new flags; the others pass through
  // as the same objects.
  return {
    ...appConfig,
    activities: appConfig.activities.map((e) => (e.config.route === PLAYER ? { ...e, config: { ...e.config, ...flags } as ActivityConfig } : e)),
  };
}

/**
 * The player page with its top bar on a fake platform whose "ringtone_set" side records the calls
 * and answers `answer`; `before` puts other actions ahead so that set-as moves to the overflow menu.
 */
function openPlayer(options: { flags?: { allowSetAsNotification: boolean; allowSetAsAlarm: boolean }; answer?: ChannelValue; before?: readonly TopBarAction[] } = {}) {
  const platform = createFakePlatform();
  const calls: MethodCall[] = [];
  platform.messenger.platform.setHandler(RINGTONE_CHANNEL, (call) => {
    calls.push(call);
    // The SDK query gets 33 whatever `answer` is, so `answer: false` fails just the setting call.
    // `??` matters here: it keeps an explicit false, which `||` would turn into true.
    return call.method === 'getPlatformSdk' ? 33 : (options.answer ?? true);
  });
  const appConfig = options.flags ? withFlags(options.flags) : buildTestAppConfig(platform);
  const player = appConfig.activities.find((e) => e.config.route === PLAYER)!.config as AudioPlayerConfig;
  // Gives each track's location a one-byte asset, so that a track's file exists on the fake
  // platform whichever one is current.
  for (const track of player.tracks) platform.files.assets.set(track.location, new Uint8Array([7]));
  const app = renderApp({
    platform,
    appConfig,
    extensions: { screens: { audioPlayer: ({ config }) => <TestPlayerPage config={config as AudioPlayerConfig} before={options.before ?? []} /> } },
  });
  app.push(PLAYER);
  // Limits the queries to the top bar. Menus are looked up through `screen` instead, and an
  // overflow entry may hold a button with the same name as one in the bar.
  const bar = within(screen.getByRole('banner'));
  return { app, calls, bar, player, theme: appConfig.theme };
}

/**
 * `getByRole` throws unless exactly one menu is open, so this also checks that no second menu is
 * there.
 */
const menuEntries = () => within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent);

describe('the set-as action', () => {
  // In each row null stands for no choice menu: the bar then has the direct "Set as ringtone"
  // button. Either flag alone is enough to replace that button with the menu.
  it.each([
    [false, false, null],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
  ])('with notification %s and alarm %s offers %j', (allowSetAsNotification, allowSetAsAlarm, entries) => {
    const { bar } = openPlayer({ flags: { allowSetAsNotification, allowSetAsAlarm } });
    const phone = bar.queryByRole('button', { name: 'Set as ringtone' });
    const choice = bar.queryByRole('button', { name: 'Set as...' });
    if (choice) fireEvent.click(choice);
    // Both facts are compared in one object, so a bar showing both buttons, or neither, fails as
    // well.
    expect({ phone: phone !== null, choices: choice ? menuEntries() : null }).toEqual({ phone: entries === null, choices: entries });
  });

  it('comes first in the top bar, before the configured About action', () => {
    const { bar } = openPlayer();
    const names = bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Only the last two names are compared, which leaves room for other buttons before the
    // actions.
    expect(names.slice(-2)).toEqual(['Set as...', 'About']);
  });

  it('with neither flag sets the ringtone from the phone button and says so', async () => {
    const { bar, calls, player } = openPlayer({ flags: { allowSetAsNotification: false, allowSetAsAlarm: false } });
    fireEvent.click(bar.getByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeVisible();
    // The file keeps the last segment of the track's location: "a/b.mp3" would give "b.mp3" in the
    // cache directory.
    const name = player.tracks[0]!.location.split('/').at(-1);
    expect(calls.at(-1)).toEqual({ method: 'setRingtone', args: { path: `/data/user/0/app/cache/${name}` } });
  });

  it.each([
    ['Set as notification', 'setNotification', 'Notification set'],
    ['Set as alarm', 'setAlarm', 'Alarm set'],
  ])('"%s" in the choice menu calls %s, closes the menu and shows "%s"', async (entry, method, message) => {
    const { bar, calls } = openPlayer();
    fireEvent.click(bar.getByRole('button', { name: 'Set as...' }));
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: entry }));
    expect(await screen.findByText(message)).toBeVisible();
    // The full sequence is compared, so a second setting call, or one made before the SDK queries,
    // would fail.
    expect(calls.map((c) => c.method)).toEqual(['getPlatformSdk', 'getPlatformSdk', method]);
    // The message can appear while the menu is still closing, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('shows a failure in the error colours of the page theme', async () => {
    // The channel answers false here rather than throwing; that answer alone has to lead to the
    // error message.
    const { bar, theme } = openPlayer({ answer: false });
    fireEvent.click(bar.getByRole('button', { name: 'Set as...' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as ringtone' }));
    const text = await screen.findByText('Error. Something went wrong');
    // The message text sits inside the snack bar; the nearest ancestor with `data-tone` is the
    // element that carries the colours.
    const snackBar = text.closest('[data-tone]')!;
    expect(snackBar.getAttribute('data-tone')).toBe('error');
    expect(getComputedStyle(snackBar).backgroundColor).toBe(cssColor(theme.colorScheme.error));
    expect(getComputedStyle(snackBar).color).toBe(cssColor(theme.colorScheme.onError));
  });

  describe('in the overflow menu', () => {
    // Two actions ahead are enough to push set-as out of the bar and make it the first overflow
    // entry.
    const before = [otherAction('First'), otherAction('Second')];

    it('of the choice variant is an entry whose own "Set as..." button opens the choices; a choice closes both menus', async () => {
      const { bar, calls } = openPlayer({ before });
      fireEvent.click(bar.getByRole('button', { name: 'More actions' }));
      const overflow = await screen.findByRole('menu');
      const entry = within(overflow).getAllByRole('menuitem')[0]!;
      // A click on the entry itself, outside its button, must open no second menu and send
      // nothing, not even an SDK query.
      fireEvent.click(entry);
      expect(screen.getAllByRole('menu')).toHaveLength(1);
      expect(calls).toEqual([]);

      fireEvent.click(within(entry).getByRole('button', { name: 'Set as...' }));
      // Two menus are open now; the choices were opened last and come last in the document.
      const choices = screen.getAllByRole('menu').at(-1)!;
      expect(within(choices).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
      fireEvent.click(within(choices).getByRole('menuitem', { name: 'Set as alarm' }));
      expect(await screen.findByText('Alarm set')).toBeVisible();
      // `queryByRole` throws while two menus match and `waitFor` retries on that, so this passes
      // only once both are gone.
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    });

    it('of the single variant is a "Set as ringtone" entry that sets the ringtone', async () => {
      const { bar, calls } = openPlayer({ before, flags: { allowSetAsNotification: false, allowSetAsAlarm: false } });
      fireEvent.click(bar.getByRole('button', { name: 'More actions' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as ringtone' }));
      expect(await screen.findByText('Ringtone set')).toBeVisible();
      // The last call is looked at because SDK queries are recorded in the same list.
      expect(calls.at(-1)?.method).toBe('setRingtone');
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    });
  });
});
