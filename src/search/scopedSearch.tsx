import type { ActivityConfig } from '../config';
import { ToolkitThemeScope } from '../shell';
import { SearchBar } from './SearchBar';
import { SearchResults } from './SearchResults';

/** The search bar in the toolkit's theme of the page. */
export function ScopedSearchBar() {
  return (
    <ToolkitThemeScope>
      <SearchBar />
    </ToolkitThemeScope>
  );
}

/** The search results in the toolkit's theme of the page. */
export function ScopedSearchResults({ config }: { config: ActivityConfig }) {
  return (
    <ToolkitThemeScope>
      <SearchResults config={config} />
    </ToolkitThemeScope>
  );
}
