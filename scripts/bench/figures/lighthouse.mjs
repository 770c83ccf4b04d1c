// Lighthouse's mobile audit (its own phone emulation and simulated throttling) of the built app's
// first screen: the performance and accessibility scores, median of a few runs. Lighthouse is run
// only when its pinned version is installed in the project; otherwise both figures are reported as
// not measured, with the reason.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumFlags, chromiumPath } from '../browser.mjs';
import { median, ratio } from '../stats.mjs';

const VERSION = '12.2.3';
/** The closest peer's scores: reference values, not measured in the run. */
const PEER = { performance: 72, accessibility: 87, bestPractices: 93, asOf: '2026-12-25' };
const PEER_LABEL = `closest peer, reference, ${PEER.asOf}`;

/** The installed Lighthouse's version, or null when it is not installed. */
function installedVersion(root) {
  const manifest = join(root, 'node_modules/lighthouse/package.json');
  return existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : null;
}

/** Runs a command to its end without blocking this process (which serves the pages audited). */
function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-4000)));
    const timer = setTimeout(() => child.kill(), 300_000);
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, stderr });
    });
  });
}

/** One Lighthouse run; its report's scores (0–100) and the audits that failed. */
async function audit(url, root) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const output = join(dir, 'report.json');
    const flags = ['--headless=new', ...chromiumFlags()].join(' ');
    const result = await run(
      'npx',
      ['--yes', `lighthouse@${VERSION}`, url, '--only-categories=performance,accessibility', '--output=json', `--output-path=${output}`, '--quiet', `--chrome-flags=${flags}`],
      { cwd: root, env: { ...process.env, CHROME_PATH: chromiumPath() } },
    );
    if (result.status !== 0 || !existsSync(output)) throw new Error(`lighthouse failed: ${result.stderr}`);
    const report = JSON.parse(readFileSync(output, 'utf8'));
    const score = (id) => Math.round((report.categories[id]?.score ?? Number.NaN) * 100);
    const failed = (id) =>
      report.categories[id].auditRefs
        .filter((ref) => ref.weight > 0 && report.audits[ref.id]?.score !== null && report.audits[ref.id]?.score < 1)
        .map((ref) => `${ref.id} ${report.audits[ref.id].displayValue ?? report.audits[ref.id].score}`);
    return { performance: score('performance'), accessibility: score('accessibility'), failed: { performance: failed('performance'), accessibility: failed('accessibility') } };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function figure(id, name, values, baseline, min, extra) {
  const value = median(values);
  return { id, name, unit: '', value, baseline, baselineLabel: PEER_LABEL, ratio: ratio(value, baseline), target: { on: 'value', min }, samples: { value: values, ...extra.samples }, note: extra.note };
}

/** Lighthouse's performance and accessibility scores of the app (`runs` audits, median). */
export async function measureLighthouse(_browser, server, { root, runs: audits = 3 }) {
  const version = installedVersion(root);
  if (version !== VERSION) {
    const note = version
      ? `lighthouse ${version} is installed, not ${VERSION}: not run`
      : `lighthouse@${VERSION} is not installed: add it as a devDependency (npm install -D -E lighthouse@${VERSION})`;
    return [
      figure('lighthousePerformance', 'Lighthouse mobile performance score', [], PEER.performance, 95, { note }),
      figure('lighthouseAccessibility', 'Lighthouse mobile accessibility score', [], PEER.accessibility, 100, { note }),
    ];
  }
  const runs = [];
  for (let i = 0; i < audits; i++) runs.push(await audit(`${server.url}/`, root));
  const last = runs[runs.length - 1];
  const note = (kind) => `baseline: the closest peer's score (${PEER_LABEL}; its best practices ${PEER.bestPractices}); below full marks: ${last.failed[kind].join(', ') || 'none'}`;
  return [
    figure('lighthousePerformance', 'Lighthouse mobile performance score', runs.map((r) => r.performance), PEER.performance, 95, { note: note('performance'), samples: { failed: last.failed.performance } }),
    figure('lighthouseAccessibility', 'Lighthouse mobile accessibility score', runs.map((r) => r.accessibility), PEER.accessibility, 100, { note: note('accessibility'), samples: { failed: last.failed.accessibility } }),
  ];
}
