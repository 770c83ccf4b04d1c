import {
  MediaSessionErrorCode, MediaSessionEvent, type MediaSessionAction, type MediaSessionActionDetails, type MediaSessionConfiguration,
  type MediaSessionControl, type MediaSessionPlaybackState, type MediaSessionPlugin, type MediaSessionPositionState,
} from '../mediaSession.definitions';

// The checks every implementation of the MediaSession plugin must pass, free of any test runner so
// that a page can run them too (a real browser's session, a device's web view):
// describeMediaSessionContract (mediaSession.contract.ts) runs them under Vitest. Each check talks
// only through the plugin and the implementation's probe of what the system shows, and waits for
// the state it needs, never for a time.

/** The parts of the contract; an implementation that cannot show one here names it, with the reason. */
export type MediaSessionContractPart =
  | 'notification' | 'notificationDeleted' | 'metadata' | 'artworkFile' | 'playbackState' | 'position' | 'buttons';

/** What the system shows of the session (the lock screen, the notification, the browser's session). */
export interface ShownSession {
  /** The item; `artwork` is the picture's source when one shows, else null. */
  readonly metadata: { readonly title: string; readonly artist: string; readonly album: string; readonly artwork: string | null } | null;
  readonly playbackState: MediaSessionPlaybackState;
  readonly position: MediaSessionPositionState | null;
  /** The buttons offered (those with a handler), in any order. */
  readonly actions: readonly MediaSessionAction[];
  /** The notification, or null when none shows. */
  readonly notification: {
    readonly channelId: string;
    readonly channelName: string;
    readonly icon: string;
    /** Its buttons' labels, in order. */
    readonly buttons: readonly string[];
    readonly compact: readonly number[];
    /** Whether it cannot be swiped away (its service is in the foreground). */
    readonly ongoing: boolean;
  } | null;
}

/** One implementation under test, with the probes the suite cannot have through the plugin itself. */
export interface MediaSessionUnderTest {
  readonly plugin: MediaSessionPlugin;
  /** What the system shows now, read back from the system (not from what the app sent). */
  shown(): Promise<ShownSession> | ShownSession;
  /** Presses the system's button of `action` as the user would; fails when none is offered. */
  press(action: MediaSessionAction, details?: MediaSessionActionDetails): Promise<void> | void;
  /** Swipes the notification away as the user would; false when the system does not let one. */
  swipeNotification(): Promise<boolean> | boolean;
  /** An image file the plugin can read: its absolute path on a device, its address in a browser. */
  readonly artworkPath: string;
  dispose?(): Promise<void> | void;
}

/** The parts an implementation cannot be checked on here, each with the reason. */
export type NeedsDevice = Partial<Readonly<Record<MediaSessionContractPart, string>>>;

/** One check: what it saw, and what the contract wants it to see. */
export interface MediaSessionCheck {
  readonly title: string;
  readonly part: MediaSessionContractPart;
  run(implementation: MediaSessionUnderTest, needsDevice: NeedsDevice): Promise<{ readonly saw: unknown; readonly wants: unknown }>;
}

/** How long the system may take to show a change on a device. */
export const SHOW_WAIT_MS = 10_000;

/** Reads `read` until `done` holds of its value or the wait is over; the last value read. */
async function until<T>(read: () => Promise<T> | T, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + SHOW_WAIT_MS;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((next) => setTimeout(next, 20));
  }
}

/** The code a call is refused with, or "answered". */
async function outcomeOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(() => 'answered', (error: unknown) => (error as { code?: unknown }).code);
}

