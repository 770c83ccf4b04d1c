/*
 * Checks that the shell draws a likely next screen ahead of its tap, hidden, and shows that same
 * element when it is opened. `renderPreparing` replaces the idle and after-first-screen moments
 * with queues that a test runs by hand, and records the player's mounts and what the banner slots
 * were told. The cases read an element's `data-place` to see where its screen stands, and the
 * recorded mounts to tell a reused screen from one drawn again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig, buildConfigTables, type ActivityConfig, type ActivityKind } from '../config';
import { createFakePlatform } from '../platform/testing';
import { smallApp } from '../config/testing';
import { placeholderScreens, renderApp, testSettings } from '../testing';
import type { ActivityScreen, ShellExtensions } from './contexts';
import { lazyScreen } from './lazyScreen';

/**
 * Shared by the rendered app and the lookups below, so the routes the tests search for are the
 * ones the app draws.
 */
const appConfig = buildAppConfig(buildConfigTables({ fonts: createFakePlatform().fonts, settings: testSettings, app: smallApp }), testSettings);
const first = appConfig.activities.find((entry) => entry.config.route === appConfig.initialRoute)!.config;
// The first dashboard's one activity tile opens the player.
const player = appConfig.activities.find((entry) => entry.config.kind === 'audioPlayer')!.config;

/** The app on the small configuration, its idle moments run by the test, its player's mounts and banner slots recorded. */
function renderPreparing(
  kinds: readonly ActivityKind[] = ['dashboard', 'audioPlayer', 'about'],
  { firstAtOnce = false, screens }: { firstAtOnce?: boolean; screens?: ShellExtensions['screens'] } = {},
) {
  // Filled by the shell through the two hooks below and emptied by `runIdle` and `runAfterFirst`.
  const idle: (() => void)[] = [];
  const afterFirst: (() => void)[] = [];
  const mounts: string[] = [];
  const bannerShown: boolean[] = [];
  function CountingScreen({ config }: { config: ActivityConfig }) {
    // Keyed on the route, which stays the same for a mounted screen: showing a prepared screen
    // adds no entry, while a new mount does. `void` drops the number `push` returns, as an effect
    // may return only a cleanup function.
    useEffect(() => void mounts.push(config.route), [config.route]);
    const Placeholder = placeholderScreens.audioPlayer!;
    return <Placeholder config={config} />;
  }
  function BannerSlot({ shown }: { shown: boolean }) {
    // Recorded on every render, so the last entry is the latest state any slot was given.
    bannerShown.push(shown);
    return null;
  }
  const app = renderApp({
    appConfig,
    extensions: {
      screens: screens ?? { audioPlayer: CountingScreen },
      BannerSlot,
      prepareScreens: {
        kinds,
        perScreen: 2,
        // Holds the callback until `runIdle`; the returned cancel takes a waiting one out of the
        // queue, so a preparation given up by then does not run.
        whenIdle(run) {
          idle.push(run);
          return () => idle.splice(idle.indexOf(run), 1);
        },
        ...(firstAtOnce
          ? {
              // The hook is left out altogether unless `firstAtOnce` is set, so the other cases
              // prepare from idle moments alone.
              afterFirstScreen(run: () => void) {
                afterFirst.push(run);
                return () => afterFirst.splice(afterFirst.indexOf(run), 1);
              },
            }
          : {}),
      },
    },
  });
  // `splice(0)` empties the queue before anything runs, so a callback queued by another one waits
  // for the next `runIdle`.
  const runIdle = () => act(() => idle.splice(0).forEach((run) => run()));
  const runAfterFirst = () => act(() => afterFirst.splice(0).forEach((run) => run()));
  return { app, mounts, bannerShown, runIdle, runAfterFirst };
}

/**
 * Finds hidden screens too, since the selector ignores visibility; null means the screen is not in
 * the page at all.
 */
const screenOf = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);

