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
