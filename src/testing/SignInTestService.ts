import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { BuildAppInfoSource } from '../platform/BuildAppInfoSource.ts';
import { FetchHttpsClient } from '../platform/FetchHttpsClient.ts';
import { HttpService } from '../services/HttpService.ts';
import type { StorageService } from '../services/StorageService.ts';
import { AppInfoRepository } from '../repositories/AppInfoRepository.ts';

/** One canned answer: an HTTP status (200 unless given) and a JSON body. */
export interface CannedAnswer {
  status?: number;
  body: unknown;
  /** When given, the answer waits for it. */
  until?: Promise<void>;
}

/** A request as the local service received it. */
export interface ReceivedRequest {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Test support for sign-in and verification: a local app service on 127.0.0.1 that gives its queued answers in
 * order, whatever the endpoint, and records every request; with no answer queued it answers HTTP 500.
 */
export class SignInTestService {
  readonly requests: ReceivedRequest[] = [];
  private readonly _answers: CannedAnswer[] = [];

  private constructor(private readonly _server: Server) {}

  static async start(): Promise<SignInTestService> {
    const server = createServer();
    const service = new SignInTestService(server);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      void service._handle(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return service;
  }

  static overview(accountBalance: string, accountNumber = '100200', lowBalanceThreshold = 10): CannedAnswer {
    return { body: { type: 'Success', message: 'OK', accountBalance, accountNumber, lowBalanceThreshold } };
  }

  static error(message: string): CannedAnswer {
    return { body: { type: 'Error', message } };
  }

  static mfa(...destinations: string[]): CannedAnswer {
    return {
      body: {
        type: 'MFA',
        message: 'Verification required',
        mfaMethods: destinations.map((mfaMethod) => ({ mfaMethod, mfaMethodType: 'email' })),
      },
    };
  }

  static basicSuccess(): CannedAnswer {
    return { body: { type: 'Success', message: 'Sent' } };
  }

  get baseUrl(): string {
    const address = this._server.address();
    if (address === null || typeof address === 'string')
      throw new Error('The local service is not listening');
    return `http://127.0.0.1:${address.port}`;
  }

  /** Queues answers, given out in this order. */
  answer(...answers: CannedAnswer[]): void {
    this._answers.push(...answers);
  }

  /** The real service client over this local service, with the app id kept by `storage`. */
  httpService(storage: StorageService): HttpService {
    const appInfo = new AppInfoRepository(
      storage,
      new BuildAppInfoSource({
        appName: 'Roadlyn',
        packageName: 'app.roadlyn',
        version: '1.0.0',
        buildNumber: '7',
      }),
    );
    return new HttpService(appInfo, new FetchHttpsClient(), { baseUrl: this.baseUrl, timeoutMs: 5000 });
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this._server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private async _handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request)
      chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
    const body: Record<string, unknown> = {};
    if (typeof parsed === 'object' && parsed !== null) Object.assign(body, parsed);
    this.requests.push({ path: request.url ?? '', body });
    const answer = this._answers.shift() ?? {
      status: 500,
      body: { type: 'Error', message: 'no answer queued' },
    };
    if (answer.until) await answer.until;
    response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(answer.body));
  }
}
