import { useMemo, useRef, useState } from 'react';
import { ActivePlayerStatus, type PlayerState } from '../audio';
import { cssColor } from '../config';
import { toBase64, useStateHolder } from '../lib';
import { useAppTheme } from '../shell';
import { shallowEqual, type PlayerControls } from './playerControls';
import './ArtworkArea.css';

/** How long a picture that was not ready at once takes to fade in. */
export const ARTWORK_FADE_MS = 500;

/** How strongly the last track's picture shows while the new track's picture is still to come. */
export const CHANGING_ARTWORK_OPACITY = 0.4;

/** The class of the picture's card while it is the last track's (the quiet second after a change). */
export const CHANGING_ARTWORK_CLASS = 'artwork-picture--changing';

// The dimmed card's opacity, beside its class (the class marks it; the transition is the sheet's).
const CHANGING_STYLE = { opacity: CHANGING_ARTWORK_OPACITY } as const;

function mimeTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/jpeg';
}

/** The picture as a data URL: it needs no file and nothing to release. */
export function pictureDataUrl(bytes: Uint8Array): string {
  return `data:${mimeTypeOf(bytes)};base64,${toBase64(bytes)}`;
}

/** The fade of a picture that was not ready at once: ease-out from nothing to full. */
const FADE_KEYFRAMES: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const FADE_TIMING: KeyframeAnimationOptions = { duration: ARTWORK_FADE_MS, easing: 'cubic-bezier(0, 0, 0.58, 1)' };

/**
 * Fades `image` in from the moment `readyAt` (a page time) at which it became ready. A transition
 * would start only at the next frame and, run by the compositor, show nothing for one more. The
 * fade starts no later than the document's timeline: the next frame's time is the moment that frame
 * began, which can come before the load's time stamp, and a fade starting after it would leave the
 * picture drawn at nothing in that frame.
 */
export function fadeInFrom(image: HTMLImageElement, readyAt: number): Animation {
  const fade = image.animate(FADE_KEYFRAMES, FADE_TIMING);
  const now = image.ownerDocument.timeline.currentTime;
  fade.startTime = typeof now === 'number' ? Math.min(readyAt, now) : readyAt;
  return fade;
}

const artworkInputs = (state: PlayerState) => ({
  active: state.isActivePlayer,
  status: state.activePlayerStatus,
  image: state.backgroundImage,
  track: state.currentItem?.id,
});

/** The picture, dimmed while `changing`; nothing (the note shows) when its bytes do not load as an image. */
function Picture({ bytes, changing, radius }: { bytes: Uint8Array; changing: boolean; radius: number }) {
  const source = useMemo(() => pictureDataUrl(bytes), [bytes]);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The source whose fade has started: it starts once, from whichever sees the picture ready first.
  const fading = useRef<string | undefined>(undefined);
  const shown = loaded === source;
  const fadeIn = (image: HTMLImageElement, readyAt: number) => {
    if (shown || fading.current === source) return;
    fading.current = source;
    fadeInFrom(image, readyAt);
    setLoaded(source);
  };
  if (failed === source) return null;
  return (
    <div
      className={changing ? `artwork-picture ${CHANGING_ARTWORK_CLASS}` : 'artwork-picture'}
      style={changing ? { borderRadius: radius, ...CHANGING_STYLE } : { borderRadius: radius }}
    >
      <img
        src={source}
        alt="Track artwork"
        // A picture already decoded shows at once; one still loading fades in when it is ready. A
        // picture whose bytes are all there (a data URL) is ready once the microtask that its new
        // source queued has run, while its load event waits for a task after the next frame: the
        // fade starts from that moment, so the next frame draws it.
        ref={(image: HTMLImageElement | null) => {
          if (!image || shown) return;
          if (image.complete && image.naturalWidth > 0) {
            if (fading.current !== source) setLoaded(source);
            return;
          }
          queueMicrotask(() => {
            if (image.complete && image.naturalWidth > 0 && image.getAttribute('src') === source) fadeIn(image, performance.now());
          });
        }}
        onLoad={(event) => fadeIn(event.currentTarget, event.timeStamp)}
        onError={() => setFailed(source)}
        style={{ opacity: shown ? 1 : 0 }}
      />
    </div>
  );
}

/** A picture on the stage and the track that was current when it came. */
interface PictureOrigin {
  readonly image: Uint8Array | undefined;
  readonly track: string | undefined;
}

/**
 * The current track's picture on the stage, shown only while this playlist is playing: a spinner
 * while it is read, the picture once it has changed, and nothing otherwise (the note shows). From a
 * change of track until the new track's picture comes, the last track's picture stays dimmed.
 */
export function ArtworkArea({ controller }: { controller: PlayerControls }) {
  const { active, status, image, track } = useStateHolder(controller.states, artworkInputs, shallowEqual);
  const theme = useAppTheme();
  const picture = active && status === ActivePlayerStatus.imageChanged ? image : undefined;
  const [origin, setOrigin] = useState<PictureOrigin>({ image: picture, track });
  // A new picture (or none) belongs to the track current now; React renders again at once with it.
  if (origin.image !== picture) setOrigin({ image: picture, track });
  if (!active) return null;
  if (status === ActivePlayerStatus.imageLoading) {
    return (
      <div data-testid="artwork-loading" className="artwork-loading" style={{ backgroundColor: cssColor(theme.colorScheme.background) }}>
        <progress className="artwork-spinner" aria-label="Loading artwork" style={{ color: cssColor(theme.colorScheme.surface) }} />
      </div>
    );
  }
  if (picture) {
    return <Picture bytes={picture} changing={origin.image === picture && origin.track !== track} radius={theme.cardShape.radius} />;
  }
  return null;
}
