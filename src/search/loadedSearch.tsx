import type { ActivityConfig } from '../config';
import { ToolkitThemeScope } from '../shell';
import { SearchResults } from './SearchResults';

// The bar is plain elements with a static style sheet and needs no toolkit theme.
export { SearchBar } from './SearchBar';

/** The search results in the toolkit's theme of the page. */
export function ScopedSearchResults({ config }: { config: ActivityConfig }) {
  return (
    <ToolkitThemeScope>
      <SearchResults config={config} />
    </ToolkitThemeScope>
  );
}
