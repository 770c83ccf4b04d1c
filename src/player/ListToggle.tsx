import QueueMusic from '@mui/icons-material/QueueMusic';
import { cssColor } from '../config';
import { useStateHolder } from '../lib';
import { RoundIconButton, useAppTheme } from '../shell';
import type { PanelAnimation } from './panelAnimation';
import './PlayerScreen.css';

/** The toolkit's highlight colour of a dark theme. */
const HIGHLIGHT = 'rgba(204, 204, 204, 0.25)';

/**
 * Opens the track list when it is not fully open and closes it when it is. Its icon sits on a
 * highlight from the moment the panel starts opening until it is fully closed again.
 */
export function ListToggle({ panel }: { panel: PanelAnimation }) {
  const status = useStateHolder(panel.status, (s) => s);
  const theme = useAppTheme();
  const highlighted = status !== 'dismissed';
  return (
    <RoundIconButton
      aria-label="Track list"
      aria-expanded={status === 'completed' || status === 'forward'}
      onClick={() => panel.toggle()}
      color={cssColor(theme.iconTheme.color)}
    >
      <span
        className="player-list-highlight"
        data-testid="track-list-highlight"
        data-highlighted={highlighted}
        style={{ backgroundColor: highlighted ? HIGHLIGHT : 'transparent' }}
      >
        <QueueMusic sx={{ fontSize: 22 }} />
      </span>
    </RoundIconButton>
  );
}
