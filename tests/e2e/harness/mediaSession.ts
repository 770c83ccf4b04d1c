// A page of the browser tests only: it runs the MediaSession plugin's contract checks against the
// plugin's browser side over Chromium's own navigator.mediaSession (window.mediaSessionContract).
import {
  WebMediaSessionPlugin, runMediaSessionChecks, type MediaSessionCheckResult, type MediaSessionUnderTest, type NeedsDevice, type ShownSession,
} from '../../../src/platform/testing';

type Action = ShownSession['actions'][number];
type Handler = (details: MediaSessionActionDetails) => void;

// Chromium offers no way to read a session's handlers or position back, nor to press its buttons:
// the page keeps what the session accepted (a call it refuses throws and is not kept).
const handlers = new Map<string, Handler>();
let position: ShownSession['position'] = null;
const setActionHandler = MediaSession.prototype.setActionHandler;
MediaSession.prototype.setActionHandler = function (action, handler) {
  setActionHandler.call(this, action, handler);
  if (handler) handlers.set(action, handler);
  else handlers.delete(action);
};
const setPositionState = MediaSession.prototype.setPositionState;
MediaSession.prototype.setPositionState = function (state) {
  setPositionState.call(this, state);
  position = state ? { duration: state.duration, position: state.position, playbackRate: state.playbackRate } : null;
};

/** What a browser cannot show, and why. */
const NEEDS_DEVICE: NeedsDevice = {
  notification: 'a browser has no notification channel, notification or foreground service',
  notificationDeleted: 'a browser shows no notification that could be swiped away',
  artworkFile: 'a browser keeps any artwork address it is given and never tells whether its picture could be read',
};

/** A small picture made in the page, at an address the browser's session can show. */
async function pictureAddress(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 8;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a6ea5';
  context.fillRect(0, 0, 8, 8);
  const blob = await new Promise<Blob>((done) => canvas.toBlob((made) => done(made!), 'image/png'));
  return URL.createObjectURL(blob);
}
const artworkPath = await pictureAddress();

/** A fresh browser side over a session with nothing shown. */
function make(): MediaSessionUnderTest {
  const session = navigator.mediaSession;
  session.metadata = null;
  session.playbackState = 'none';
  session.setPositionState();
  for (const action of [...handlers.keys()]) session.setActionHandler(action as MediaSessionAction, null);
  return {
    plugin: new WebMediaSessionPlugin(session),
    shown: () => {
      const metadata = session.metadata;
      return {
        metadata: metadata ? { title: metadata.title, artist: metadata.artist, album: metadata.album, artwork: metadata.artwork[0]?.src ?? null } : null,
        playbackState: session.playbackState,
        position,
        actions: [...handlers.keys()] as Action[],
        notification: null,
      };
    },
    press: (action, details) => {
      const handler = handlers.get(action);
      if (!handler) throw new Error(`No "${action}" button is offered`);
      handler({ action, ...(details?.seekTime == null ? {} : { seekTime: details.seekTime }) });
    },
    swipeNotification: () => {
      throw new Error('A browser shows no notification');
    },
    artworkPath,
  };
}

Object.assign(window, { mediaSessionContract: { run: (): Promise<MediaSessionCheckResult[]> => runMediaSessionChecks(make, NEEDS_DEVICE) } });
document.body.dataset.ready = 'true';
