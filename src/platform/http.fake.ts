import type { HttpClient, HttpResponse } from './http';

/** Answers requests from a function of the URL and records every URL asked for. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(public respond: (url: string) => HttpResponse | Error = () => fakeResponse(200, '')) {}

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.respond(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A response with a text body. */
export function fakeResponse(status: number, body: string, headers: Record<string, string> = {}, reasonPhrase = ''): HttpResponse {
  return {
    status,
    reasonPhrase,
    headers: new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
    body: new TextEncoder().encode(body),
  };
}
