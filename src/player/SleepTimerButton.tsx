import Bedtime from '@mui/icons-material/Bedtime';
import Cancel from '@mui/icons-material/Cancel';
import { Box, Button, Drawer } from '@mui/material';
import { useState } from 'react';
import { cssColor, withOpacity } from '../config';
import { useOpenedOnce, useStateHolder } from '../lib';
import { useAppTheme, useBackGuard } from '../shell';
import { CountdownPicker } from './CountdownPicker';
import type { PlayerControls } from './playerControls';
import { sleepTimerLabel, type SleepTimer } from './sleepTimer';

/** The bottom sheet with the countdown picker, "Cancel" and "Ok"; drawn from its first opening on. */
function SleepTimerSheet({ timer, open, onClose }: { timer: SleepTimer; open: boolean; onClose: () => void }) {
  useBackGuard(open, onClose);
  if (!useOpenedOnce(open)) return null;
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { pb: 'env(keyboard-inset-height, 0px)' } } }}>
      {open && <CountdownPicker onChange={(ms) => timer.setRemaining(ms)} />}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
        <Button onClick={onClose} sx={{ color: 'text.primary' }}>
          Cancel
        </Button>
        <Button
          sx={{ color: 'text.primary' }}
          onClick={() => {
            timer.start();
            onClose();
          }}
        >
          Ok
        </Button>
      </Box>
    </Drawer>
  );
}

/**
 * The sleep-timer button: "Sleep timer" opens the picker; while the timer runs it shows the time
 * left and a press cancels it. While this playlist is not playing a press does nothing.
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