const control = (action: MediaSessionAction, label: string, icon: string): MediaSessionControl => ({ action, label, icon: `drawable/audio_service_${icon}` });
const buttons = (playing: boolean) => [
  control('previoustrack', 'Previous', 'skip_previous'),
  playing ? control('pause', 'Pause', 'pause') : control('play', 'Play', 'play_arrow'),
  control('stop', 'Stop', 'stop'),
  control('nexttrack', 'Next', 'skip_next'),
];
/** The app's configuration while playing (`playing`) or paused. */
const configuration = (playing: boolean): MediaSessionConfiguration => ({
  notificationChannelId: 'com.example.contract', notificationChannelName: 'Audio Service Demo', notificationChannelDescription: null,
  notificationIcon: 'mipmap/ic_launcher', notificationColor: null, showNotificationBadge: false, notificationClickStartsActivity: true,
  notificationOngoing: true, stopForegroundOnPause: true, resumeOnMediaButtonClick: true, fastForwardInterval: 10_000, rewindInterval: 10_000,
  artDownscaleWidth: null, artDownscaleHeight: null, preloadArtwork: false, controls: buttons(playing), compactActionIndices: [0, 1, 3],
});
const ITEM = { title: 'Rain on the roof', artist: 'Field recordings', album: 'Evenings' };
const notificationOf = (playing: boolean, ongoing: boolean) => ({
  channelId: 'com.example.contract', channelName: 'Audio Service Demo', icon: 'mipmap/ic_launcher',
  buttons: buttons(playing).map((button) => button.label), compact: [0, 1, 3], ongoing,
});

/**
 * Sets up the service as the app does before it plays. An implementation that has no notification
 * here (its notification part needs a device) may refuse the call as unimplemented, and only so.
 */
async function configured(plugin: MediaSessionPlugin, needsDevice: NeedsDevice, playing = true): Promise<void> {
  try {
    await plugin.configure(configuration(playing));
  } catch (error) {
    if (!(needsDevice.notification && (error as { code?: unknown }).code === MediaSessionErrorCode.unimplemented)) throw error;
  }
}

