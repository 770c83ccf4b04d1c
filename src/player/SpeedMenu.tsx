/*
 * Shows the current speed on a button and offers the fixed choices in a menu anchored to it. A
 * choice goes to the controller, and the button's face follows the controller's state rather than
 * the press. Face and menu label can differ: speed 2 reads "2.0x" on the button but "2x" in the
 * menu.
 */
import { Button, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { cssColor } from '../config';
import { reportFailure, useOpenedOnce, useStateHolder, type Scheduler } from '../lib';
import { useAppTheme, useBackGuard } from '../shell';
import { useButtonHint } from './ButtonHint';
import { shallowEqual, type PlayerControls } from './playerControls';

/** The speeds on offer, with their labels. */
export const SPEED_CHOICES: readonly { readonly label: string; readonly speed: number }[] = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2 },
];

/** The button's face: the speed with at least one decimal, then "x" ("1.0x", "0.25x", "2.0x"). */
export const speedFace = (speed: number): string => `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;

/** The playback-speed button and its menu; the entries work only while this playlist plays. */
export function SpeedMenu({ controller, scheduler }: { controller: PlayerControls; scheduler: Scheduler }) {
  // The selector builds a new object on each call, so shallowEqual compares the fields: two
  // results of speed 1 and active true count as the same.
  const { speed, active } = useStateHolder(
    controller.states,
    (state) => ({ speed: state.speed, active: state.isActivePlayer }),
    shallowEqual,
  );
  // Doubles as the open flag: the button element while the menu is open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuDrawn = useOpenedOnce(anchor !== null);
  useBackGuard(anchor !== null, () => setAnchor(null));
  const theme = useAppTheme();
  const hint = useButtonHint('Change playback speed', scheduler);
  // The hint's triggers are spread first, so the button's own props written after them win if a
  // name clashes.
  return (
    <>
      <Button
        {...hint.triggers}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ minWidth: 48, color: cssColor(theme.colorScheme.onBackground), textTransform: 'none' }}
      >
        {speedFace(speed)}
      </Button>
      {hint.bubble}
      {menuDrawn && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {SPEED_CHOICES.map((choice) => (
            <MenuItem
              key={choice.label}
              disabled={!active}
              onClick={() => {
                // Closes at once instead of waiting for the speed change, whose promise is handed
                // to reportFailure.
                setAnchor(null);
                reportFailure(controller.setSpeed(choice.speed));
              }}
            >
              {choice.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
