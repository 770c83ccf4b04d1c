/*
 * Checks that a page's back arrow takes its size from the bar theme if there is one, else from the
 * application theme's primary icons, by opening one page of each sort and reading the `width` of
 * its arrow.
 */
import { within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config';
import { buildTestAppConfig, renderApp } from '../testing';

const appConfig = buildTestAppConfig();
const themeOf = (config: ActivityConfig) => config.theme ?? appConfig.theme;
/**
 * Keeps pages whose bar can show a back arrow: "none" has no leading button, a drawer puts the
 * menu button there, and a dashboard may have no bar.
 */
const withBackButton = appConfig.activities
  .map((e) => e.config)
  .filter((c) => c.navigationType !== 'none' && c.navigationType !== 'drawer' && !(c.kind === 'dashboard' && !c.showAppBar));

describe("the top bar's icons", () => {
  it.each([
    { bar: 'without a bar theme', source: "the application theme's primary icons (20)", config: withBackButton.find((c) => !themeOf(c).appBar)!, size: () => 20 },
    { bar: 'with a bar theme', source: "the bar theme's icons", config: withBackButton.find((c) => themeOf(c).appBar)!, size: (c: ActivityConfig) => themeOf(c).appBar!.iconTheme.size },
  ])('of a page $bar have the size of $source', ({ config, size }) => {
    const app = renderApp({ appConfig });
    app.push(config.route);
    const page = within(document.querySelector<HTMLElement>(`[data-route="${config.route}"]`)!);
    const arrow = page.getByRole('button', { name: 'Back' }).querySelector('svg')!;
    expect(arrow.getAttribute('width')).toBe(String(size(config)));
  });
});
