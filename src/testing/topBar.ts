import { fireEvent, screen, within } from '@testing-library/react';
import type { ActivityConfig, ActivityKind, AppConfig } from '../config';

/** The app's configuration with every activity of `kind` changed. */
export function withActivitiesOf(appConfig: AppConfig, kind: ActivityKind, change: (config: ActivityConfig) => ActivityConfig): AppConfig {
  return { ...appConfig, activities: appConfig.activities.map((e) => (e.config.kind === kind ? { ...e, config: change(e.config) } : e)) };
}

/** `count` configured information actions, for a top bar with that many actions. */
export const aboutActions = (count: number): ActivityConfig['actions'] => Array.from({ length: count }, () => ({ kind: 'about' }) as const);

const LEADING = ['Back', 'Open navigation menu'];

/**
 * What a top bar offers: the names of its action buttons (the leading button left out, the
 * overflow menu's button included) and, opened, the overflow menu's entries (empty without one).
 */
export async function readTopBarActions(bar: HTMLElement): Promise<{ icons: string[]; overflow: string[] }> {
  const icons = within(bar)
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? '')
    .filter((name) => !LEADING.includes(name));
  if (!icons.includes('More actions')) return { icons, overflow: [] };
  fireEvent.click(within(bar).getByRole('button', { name: 'More actions' }));
  // The menu's code loads at its first opening; it shows with all its entries at once.
  const menu = await screen.findByRole('menu');
  return { icons, overflow: within(menu).getAllByRole('menuitem').map((entry) => entry.textContent ?? '') };
}
