// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The values repeat every 251 bytes, so a slice shifted by a few bytes differs from the expected
 * one: offset 100 holds 100, offset 990 holds 237.
 */
const BYTES = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

let root: string;
let dir: string;
let server: ChildProcess;
let base: string;

/** Starts the stream server on a free port over `folder`; resolves with its address once it listens. */
function startServer(folder: string): Promise<{ process: ChildProcess; url: string }> {
  // The script path is relative, so the tests must run from the repository root. Standard output
  // is piped because the chosen port is known only from the line printed there.
  const child = spawn(process.execPath, ['scripts/streams/serve.mjs', '--dir', folder, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((ready, fail) => {
    // An exit before the address arrives fails the start instead of leaving it waiting; after that
    // the promise is settled and a later exit changes nothing here.
    child.once('exit', (code) => fail(new Error(`the stream server exited with ${code}`)));
    // The address ends in a slash, so the tests append file names directly to it.
    child.stdout!.once('data', (line: Buffer) => ready({ process: child, url: /http:\/\/\S+/.exec(line.toString())![0] }));
  });
}

beforeAll(async () => {
  // The served folder, and beside it a file that no request may reach.
  root = mkdtempSync(join(tmpdir(), 'streams-'));
  dir = join(root, 'streams');
  mkdirSync(dir);
  writeFileSync(join(dir, 'tone.mp3'), BYTES);
  writeFileSync(join(root, 'secret.mp3'), 'not served');
  ({ process: server, url: base } = await startServer(dir));
});

afterAll(() => {
  server.kill('SIGTERM');
  rmSync(root, { recursive: true, force: true });
});

describe('the stream server', () => {
  it('listens on 127.0.0.1 only', () => {
    expect(new URL(base).hostname).toBe('127.0.0.1');
  });

  it('serves a whole file as audio/mpeg, says it takes ranges and lets any page read it', async () => {
    const response = await fetch(`${base}tone.mp3`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(BYTES);
  });

  // With 1000 bytes the last offset is 999: the suffix of 10 starts at 1000 - 10 = 990, and the
  // end 5000 is cut to 999.
  it.each([
    ['a closed range', 'bytes=100-199', 100, 199],
    ['an open range', 'bytes=990-', 990, 999],
    ['a suffix', 'bytes=-10', 990, 999],
    ['a range past the end, cut at the end', 'bytes=900-5000', 900, 999],
  ])('answers %s with 206 and those bytes', async (_name, range, start, end) => {
    const response = await fetch(`${base}tone.mp3`, { headers: { Range: range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    expect(response.headers.get('content-length')).toBe(String(end - start + 1));
    // The end of a Range is inclusive but that of subarray is not, hence the + 1.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(BYTES.subarray(start, end + 1));
  });

  it('answers a range that starts past the end with 416 and the size', async () => {
    const response = await fetch(`${base}tone.mp3`, { headers: { Range: 'bytes=1000-' } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */1000');
  });

  // The encoded slash survives URL parsing, so the server itself decodes it and rejects the path
  // outside its folder. The "%2e%2e" segment is already resolved by fetch and asks for a missing
  // file, and "." names the folder itself, which is not a file.
  it.each(['missing.mp3', '..%2Fsecret.mp3', '%2e%2e/secret.mp3', '.'])('answers %s with 404', async (path) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a preflight that asks for Range', async () => {
    const response = await fetch(`${base}tone.mp3`, { method: 'OPTIONS', headers: { 'Access-Control-Request-Headers': 'range' } });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toBe('Range');
  });

  it('stops with status 0 on SIGTERM, also while a connection is kept open', async () => {
    // This test stops its server, so it starts its own and leaves the shared one running.
    const other = await startServer(dir);
    // Reading the body to its end completes the response, so only the idle connection could hold
    // up the shutdown.
    await (await fetch(`${other.url}tone.mp3`, { headers: { Connection: 'keep-alive' } })).arrayBuffer();
    // The listener is attached before the signal is sent, so the exit cannot be missed. A process
    // ended by the signal itself would report null, not 0.
    const exited = new Promise<number | null>((done) => other.process.once('exit', done));
    other.process.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});
