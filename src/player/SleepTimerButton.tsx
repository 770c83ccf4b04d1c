import Bedtime from '@mui/icons-material/Bedtime';
import Cancel from '@mui/icons-material/Cancel';
import { Button } from '@mui/material';
import { useState } from 'react';
import { cssColor, withOpacity } from '../config';
import { useStateHolder } from '../lib';
import { useAppTheme } from '../shell';
import type { PlayerControls } from './playerControls';
import { sleepTimerLabel, type SleepTimer } from './sleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';

/**
 * The sleep-timer button: "Sleep timer" opens the picker; while the timer runs it shows the time
 * left (or "End of track") and a press cancels it. While this playlist is not playing a press does nothing.
 */
export function SleepTimerButton({ controller, timer }: { controller: PlayerControls; timer: SleepTimer }) {
  const active = useStateHolder(controller.states, (state) => state.isActivePlayer);
  const timerState = useStateHolder(timer.state, (state) => state);
  const [picking, setPicking] = useState(false);
  const theme = useAppTheme();
  const onBackground = theme.colorScheme.onBackground;
  const running = timerState.running;
  const press = () => {
    if (!active) return;
    if (running) timer.cancel();
    else setPicking(true);
  };
  return (
    <>
      <Button
        variant="outlined"
        startIcon={running ? <Cancel /> : <Bedtime />}
        onClick={press}
        data-running={running}
        sx={{
          textTransform: 'none',
          borderRadius: '3px',
          color: cssColor(onBackground),
          borderColor: cssColor(withOpacity(onBackground, 0.5)),
        }}
      >
        {sleepTimerLabel(timerState)}
      </Button>
      <SleepTimerSheet timer={timer} open={picking} onClose={() => setPicking(false)} />
    </>
  );
}
