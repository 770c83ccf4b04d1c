import type { ComponentType } from 'react';
import type { TopBarActionConfig } from '../config';
import { RoundIconButton } from './RoundIconButton';
import { useNavigator } from './contexts';
import { InfoOutlinedIcon } from './icons';
import { MenuEntry } from './MenuEntry';

/** What an icon form is drawn with. */
export interface ActionIconProps {
  readonly size: number;
  readonly color: string;
}

/** A top-bar action: its own button in the bar, or an entry of the overflow menu. */
export interface TopBarAction {
  readonly id: string;
  /** The button shown directly in the top bar. */
  readonly IconForm: ComponentType<ActionIconProps>;
  /** The entry of the overflow menu; `close` closes the menu. */
  readonly MenuForm: ComponentType<{ close: () => void }>;
}

/** The route the information action opens. */
export const ABOUT_ROUTE = '/about';

function AboutIcon({ size, color }: ActionIconProps) {
  const navigator = useNavigator();
  return (
    <RoundIconButton aria-label="About" onClick={() => navigator.push(ABOUT_ROUTE)} color={color}>
      <InfoOutlinedIcon size={size} />
    </RoundIconButton>
  );
}

function AboutMenuEntry({ close }: { close: () => void }) {
  const navigator = useNavigator();
  return (
    <MenuEntry
      onClick={() => {
        close();
        navigator.push(ABOUT_ROUTE);
      }}
    >
      About
    </MenuEntry>
  );
}

/** The information action that opens the About page. */
export const aboutAction: TopBarAction = { id: 'about', IconForm: AboutIcon, MenuForm: AboutMenuEntry };

/** The top-bar action of a configured action. */
export function actionOf(config: TopBarActionConfig): TopBarAction {
  switch (config.kind) {
    case 'about':
      return aboutAction;
  }
}

/**
 * Which actions show as icons and which go to the overflow menu: three or fewer all as icons;
 * four or more, the first two as icons and the rest in the menu, in order.
 */
export function layoutActions<A>(actions: readonly A[]): { icons: readonly A[]; overflow: readonly A[] } {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