describe('screens prepared before their tap', () => {
  it('draws the screen one tap away, hidden, once the page is idle, and shows that very screen when it is opened', () => {
    const { app, mounts, bannerShown, runIdle } = renderPreparing();
    expect(screenOf(player.route)).toBeNull();

    runIdle();
    const prepared = screenOf(player.route);
    expect(prepared).toHaveAttribute('hidden');
    expect(prepared).toHaveAttribute('data-place', 'prepared');
    expect(mounts).toEqual([player.route]);
    // A hidden screen must not ask for a banner: no slot has been told to show one so far.
    expect(bannerShown).not.toContain(true);

    app.push(player.route);
    // `toBe` compares the element itself, so a screen drawn afresh with the same content would
    // fail here.
    expect(screenOf(player.route)).toBe(prepared);
    expect(prepared).not.toHaveAttribute('hidden');
    expect(mounts).toEqual([player.route]);
    expect(bannerShown.at(-1)).toBe(true);
    // Pushed over the first screen, it has a way back.
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screenOf(first.route)).toHaveAttribute('data-place', 'below');
  });

  it('draws the first screen\'s first target right after the first screen, and later screens\' targets only when idle', () => {
    const { app, mounts, runIdle, runAfterFirst } = renderPreparing(undefined, { firstAtOnce: true });
    runAfterFirst();
    expect(screenOf(player.route)).toHaveAttribute('data-place', 'prepared');
    app.push(player.route);
    act(() => app.navigation.navigator.pop());
    // The second run must prepare nothing: the mounts stay at one through the push, the pop and
    // this call, and only the idle moment after it adds the second.
    runAfterFirst();
    expect(mounts).toEqual([player.route]);
    runIdle();
    expect(mounts).toEqual([player.route, player.route]);
  });

  it('prepares a screen whose code is not there yet once it has loaded, so that it is drawn whole', async () => {
    let arrive!: (screen: ActivityScreen) => void;
    const LazyPlayer = lazyScreen(() => new Promise<ActivityScreen>((resolve) => (arrive = resolve)));
    const { runIdle } = renderPreparing(undefined, { screens: { audioPlayer: LazyPlayer } });
    runIdle();
    // The idle moment has passed, but with the code still pending no element may appear, not even
    // an empty one.
    expect(screenOf(player.route)).toBeNull();
    await act(async () => arrive(placeholderScreens.audioPlayer!));
    await waitFor(() => expect(screenOf(player.route)?.querySelector('header')).not.toBeNull());
    expect(screenOf(player.route)).toHaveAttribute('data-place', 'prepared');
  });

  // The empty list reaches the shell as it is, because the default kinds of `renderPreparing`
  // replace only `undefined`.
  it.each([
    { what: 'of a kind left out', kinds: ['dashboard', 'about'] as const },
    { what: 'at all when no kind is named', kinds: [] as const },
  ])('prepares no screen $what', ({ kinds }) => {
    const { mounts, runIdle } = renderPreparing(kinds);
    runIdle();
    expect(screenOf(player.route)).toBeNull();
    expect(mounts).toEqual([]);
  });

  it('gives a waiting preparation up when the screen is opened first, and draws it once', () => {
    const { app, mounts, runIdle } = renderPreparing();
    // Opened before any idle moment, the screen is mounted by the push; a preparation still run
    // afterwards would show up as a second mount or a second element of the route.
    app.push(player.route);
    runIdle();
    expect(mounts).toEqual([player.route]);
    expect(document.querySelectorAll(`[data-route="${player.route}"]`)).toHaveLength(1);
  });

  it('hides a popped screen in the pop and unmounts it after the next frame; the screen is prepared again', async () => {
    const { app, mounts, runIdle } = renderPreparing();
    app.push(player.route);
    // Kept from before the pop, so the checks follow this very element until it leaves the page
    // and cannot match a newly prepared one.
    const shown = screenOf(player.route);
    act(() => app.navigation.navigator.pop());
    expect(shown).toHaveAttribute('data-place', 'leaving');
    expect(shown).toHaveAttribute('hidden');
    expect(screenOf(first.route)).toHaveAttribute('data-place', 'top');
    await waitFor(() => expect(shown).not.toBeInTheDocument());

    runIdle();
    expect(screenOf(player.route)).toHaveAttribute('data-place', 'prepared');
    // The popped screen was unmounted, so preparing it again is a second mount and not the old
    // element hidden once more.
    expect(mounts).toEqual([player.route, player.route]);
  });
});
