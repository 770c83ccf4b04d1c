// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Runs the check as a child process on a small source tree in a temporary folder, so that option
 * parsing, printed lines and exit code are tested together. One tree is built before the tests and
 * shared by them. The tests change nothing in it but allow.json, which each call of check
 * overwrites before it starts the script.
 */
const SCRIPT = resolve(import.meta.dirname, 'deadExports.mjs');

/** A tree of files under a fresh folder, given as path → text. */
function tree(files: Record<string, string>): string {
  // mkdtempSync adds random characters to the prefix, so runs at the same time get separate
  // folders. The caller has to delete the folder.
  const root = mkdtempSync(join(tmpdir(), 'dead-exports-'));
  for (const [path, text] of Object.entries(files)) {
    // With recursive set, missing parents are created and an existing folder is no error, which
    // matters from the second file in src/lib on.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** Runs the check on `root` with the allow-list `allowed`; answers its exit code and output lines. */
function check(root: string, allowed: object = {}, extra: readonly string[] = []) {
  // The allow-list can sit in the scanned root because a .json name does not match the script's
  // source pattern.
  writeFileSync(join(root, 'allow.json'), JSON.stringify(allowed));
  const run = spawnSync(process.execPath, [SCRIPT, '--root', root, '--allow', join(root, 'allow.json'), ...extra], { encoding: 'utf8' });
  // spawnSync returns a failure to start as error instead of throwing it. A non-zero exit is no
  // such error and goes back to the caller as status.
  if (run.error) throw run.error;
  // Trimming drops the final newline, so the last line is the summary and slice(0, -1) leaves just
  // the findings.
  return { status: run.status, lines: run.stdout.trim().split('\n'), stderr: run.stderr };
}

// Every way one file imports from another folder's entry, each of a name of its own.
const USES: [string, string, string][] = [
  ['a named import', `import { named } from '../lib';`, 'named'],
  ['a renamed import', `import { renamed as other } from '../lib';`, 'renamed'],
  ['a type import', `import type { TypeOnly } from '../lib';`, 'TypeOnly'],
  ['an inline type import', `import { type InlineType } from '../lib';`, 'InlineType'],
  ['a default import', `import fallback from '../lib';`, 'default'],
  ['a re-export', `export { reExported } from '../lib';`, 'reExported'],
  ['a type query', `type Q = import('../lib').Queried;`, 'Queried'],
  ['an import of the testing entry', `import { fake } from '../lib/testing';`, 'fake'],
  ['an import from outside src/', `import { fromTests } from '../../src/lib';`, 'fromTests'],
];

describe('the dead-export check', () => {
  let root: string;
  let result: ReturnType<typeof check>;

  beforeAll(() => {
    // The fromTests import would resolve from src/shell as well. It is kept out of there so that
    // its case depends on the tests folder being scanned.
    const uses = USES.filter(([, , name]) => name !== 'fromTests').map(([, code]) => code);
    root = tree({
      'src/lib/index.ts': [
        `export { named, renamed, reExported, Queried, fromTests, insideOnly, nobody } from './values';`,
        `export type { TypeOnly, InlineType } from './values';`,
        `export * from './more';`,
        `export default 1;`,
      ].join('\n'),
      'src/lib/values.ts': [
        ...['named', 'renamed', 'reExported', 'Queried', 'fromTests', 'insideOnly', 'nobody'].map((n) => `export const ${n} = '${n}';`),
        `export type TypeOnly = 1;`,
        `export interface InlineType { readonly a: 1 }`,
      ].join('\n'),
      'src/lib/more.ts': `export const fromStar = 1;\nexport const starUsed = 2;`,
      'src/lib/testing.ts': `export const fake = 1;\nexport const unusedFake = 2;`,
      // The folder's own files do not count.
      'src/lib/inside.test.ts': `import { insideOnly, unusedFake } from './index';\nimport { nobody } from '.';`,
      'src/shell/uses.ts': [...uses, `import { starUsed } from '../lib';`].join('\n'),
      'tests/e2e/uses.spec.ts': `import { fromTests } from '../../src/lib';`,
      // The lint fixture's imports break the rules on purpose and use nothing.
      'scripts/ci/lint-fixture/src/app/uses.ts': `import { nobody } from '../../../../../src/lib';`,
      'src/player/index.ts': `export const played = 1;`,
      'src/player/lazy.ts': `export const load = () => import('../shell');`,
      'src/shell/index.ts': `export const shellName = 1;`,
      'src/ads/uses.ts': `export const load = () => import('../player');`,
    });
    // An empty allow-list makes each dead name show up as a printed line, which the next three
    // tests read without running the script again.
    result = check(root);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each(USES)('counts %s as a use', (_form, _code, name) => {
    // Checked first because a script that throws, for instance on a parse error, prints no
    // findings, and the negative match below would then pass for nothing.
    expect(result.stderr).toBe('');
    // The colon and space before the name pin its start: "renamed is exported" must not count as a
    // finding for named.
    expect(result.lines.join('\n')).not.toMatch(new RegExp(`: ${name} is exported`));
  });

  it('counts a dynamic import of an entry as a use of all its names, and names followed through export *', () => {
    // src/ads imports the player entry dynamically and src/player the shell entry, which covers
    // played and shellName. starUsed reaches the lib entry through its export * and is imported by
    // name in src/shell.
    expect(result.lines.some((line) => /played|shellName|starUsed/.test(line))).toBe(false);
  });

  it('lists, entry by entry, each name no file outside the folder imports, and fails', () => {
    // The order is fixed: folders are sorted, index.ts comes before testing.ts, and names are
    // sorted within an entry.
    expect(result.lines.slice(0, -1)).toEqual([
      'src/lib/index.ts: fromStar is exported, and no file outside its folder imports it',
      'src/lib/index.ts: insideOnly is exported, and no file outside its folder imports it',
      'src/lib/index.ts: nobody is exported, and no file outside its folder imports it',
      'src/lib/testing.ts: unusedFake is exported, and no file outside its folder imports it',
    ]);
    expect(result.status).toBe(1);
  });

  it('passes when the allow-list names each dead export with a reason, and not for an empty reason', () => {
    const allowed = {
      'src/lib/index.ts': { fromStar: 'a reason', insideOnly: 'a reason', nobody: 'a reason' },
      'src/lib/testing.ts': { unusedFake: 'a reason' },
    };
    const passing = check(root, allowed);
    expect(passing.status).toBe(0);
    // Three names of index.ts and one of testing.ts make the 4 allowed.
    expect(passing.lines).toEqual(['0 dead exports, 4 allowed, 0 allow-list entries no longer needed.']);

    // The reason is trimmed before it is tested, so a single blank counts as none. The name is
    // still dead, so its entry is reported as unused and not as stale.
    const empty = check(root, { ...allowed, 'src/lib/testing.ts': { unusedFake: ' ' } });
    expect(empty.status).toBe(1);
    expect(empty.lines[0]).toBe('src/lib/testing.ts: unusedFake is exported, and no file outside its folder imports it');
  });

  it('lists allow-list entries no longer needed, and fails on them only when strict', () => {
    // An entry is stale when its name is not among the dead ones, so named, which is imported, and
    // gone, which is not exported, take the same path. They are printed in the order written here,
    // not sorted.
    const allowed = {
      'src/lib/index.ts': { fromStar: 'a reason', insideOnly: 'a reason', nobody: 'a reason', named: 'now imported', gone: 'no longer exported' },
      'src/lib/testing.ts': { unusedFake: 'a reason' },
    };
    const lenient = check(root, allowed);
    expect(lenient.lines.slice(0, -1)).toEqual([
      'allow.json: src/lib/index.ts named is allowed, and is no longer an unused export: drop the entry',
      'allow.json: src/lib/index.ts gone is allowed, and is no longer an unused export: drop the entry',
    ]);
    expect(lenient.status).toBe(0);
    // The list allows all four dead names, so the two stale entries alone cause this exit code.
    expect(check(root, allowed, ['--strict']).status).toBe(1);
  });
});
