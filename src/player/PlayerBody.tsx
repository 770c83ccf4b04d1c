import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { AudioPlayerConfig } from '../config';
import { TracksStatus } from '../audio';
import { useStateHolder } from '../lib';
import { PlayerColumn, type PlayerColumnProps } from './PlayerColumn';
import { shallowEqual } from './playerControls';
import './PlayerScreen.css';

/** A spinner in the middle of the body. */
export function BodySpinner() {
  return (
    <div className="player-centred">
      <CircularProgress thickness={4} aria-label="Loading tracks" />
    </div>
  );
}

/**
 * The screen body by the tracks' status: a spinner while they load, the error's title and message
 * with "Try again" when there are none or they failed, else the player column.
 */
export function PlayerBody({ config, ...column }: PlayerColumnProps & { config: AudioPlayerConfig }) {
  const { controller } = column;
  const { status, title, message } = useStateHolder(
    controller.states,
    (state) => ({ status: state.status, title: state.error.title, message: state.error.message }),
    shallowEqual,
  );
  switch (status) {
    case TracksStatus.tracksLoaded:
      return <PlayerColumn {...column} />;
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 3 }}>
          <Box sx={{ textAlign: 'center' }} role="alert">
            <Typography variant="h6" component="h2">
              {title}
            </Typography>
            {message !== undefined && <Typography variant="body2">{message}</Typography>}
            {/* loadTracks shows its failures as the state's error and never rejects. */}
            <Button onClick={() => void controller.loadTracks(config.tracks)} sx={{ mt: 1 }}>
              Try again
            </Button>
          </Box>
        </Box>
      );
    default:
      return <BodySpinner />;
  }
}
