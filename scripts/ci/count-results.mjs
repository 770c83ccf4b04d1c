// Reads the JSON reports of Vitest and Playwright and prints "N passed, N failed".
// Exits 1 when a report is missing or a test failed, so a run that tested nothing cannot pass.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let missing = false;

function countPlaywright(suites) {
  for (const suite of suites ?? []) {
    countPlaywright(suite.suites);
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const last = t.results?.at(-1)?.status;
        if (t.status === 'skipped' || last === 'skipped') continue;
        if (t.status === 'expected' || t.status === 'flaky') passed++;
        else failed++;
      }
    }
  }
}

for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.error(`missing test report: ${file}`);
    missing = true;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if ('numPassedTests' in report) {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } else {
    countPlaywright(report.suites);
    for (const error of report.errors ?? []) {
      console.error(error.message ?? error);
      failed++;
    }
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(missing || failed > 0 || passed === 0 ? 1 : 0);
