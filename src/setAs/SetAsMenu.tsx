import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useOpenedOnce } from '../lib';
import { useBackGuard } from '../shell';
import type { RingtoneKind } from './ringtoneKind';
import type { SetAsChoice } from './setAsChoices';

/** Props of the choice menu. */
export interface SetAsMenuProps {
  readonly anchor: HTMLElement | null;
  readonly choices: readonly SetAsChoice[];
  readonly onChoose: (kind: RingtoneKind) => void;
  readonly onClose: () => void;
}

/** The menu of the kinds an activity allows, each a row with its icon and title; drawn from its first opening on. */
export function SetAsMenu({ anchor, choices, onChoose, onClose }: SetAsMenuProps) {
  useBackGuard(anchor !== null, onClose);
  if (!useOpenedOnce(anchor !== null)) return null;
  return (
    // Keys stay in this menu: when it is opened from an overflow entry, the outer menu would take them.
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose} onKeyDown={(event) => event.stopPropagation()}>
      {choices.map(({ kind, title, Icon }) => (
        <MenuItem key={kind} sx={{ minHeight: 48 }} onClick={() => onChoose(kind)}>
          <ListItemIcon>
            <Icon />
          </ListItemIcon>
          <ListItemText>{title}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
