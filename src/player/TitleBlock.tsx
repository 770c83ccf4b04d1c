import { Typography } from '@mui/material';
import type { PlayerState } from '../audio';
import { useStateHolder } from '../lib';
import { shallowEqual, type PlayerControls } from './playerControls';
import './PlayerScreen.css';

/** What the title block shows: the current track while active, else the first loaded track. */
export function titleLines(state: PlayerState): { title: string; artist: string | undefined } {
  if (state.isActivePlayer) {
    const item = state.currentItem;
    return { title: item?.title ?? '', artist: item?.artist ?? undefined };
  }
  const first = state.tracks[0];
  return { title: first?.title ?? '', artist: first?.artist ? first.artist : undefined };
}

/** The track's title, centred, with its artist below in a smaller style. */
export function TitleBlock({ controller }: { controller: PlayerControls }) {
  const { title, artist } = useStateHolder(controller.states, titleLines, shallowEqual);
  return (
    <div className="player-title" data-testid="title-block">
      <Typography variant="h6" component="h2" noWrap>
        {title}
      </Typography>
      {artist !== undefined && (
        <Typography variant="subtitle2" component="p" noWrap>
          {artist}
        </Typography>
      )}
    </div>
  );
}
