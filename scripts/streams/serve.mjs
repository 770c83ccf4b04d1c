// Serves the tracks that a sample app plays from the network: the files of apps/<name>/streams/,
// on 127.0.0.1 only, with byte ranges (a media element seeks by asking for a range) and the
// cross-origin headers that let the app's page, on another port, read them. Node's own http only.
//   node scripts/streams/serve.mjs [app] [--port 4370] [--dir folder]
// The app defaults to GENERATED_APP, then to the default of apps/apps.json; --dir serves another
// folder instead (port 0 takes any free port). It prints one line
// "streams of <app> on http://127.0.0.1:<port>/" once it listens, and stops on SIGTERM or SIGINT.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const DEFAULT_PORT = 4370;
const TYPES = { '.mp3': 'audio/mpeg' };
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Range',
  'Access-Control-Expose-Headers': 'Accept-Ranges, Content-Length, Content-Range',
};

function parseArgs(argv) {
  let app = process.env.GENERATED_APP?.trim() || undefined;
  let port = DEFAULT_PORT;
  let dir;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') port = Number(argv[++i]);
    else if (argv[i] === '--dir') dir = resolve(argv[++i]);
    else app = argv[i];
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: "${port}" is not a port`);
  app ??= JSON.parse(readFileSync(join(ROOT, 'apps', 'apps.json'), 'utf8')).default;
  return { app, port, dir: dir ?? join(ROOT, 'apps', app, 'streams') };
}

/**
 * The byte span that a Range header asks of a file of `size` bytes: { start, end } (inclusive),
 * undefined for a header this server answers with the whole file (none, another unit, several
 * ranges), or 'unsatisfiable'.
 */
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]); // the last `suffix` bytes
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** The file under `dir` that a request path names, or undefined for one outside it or missing. */
function fileOf(dir, url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url, 'http://host').pathname);
  } catch {
    return undefined;
  }
  const file = resolve(dir, `.${path}`);
  if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return undefined;
  return file;
}

function handle(dir, req, res) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS).end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...CORS, Allow: 'GET, HEAD, OPTIONS' }).end();
    return;
  }
  const file = fileOf(dir, req.url ?? '/');
  if (!file) {
    res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  const { size } = statSync(file);
  const headers = {
    ...CORS,
    'Accept-Ranges': 'bytes',
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  };
  const range = byteRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': String(size === 0 ? 0 : end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  createReadStream(file, { start, end }).on('error', () => res.destroy()).pipe(res);
}

function main() {
  const { app, port, dir } = parseArgs(process.argv.slice(2));
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    console.error(`serve: no folder of streams at ${dir}`);
    process.exit(1);
  }
  const server = createServer((req, res) => handle(dir, req, res));
  server.on('error', (error) => {
    console.error(`serve: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', () => {
    console.log(`streams of ${dir.startsWith(join(ROOT, 'apps')) ? app : dir} on http://127.0.0.1:${server.address().port}/`);
  });
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main();
