// @vitest-environment node
import { ChannelMessenger, RINGTONE_CHANNEL, WebHttpClient, type MethodCall } from '../platform';
import { FakeFileSystem } from '../platform/testing';
import { RingtoneBridge } from './ringtoneBridge';
import { RingtoneKind } from './ringtoneKind';

interface Route {
  readonly status: number;
  /**
   * Left out, the reason reaches writeHead as undefined and Node fills in its standard phrase for
   * the status. That is where the "No Content" expected for the 204 route comes from, while 410
   * carries a custom phrase to show that the server's own wording reaches the error.
   */
  readonly reason?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/** The little of node:http used here; the app's type set has no Node types. */
interface Request {
  readonly method?: string;
  readonly url?: string;
}
interface Server {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
}
interface NodeHttp {
  createServer(handle: (request: Request, response: {
    writeHead(status: number, reason: string | undefined, headers: Record<string, string>): void;
    end(body: string): void;
  }) => void): Server;
}

/** A real server on 127.0.0.1 answering each path from a table and recording the requests. */
const routes: Record<string, Route> = {
  '/sounds/missing.mp3': { status: 404, reason: 'Not Found', body: 'no such sound' },
  '/sounds/gone.mp3': { status: 410, reason: 'Sound Retired' },
  '/sounds/plain.mp3': { status: 200, body: 'plain sound' },
  '/sounds/typed.mp3': { status: 200, headers: { 'Content-Type': 'audio/mpeg; charset=binary' }, body: 'typed sound' },
  '/sounds/moved.mp3': { status: 204 },
};
/**
 * Shared by the whole file: the server's handler pushes here, and harness() empties the array in
 * place so that both keep using the same one.
 */
const requests: Request[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  // The cast widens the literal to a plain string, so TypeScript does not try to resolve a module
  // it has no types for; the second cast supplies the small shape declared above.
  const { createServer } = (await import('node:http' as string)) as NodeHttp;
  server = createServer((request, response) => {
    requests.push(request);
    const route = routes[request.url ?? ''] ?? { status: 500 };
    // Without an explicit Content-Type, node sends none, which is the case under test.
    response.writeHead(route.status, route.reason, route.headers ?? {});
    response.end(route.body ?? '');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the listen
  // callback has run.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * The level decides where a copy lands: the default 28 is below 29 and gives the shared directory
 * of the kind, while 31 gives the temporary directory.
 */
function harness(sdk = 28) {
  const messenger = new ChannelMessenger();
  const calls: MethodCall[] = [];
  messenger.platform.setHandler(RINGTONE_CHANNEL, (call) => {
    calls.push(call);
    return call.method === 'getPlatformSdk' ? sdk : true;
  });
  const files = new FakeFileSystem();
  requests.length = 0;
  return { bridge: new RingtoneBridge(messenger.app, files, new WebHttpClient()), calls, files };
}

describe('RingtoneBridge downloading from a real server', () => {
  it.each([
    ['/sounds/missing.mp3', '404 Not Found'],
    ['/sounds/gone.mp3', '410 Sound Retired'],
    ['/sounds/moved.mp3', '204 No Content'],
  ])('fails on %s naming %s, writing nothing and calling nothing', async (path, named) => {
    const { bridge, calls, files } = harness();
    await expect(bridge.setFromUrl(RingtoneKind.alarm, `${base}${path}`)).rejects.toThrow(named);
    expect(files.files.size).toBe(0);
    // The target path is worked out before the download, so the level has been asked for by the
    // time the status is rejected. The 204 fails too, although it is a success status, because the
    // bridge accepts 200 alone.
    expect(calls.map((c) => c.method)).toEqual(['getPlatformSdk']);
  });

  it('sends "mimeType" null when the answer has no content-type', async () => {
    const { bridge, calls, files } = harness();
    await expect(bridge.setFromUrl(RingtoneKind.ringtone, `${base}/sounds/plain.mp3`)).resolves.toBe(true);
    const path = '/storage/emulated/0/Ringtones/plain.mp3';
    expect(new TextDecoder().decode(files.files.get(path))).toBe('plain sound');
    // The key is present with null here, unlike in setFromAsset, which sends no mimeType key.
    expect(calls.at(-1)).toEqual({ method: 'setRingtone', args: { path, mimeType: null } });
  });

  it('sends the content-type without its parameters', async () => {
    const { bridge, calls, files } = harness(31);
    await bridge.setFromUrl(RingtoneKind.alarm, `${base}/sounds/typed.mp3`);
    const path = '/data/user/0/app/cache/typed.mp3';
    expect(new TextDecoder().decode(files.files.get(path))).toBe('typed sound');
    expect(calls.at(-1)).toEqual({ method: 'setAlarm', args: { path, mimeType: 'audio/mpeg' } });
  });

  it('asks with a plain GET', async () => {
    const { bridge } = harness();
    await bridge.setFromUrl(RingtoneKind.ringtone, `${base}/sounds/plain.mp3`);
    expect(requests.map((r) => [r.method, r.url])).toEqual([['GET', '/sounds/plain.mp3']]);
  });
});
