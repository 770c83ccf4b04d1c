// `npm run bench`: builds the app, serves it beside the baseline pages, measures every figure in
// headless Chromium dressed as a phone, and prints a table and one JSON line. It asserts nothing:
// the figures are read, not tested. Options: --runs=N (repetitions of the timed figures; 7 unless
// told), or per figure group or figure id, --runs=startup:9,search:5 (a bare N among them sets the
// rest; a figure id sets its whole group; Lighthouse audits 3 times unless its group is told),
// --only=id,id (figures by id or group), --no-build (measure the last build), --out=DIR (the
// build's folder, .bench/dist unless told, so that two benches can run side by side).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { APP_NAME } from './app.mjs';
import { PHONE, launchBrowser } from './browser.mjs';
import { measureArtwork } from './figures/artwork.mjs';
import { measureFade } from './figures/fade.mjs';
import { measureLighthouse } from './figures/lighthouse.mjs';
import { measureLoop } from './figures/loop.mjs';
import { measureMemory } from './figures/memory.mjs';
import { measurePlayback } from './figures/playback.mjs';
import { measureSearch } from './figures/search.mjs';
import { measureStartup } from './figures/startup.mjs';
import { measureTransitions } from './figures/transitions.mjs';
import { jsonLine, printTable } from './report.mjs';
import { startBenchServer } from './server.mjs';

const ROOT = resolve(import.meta.dirname, '../..');

/** Groups of figures, each measured by one function. */
const GROUPS = [
  { id: 'startup', figures: ['splashPaint', 'dashboardAfterTap', 'initialCode'], measure: measureStartup },
  {
    id: 'transitions',
    figures: ['transitionCloseAd', 'transitionTileToPlayer', 'transitionBack', 'transitionSearchOpen', 'transitionDrawerOpen'],
    measure: measureTransitions,
  },
  { id: 'playback', figures: ['playToAudio'], measure: measurePlayback },
  { id: 'loop', figures: ['loopGap'], measure: measureLoop },
  { id: 'artwork', figures: ['trackChangeToPicture', 'longTasksQuickChanges'], measure: measureArtwork },
  { id: 'search', figures: ['searchKeystroke'], measure: measureSearch },
  { id: 'fade', figures: ['fadeLargestStep'], measure: measureFade },
  { id: 'memory', figures: ['heapGrowthPlayerCycles', 'heapObjectGrowthPlayerCycles'], measure: measureMemory },
  { id: 'lighthouse', figures: ['lighthousePerformance', 'lighthouseAccessibility'], measure: measureLighthouse, runs: 3 },
];

/** `n` as a count of runs, or an error naming the `--runs` item it came from. */
function runCount(n, item) {
  const runs = Number(n);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs: "${item}" is not a whole number of runs`);
  return runs;
}

/** `--runs=7`, `--runs=startup:9,search:5` or both (`--runs=5,startup:9`): the default and the counts by id. */
function parseRuns(text = '') {
  const byId = {};
  let fallback = 7;
  for (const item of text.split(',').filter(Boolean)) {
    const [id, n] = item.includes(':') ? item.split(':') : [null, item];
    if (id === null) fallback = runCount(n, item);
    else byId[id] = runCount(n, item);
  }
  return { fallback, byId };
}

/** The runs of `group`: its own count, else one of its figures', else its default, else the default. */
const runsOf = (group, { fallback, byId }) =>
  byId[group.id] ?? group.figures.map((id) => byId[id]).find((n) => n !== undefined) ?? group.runs ?? fallback;

function options(argv) {
  const value = (name) => argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  const only = value('only')?.split(',').filter(Boolean) ?? [];
  const outDir = resolve(ROOT, value('out') ?? '.bench/dist');
  return { runs: parseRuns(value('runs')), only, build: !argv.includes('--no-build'), outDir, portFile: `${outDir}.port` };
}

/** Builds the app into the bench's own folder, its usage endpoint pointed at the bench server. */
function build(serverUrl, outDir) {
  // Always React's and the app's production code: loading the app's module through Vite's runner
  // leaves NODE_ENV at "development" in this process, and a build that inherits it is a development build.
  const env = { ...process.env, NODE_ENV: 'production', VITE_USAGE_BASE_URL: serverUrl };
  delete env.VITE_SENTRY_DSN;
  // Each bench builds into its own folder, so the project's build lock would only make two benches
  // (or a bench and the browser tests' builds) fail when they build at the same moment.
  const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the build failed');
}

/**
 * The bench server. A build points its usage endpoint at the server's address, so measuring an
 * earlier build (--no-build) takes the port that build was made for, when it is free.
 */
async function startServer(building, portFile) {
  const baselinesRoot = resolve(import.meta.dirname, 'baselines');
  const port = !building && existsSync(portFile) ? Number(readFileSync(portFile, 'utf8')) : 0;
  return startBenchServer({ baselinesRoot, port }).catch(() => startBenchServer({ baselinesRoot }));
}

async function main() {
  const opts = options(process.argv.slice(2));
  const known = new Set(GROUPS.flatMap((g) => [g.id, ...g.figures]));
  const unknown = Object.keys(opts.runs.byId).filter((id) => !known.has(id));
  if (unknown.length) throw new Error(`--runs names no figure or group: ${unknown.join(', ')}`);
  const server = await startServer(opts.build, opts.portFile);
  try {
    if (opts.build) {
      build(server.url, opts.outDir);
      writeFileSync(opts.portFile, new URL(server.url).port);
    }
    server.serve(opts.outDir);
    const chosen = GROUPS.filter((g) => opts.only.length === 0 || opts.only.some((id) => id === g.id || g.figures.includes(id)));
    const browser = await launchBrowser();
    const figures = [];
    const runsUsed = {};
    try {
      for (const group of chosen) {
        const runs = runsOf(group, opts.runs);
        runsUsed[group.id] = runs;
        process.stderr.write(`measuring ${group.id} (${runs} runs)…\n`);
        try {
          figures.push(...(await group.measure(browser, server, { ...opts, runs, root: ROOT })));
        } catch (error) {
          process.stderr.write(`  ${group.id} could not be measured: ${error instanceof Error ? error.stack : String(error)}\n`);
        }
      }
    } finally {
      await browser.close();
    }
    printTable(figures);
    console.log(jsonLine(figures, { app: APP_NAME, phone: PHONE, runs: runsUsed, browser: browser.version() }));
  } finally {
    await server.close();
  }
}

await main();
