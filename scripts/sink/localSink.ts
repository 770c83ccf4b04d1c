import { createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One crash-report envelope item as the SDK sent it. */
export interface SinkEnvelopeItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

/** One usage request (ping or event) with its query parameters in order. */
export interface SinkUsageRequest {
  readonly path: string;
  readonly params: readonly (readonly [string, string])[];
  readonly rawQuery: string;
  /** For an event, when the sink knows the signing key: whether its "_s" is the right signature. */
  readonly signature?: 'valid' | 'invalid';
}

/** What the sink has received. */
export interface SinkRecords {
  readonly envelopes: readonly SinkEnvelopeItem[];
  readonly usage: readonly SinkUsageRequest[];
}

/** A running local sink. */
export interface LocalSink {
  readonly url: string;
  readonly server: Server;
  readonly records: SinkRecords;
  /** The JSON answer to the next pings (default {}). */
  setPingAnswer(answer: { status: number; body: string; contentType?: string }): void;
  close(): Promise<void>;
}

/** Options of the sink. */
export interface LocalSinkOptions {
  readonly port?: number;
  /** Called for every request received (the development run prints them). */
  readonly onRecord?: (kind: 'envelope' | 'usage', record: SinkEnvelopeItem | SinkUsageRequest) => void;
  /** The key usage events are signed with; with it, every event's signature is checked. */
  readonly signingKey?: string;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The signature of a usage event message, computed independently of the app with Node's own
 * crypto: HMAC-SHA1, unpadded URL-safe Base64, lower-cased.
 */
export function usageEventSignature(signingKey: string, message: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(Buffer.from(message, 'utf8')).digest('base64url').toLowerCase();
}

/** Whether an event's "_s" signs its "a", "t", "n" and "e" with `signingKey`. */
export function eventSignatureIsValid(params: readonly (readonly [string, string])[], signingKey: string): boolean {
  const value = (key: string) => params.find(([k]) => k === key)?.[1];
  const [a, t, n, e, s] = ['a', 't', 'n', 'e', '_s'].map(value);
  if ([a, t, n, e, s].some((v) => v === undefined)) return false;
  return usageEventSignature(signingKey, `${a}:${t}:${n}:${e}`) === s;
}

/** One printable line for a received record (the development run prints them). */
export function describeRecord(kind: 'envelope' | 'usage', record: SinkEnvelopeItem | SinkUsageRequest): string {
  if (kind === 'usage') {
    const usage = record as SinkUsageRequest;
    const query = usage.params.map(([k, v]) => `${k}=${v}`).join(' ');
    if (usage.path === '/v3/ping/') return `[usage] ping  ${query}`;
    const signature = usage.signature ? ` (signature ${usage.signature})` : '';
    return `[usage] event ${query}${signature}`;
  }
  const item = record as SinkEnvelopeItem;
  if (item.type !== 'event') return `[crash] ${item.type}`;
  const values = (item.payload.exception as { values?: { type?: string; value?: string }[] } | undefined)?.values ?? [];
  const last = values[values.length - 1];
  return `[crash] event ${last ? `${last.type ?? 'Error'}: ${last.value ?? ''}` : String(item.payload.message ?? '')}`;
}

/** Splits a crash-report envelope (header line, then item header and payload lines) into items. */
export function parseEnvelope(body: string): SinkEnvelopeItem[] {
  const lines = body.split('\n');
  const items: SinkEnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type: string };
    let payload: Record<string, unknown> = {};
    try {
      payload = JSON.parse(lines[i + 1]!) as Record<string, unknown>;
    } catch {
      payload = { raw: lines[i + 1] };
    }
    items.push({ type: header.type, payload });
  }
  return items;
}

/**
 * A small server on 127.0.0.1 that stands in for the crash-report service and the usage endpoint:
 * it accepts crash-report envelopes (events and sessions) and usage pings and events, keeps them,
 * and shows them at GET /__sink/records.
 */
export function startLocalSink(options: LocalSinkOptions = {}): Promise<LocalSink> {
  const envelopes: SinkEnvelopeItem[] = [];
  const usage: SinkUsageRequest[] = [];
  let pingAnswer = { status: 200, body: '{}', contentType: 'application/json' };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (req.method === 'POST' && /^\/api\/\d+\/envelope\/?$/.test(url.pathname)) {
      const items = parseEnvelope(await readBody(req));
      envelopes.push(...items);
      for (const item of items) options.onRecord?.('envelope', item);
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end('{}');
      return;
    }
    if (req.method === 'GET' && (url.pathname === '/v3/ping/' || url.pathname === '/v3/event/')) {
      const params = [...url.searchParams.entries()];
      const record: SinkUsageRequest = {
        path: url.pathname,
        params,
        rawQuery: url.search.slice(1),
        ...(url.pathname === '/v3/event/' && options.signingKey !== undefined
          ? { signature: eventSignatureIsValid(params, options.signingKey) ? 'valid' : 'invalid' }
          : {}),
      };
      usage.push(record);
      options.onRecord?.('usage', record);
      const answer = url.pathname === '/v3/ping/' ? pingAnswer : { status: 200, body: '{}', contentType: 'application/json' };
      res.writeHead(answer.status, { ...CORS, 'Content-Type': answer.contentType ?? 'application/json' }).end(answer.body);
      return;
    }
    if (req.method === 'GET' && url.pathname === '/__sink/records') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify({ envelopes, usage }));
      return;
    }
    if (req.method === 'POST' && url.pathname === '/__sink/reset') {
      envelopes.length = 0;
      usage.length = 0;
      res.writeHead(204, CORS).end();
      return;
    }
    res.writeHead(404, CORS).end();
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      res.writeHead(400, CORS).end(String(error));
    });
  });
  return new Promise((resolve) => {
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        server,
        records: { envelopes, usage },
        setPingAnswer: (answer) => {
          pingAnswer = { contentType: 'application/json', ...answer };
        },
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