/** Every check of the contract, in the order the app's calls come. */
export const MEDIA_SESSION_CHECKS: readonly MediaSessionCheck[] = [
  {
    title: 'shows the notification with the configured channel, icon and buttons while playing, ongoing, its compact view on previous, pause and next',
    part: 'notification',
    async run({ plugin, shown }, needsDevice) {
      await configured(plugin, needsDevice);
      await plugin.setMetadata({ ...ITEM, artwork: [] });
      await plugin.setPlaybackState({ playbackState: 'playing' });
      const wants = notificationOf(true, true);
      return { saw: (await until(shown, (s) => s.notification !== null)).notification, wants };
    },
  },
  {
    title: 'takes the buttons of a new configuration (pause becomes play) and leaves the foreground on pause',
    part: 'notification',
    async run({ plugin, shown }, needsDevice) {
      await configured(plugin, needsDevice);
      await plugin.setMetadata({ ...ITEM, artwork: [] });
      await plugin.setPlaybackState({ playbackState: 'playing' });
      await configured(plugin, needsDevice, false);
      await plugin.setPlaybackState({ playbackState: 'paused' });
      const wants = notificationOf(false, false);
      return { saw: (await until(shown, (s) => s.notification?.ongoing === false)).notification, wants };
    },
  },
  {
    title: 'removes the notification when the session ends ("none")',
    part: 'notification',
    async run({ plugin, shown }, needsDevice) {
      await configured(plugin, needsDevice);
      await plugin.setPlaybackState({ playbackState: 'playing' });
      await until(shown, (s) => s.notification !== null);
      await plugin.setPlaybackState({ playbackState: 'none' });
      return { saw: (await until(shown, (s) => s.notification === null)).notification, wants: null };
    },
  },
  {
    title: 'refuses "playing" before any configuration with "not_configured" (no notification channel yet)',
    part: 'notification',
    async run({ plugin }) {
      return { saw: await outcomeOf(plugin.setPlaybackState({ playbackState: 'playing' })), wants: MediaSessionErrorCode.notConfigured };
    },
  },
  {
    title: 'tells a notification swiped away while paused as "notificationDeleted"; while playing it cannot be swiped',
    part: 'notificationDeleted',
    async run({ plugin, shown, swipeNotification }, needsDevice) {
      let told = 0;
      const listening = await plugin.addListener(MediaSessionEvent.notificationDeleted, () => void told++);
      await configured(plugin, needsDevice);
      await plugin.setPlaybackState({ playbackState: 'playing' });
      await until(shown, (s) => s.notification?.ongoing === true);
      const whilePlaying = await swipeNotification();
      await plugin.setPlaybackState({ playbackState: 'paused' });
      await until(shown, (s) => s.notification?.ongoing === false);
      const whilePaused = await swipeNotification();
      await until(() => told, (count) => count > 0);
      await listening.remove();
      return { saw: { whilePlaying, whilePaused, told }, wants: { whilePlaying: false, whilePaused: true, told: 1 } };
    },
  },
  {
    title: "shows the item's title, artist and album, without a picture when it has none",
    part: 'metadata',
    async run({ plugin, shown }) {
      await plugin.setMetadata({ ...ITEM, artwork: [] });
      return { saw: (await until(shown, (s) => s.metadata !== null)).metadata, wants: { ...ITEM, artwork: null } };
    },
  },
  {
    title: 'shows the artwork read from its path, and clears it with an empty list',
    part: 'metadata',
    async run({ plugin, shown, artworkPath }) {
      await plugin.setMetadata({ ...ITEM, artwork: [{ src: artworkPath }] });
      const withPicture = (await until(shown, (s) => s.metadata?.artwork != null)).metadata?.artwork;
      await plugin.setMetadata({ ...ITEM, artwork: [] });
      const without = (await until(shown, (s) => s.metadata?.artwork === null)).metadata?.artwork;
      return { saw: [withPicture, without], wants: [artworkPath, null] };
    },
  },
  {
    title: 'shows an item whose artwork file cannot be read without a picture, and does not fail',
    part: 'artworkFile',
    async run({ plugin, shown, artworkPath }) {
      const missing = `${artworkPath.slice(0, artworkPath.lastIndexOf('/') + 1)}no-such-picture.png`;
      const outcome = await outcomeOf(plugin.setMetadata({ ...ITEM, artwork: [{ src: missing }] }));
      const metadata = (await until(shown, (s) => s.metadata !== null)).metadata;
      return { saw: { outcome, metadata }, wants: { outcome: 'answered', metadata: { ...ITEM, artwork: null } } };
    },
  },
  {
    title: 'shows "playing" and "paused" in turn',
    part: 'playbackState',
    async run({ plugin, shown }, needsDevice) {
      await configured(plugin, needsDevice);
      await plugin.setMetadata({ ...ITEM, artwork: [] });
      await plugin.setPlaybackState({ playbackState: 'playing' });
      const playing = (await until(shown, (s) => s.playbackState === 'playing')).playbackState;
      await plugin.setPlaybackState({ playbackState: 'paused' });
      const paused = (await until(shown, (s) => s.playbackState === 'paused')).playbackState;
      return { saw: [playing, paused], wants: ['playing', 'paused'] };
    },
  },
  {
    title: 'ends the session with "none": no item and no position are shown',
    part: 'playbackState',
    async run({ plugin, shown }, needsDevice) {
      await configured(plugin, needsDevice);
      await plugin.setMetadata({ ...ITEM, artwork: [] });
      await plugin.setPlaybackState({ playbackState: 'playing' });
      await plugin.setPositionState({ duration: 180, position: 12, playbackRate: 1 });
      await until(shown, (s) => s.playbackState === 'playing');
      await plugin.setPlaybackState({ playbackState: 'none' });
      const { playbackState, metadata, position } = await until(shown, (s) => s.playbackState === 'none' && s.metadata === null);
      return { saw: { playbackState, metadata, position }, wants: { playbackState: 'none', metadata: null, position: null } };
    },
  },
  {
    title: 'shows the duration, position and rate in seconds, and clears them with an empty state',
    part: 'position',
    async run({ plugin, shown }) {
      const state = { duration: 180, position: 42.5, playbackRate: 1.5 };
      await plugin.setPositionState(state);
      const set = (await until(shown, (s) => s.position !== null)).position;
      await plugin.setPositionState({});
      const cleared = (await until(shown, (s) => s.position === null)).position;
      return { saw: [set, cleared], wants: [state, null] };
    },
  },
  {
    title: 'refuses a position beyond its duration with "invalid_args"',
    part: 'position',
    async run({ plugin }) {
      return { saw: await outcomeOf(plugin.setPositionState({ duration: 10, position: 11, playbackRate: 1 })), wants: MediaSessionErrorCode.invalidArgs };
    },
  },
  {
    title: "runs each button's handler on its press, \"seekto\" with its time in seconds",
    part: 'buttons',
    async run({ plugin, press }) {
      const actions: readonly MediaSessionAction[] = ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto'];
      const pressed: [MediaSessionAction, number | null][] = [];
      for (const action of actions) await plugin.setActionHandler({ action }, (details) => void pressed.push([action, details?.seekTime ?? null]));
      for (const action of actions) await press(action, action === 'seekto' ? { seekTime: 42 } : undefined);
      await until(() => pressed.length, (count) => count >= actions.length);
      return { saw: pressed, wants: actions.map((action) => [action, action === 'seekto' ? 42 : null]) };
    },
  },
  {
    title: 'offers only the buttons that have a handler: a handler set to null takes its button away',
    part: 'buttons',
    async run({ plugin, shown }) {
      await plugin.setActionHandler({ action: 'play' }, () => undefined);
      await plugin.setActionHandler({ action: 'pause' }, () => undefined);
      await plugin.setActionHandler({ action: 'pause' }, null);
      const { actions } = await until(shown, (s) => !s.actions.includes('pause'));
      return { saw: actions.toSorted(), wants: ['play'] };
    },
  },
  {
    title: 'refuses an action it does not know with "invalid_args"',
    part: 'buttons',
    async run({ plugin }) {
      const unknown = 'shuffle' as MediaSessionAction;
      return { saw: await outcomeOf(plugin.setActionHandler({ action: unknown }, () => undefined)), wants: MediaSessionErrorCode.invalidArgs };
    },
  },
];

