/*
 * Collects request bodies under a size limit and sends complete answers of known length through
 * Node's HTTP objects. Both json and empty end in bytes, so the guard against finished responses
 * and the length header sit in one place. CORS headers are set separately and must be in place
 * before bytes writes the head.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Reading request bodies and writing answers, with the CORS headers every answer carries. */
export class HttpIo {
  static readonly maxBodyBytes = 1024 * 1024;

  /** The body as UTF-8 text; null when it is larger than maxBodyBytes. */
  static readBody(request: IncomingMessage): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      request.on('data', (chunk: Buffer) => {
        size += chunk.length;
        // Chunks past the limit are counted but not kept, so memory stays bounded while the stream
        // runs to its end. A body of exactly 1,048,576 bytes still passes.
        if (size <= HttpIo.maxBodyBytes) chunks.push(chunk);
      });
      // Decoding waits for the joined buffer because one UTF-8 character may be split across two
      // chunks.
      request.on('end', () =>
        resolve(size > HttpIo.maxBodyBytes ? null : Buffer.concat(chunks).toString('utf8')),
      );
      request.on('error', reject);
    });
  }

  static corsHeaders(response: ServerResponse): void {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
    response.setHeader('Access-Control-Max-Age', '600');
  }

  static json(response: ServerResponse, status: number, value: unknown): void {
    HttpIo.bytes(response, status, JSON_TYPE, Buffer.from(JSON.stringify(value), 'utf8'));
  }

  static bytes(response: ServerResponse, status: number, contentType: string | null, body: Buffer): void {
    // Setting headers after they are sent would throw, so an ended or destroyed response is left
    // alone.
    if (response.writableEnded || response.destroyed) return;
    const bodyless = status === 204 || status === 304;
    if (contentType !== null && !bodyless) response.setHeader('Content-Type', contentType);
    response.setHeader('Content-Length', bodyless ? 0 : body.length);
    response.writeHead(status);
    response.end(bodyless ? undefined : body);
  }

  static empty(response: ServerResponse, status: number): void {
    HttpIo.bytes(response, status, null, Buffer.alloc(0));
  }
}
