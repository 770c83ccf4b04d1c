import { Box, Slider, Typography } from '@mui/material';
import { useState } from 'react';
import type { PlayerState } from '../audio';
import { useStateHolder } from '../lib';
import { shallowEqual, type PlayerControls } from './playerControls';
import { timeText } from './timeText';

/** Duration and position in milliseconds, both zero while the screen's playlist is not playing. */
const seekInputs = (state: PlayerState) =>
  state.isActivePlayer ? { duration: state.duration, position: state.position } : { duration: 0, position: 0 };

interface Drag {
  readonly dragging: boolean;
  readonly value: number | undefined;
}

/** The seek slider with the elapsed time at its left and the remaining time at its right. */
export function SeekBar({ controller }: { controller: PlayerControls }) {
  const { duration, position } = useStateHolder(controller.stateHolder, seekInputs, shallowEqual);
  const [drag, setDrag] = useState<Drag>({ dragging: false, value: undefined });
  // Only a drag in progress overrides the position; a finished drag's value is dropped.
  const value = (drag.dragging ? drag.value : undefined) ?? Math.min(position, duration);

  return (
    <Box sx={{ position: 'relative', px: 2, pb: 2.5 }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={duration}
        step={1}
        value={Math.max(0, value)}
        onChange={(_, next) => setDrag({ dragging: true, value: next as number })}
        onChangeCommitted={(_, next) => {
          controller.seek(Math.round(next as number));
          setDrag({ dragging: false, value: undefined });
        }}
        // The position moves every 200 ms: sliding the thumb and track to it would keep the page
        // laying itself out on every frame while a track plays.
        sx={{ color: 'text.primary', py: 1.5, '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' } }}
      />
      <Typography variant="caption" data-testid="elapsed-time" sx={{ position: 'absolute', left: 16, bottom: 0 }}>
        {timeText(position)}
      </Typography>
      <Typography variant="caption" data-testid="remaining-time" sx={{ position: 'absolute', right: 16, bottom: 0 }}>
        {timeText(duration - position)}
      </Typography>
    </Box>
  );
}