/** Whether two plain values are equal (objects by their keys in any order). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** One check's outcome where no test runner reports it (a page). */
export type MediaSessionCheckResult =
  | { readonly title: string; readonly part: MediaSessionContractPart; readonly outcome: 'passed' | 'failed'; readonly saw: unknown; readonly wants: unknown }
  | { readonly title: string; readonly part: MediaSessionContractPart; readonly outcome: 'needs a device'; readonly reason: string };

/**
 * Runs every check against a fresh implementation each, one after the other; a check of a part in
 * `needsDevice` is not run and is reported with its reason, never as passed.
 */
export async function runMediaSessionChecks(make: () => Promise<MediaSessionUnderTest> | MediaSessionUnderTest, needsDevice: NeedsDevice): Promise<MediaSessionCheckResult[]> {
  const results: MediaSessionCheckResult[] = [];
  for (const { title, part, run } of MEDIA_SESSION_CHECKS) {
    const reason = needsDevice[part];
    if (reason) {
      results.push({ title, part, outcome: 'needs a device', reason });
      continue;
    }
    const implementation = await make();
    try {
      const { saw, wants } = await run(implementation, needsDevice);
      results.push({ title, part, outcome: sameValue(saw, wants) ? 'passed' : 'failed', saw, wants });
    } catch (error) {
      results.push({ title, part, outcome: 'failed', saw: String(error), wants: 'no failure' });
    } finally {
      await implementation.dispose?.();
    }
  }
  return results;
}
