import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What the server sends back; `hang` never answers. */
export type StubAnswer =
  { status: number; headers?: Record<string, string>; body: string | Uint8Array } | { hang: true };

/** A real HTTP server on 127.0.0.1 that records each request and sends the answer it is told to. */
export class StubHttpServer {
  readonly received: ReceivedRequest[] = [];
  answer: StubAnswer = {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: '{"type":"Success"}',
  };
  private readonly _server: Server;

  private constructor() {
    this._server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        this.received.push({
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks),
        });
        const answer = this.answer;
        if ('hang' in answer) return;
        response.writeHead(answer.status, answer.headers ?? {});
        response.end(answer.body);
      });
    });
  }

  static async start(): Promise<StubHttpServer> {
    const stub = new StubHttpServer();
    await new Promise<void>((resolve) => stub._server.listen(0, '127.0.0.1', resolve));
    return stub;
  }

  get baseUrl(): string {
    const address: AddressInfo | string | null = this._server.address();
    if (address === null || typeof address === 'string') throw new Error('The server is not listening');
    return `http://127.0.0.1:${address.port}`;
  }

  /** Answers with the given body and Content-Type (none when null). */
  answerWith(body: string | Uint8Array, contentType: string | null = 'application/json', status = 200): void {
    this.answer = { status, headers: contentType === null ? {} : { 'Content-Type': contentType }, body };
  }

  /** The last request's body as text. */
  lastBody(): string {
    const last = this.received.at(-1);
    if (last === undefined) throw new Error('No request was received');
    return last.body.toString('utf8');
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this._server.close((error) => (error ? reject(error) : resolve())),
    );
  }
}
