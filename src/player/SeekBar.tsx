import { useCallback, useState, type ChangeEvent, type CSSProperties } from 'react';
import type { PlayerState } from '../audio';
import { cssColor, withOpacity } from '../config';
import { useStateHolder } from '../lib';
import { useAppTheme } from '../shell';
import { shallowEqual, type PlayerControls } from './playerControls';
import { spokenTimeText, timeText } from './timeText';
import './PlayerScreen.css';

/** Duration and position in milliseconds, both zero while the screen's playlist is not playing. */
const seekInputs = (state: PlayerState) =>
  state.isActivePlayer ? { duration: state.duration, position: state.position } : { duration: 0, position: 0 };

interface Drag {
  readonly dragging: boolean;
  readonly value: number | undefined;
}

// The bar is drawn by plain elements with one static style sheet (PlayerScreen.css); a range input
// laid over them, as wide as the thumb's travel, gives the slider's role, values, keyboard and
// dragging. Only the track's width and the thumb's place change with the value. The position moves
// every 200 ms while a track plays: neither slides to it, and redrawing the bar computes no style
// rules, so a tick costs the page little more than its few changed values.
/** The seek slider with the elapsed time at its left and the remaining time at its right. */
export function SeekBar({ controller }: { controller: PlayerControls }) {
  const { duration, position } = useStateHolder(controller.states, seekInputs, shallowEqual);
  const [drag, setDrag] = useState<Drag>({ dragging: false, value: undefined });
  // Only a drag in progress overrides the position; a finished drag's value is dropped.
  const value = Math.max(0, (drag.dragging ? drag.value : undefined) ?? Math.min(position, duration));
  const share = duration > 0 ? `${(Math.min(value, duration) / duration) * 100}%` : '0%';

  // A drag ends with the input's own change event (released thumb, key press); React's change
  // handler only hears the input events while it moves.
  const commitOnChange = useCallback(
    (input: HTMLInputElement | null) => {
      if (!input) return undefined;
      const commit = () => {
        controller.seek(Math.round(Number(input.value)));
        setDrag({ dragging: false, value: undefined });
      };
      input.addEventListener('change', commit);
      return () => input.removeEventListener('change', commit);
    },
    [controller],
  );
  const move = (event: ChangeEvent<HTMLInputElement>) => {
    if (event.nativeEvent.type === 'change') return;
    setDrag({ dragging: true, value: Number(event.target.value) });
  };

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
        <input
          ref={commitOnChange}
          className="player-seek__input"
          type="range"
          aria-label="Seek"
          // The value is in milliseconds; a screen reader says it as a time.
          aria-valuetext={spokenTimeText(value)}
          min={0}
          max={duration}
          step={1}
          value={value}
          onChange={move}
        />
        <span className="player-seek__rail" />
        <span className="player-seek__track" style={{ width: share }} />
        <span className="player-seek__thumb" style={{ left: share }} />
      </span>
      <span className="player-seek__time player-seek__time--elapsed" data-testid="elapsed-time" style={caption}>
        {timeText(position)}
      </span>
      <span className="player-seek__time player-seek__time--remaining" data-testid="remaining-time" style={caption}>
        {timeText(duration - position)}
      </span>
    </div>
  );
}
