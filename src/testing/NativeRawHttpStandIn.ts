import { request } from 'node:http';
import type { RawHttpAnswer, RawHttpPlugin, RawHttpRequest } from '../platform/https/RawHttpPlugin.ts';

/** A rejection as Capacitor's bridge hands it to JavaScript: the native message and code. */
class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * The native side of the RawHttp plugin, in Node, written from its Android source (RawHttpPlugin.java and
 * RawHttpExchange.java) and its iOS source (RawHttpPlugin.swift), for plain-HTTP servers on loopback:
 * - the arguments are checked first: a missing url or body, or a time-out that is not a positive whole
 *   number, rejects with code "ARGUMENTS";
 * - the body goes out as its UTF-8 bytes with a fixed length and exactly the given headers;
 * - the answer is read whole, for every status and every Content-Type, and never parsed (CapacitorHttp's
 *   handlers, by contrast, turn an application/json answer into an object);
 * - a redirect is not followed: its 3xx status, headers and body are the answer, and nothing goes to its
 *   Location (Android sets setInstanceFollowRedirects(false), iOS's session delegate answers a redirect with
 *   no new request);
 * - no cookie is sent or kept, whatever the service set before (Android's requests pass over the process's
 *   CookieHandler, which Capacitor's cookie plugin sets; iOS's ephemeral session has no cookie store);
 * - header names come back in lower case, a repeated header as its values joined with ", ";
 * - the body comes back as Base64 without line breaks (Android's Base64.NO_WRAP);
 * - a request that has not ended when the time-out runs out is aborted and rejects with code "TIMEOUT" and
 *   "No answer within N ms"; any other failure rejects with code "NETWORK" and the platform's message;
 * - what the plugin resolves crosses the bridge as JSON text, as Capacitor's bridge sends it to the WebView.
 * Every request is recorded.
 */
export class NativeRawHttpStandIn implements RawHttpPlugin {
  readonly calls: RawHttpRequest[] = [];

  post(options: RawHttpRequest): Promise<RawHttpAnswer> {
    this.calls.push(options);
    const { url, body, headers, timeoutMs } = options;
    if (
      typeof url !== 'string' ||
      typeof body !== 'string' ||
      !Number.isInteger(timeoutMs) ||
      timeoutMs <= 0
    ) {
      return Promise.reject(
        new NativeRejection('url, body, headers and a positive timeoutMs are required', 'ARGUMENTS'),
      );
    }
    const bytes = Buffer.from(body, 'utf8');
    return new Promise<RawHttpAnswer>((resolve, reject) => {
      let timedOut = false;
      const outgoing = request(url, {
        method: 'POST',
        headers: { ...headers, 'Content-Length': String(bytes.length) },
      });
      const deadline = setTimeout(() => {
        timedOut = true;
        outgoing.destroy();
      }, timeoutMs);
      const fail = (error: Error): void => {
        clearTimeout(deadline);
        reject(
          timedOut
            ? new NativeRejection(`No answer within ${timeoutMs} ms`, 'TIMEOUT')
            : new NativeRejection(error.message, 'NETWORK'),
        );
      };
      outgoing.on('error', fail);
      outgoing.on('response', (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', fail);
        incoming.on('aborted', () => fail(new Error('Connection reset')));
        incoming.on('end', () => {
          clearTimeout(deadline);
          if (timedOut) return;
          const joined = new Map<string, string[]>();
          const raw = incoming.rawHeaders;
          for (let i = 0; i + 1 < raw.length; i += 2) {
            const name = (raw[i] ?? '').toLowerCase();
            joined.set(name, [...(joined.get(name) ?? []), raw[i + 1] ?? '']);
          }
          const answer = {
            status: incoming.statusCode ?? 0,
            headers: Object.fromEntries([...joined].map(([name, values]) => [name, values.join(', ')])),
            body: Buffer.concat(chunks).toString('base64'),
          };
          resolve(JSON.parse(JSON.stringify(answer)) as RawHttpAnswer);
        });
      });
      outgoing.end(bytes);
    });
  }
}
