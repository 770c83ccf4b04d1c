/*
 * Draws a toggle from the controller's active flag and a locally held mode; a press stores the
 * next mode first, then hands that same value to the handler's controls.
 */
import Repeat from '@mui/icons-material/Repeat';
import { useState } from 'react';
import { cssColor, withOpacity } from '../config';
import { reportFailure, useStateHolder } from '../lib';
import { AudioServiceRepeatMode } from '../platform';
import { RoundIconButton, useAppTheme } from '../shell';
import type { PlayerControls } from './playerControls';

/**
 * With just these two modes, the boolean `one` is enough to settle the colour, the pressed state
 * and the next mode.
 */
type ScreenRepeatMode = typeof AudioServiceRepeatMode.none | typeof AudioServiceRepeatMode.one;

/**
 * Flips between repeating nothing and repeating the current track. The mode is the screen's own:
 * it starts at none whenever the screen is built, whatever the handler does.
 */
export function RepeatButton({ controller }: { controller: PlayerControls }) {
  const active = useStateHolder(controller.states, (state) => state.isActivePlayer);
  const [mode, setMode] = useState<ScreenRepeatMode>(AudioServiceRepeatMode.none);
  const theme = useAppTheme();
  const one = mode === AudioServiceRepeatMode.one;
  const color = one ? theme.colorScheme.secondary : withOpacity(theme.iconTheme.color, 0.7);
  return (
    <RoundIconButton
      aria-label="Repeat"
      aria-pressed={one}
      disabled={!active}
      data-repeat-mode={mode}
      onClick={() => {
        const next = one ? AudioServiceRepeatMode.none : AudioServiceRepeatMode.one;
        setMode(next);
        // There may be no controls to call; the button has still flipped by then, because its mode
        // doesn't wait for the handler's answer.
        const controls = controller.handlerControls();
        if (controls) reportFailure(controls.setRepeatMode(next));
      }}
      color={cssColor(color)}
    >
      <Repeat sx={{ fontSize: 24 }} />
    </RoundIconButton>
  );
}
