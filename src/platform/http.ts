/** The answer to an HTTP request. */
export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

/** A plain HTTP client. */
export interface HttpClient {
  /** A GET of `url`; fails only when no answer arrives (no connection, refused). */
  get(url: string): Promise<HttpResponse>;
}

/** The text of a body, decoded as UTF-8. */
export function bodyText(response: HttpResponse): string {
  return new TextDecoder().decode(response.body);
}

const REASONS: Readonly<Record<number, string>> = {
  200: 'OK', 201: 'Created', 204: 'No Content', 301: 'Moved Permanently', 302: 'Found', 304: 'Not Modified',
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 408: 'Request Timeout',
  429: 'Too Many Requests', 500: 'Internal Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The standard reason phrase of `status`, or an empty text for a status without a common one. */
export function reasonPhraseOf(status: number): string {
  return REASONS[status] ?? '';
}
