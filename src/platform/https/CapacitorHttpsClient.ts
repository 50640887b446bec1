import { registerPlugin } from '@capacitor/core';
import type { HttpsClient, HttpsResponse } from './HttpsClient.ts';
import type { RawHttpAnswer, RawHttpPlugin } from './RawHttpPlugin.ts';

function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((member) => typeof member === 'string')
  );
}

function readAnswer(answer: RawHttpAnswer): HttpsResponse {
  const { status, headers, body }: { status: unknown; headers: unknown; body: unknown } = answer;
  if (typeof status !== 'number' || !isTextRecord(headers) || typeof body !== 'string') {
    throw new Error('The native HTTP plugin gave a malformed answer');
  }
  const lowerCase: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lowerCase[name.toLowerCase()] = value;
  return { status, headers: lowerCase, body: base64ToBytes(body) };
}

/**
 * The phone's native HTTP stack through the app's own RawHttp plugin: no CORS in the way, the platform's TLS
 * and proxy settings, and the answer's exact bytes for every Content-Type (CapacitorHttp parses JSON answers
 * into objects, which loses the numbers as written and the charset). The time-out covers the whole request;
 * a timer here also ends the wait should the native side never answer.
 */
export class CapacitorHttpsClient implements HttpsClient {
  constructor(private readonly _plugin: RawHttpPlugin = registerPlugin<RawHttpPlugin>('RawHttp')) {}

  async post(
    url: string,
    body: string,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<HttpsResponse> {
    const limit = Math.max(1, Math.ceil(timeoutMs));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`No answer within ${timeoutMs} ms`)), limit);
    });
    try {
      const answer = await Promise.race([
        this._plugin.post({ url, body, headers, timeoutMs: limit }),
        timeUp,
      ]);
      return readAnswer(answer);
    } finally {
      clearTimeout(timer);
    }
  }
}
