import type { HttpsClient, HttpsResponse } from './HttpsClient.ts';

/**
 * HTTPS over the standard fetch of browsers, WebViews and Node. Redirects are not followed: a followed 307 or
 * 308 would post the password or the card to the new address, and a 301 to 303 would turn into a GET whose
 * answer the app would take for the service's. A browser answers the refused redirect with an opaque response
 * that hides the 3xx status, so it comes back as "redirect"; Node's fetch gives the 3xx itself. No cookie is
 * sent or kept (`credentials: 'omit'`).
 */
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
        redirect: 'manual',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
      });
      if (response.type === 'opaqueredirect')
        return { status: 'redirect', headers: {}, body: new Uint8Array(0) };
      const bytes = new Uint8Array(await response.arrayBuffer());
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      return { status: response.status, headers: responseHeaders, body: bytes };
    } catch (error) {
      if (controller.signal.aborted && controller.signal.reason instanceof Error)
        throw controller.signal.reason;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
