import { CapacitorHttp, Capacitor } from '@capacitor/core';
import type { HttpClient, HttpResponse } from './http';

const REASONS: Readonly<Record<number, string>> = {
  200: 'OK', 201: 'Created', 204: 'No Content', 301: 'Moved Permanently', 302: 'Found', 304: 'Not Modified',
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 408: 'Request Timeout',
  429: 'Too Many Requests', 500: 'Internal Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * HTTP through the page's fetch in a browser and Capacitor's native HTTP on a phone (where no
 * cross-origin headers are needed). The reason phrase is the server's where the transport gives it.
 */
export class WebHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    if (Capacitor.isNativePlatform()) {
      const answer = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
      const headers = new Map(Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
      const data = typeof answer.data === 'string' ? Uint8Array.from(atob(answer.data), (c) => c.charCodeAt(0)) : new Uint8Array();
      return { status: answer.status, reasonPhrase: REASONS[answer.status] ?? '', headers, body: data };
    }
    const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    const headers = new Map<string, string>();
    response.headers.forEach((value, key) => headers.set(key.toLowerCase(), value));
    return {
      status: response.status,
      reasonPhrase: response.statusText || REASONS[response.status] || '',
      headers,
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }
}
