import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ignoreFailure, realScheduler } from '../lib';

/** The toolkit's standard curve for things that fade in and out. */
const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Props of a fading part of a screen. */
export interface FadingProps {
  /** Shown (fades in when it becomes so) or hidden (fades out, then is set aside: kept built but not laid out). */
  readonly shown: boolean;
  readonly durationMs: number;
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A part of a screen that fades in and out as `shown` changes; as it is first drawn it is simply
 * there (or not). The fade is a Web Animation of the element's opacity, which starts from where a
 * fade still running had got to and costs no drawing of what is inside.
 */
export function Fading({ shown, durationMs, className, children }: FadingProps) {
  const element = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);
  const drawnShown = useRef(shown);
  // Set once a fade-out has finished; cleared as soon as the part is to be shown again.
  const [hidden, setHidden] = useState(!shown);
  if (shown && hidden) setHidden(false);

  useLayoutEffect(() => {
    if (drawnShown.current === shown) return;
    drawnShown.current = shown;
    const node = element.current;
    if (node) {
      const from = running.current?.playState === 'running' ? Number(getComputedStyle(node).opacity) : shown ? 0 : 1;
      running.current?.cancel();
      running.current = node.animate([{ opacity: from }, { opacity: shown ? 1 : 0 }], { duration: durationMs, easing: EASE_IN_OUT });
      ignoreFailure(running.current.finished, 'fade cut short');
    }
    // The part is set aside when its fade-out is over (the animation only draws it); shown again
    // before that, it stays.
    return shown ? undefined : realScheduler.setTimeout(() => setHidden(true), durationMs);
  }, [shown, durationMs]);
  useLayoutEffect(() => () => running.current?.cancel(), []);

  return (
    <div
      ref={element}
      className={className}
      style={{ opacity: shown ? 1 : 0, ...(hidden ? { display: 'none' } : {}) }}
    >
      {children}
    </div>
  );
}
