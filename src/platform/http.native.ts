import { CapacitorHttp, type HttpResponse as NativeHttpAnswer } from '@capacitor/core';
import { fromBase64 } from '../lib';
import type { HttpClient, HttpResponse } from './http';

/** The call of Capacitor's native HTTP that the client makes. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'get'>;

/** The media type whose bodies the native side hands over parsed, whatever was asked for. */
const JSON_TYPE = 'application/json';

/**
 * HTTP through Capacitor's native HTTP on a phone, where no cross-origin rules apply. It asks for
 * the body as bytes (responseType "arraybuffer"), which the native side answers in one of three
 * forms: base64 text; for a JSON media type, the value it parsed (or the text it could not parse);
 * and on Android, for an error status, the body as text (marked `error`). The native transport
 * gives no reason phrase, so none is made up.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly native: NativeHttp = CapacitorHttp) {}

  async get(url: string): Promise<HttpResponse> {
    const answer = await this.native.get({ url, responseType: 'arraybuffer' });
    const headers = new Map<string, string>();
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      const key = name.toLowerCase();
      const earlier = headers.get(key);
      headers.set(key, earlier === undefined ? String(value) : `${earlier}, ${String(value)}`);
    }
    return { status: answer.status, reasonPhrase: '', headers, body: bodyOf(answer, headers.get('content-type')) };
  }
}

function bodyOf(answer: NativeHttpAnswer, contentType: string | undefined): Uint8Array {
  const data: unknown = answer.data;
  if (data === undefined || data === '') return new Uint8Array();
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  const json = contentType?.toLowerCase().includes(JSON_TYPE) ?? false;
  if (json || (answer as { readonly error?: boolean }).error === true) return new TextEncoder().encode(data);
  // Android's encoder breaks its base64 into lines.
  return fromBase64(data.replace(/\s+/g, ''));
}
