/*
 * Sends one POST under a single timer that covers both the wait for the headers and the reading of
 * the body. An error status such as 500 resolves like any other answer.
 */
import type { HttpsClient, HttpsResponse } from './HttpsClient.ts';

/** HTTPS over the standard fetch of browsers, WebViews and Node. */
export class FetchHttpsClient implements HttpsClient {
  async post(
    url: string,
    body: string,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<HttpsResponse> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error(`No answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body: new TextEncoder().encode(body),
        signal: controller.signal,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
      });
      // Read while the timer still runs, so a body that stalls is aborted too.
      const bytes = new Uint8Array(await response.arrayBuffer());
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      return { status: response.status, headers: responseHeaders, body: bytes };
    } catch (error) {
      // After a timeout the caller gets the timer's own error, which names the milliseconds,
      // however the abort surfaced.
      if (controller.signal.aborted && controller.signal.reason instanceof Error)
        throw controller.signal.reason;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
