import MusicNote from '@mui/icons-material/MusicNote';
import { Box } from '@mui/material';
import { cssColor, withOpacity } from '../config';
import type { Scheduler } from '../lib';
import { useAppTheme } from '../shell';
import { ArtworkArea } from './ArtworkArea';
import { ListToggle } from './ListToggle';
import type { PanelAnimation } from './panelAnimation';
import { PlayPauseButton } from './PlayPauseButton';
import type { PlayerControls } from './playerControls';
import { RepeatButton } from './RepeatButton';
import { SeekBar } from './SeekBar';
import { SkipButton } from './SkipButton';
import type { SleepTimer } from './sleepTimer';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TitleBlock } from './TitleBlock';
import { TrackListPanel } from './TrackListPanel';

/** What the player column is drawn from. */
export interface PlayerColumnProps {
  readonly controller: PlayerControls;
  readonly panel: PanelAnimation;
  readonly sleepTimer: SleepTimer;
  /** Time for the buttons' hints. */
  readonly scheduler: Scheduler;
}

const centred = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;

/** The stage (note, artwork, track list), then the title, seek bar, transport row and bottom row. */
export function PlayerColumn({ controller, panel, sleepTimer, scheduler }: PlayerColumnProps) {
  const theme = useAppTheme();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="player-stage" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Box sx={centred}>
          <MusicNote aria-hidden="true" sx={{ fontSize: 100, color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.54)) }} />
        </Box>
        <Box sx={{ ...centred, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
          <ArtworkArea controller={controller} />
        </Box>
        <TrackListPanel controller={controller} panel={panel} />
      </Box>
      <TitleBlock controller={controller} />
      <SeekBar controller={controller} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <RepeatButton controller={controller} />
        <SkipButton controller={controller} direction="previous" />
        <PlayPauseButton controller={controller} />
        <SkipButton controller={controller} direction="next" />
        <ListToggle panel={panel} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 1, py: 1 }}>
        <SpeedMenu controller={controller} scheduler={scheduler} />
        <SleepTimerButton controller={controller} timer={sleepTimer} />
        <Box sx={{ width: 48 }} />
      </Box>
    </Box>
  );
}
