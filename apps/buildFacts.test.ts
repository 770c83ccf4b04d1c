/*
 * Checks what the build derives from each app that `appNames` finds under the project root. For
 * each name it loads the app's facts in production mode, compares them with a hand-written row of
 * `EXPECTED`, and then builds the content security policy from the same facts.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadAppFacts, type AppFacts } from '../scripts/vite/appFacts.ts';
import { buildContentSecurityPolicy } from '../scripts/vite/contentSecurityPolicy.ts';
import { appNames, selectedApp } from '../scripts/vite/generatedApp.ts';

const ROOT = resolve(import.meta.dirname, '..');

/** What the build derives from each sample app: the page, the launch screen, the policy's hosts. */
const EXPECTED: Record<string, Partial<AppFacts> & { launches: boolean }> = {
  'nimbus-drift-hd': {
    title: 'Nimbus Drift HD',
    description: 'Calm ambient sounds, played as a background playlist.',
    appId: 'com.quillmeadow.nimbusdrift.ringtone',
    backgroundColor: '#233830',
    themeColor: '#17122a',
    mediaOrigins: [],
    launchPicture: 'downloaded_assets/file_1634031506057.png',
    launches: true,
  },
  quietfield: {
    title: 'Quietfield',
    description: 'Short guided meditations and calm streams for focus.',
    appId: 'com.tallowcreek.quietfield',
    backgroundColor: '#f4efe6',
    themeColor: '#24463d',
    mediaOrigins: ['http://127.0.0.1:4370'],
    launchPicture: undefined,
    launchTile: undefined,
    launches: false,
  },
};

describe.each(appNames(ROOT))('the build facts of %s', (name) => {
  it('come from its generated module', async () => {
    // The fallback row lets the destructuring succeed for an app without expected facts, so that
    // the next line fails with its own message instead of a TypeError.
    const { launches, ...expected } = EXPECTED[name] ?? { launches: false };
    expect(EXPECTED[name], `add the expected facts of ${name}`).toBeDefined();
    const facts = await loadAppFacts(ROOT, 'production', selectedApp(ROOT, name));
    expect(facts).toMatchObject(expected);
    expect(facts.launchTile !== undefined || facts.launchPicture !== undefined).toBe(launches);
    const policy = buildContentSecurityPolicy(facts);
    // `[^;]*` keeps the match inside the media-src directive, since a semicolon ends a directive;
    // the dots are escaped to match literally. An app with no media origins skips this loop.
    for (const origin of facts.mediaOrigins) expect(policy).toMatch(new RegExp(`media-src [^;]*${origin.replaceAll('.', '\\.')}`));
  });
});
