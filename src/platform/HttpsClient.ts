/** The answer to one POST: status, header names in lower case, and the body's bytes. */
export interface HttpsResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Posts a body with the given headers; rejects when no complete answer arrives within `timeoutMs`. */
export interface HttpsClient {
  post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpsResponse>;
}
