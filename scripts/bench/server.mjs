// The bench's own web server: the built app at the root, the baseline pages under /__baselines/,
// and an answer to the usage endpoint's pings and events, all on 127.0.0.1. Text is sent gzipped
// (as any real host would), byte ranges are honoured (the app reads track tags by range), and
// hashed assets are cacheable while pages are always revalidated. A baseline page's `%NAME%`
// fields are filled in with the selected app's own values (BASELINE_FIELDS), so that the page
// stays static markup that draws what the app draws.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BASELINE_FIELDS } from './app.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt']);

/** Resolves `urlPath` inside `root`, or null when it would leave it. */
function inside(root, urlPath) {
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  return path.startsWith(root) ? path : null;
}

/** The file a request path names: itself, its index.html, or null. */
function fileFor(root, urlPath) {
  const path = inside(root, urlPath);
  if (!path || !existsSync(path)) return null;
  const stat = statSync(path);
  if (stat.isFile()) return path;
  const index = join(path, 'index.html');
  return existsSync(index) ? index : null;
}

/** A field's value as it may go into markup and style: nothing that could end an attribute, a url() or a rule. */
const UNSAFE_FIELD = /["'()\\<>{};\s]/;

/**
 * `html` with its `%NAME%` fields filled in from `fields`; throws when the page asks for a field
 * the app has no value for, or a value could not go into the page as it is.
 */
export function fillFields(html, fields) {
  return html.replace(/%([A-Z][A-Z0-9_]*)%/g, (_, name) => {
    const value = fields[name];
    if (value === undefined) throw new Error(`the page needs ${name}, which the selected app does not have`);
    if (UNSAFE_FIELD.test(value)) throw new Error(`${name} cannot go into the page as it is: ${value}`);
    return value;
  });
}

/** Sends a text body, gzipped when the client takes it. */
function sendText(req, res, body, type) {
  const gzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  const bytes = gzip ? gzipSync(body) : Buffer.from(body);
  const encoding = gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {};
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache', ...encoding, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

async function sendFile(req, res, path, urlPath) {
  const ext = extname(path).toLowerCase();
  const headers = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Accept-Ranges': 'bytes',
  };
  const size = statSync(path).size;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
    if (req.method === 'HEAD') res.end();
    else createReadStream(path, { start, end }).pipe(res);
    return;
  }
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    const body = gzipSync(await readFile(path));
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length, Vary: 'Accept-Encoding' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(path).pipe(res);
}

/**
 * Starts the server on a free port. `appRoot` may be set later with `serve(dir)` (the app is
 * built against this server's address, so the address comes first).
 */
export async function startBenchServer({ baselinesRoot, port = 0, fields = BASELINE_FIELDS }) {
  let appRoot = null;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/v3/ping/' || url.pathname === '/v3/event/') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }).end('{}');
      return;
    }
    let path = null;
    if (url.pathname.startsWith('/__baselines/')) path = fileFor(baselinesRoot, url.pathname.slice('/__baselines'.length));
    else if (appRoot) path = fileFor(appRoot, url.pathname);
    if (!path) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const baselinePage = url.pathname.startsWith('/__baselines/') && extname(path) === '.html';
    const sent = baselinePage
      ? readFile(path, 'utf8').then((html) => sendText(req, res, fillFields(html, fields), TYPES['.html']))
      : sendFile(req, res, path, url.pathname);
    sent.catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error instanceof Error ? error.message : error));
    });
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    serve(dir) {
      appRoot = resolve(dir);
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((done) => server.close(done));
    },
  };
}
