import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body's bytes as sent. */
  bytes: Buffer;
  /** The body read as a JSON object; {} when it is none. */
  body: Record<string, unknown>;
}

/** An answer with a JSON body: an HTTP status (200 unless given) and the value to encode. */
export interface CannedAnswer {
  status?: number;
  body: unknown;
  /** When given, the answer is held back until this settles. */
  until?: Promise<void>;
}

/** An answer of exact bytes and headers, for answers that are not JSON or name their own character set. */
export interface RawAnswer {
  status?: number;
  headers?: Record<string, string>;
  bytes: string | Uint8Array;
  until?: Promise<void>;
}

/** What the server sends back; `hang` never answers. */
export type TestAnswer = CannedAnswer | RawAnswer | { hang: true };

export interface TestHttpServerOptions {
  /** The key that `answerFor` answers by; the request path unless given. */
  keyOf?: (request: ReceivedRequest) => string;
}

const NOTHING_QUEUED: CannedAnswer = { status: 500, body: { type: 'Error', message: 'no answer queued' } };

function objectOf(bytes: Buffer): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value));
  } catch {
    return {};
  }
}

/**
 * The one HTTP stand-in of the tests: a real server on 127.0.0.1 that records every request and answers, in
 * this order, with the next queued answer (`answer`), the answers kept for the request's key (`answerFor`),
 * or `otherwise` (HTTP 500 until set).
 */
export class TestHttpServer {
  readonly received: ReceivedRequest[] = [];
  otherwise: TestAnswer = NOTHING_QUEUED;
  private readonly _queue: TestAnswer[] = [];
  private readonly _byKey = new Map<string, TestAnswer[]>();
  private readonly _keyOf: (request: ReceivedRequest) => string;

  private constructor(
    private readonly _server: Server,
    options: TestHttpServerOptions,
  ) {
    this._keyOf = options.keyOf ?? ((request) => request.path);
  }

  static async start(options: TestHttpServerOptions = {}): Promise<TestHttpServer> {
    const server = createServer();
    const stub = new TestHttpServer(server, options);
    server.on('request', (request, response) => {
      void stub._read(request).then(async (received) => {
        stub.received.push(received);
        const answer = stub._next(received);
        if ('hang' in answer) return;
        if (answer.until) await answer.until;
        if ('bytes' in answer) {
          response.writeHead(answer.status ?? 200, answer.headers ?? {});
          response.end(answer.bytes);
        } else {
          response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
          response.end(JSON.stringify(answer.body));
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return stub;
  }

  get baseUrl(): string {
    const address: AddressInfo | string | null = this._server.address();
    if (address === null || typeof address === 'string') throw new Error('The server is not listening');
    return `http://127.0.0.1:${address.port}`;
  }

  /** Queues answers for the next requests, whatever they ask, given out once each in this order. */
  answer(...answers: TestAnswer[]): void {
    this._queue.push(...answers);
  }

  /** Answers for requests with this key, used in turn; the last one keeps answering. Replaces earlier ones. */
  answerFor(key: string, ...answers: TestAnswer[]): void {
    this._byKey.set(key, answers);
  }

  /** Answers every request that nothing else answers with these bytes and Content-Type (none when null). */
  answerWith(body: string | Uint8Array, contentType: string | null = 'application/json', status = 200): void {
    this.otherwise = {
      status,
      headers: contentType === null ? {} : { 'Content-Type': contentType },
      bytes: body,
    };
  }

  /** Forgets the requests and every answer given to it. */
  reset(): void {
    this.received.length = 0;
    this._queue.length = 0;
    this._byKey.clear();
    this.otherwise = NOTHING_QUEUED;
  }

  /** The last request's body as text. */
  lastBody(): string {
    const last = this.received.at(-1);
    if (last === undefined) throw new Error('No request was received');
    return last.bytes.toString('utf8');
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this._server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private async _read(request: IncomingMessage): Promise<ReceivedRequest> {
    const chunks: Buffer[] = [];
    for await (const chunk of request)
      chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    const bytes = Buffer.concat(chunks);
    return {
      method: request.method ?? '',
      path: request.url ?? '',
      headers: request.headers,
      bytes,
      body: objectOf(bytes),
    };
  }

  private _next(request: ReceivedRequest): TestAnswer {
    const queued = this._queue.shift();
    if (queued !== undefined) return queued;
    const kept = this._byKey.get(this._keyOf(request));
    if (kept !== undefined && kept.length > 0)
      return (kept.length > 1 ? kept.shift() : kept[0]) ?? this.otherwise;
    return this.otherwise;
  }
}
