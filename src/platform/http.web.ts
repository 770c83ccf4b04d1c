import { reasonPhraseOf, type HttpClient, type HttpResponse } from './http';

/**
 * HTTP through the page's fetch in a browser (createPlatform swaps in the native client on a
 * phone). The reason phrase is the server's where the transport gives it.
 */
export class WebHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    const headers = new Map<string, string>();
    response.headers.forEach((value, key) => headers.set(key.toLowerCase(), value));
    return {
      status: response.status,
      reasonPhrase: response.statusText || reasonPhraseOf(response.status),
      headers,
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }
}
