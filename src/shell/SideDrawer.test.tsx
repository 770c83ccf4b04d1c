import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildTestAppConfig, renderApp } from '../testing';

/** The configured app with its first activity page (not a dashboard) given a drawer; that page opened, then its drawer. */
async function openDrawerOfPage() {
  const appConfig = buildTestAppConfig();
  const page = appConfig.activities.find((e) => e.config.kind !== 'dashboard')!.config;
  const app = renderApp({
    appConfig: { ...appConfig, activities: appConfig.activities.map((e) => (e.config === page ? { ...e, config: { ...page, navigationType: 'drawer' } } : e)) },
  });
  app.push(page.route);
  const frame = within(document.querySelector<HTMLElement>(`[data-route="${page.route}"]`)!);
  fireEvent.click(frame.getByRole('button', { name: 'Open navigation menu' }));
  // The drawer's code loads at its first opening.
  return within(await screen.findByRole('presentation'));
}

/** How a flex item shares its column (happy-dom reports an unset value as empty). */
const flexOf = (element: Element) => {
  const style = getComputedStyle(element);
  return { grow: style.flexGrow || '0', shrink: style.flexShrink || '1' };
};

describe('the side drawer layout', () => {
  it('gives the rest of the column to the scrolling list alone; the About row below the divider keeps its own height', async () => {
    const drawer = await openDrawerOfPage();
    const list = drawer.getByRole('list');
    const about = drawer.getByRole('button', { name: 'About' });
    const column = list.parentElement!;
    expect(getComputedStyle(column).flexDirection).toBe('column');
    expect(about.parentElement).toBe(column);
    // The column's children in order: header, list, divider, About row.
    const children = [...column.children];
    expect(children.indexOf(list)).toBe(1);
    expect(children[2]!.tagName).toBe('HR');
    expect(children[3]).toBe(about);

    expect(getComputedStyle(list).overflowY).toBe('auto');
    expect(Number(flexOf(list).grow)).toBeGreaterThan(0);
    // Only the list grows: a growing About row would take a share of the free height.
    expect(children.filter((child) => child !== list).map((child) => flexOf(child).grow)).toEqual(['0', '0', '0']);
    expect(flexOf(about).shrink).toBe('0');
  });
});
