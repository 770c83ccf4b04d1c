/*
 * Lays out the loaded player and hands each control the shared objects it works on. It keeps no
 * state and does not subscribe to the controller: the children receive the controller and follow
 * it themselves. In the stage the note comes first, then the artwork, then the track list, so in
 * document order the later layers follow the earlier ones.
 */
import MusicNote from '@mui/icons-material/MusicNote';
import { cssColor, withOpacity } from '../config';
import type { Scheduler } from '../lib';
import { useAppTheme } from '../shell';
import { ArtworkArea } from './ArtworkArea';
import { ListToggle } from './ListToggle';
import './PlayerScreen.css';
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
  /**
   * One controller goes to every part that shows or changes playback, so they all work from the
   * same state.
   */
  readonly controller: PlayerControls;
  /**
   * The track list and its toggle must get the same object, or the button would move and describe
   * a different panel.
   */
  readonly panel: PanelAnimation;
  /**
   * Passed in and not made here, because a countdown has to carry on after this screen has closed.
   */
  readonly sleepTimer: SleepTimer;
  /** Time for the buttons' hints. */
  readonly scheduler: Scheduler;
}

/** The stage (note, artwork, track list), then the title, seek bar, transport row and bottom row. */
export function PlayerColumn({ controller, panel, sleepTimer, scheduler }: PlayerColumnProps) {
  // Used here for the note alone, which is drawn in the on-background colour at an opacity of
  // 0.54.
  const theme = useAppTheme();
  return (
    <div className="player-column">
      <div className="player-stage" data-testid="player-stage">
        <div className="player-centred">
          <MusicNote aria-hidden="true" sx={{ fontSize: 100, color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.54)) }} />
        </div>
        <div className="player-centred player-centred--pass">
          <ArtworkArea controller={controller} />
        </div>
        <TrackListPanel controller={controller} panel={panel} />
      </div>
      <TitleBlock controller={controller} />
      <SeekBar controller={controller} />
      <div className="player-transport">
        <RepeatButton controller={controller} />
        <SkipButton controller={controller} direction="previous" />
        <PlayPauseButton controller={controller} />
        <SkipButton controller={controller} direction="next" />
        <ListToggle panel={panel} />
      </div>
      <div className="player-bottom-row">
        <SpeedMenu controller={controller} scheduler={scheduler} />
        <SleepTimerButton controller={controller} timer={sleepTimer} />
        <div className="player-bottom-row__spacer" />
      </div>
    </div>
  );
}
