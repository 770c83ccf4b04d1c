import { CircularProgress } from '@mui/material';
import type { PlayerState } from '../audio';
import { cssColor } from '../config';
import { reportFailure, useStateHolder } from '../lib';
import { AudioProcessingState } from '../platform';
import { RoundIconButton, useAppTheme } from '../shell';
import { shallowEqual, type PlayerControls } from './playerControls';
import './PlayerScreen.css';

/** How long the icon takes to morph between its play and pause shapes. */
export const PLAY_PAUSE_MORPH_MS = 200;

// The two shapes share their commands, so the browser can morph one path into the other.
const PAUSE_SHAPE = ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'];
const PLAY_SHAPE = ['M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z', 'M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z'];

/** What the button shows: pause while this playlist plays, and whether the ring spins. */
export function playPauseLook(state: PlayerState): { showsPause: boolean; spinning: boolean } {
  const processing = state.playbackState?.processingState;
  return {
    showsPause: state.isActivePlayer && state.playing,
    spinning: state.isActivePlayer && (processing === undefined || processing === AudioProcessingState.loading),
  };
}

function MorphingIcon({ showsPause, color }: { showsPause: boolean; color: string }) {
  const shape = showsPause ? PAUSE_SHAPE : PLAY_SHAPE;
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" data-shape={showsPause ? 'pause' : 'play'}>
      {shape.map((d, i) => (
        <path
          key={i === 0 ? 'left' : 'right'}
          d={d}
          fill={color}
          style={{ d: `path("${d}")`, transition: `d ${PLAY_PAUSE_MORPH_MS}ms ease-in-out` }}
        />
      ))}
    </svg>
  );
}

/**
 * Play or pause inside a progress ring that spins while this playlist is loading. Pressing pauses
 * while this playlist plays, and otherwise plays it (starting it when needed).
 */
export function PlayPauseButton({ controller }: { controller: PlayerControls }) {
  const { showsPause, spinning } = useStateHolder(controller.states, playPauseLook, shallowEqual);
  const theme = useAppTheme();
  const color = cssColor(theme.iconTheme.color);
  const press = () => {
    const state = controller.states.value;
    reportFailure(state.isActivePlayer && state.playing ? controller.pause() : controller.playTracks(state.tracks));
  };
  return (
    <div className="player-play-pause">
      <CircularProgress
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        thickness={(2 / 50) * 44}
        data-testid="play-pause-ring"
        data-spinning={spinning}
        aria-hidden="true"
        sx={{ position: 'absolute', inset: 0, color }}
      />
      {/* A plain button: the press reaches the audio without first drawing a toolkit ripple. */}
      <RoundIconButton aria-label={showsPause ? 'Pause' : 'Play'} onClick={press} style={{ padding: 4 }}>
        <MorphingIcon showsPause={showsPause} color={color} />
      </RoundIconButton>
    </div>
  );
}
