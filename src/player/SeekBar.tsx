import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { PlayerState } from '../audio';
import { cssColor, withOpacity } from '../config';
import { useAppTheme } from '../shell';
import { shallowEqual, type PlayerControls } from './playerControls';
import { spokenTimeText, timeText } from './timeText';
import './PlayerScreen.css';

/** Duration and position in milliseconds, both zero while the screen's playlist is not playing. */
const seekInputs = (state: PlayerState) =>
  state.isActivePlayer ? { duration: state.duration, position: state.position } : { duration: 0, position: 0 };

/** The parts of the bar that follow the position. */
interface SeekParts {
  readonly track: HTMLElement;
  readonly thumb: HTMLElement;
  readonly input: HTMLInputElement;
  readonly elapsed: HTMLElement;
  readonly remaining: HTMLElement;
}

/** Writes `text` into `element` unless it already says it (the times change once a second). */
function showText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/**
 * Shows `duration` and `position` (or the value of a drag in progress) on the bar: the range
 * input's bounds and value, its spoken value, the played share (the track's clip and the thumb's
 * place) and the two times.
 */
function showPosition({ track, thumb, input, elapsed, remaining }: SeekParts, duration: number, position: number, dragged: number | undefined): void {
  const value = Math.max(0, dragged ?? Math.min(position, duration));
  // The bounds first: the input clamps a value to them.
  if (input.max !== String(duration)) input.max = String(duration);
  const spoken = spokenTimeText(value);
  const newSecond = input.getAttribute('aria-valuetext') !== spoken;
  if (newSecond) input.setAttribute('aria-valuetext', spoken);
  // A drag in progress is the input's own value. Otherwise the value follows the position at each
  // whole second it says, and at every move while the input has the focus (its keys step from it):
  // setting a range's value is the dearest write of a tick.
  const focused = input.ownerDocument.activeElement === input;
  if (dragged === undefined && (newSecond || focused || duration === 0) && input.value !== String(value)) input.value = String(value);
  const share = duration > 0 ? Math.min(value, duration) / duration : 0;
  // The track is as wide as the rail with its border, clipped to the share of the rail.
  track.style.clipPath = `inset(0 calc(${1 - share} * (100% - 2px)) 0 0)`;
  thumb.style.left = `${share * 100}%`;
  showText(elapsed, timeText(position));
  showText(remaining, timeText(duration - position));
}

// The bar is drawn by plain elements with one static style sheet (PlayerScreen.css); a range input
// laid over them, as wide as the thumb's travel, gives the slider's role, values, keyboard and
// dragging. The position moves every 200 ms while a track plays: it is written onto the elements by
// a subscription to the player's state, not by drawing the bar again (React's render and commit of
// the controlled input, its value attribute and two styles were half of a tick's work), and the
// played share clips the track rather than sizing it, which changes no layout. Each element's own
// inline style is written: a custom property on the bar restyled all of it at every tick.
/** The seek slider with the elapsed time at its left and the remaining time at its right. */
export function SeekBar({ controller }: { controller: PlayerControls }) {
  const track = useRef<HTMLSpanElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const elapsed = useRef<HTMLSpanElement>(null);
  const remaining = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    if (!track.current || !thumb.current || !input.current || !elapsed.current || !remaining.current) return undefined;
    const parts: SeekParts = { track: track.current, thumb: thumb.current, input: input.current, elapsed: elapsed.current, remaining: remaining.current };
    let shown = seekInputs(controller.states.value);
    // The value of a drag in progress: it overrides the position until the thumb is let go.
    let dragged: number | undefined;
    const show = () => showPosition(parts, shown.duration, shown.position, dragged);
    const subscription = controller.states.select(seekInputs, shallowEqual).subscribe((inputs) => {
      shown = inputs;
      show();
    });
    const move = () => {
      dragged = Number(parts.input.value);
      show();
    };
    // A drag ends with the input's own change event (released thumb, key press); a finished drag's
    // value is dropped.
    const commit = () => {
      controller.seek(Math.round(Number(parts.input.value)));
      dragged = undefined;
      show();
    };
    parts.input.addEventListener('input', move);
    parts.input.addEventListener('change', commit);
    return () => {
      subscription.unsubscribe();
      parts.input.removeEventListener('input', move);
      parts.input.removeEventListener('change', commit);
    };
  }, [controller]);

  const theme = useAppTheme();
  const { fontFamily, fontSize, fontWeight, fontStyle, color } = theme.textTheme.caption;
  const caption = { fontFamily, fontSize, fontWeight, fontStyle, color };
  const colours = {
    color: cssColor(theme.colorScheme.onBackground),
    '--seek-halo': cssColor(withOpacity(theme.colorScheme.surface, 0.16)),
  } as CSSProperties;

  return (
    <div className="player-seek">
      <span className="player-seek__bar" style={colours}>
        {/* The value is in milliseconds; a screen reader says it as a time (aria-valuetext). */}
        <input ref={input} className="player-seek__input" type="range" aria-label="Seek" min={0} step={1} />
        <span className="player-seek__rail" />
        <span ref={track} className="player-seek__track" />
        <span ref={thumb} className="player-seek__thumb" />
      </span>
      <span ref={elapsed} className="player-seek__time player-seek__time--elapsed" data-testid="elapsed-time" style={caption} />
      <span ref={remaining} className="player-seek__time player-seek__time--remaining" data-testid="remaining-time" style={caption} />
    </div>
  );
}
