import type { HttpOptions, HttpResponse as NativeHttpAnswer } from '@capacitor/core';
import { toBase64 } from '../lib';
import type { NativeHttp } from './http.native';

/** What the server answers a request with. */
export interface ServerAnswer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | string;
}

/** A value parsed as the native side parses a JSON body: a text it cannot parse stays text. */
function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Base64 as Android's encoder writes it by default: lines of 76 characters, each ended by a line break. */
function androidBase64(bytes: Uint8Array): string {
  const text = toBase64(bytes);
  return text === '' ? '' : `${text.match(/.{1,76}/g)!.join('\n')}\n`;
}

/**
 * Capacitor's native HTTP as it answers on a phone, for a server answer the test gives: the body
 * in the form the native side hands it over for the requested response type, which differs by
 * system. Android parses a JSON media type (and for an error status the JSON:API one), answers an error status (400 and up) as text with
 * `error: true`, and anything else asked for as "arraybuffer" as line-broken base64; iOS parses a
 * JSON media type and answers anything else asked for as "arraybuffer" as base64.
 */
export class FakeCapacitorHttp implements NativeHttp {
  readonly requests: HttpOptions[] = [];

  constructor(
    private readonly system: 'android' | 'ios',
    public respond: (url: string) => ServerAnswer | Error,
  ) {}

  async get(options: HttpOptions): Promise<NativeHttpAnswer> {
    this.requests.push(options);
    const answer = this.respond(options.url);
    if (answer instanceof Error) throw answer;
    const headers = { ...answer.headers };
    const bytes = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : (answer.body ?? new Uint8Array());
    const text = new TextDecoder().decode(bytes);
    const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
    const json = contentType.includes('application/json');
    const base64 = options.responseType === 'arraybuffer' || options.responseType === 'blob';
    const reply = { url: options.url, status: answer.status, headers };
    if (this.system === 'android' && answer.status >= 400) {
      const parsed = json || contentType.includes('application/vnd.api+json');
      return { ...reply, data: parsed ? parsedJson(text) : text, error: true } as NativeHttpAnswer;
    }
    if (json) return { ...reply, data: parsedJson(text) };
    if (base64) return { ...reply, data: this.system === 'android' ? androidBase64(bytes) : toBase64(bytes) };
    return { ...reply, data: text };
  }
}
