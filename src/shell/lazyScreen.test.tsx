/*
 * Checks how a screen made by `lazyScreen` loads, draws, retries and fails, and that
 * `preloadLazyScreens` waits for its idle callback. Many cases pass a `load` whose promise the
 * test settles itself, so that what is drawn before and after the code arrives can be looked at
 * separately. The cases make lazy screens of their own, since a loaded screen keeps its code and a
 * shared one would carry it into the next case.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../config';
import { buildTestAppConfig, renderApp } from '../testing';
import { isLazyScreen, lazyScreen, preloadLazyScreens, ScreenFrame } from './lazyScreen';
import { FailureShown } from '../lib/testing';

const config: ActivityConfig = buildTestAppConfig().activities[0]!.config;

/**
 * Prints the route it was given, so a match on `loaded <route>` proves both that the code arrived
 * and that the configuration reached it.
 */
function Loaded({ config: shown }: { config: ActivityConfig }) {
  return <p>loaded {shown.route}</p>;
}

/** A screen load that the test finishes by hand. */
function controlledLoad() {
  // Both are assigned when `load` runs, not when `controlledLoad` returns: a test must first
  // preload or render the screen, or there is no promise to settle.
  let finish!: (screen: typeof Loaded) => void;
  let fail!: (error: Error) => void;
  const load = vi.fn<() => Promise<typeof Loaded>>(() => new Promise<typeof Loaded>((resolve, reject) => ((finish = resolve), (fail = reject))));
  // The async `act` lets React handle the settled promise before the test goes on, so these must
  // be awaited.
  return { load, finish: (s: typeof Loaded) => act(async () => finish(s)), fail: (e: Error) => act(async () => fail(e)) };
}

describe('a lazily loaded screen', () => {
  it('shows nothing until its code is loaded, then the loaded screen with its configuration', async () => {
    const { load, finish } = controlledLoad();
    const Screen = lazyScreen(load);
    const { container } = render(<Screen config={config} />);
    expect(container.textContent).toBe('');
    await finish(Loaded);
    expect(screen.getByText(`loaded ${config.route}`)).toBeInTheDocument();
  });

  it('is drawn in the very commit that shows it once its code has loaded: no empty frame first', async () => {
    const { load, finish } = controlledLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    await finish(Loaded);
    await preloaded;
    // A plain render, outside act(): what the first commit holds, before React could retry a suspension.
    const { container } = render(<Screen config={config} />);
    // Read at once and not with a waiting query, which would pass even if the first commit were
    // empty.
    expect(container.textContent).toBe(`loaded ${config.route}`);
  });

  it('loads its code once, however often it is preloaded and shown', async () => {
    const { load, finish } = controlledLoad();
    const Screen = lazyScreen(load);
    // Two preloads and two mounted screens all ask while the one load is still pending, and must
    // share it.
    const preloaded = Screen.preload();
    void Screen.preload();
    render(
      <>
        <Screen config={config} />
        <Screen config={config} />
      </>,
    );
    await finish(Loaded);
    await expect(preloaded).resolves.toBeUndefined();
    expect(screen.getAllByText(`loaded ${config.route}`)).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again when it is next shown', async () => {
    // The first call rejects and later ones resolve, so two calls are the failed preload plus the
    // retry made by rendering.
    const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen config={config} />);
    expect(await screen.findByText(`loaded ${config.route}`)).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads the lazy screens of a table when the page is idle, and only then', async () => {
    const lazyLoad = vi.fn<() => Promise<typeof Loaded>>(async () => Loaded);
    let runWhenIdle: (() => void) | undefined;
    // `whenIdle` only stores the callback here. `Loaded` has no `preload`, so the table also shows
    // that plain screens are passed over.
    preloadLazyScreens({ about: lazyScreen(lazyLoad), dashboard: Loaded }, (run) => (runWhenIdle = run));
    expect(lazyLoad).not.toHaveBeenCalled();
    runWhenIdle!();
    expect(lazyLoad).toHaveBeenCalledTimes(1);
  });

  it('makes a failed load an error of the screen', async () => {
    // React reports errors of a render to the console; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, fail } = controlledLoad();
    const Screen = lazyScreen(load);
    render(
      <FailureShown>
        <Screen config={config} />
      </FailureShown>,
    );
    await fail(new Error('chunk missing'));
    expect(screen.getByText('failed: chunk missing')).toBeInTheDocument();
  });

  it.each([
    ['a lazy screen', lazyScreen(async () => Loaded), true],
    ['a plain screen', Loaded, false],
    ['no screen', undefined, false],
  ])('tells %s apart', (_name, candidate, expected) => {
    expect(isLazyScreen(candidate)).toBe(expected);
  });
});

describe('a lazily loaded activity screen with its frame', () => {
  it('shows its frame and top bar, with the way back, in the commit that opens it, and its body once its code is there', async () => {
    const { load, finish } = controlledLoad();
    const app = renderApp({ extensions: { screens: { audioPlayer: lazyScreen(load, ScreenFrame) } } });
    const player = app.appConfig.activities.find((entry) => entry.config.kind === 'audioPlayer')!.config;
    app.push(player.route);
    // The load is still pending here, so the bar found below can only come from `ScreenFrame`. The
    // search stays inside this element because the screen underneath remains mounted.
    const shown = document.querySelector(`[data-route="${player.route}"]`)!;
    const bar = within(shown as HTMLElement).getByRole('banner');
    expect(within(bar).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(shown.textContent).toContain(player.title);
    await finish(Loaded);
    expect(within(shown as HTMLElement).getByText(`loaded ${player.route}`)).toBeInTheDocument();
  });
});
