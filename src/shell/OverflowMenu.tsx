import { Menu } from '@mui/material';
import type { TopBarAction } from './topBarActions';
import { ToolkitThemeScope } from './ToolkitThemeScope';

/** Props of the overflow menu's list. */
export interface OverflowMenuListProps {
  readonly anchor: HTMLElement | null;
  readonly actions: readonly TopBarAction[];
  readonly onClose: () => void;
}

/** The overflow menu's entries, under the button that opened it. */
export function OverflowMenuList({ anchor, actions, onClose }: OverflowMenuListProps) {
  return (
    <ToolkitThemeScope>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
        {actions.map(({ id, MenuForm }, index) => (
          <MenuForm key={`${index}:${id}`} close={onClose} />
        ))}
      </Menu>
    </ToolkitThemeScope>
  );
}
