import { CapacitorHttp } from '@capacitor/core';
import { reasonPhraseOf, type HttpClient, type HttpResponse } from './http';

/**
 * HTTP through Capacitor's native HTTP on a phone, where no cross-origin rules apply. The native
 * transport gives no reason phrase, so it is the standard one of the status.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly native: Pick<typeof CapacitorHttp, 'get'> = CapacitorHttp) {}

  async get(url: string): Promise<HttpResponse> {
    const answer = await this.native.get({ url, responseType: 'arraybuffer' });
    const headers = new Map(Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    const body = typeof answer.data === 'string' ? Uint8Array.from(atob(answer.data), (c) => c.charCodeAt(0)) : new Uint8Array();
    return { status: answer.status, reasonPhrase: reasonPhraseOf(answer.status), headers, body };
  }
}

