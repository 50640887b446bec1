/**
 * The answer to one POST: status, header names in lower case, and the body's bytes. A redirect is never
 * followed: it comes back as its own answer, with its 3xx status, or with the status "redirect" where the
 * platform keeps the 3xx from the page (a browser's fetch answers a refused redirect with an opaque response).
 */
export interface HttpsResponse {
  status: number | 'redirect';
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Posts a body with the given headers, sending and keeping no cookies; rejects when no complete answer
 * arrives within `timeoutMs`.
 */
export interface HttpsClient {
  post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpsResponse>;
}
