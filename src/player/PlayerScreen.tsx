import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { ActivityConfig, AppConfig, AudioPlayerConfig } from '../config';
import { afterNextFrame, useStateHolder, type Scheduler } from '../lib';
import type { RouteTracker } from '../navigation';
import { setAsAction, SnackBarHost } from '../setAs';
import { ActivityPage, useAppConfig, useRouteTracker, useScreenShowing, type ActivityScreen } from '../shell';
import { BodySpinner, PlayerBody } from './PlayerBody';
import type { PlayerControls } from './playerControls';
import { PlayerSession, type PlayerScreenParts } from './playerSession';
import type { SleepTimers } from './sleepTimer';

/** What the player screens of the app are made with. */
export interface PlayerScreenDependencies {
  /** Makes the controller of a newly opened player screen (it starts loading the tracks). */
  readonly createController: (
    config: AudioPlayerConfig,
    app: {
      readonly routeTracker: RouteTracker;
      readonly appConfig: AppConfig;
      /** Resolves once a screen drawn before its opening is shown; absent for a screen shown as it opens. */
      readonly shown?: Promise<void>;
    },
  ) => PlayerControls;
  /** The process's sleep timers, which may outlive a screen. */
  readonly sleepTimers: SleepTimers;
  /** Time for the snack bars, the track-list animation and the buttons' hints. */
  readonly scheduler: Scheduler;
}

/** A promise and its resolution, for a screen to say it is shown. */
function shownSignal(): { readonly promise: Promise<void>; readonly resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** The parts of the open screen: made as it mounts, disposed as it unmounts. */
function useScreenParts(config: AudioPlayerConfig, dependencies: PlayerScreenDependencies): PlayerScreenParts | undefined {
  const routeTracker = useRouteTracker();
  const appConfig = useAppConfig();
  // A screen drawn before its opening tells its controller when it is shown, after the frame that
  // shows it (so that the tap's own frame carries none of what follows), without drawing it again.
  const showing = useScreenShowing();
  const [whenShown] = useState(() => (showing.value ? undefined : shownSignal()));
  useEffect(() => {
    if (!whenShown) return undefined;
    let cancel: (() => void) | undefined;
    const subscription = showing.state$.subscribe((shown) => {
      if (shown) cancel ??= afterNextFrame(whenShown.resolve);
    });
    return () => {
      subscription.unsubscribe();
      cancel?.();
    };
  }, [showing, whenShown]);
  const [session] = useState(
    () =>
      new PlayerSession({
        createController: () => dependencies.createController(config, { routeTracker, appConfig, shown: whenShown?.promise }),
        sleepTimers: dependencies.sleepTimers,
        scheduler: dependencies.scheduler,
      }),
  );
  useLayoutEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);
  return useStateHolder(session.parts, (parts) => parts);
}

function PlayerPage({ config, dependencies }: { config: AudioPlayerConfig; dependencies: PlayerScreenDependencies }) {
  const session = useScreenParts(config, dependencies);
  const setAs = useMemo(
    () => session && setAsAction(config, { readPlayer: () => session.controller.states.value, snackBars: session.snackBars }),
    [config, session],
  );
  return (
    <ActivityPage config={config} leadingActions={setAs ? [setAs] : []}>
      {session ? (
        <>
          <PlayerBody
            config={config}
            controller={session.controller}
            panel={session.panel}
            sleepTimer={session.sleepTimer}
            scheduler={dependencies.scheduler}
          />
          <SnackBarHost queue={session.snackBars} />
        </>
      ) : (
        <BodySpinner />
      )}
    </ActivityPage>
  );
}

/** A key that changes when the activity's track list does, so a new list builds a new screen. */
const tracksKey = (config: AudioPlayerConfig): string =>
  JSON.stringify(config.tracks.map((track) => [track.sourceType, track.location, track.metadata.title, track.metadata.artist]));

/** The screen of audio-player activities, built on the given dependencies. */
export function createPlayerScreen(dependencies: PlayerScreenDependencies): ActivityScreen {
  function PlayerScreen({ config }: { config: ActivityConfig }) {
    if (config.kind !== 'audioPlayer') throw new Error(`The player screen cannot show a "${config.kind}" activity`);
    return <PlayerPage key={tracksKey(config)} config={config} dependencies={dependencies} />;
  }
  return PlayerScreen;
}
