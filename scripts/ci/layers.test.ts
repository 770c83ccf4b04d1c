// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Lints a fixture folder of deliberately forbidden imports and checks that each listed file gives
 * one error with the matching help text. The linter starts in this folder, so its own path, the
 * configuration and the linted paths are all relative to it.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const FIXTURE = 'scripts/ci/lint-fixture';

/**
 * The fields of the linter's JSON that are read here. The cast in lint checks nothing at run time.
 */
interface Diagnostic {
  readonly code: string;
  readonly message: string;
  readonly help: string;
  readonly filename: string;
}

/** `text` as a pattern that matches it literally. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Lints `paths` with the project's own configuration and answers every diagnostic. */
function lint(paths: readonly string[], extra: readonly string[] = []): Diagnostic[] {
  const run = spawnSync(
    process.execPath,
    ['node_modules/oxlint/bin/oxlint', '-c', '.oxlintrc.json', '--format', 'json', ...extra, ...paths],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // The exit status is left unexamined because findings are an expected result here. Output that
  // is not JSON makes the parse throw.
  if (run.error) throw run.error;
  return (JSON.parse(run.stdout) as { diagnostics: Diagnostic[] }).diagnostics;
}

/** The import rules' findings in the fixture, file by file: the import and the rule's help. */
function importFindings(): Map<string, { source: string; help: string }[]> {
  const found = new Map<string, { source: string; help: string }[]>();
  for (const d of lint([FIXTURE], ['--no-ignore'])) {
    if (d.code !== 'eslint(no-restricted-imports)') continue;
    // Cuts everything up to and including the fixture folder, so
    // scripts/ci/lint-fixture/src/shell/fakes.ts becomes src/shell/fakes.ts, the key the tests
    // look up.
    const file = d.filename.slice(d.filename.indexOf(FIXTURE) + FIXTURE.length + 1);
    // The first quoted text is taken as the import. Without one the whole message is kept, so a
    // failed comparison shows it.
    const source = /'([^']+)'/.exec(d.message)?.[1] ?? d.message;
    found.set(file, [...(found.get(file) ?? []), { source, help: d.help }]);
  }
  return found;
}

describe('the import rules', () => {
  // Runs while the tests are being collected, so one lint serves all the cases.
  const findings = importFindings();

  it.each([
    ['src/platform/upward.ts', '../shell', 'Layer rule', 'platform/ imports only lib/.'],
    ['src/audio/upward.testkit.ts', '../dashboard', 'Layer rule', 'never the shell, a feature or app/.'],
    ['src/shell/pastIndex.ts', '../lib/stateHolder', 'Import another folder through its index.ts only', ''],
    ['src/shell/fakes.ts', '../platform/testing', 'Import another folder through its index.ts only', '(its testing entry is for tests only).'],
    ['src/shell/harness.ts', '../testing', 'Only tests import src/testing', ''],
    ['tests/reach.ts', '../src/platform/audioPlayer.web', 'From outside src/ too, import a folder of src/ through its index.ts only', ''],
  ])('reject %s: one error for %s, of the rule it breaks', (file, source, start, end) => {
    const errors = findings.get(file) ?? [];
    // Comparing the whole list rejects a missing or second error and makes errors[0] below certain
    // to exist.
    expect(errors.map((e) => e.source)).toEqual([source]);
    // An empty end accepts any ending on the same line.
    expect(errors[0]!.help).toMatch(new RegExp(`^${literal(start)}.*${literal(end)}$`));
  });

  it("let test code import lower layers, src/testing and a folder's testing entry", () => {
    expect(findings.get('src/shell/allowed.testkit.ts')).toBeUndefined();
  });

  it('leave the fixture out of the project lint', () => {
    // Without --no-ignore the ignore rules apply, unlike in importFindings.
    expect(lint(['scripts/ci']).filter((d) => d.filename.includes(FIXTURE))).toEqual([]);
  });
});
