/*
 * Lets the user set a sleep timer going, by a countdown or by the end of the track. The picker
 * writes its time into the timer as it changes, so "Ok" only has to start it; both start buttons
 * then close the sheet. A fade choice goes straight to timer.fade, so "Cancel", which merely
 * closes, does not take it back.
 */
import { Box, Button, Drawer, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useId } from 'react';
import { useOpenedOnce, useStateHolder } from '../lib';
import { useBackGuard } from '../shell';
import { CountdownPicker } from './CountdownPicker';
import type { SleepTimer } from './sleepTimer';
import { FADE_CHOICES } from './sleepTimerFade';

/** The fade choice: off or a length, remembered between openings; or why there is none here. */
function FadeChoice({ timer }: { timer: SleepTimer }) {
  const fadeMs = useStateHolder(timer.fade.state, (ms) => ms);
  const labelId = useId();
  if (!timer.fadeAvailable) {
    return (
      <Typography variant="body2" sx={{ textAlign: 'center', px: 2, pb: 1 }}>
        Fading is not available on this device
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, pb: 1 }}>
      <Typography variant="body2" id={labelId}>
        Fade out
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={fadeMs}
        aria-labelledby={labelId}
        onChange={(_event, ms: number | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps one choice in force: pressing "30 s" while 30000 is set leaves 30000.
          if (ms !== null) timer.fade.choose(ms);
        }}
      >
        {FADE_CHOICES.map((choice) => (
          <ToggleButton key={choice.ms} value={choice.ms} sx={{ textTransform: 'none', px: 1.5 }}>
            {choice.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * The sleep timer's bottom sheet: the countdown picker, the fade, "End of this track", and
 * "Cancel" and "Ok"; drawn from its first opening on.
 */
export function SleepTimerSheet({ timer, open, onClose }: { timer: SleepTimer; open: boolean; onClose: () => void }) {
  // Stays above the early return, so that a sheet not yet opened runs the same hooks in the same
  // order as a drawn one.
  useBackGuard(open, onClose);
  if (!useOpenedOnce(open)) return null;
  const startWith = (start: () => void) => () => {
    start();
    onClose();
  };
  // The drawer stays mounted after closing, but the picker and the fade choice exist only while
  // open. Each opening therefore mounts a new picker, whereas the fade shown survives because it
  // lives in timer.fade.
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { pb: 'env(keyboard-inset-height, 0px)' } } }}>
      {open && <CountdownPicker onChange={(ms) => timer.setRemaining(ms)} />}
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
        <Button variant="outlined" sx={{ color: 'text.primary', textTransform: 'none' }} onClick={startWith(() => timer.startAtEndOfTrack())}>
          End of this track
        </Button>
      </Box>
      {open && <FadeChoice timer={timer} />}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
        <Button onClick={onClose} sx={{ color: 'text.primary' }}>
          Cancel
        </Button>
        <Button sx={{ color: 'text.primary' }} onClick={startWith(() => timer.start())}>
          Ok
        </Button>
      </Box>
    </Drawer>
  );
}
