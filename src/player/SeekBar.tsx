import { styled, Typography } from '@mui/material';
import { useCallback, useState, type ChangeEvent } from 'react';
import type { PlayerState } from '../audio';
import { useStateHolder } from '../lib';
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

/** The thumb's side: the range input's own thumb has it too, so a press lands where it is drawn. */
const THUMB_PX = 20;

// The bar is drawn by plain elements with fixed styles; a range input laid over them, as wide as
// the thumb's travel, gives the slider's role, values, keyboard and dragging. Only the track's
// width and the thumb's place change with the value. The position moves every 200 ms: neither
// slides to it, so the page does not lay itself out on every frame while a track plays.
const Bar = styled('span')(({ theme }) => ({
  position: 'relative',
  display: 'inline-block',
  boxSizing: 'content-box',
  width: '100%',
  height: 4,
  padding: '12px 0',
  // A finger needs a taller target.
  '@media (pointer: coarse)': { padding: '20px 0' },
  borderRadius: 12,
  color: theme.palette.text.primary,
  cursor: 'pointer',
  touchAction: 'none',
  WebkitTapHighlightColor: 'transparent',
}));

const Rail = styled('span')({
  display: 'block',
  position: 'absolute',
  width: '100%',
  height: 'inherit',
  top: '50%',
  transform: 'translateY(-50%)',
  borderRadius: 'inherit',
  backgroundColor: 'currentColor',
  opacity: 0.38,
});

const Track = styled('span')({
  display: 'block',
  position: 'absolute',
  left: 0,
  height: 'inherit',
  top: '50%',
  transform: 'translateY(-50%)',
  borderRadius: 'inherit',
  border: '1px solid currentColor',
  backgroundColor: 'currentColor',
});

const Thumb = styled('span')(({ theme }) => {
  const halo = (px: number) => `0px 0px 0px ${px}px ${theme.alpha(theme.palette.primary.main, 0.16)}`;
  return {
    position: 'absolute',
    top: '50%',
    width: THUMB_PX,
    height: THUMB_PX,
    boxSizing: 'border-box',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    transform: 'translate(-50%, -50%)',
    pointerEvents: 'none',
    transition: theme.transitions.create('box-shadow', { duration: theme.transitions.duration.shortest }),
    '&::before': { position: 'absolute', content: '""', inset: 0, borderRadius: 'inherit', boxShadow: theme.shadows[2] },
    'input:hover ~ &': { boxShadow: halo(8), '@media (hover: none)': { boxShadow: 'none' } },
    'input:focus-visible ~ &': { boxShadow: halo(8) },
    'input:active ~ &': { boxShadow: halo(14) },
  };
});

const RangeInput = styled('input')({
  position: 'absolute',
  zIndex: 1,
  top: 0,
  bottom: 0,
  left: -THUMB_PX / 2,
  width: `calc(100% + ${THUMB_PX}px)`,
  height: '100%',
  margin: 0,
  padding: 0,
  opacity: 0,
  cursor: 'inherit',
  appearance: 'none',
  touchAction: 'none',
  '&::-webkit-slider-thumb': { appearance: 'none', width: THUMB_PX, height: THUMB_PX },
  '&::-moz-range-thumb': { width: THUMB_PX, height: THUMB_PX, border: 0 },
});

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

  return (
    <div className="player-seek">
      <Bar>
        <RangeInput
          ref={commitOnChange}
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
        <Rail />
        <Track style={{ width: share }} />
        <Thumb style={{ left: share }} />
      </Bar>
      <Typography variant="caption" data-testid="elapsed-time" sx={{ position: 'absolute', left: 16, bottom: 0 }}>
        {timeText(position)}
      </Typography>
      <Typography variant="caption" data-testid="remaining-time" sx={{ position: 'absolute', right: 16, bottom: 0 }}>
        {timeText(duration - position)}
      </Typography>
    </div>
  );
}
