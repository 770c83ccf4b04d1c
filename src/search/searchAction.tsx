import { useEffect } from 'react';
import { RoundIconButton, MenuEntry, SearchIcon, type ActionIconProps, type TopBarAction } from '../shell';
import { usePageSearch } from './SearchScope';

function SearchActionIcon({ size, color }: ActionIconProps) {
  const search = usePageSearch();
  // A page showing this button has its bar drawn ahead (see lazySearch), so the tap only reveals it.
  useEffect(() => search.bar.offer(), [search]);
  return (
    <RoundIconButton aria-label="Search" onClick={() => search.bar.open()} color={color}>
      <SearchIcon size={size} />
    </RoundIconButton>
  );
}

function SearchActionEntry({ close }: { close: () => void }) {
  const search = usePageSearch();
  return (
    <MenuEntry
      onClick={() => {
        close();
        search.bar.open();
      }}
    >
      Search
    </MenuEntry>
  );
}

/** The top-bar action that opens the page's search bar. */
export const searchAction: TopBarAction = { id: 'search', IconForm: SearchActionIcon, MenuForm: SearchActionEntry };
