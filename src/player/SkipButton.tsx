import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { cssColor } from '../config';
import { reportFailure, useStateHolder } from '../lib';
import { RoundIconButton, useAppTheme } from '../shell';
import type { PlayerControls } from './playerControls';

/**
 * The previous or next button: enabled while active and while the controller offers the skip
 * (a current track that is not the queue's first, or last, item and a held handler). A plain round
 * button: its press draws no toolkit ripple before the skip starts.
 */
export function SkipButton({ controller, direction }: { controller: PlayerControls; direction: 'previous' | 'next' }) {
  const actionOf = (state: Parameters<PlayerControls['nextAction']>[0]) =>
    direction === 'next' ? controller.nextAction(state) : controller.previousAction(state);
  const enabled = useStateHolder(controller.states, (state) => state.isActivePlayer && actionOf(state) !== undefined);
  const theme = useAppTheme();
  const Icon = direction === 'next' ? SkipNext : SkipPrevious;
  return (
    <RoundIconButton
      aria-label={direction === 'next' ? 'Next' : 'Previous'}
      disabled={!enabled}
      onClick={() => {
        const action = actionOf(controller.states.value);
        if (action) reportFailure(action());
      }}
      color={cssColor(theme.iconTheme.color)}
    >
      <Icon sx={{ fontSize: 26 }} />
    </RoundIconButton>
  );
}
