import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { startLocalSink } from '../../../scripts/sink/localSink';
import { appNames } from '../../../scripts/vite/generatedApp';
import { loadApp } from './configuredApp';

const ROOT = resolve(import.meta.dirname, '../../..');
/** The DSN's key and project are of the right form; the host is the local sink. */
const DSN_KEY = '0123456789abcdef0123456789abcdef';
const DSN_PROJECT = '1234567';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) throw new Error(`preview server exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`preview server at ${url} did not answer`);
}

/**
 * Builds the app against a local sink (crash reports and usage requests), serves the build with
 * `vite preview`, and hands both addresses to the tests as E2E_BASE_URL and E2E_SINK_URL.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const sink = await startLocalSink();
  const outDirs: string[] = [];
  const servers: ChildProcess[] = [];
  // Stops the servers and the sink and removes this run's builds, after the run or a failed set-up.
  const teardown = async () => {
    await Promise.all(
      servers.map((server) => {
        if (server.exitCode !== null || server.signalCode !== null) return undefined;
        const exited = new Promise((done) => server.once('exit', done));
        server.kill();
        return exited;
      }),
    );
    await sink.close();
    for (const outDir of outDirs) rmSync(outDir, { recursive: true, force: true });
  };
  try {
    process.env.E2E_BASE_URL = await buildAndServe(
      undefined,
      ['audio.html', 'hostileDocument.html', 'picturedDocument.html', 'mediaSession.html'].map((page) => `tests/e2e/harness/${page}`).join(','),
    );
    process.env.E2E_SINK_URL = sink.url;
    // Every other sample app with browser checks of its own (tests/e2e/apps/<name>/) is built and
    // served too, with the server of its network tracks when it has some (apps/<name>/streams/).
    const others: Record<string, string> = {};
    for (const name of appNames(ROOT).filter((app) => existsSync(resolve(ROOT, 'tests/e2e/apps', app)))) {
      if (existsSync(resolve(ROOT, 'apps', name, 'streams'))) {
        const streams = await startStreams(name);
        if (streams) servers.push(streams);
      }
      others[name] = await buildAndServe(name, '');
    }
    process.env.E2E_APP_URLS = JSON.stringify(others);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;

  /** Builds the app of `name` (the selected one when absent) and serves it; its address. */
  async function buildAndServe(name: string | undefined, extraInputs: string): Promise<string> {
    const outDir = resolve(ROOT, `.e2e/dist-${process.pid}${name ? `-${name}` : ''}`);
    outDirs.push(outDir);
    const env = {
      ...process.env,
      ...(name ? { GENERATED_APP: name } : {}),
      VITE_SENTRY_DSN: `http://${DSN_KEY}@127.0.0.1:${new URL(sink.url).port}/${DSN_PROJECT}`,
      VITE_USAGE_BASE_URL: sink.url,
      // Pages that only the browser tests open (see vite.config.ts).
      E2E_EXTRA_INPUTS: extraInputs,
    };
    const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error(`the e2e build${name ? ` of ${name}` : ''} failed`);
    // Files the tests' pages load, served at their repository paths from this build only.
    cpSync(resolve(ROOT, 'tests/e2e/fixtures'), resolve(outDir, 'tests/e2e/fixtures'), { recursive: true });

    const port = await freePort();
    const preview = spawn(
      process.execPath,
      // Each run builds into and serves its own folder on its own port: parallel runs take no locks.
      ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
      { cwd: ROOT, env, stdio: 'ignore' },
    );
    servers.push(preview);
    const baseUrl = `http://127.0.0.1:${port}`;
    await waitForServer(baseUrl, preview);
    return baseUrl;
  }
}

/**
 * Starts the server of an app's network tracks (scripts/streams/serve.mjs) and waits for it; one
 * that already serves them (another run's on this machine) is used as it is.
 */
async function startStreams(name: string): Promise<ChildProcess | undefined> {
  const app = await loadApp(name);
  const served = app.activities.flatMap((a) => (a.kind === 'audioPlayer' ? a.tracks : [])).find((t) => t.sourceType === 'AudioSourceType.network');
  if (served && (await fetch(served.location, { method: 'HEAD' }).then((r) => r.ok, () => false))) return undefined;
  const server = spawn(process.execPath, ['scripts/streams/serve.mjs', name], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((ready, fail) => {
    server.once('exit', (code) => fail(new Error(`the stream server of ${name} exited with ${code}`)));
    server.stdout!.once('data', () => ready());
  });
  return server;
}
