import { CapacitorHttp } from '@capacitor/core';
import type { HttpsClient, HttpsResponse } from './HttpsClient.ts';

function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The phone's native HTTP stack through CapacitorHttp: no CORS in the way, the platform's TLS and proxy
 * settings. The body comes back as raw bytes so that the service client decodes its charset itself.
 */
export class CapacitorHttpsClient implements HttpsClient {
  async post(
    url: string,
    body: string,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<HttpsResponse> {
    const response = await CapacitorHttp.post({
      url,
      headers,
      data: body,
      responseType: 'arraybuffer',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    const responseHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers))
      responseHeaders[name.toLowerCase()] = String(value);
    const data: unknown = response.data;
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(0);
    return { status: response.status, headers: responseHeaders, body: bytes };
  }
}
