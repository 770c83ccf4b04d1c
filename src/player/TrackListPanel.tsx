import { Divider, List, ListItemButton, ListItemText } from '@mui/material';
import { memo, useCallback, useMemo } from 'react';
import type { PlayerState, TrackItem } from '../audio';
import { cssColor } from '../config';
import { listEquals, reportFailure, useOpenedOnce, useStateHolder } from '../lib';
import { useAppTheme } from '../shell';
import { PANEL_DURATION_MS, PANEL_EASING, type PanelAnimation } from './panelAnimation';
import type { PlayerControls } from './playerControls';
import './PlayerScreen.css';

interface Rows {
  readonly items: readonly TrackItem[];
  readonly selected: number;
  readonly active: boolean;
}

/** The rows: the handler's queue and its current index while active, else the loaded tracks and row 0. */
export const trackRows = (state: PlayerState): Rows =>
  state.isActivePlayer
    ? { items: state.queue, selected: state.currentIndex, active: true }
    : { items: state.tracks, selected: 0, active: false };

const sameRow = (a: TrackItem, b: TrackItem) => a.id === b.id && a.title === b.title && a.artist === b.artist;
const sameRows = (a: Rows, b: Rows) => a.selected === b.selected && a.active === b.active && listEquals(a.items, b.items, sameRow);

/** One row's text: the title, then " - " and the artist when there is one. */
export const rowText = (item: TrackItem): string => (item.artist ? `${item.title} - ${item.artist}` : item.title);

/** One row and the divider above it; drawn again only when its own track or selection changes. */
const TrackRow = memo(function TrackRow({ item, index, selected, onTap, dividerColor, selectedColors }: {
  item: TrackItem;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
  dividerColor: string;
  selectedColors: { background: string; text: string };
}) {
  return (
    <>
      {index > 0 && <Divider component="li" aria-hidden="true" sx={{ mx: 2, borderColor: dividerColor }} />}
      <li>
        <ListItemButton
          selected={selected}
          aria-current={selected ? 'true' : undefined}
          onClick={() => onTap(index)}
          sx={{
            '&.Mui-selected, &.Mui-selected:hover': {
              backgroundColor: selectedColors.background,
              color: selectedColors.text,
              '& .MuiListItemText-primary': { color: selectedColors.text },
            },
          }}
        >
          <ListItemText primary={rowText(item)} slotProps={{ primary: { noWrap: true } }} />
        </ListItemButton>
      </li>
    </>
  );
});

/**
 * The track list laid over the stage, growing and shrinking vertically with the panel animation.
 * While active a tap moves the handler to that row and then resumes; otherwise taps do nothing.
 */
export function TrackListPanel({ controller, panel }: { controller: PlayerControls; panel: PanelAnimation }) {
  const { items, selected, active } = useStateHolder(controller.states, trackRows, sameRows);
  const status = useStateHolder(panel.status, (s) => s);
  const theme = useAppTheme();
  const { colorScheme } = theme;
  const open = status === 'forward' || status === 'completed';
  // The rows are drawn from the list's first opening on: a player opened and closed without
  // looking at its list does not build a row per track.
  const drawn = useOpenedOnce(open);

  const tap = useCallback(
    (index: number) => {
      if (!active) return;
      reportFailure(controller.skipToTrack(index).then(() => controller.resume()));
    },
    [active, controller],
  );
  const dividerColor = cssColor(colorScheme.onBackground);
  const selectedColors = useMemo(
    () => ({ background: cssColor(colorScheme.primaryVariant), text: cssColor(colorScheme.onPrimary) }),
    [colorScheme.primaryVariant, colorScheme.onPrimary],
  );

  return (
    <section
      className="player-track-list"
      aria-label="Tracks"
      data-testid="track-list"
      data-panel-status={status}
      aria-hidden={status === 'dismissed'}
      style={{
        backgroundColor: cssColor(colorScheme.background),
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 100% 0)',
        transition: `clip-path ${PANEL_DURATION_MS}ms ${PANEL_EASING}`,
        visibility: status === 'dismissed' ? 'hidden' : 'visible',
      }}
    >
      <List disablePadding>
        {drawn && items.map((item, index) => (
          <TrackRow
            key={`${index}:${item.id}`}
            item={item}
            index={index}
            selected={index === selected}
            onTap={tap}
            dividerColor={dividerColor}
            selectedColors={selectedColors}
          />
        ))}
      </List>
    </section>
  );
}
