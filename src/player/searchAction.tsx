/*
 * Offers one search action in two forms, an icon button and a menu entry, both opening the bar
 * that usePageSearch gives them.
 */
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, MenuItem } from '@mui/material';
import type { ActionIconProps, TopBarAction } from '../shell';
import { usePageSearch } from './SearchScope';

function SearchActionIcon({ size, color }: ActionIconProps) {
  const search = usePageSearch();
  return (
    <IconButton aria-label="Search" onClick={() => search.bar.open()} sx={{ color }}>
      <SearchIcon sx={{ fontSize: size }} />
    </IconButton>
  );
}

function SearchActionEntry({ close }: { close: () => void }) {
  const search = usePageSearch();
  return (
    <MenuItem
      onClick={() => {
        // The menu holding this entry is asked to close before the bar opens, so one click does
        // both.
        close();
        search.bar.open();
      }}
    >
      Search
    </MenuItem>
  );
}

/** The top-bar action that opens the page's search bar. */
export const searchAction: TopBarAction = { id: 'search', IconForm: SearchActionIcon, MenuForm: SearchActionEntry };
