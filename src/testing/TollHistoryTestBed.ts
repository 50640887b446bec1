import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LoadedPreferenceStore } from '../platform/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/MemorySecureStore.ts';
import { BuildAppInfoSource } from '../platform/BuildAppInfoSource.ts';
import { FetchHttpsClient } from '../platform/FetchHttpsClient.ts';
import { HttpService } from '../services/HttpService.ts';
import { StorageService } from '../services/StorageService.ts';
import { AppInfoRepository, type AppIdStorage } from '../repositories/AppInfoRepository.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { TollHistoryRepository } from '../repositories/TollHistoryRepository.ts';

/** One canned answer of the local service: an HTTP status (200 unless given) and a JSON body. */
export interface CannedAnswer {
  status?: number;
  body: unknown;
  /** When given, the answer is held back until this settles. */
  until?: Promise<void>;
}

/** The wire form of one toll transaction. */
export interface ItemJson {
  postDate: string;
  transaction: string;
  tag: string;
  entry: string;
  exit: string;
  amount: number;
  plate: string;
}

/** A request body as the local service received it. */
export type ReceivedBody = Record<string, unknown>;

/**
 * Test support for the toll history: a local service on 127.0.0.1 that answers TollHistory.php with canned
 * envelopes per date range and records every request, and the real client, credentials and repository over it.
 */
export class TollHistoryTestBed {
  readonly requests: ReceivedBody[] = [];
  private readonly _answers = new Map<string, CannedAnswer[]>();
  private _storage: StorageService | undefined;

  private constructor(private readonly _server: Server) {}

  static async start(): Promise<TollHistoryTestBed> {
    const server = createServer();
    const bed = new TollHistoryTestBed(server);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      void bed._handle(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return bed;
  }

  static anItem(overrides: Partial<ItemJson> = {}): ItemJson {
    return {
      postDate: 'Mar 5, 2025 3:07 PM',
      transaction: 'Toll',
      tag: '0012345',
      entry: 'EASTGATE',
      exit: 'WESTGATE',
      amount: 1.25,
      plate: 'RDL100',
      ...overrides,
    };
  }

  static success(items: readonly ItemJson[], message = 'OK'): CannedAnswer {
    return { body: { type: 'Success', message, tollHistoryList: items } };
  }

  static error(message: string): CannedAnswer {
    return { body: { type: 'Error', message } };
  }

  static mfa(...methods: string[]): CannedAnswer {
    return {
      body: {
        type: 'MFA',
        message: 'Verification needed',
        mfaMethods: methods.map((method) => ({ mfaMethod: method, mfaMethodType: 'SMS' })),
      },
    };
  }

  get baseUrl(): string {
    const address: AddressInfo | string | null = this._server.address();
    if (address === null || typeof address === 'string')
      throw new Error('The local service is not listening');
    return `http://127.0.0.1:${address.port}`;
  }

  /** Answers for one range, used in turn; the last one keeps answering. */
  answer(fromDate: string, toDate: string, ...answers: CannedAnswer[]): void {
    this._answers.set(`${fromDate}|${toDate}`, answers);
  }

  /** The date ranges of the requests received, in order, as "from|to". */
  get requestedRanges(): string[] {
    return this.requests.map((body) => `${String(body['fromDate'])}|${String(body['toDate'])}`);
  }

  /** Starts the next objects on an empty preference store and secure store, as on a new installation. */
  freshDevice(): void {
    this._storage = undefined;
  }

  async storage(): Promise<StorageService> {
    this._storage ??= new StorageService(
      await LoadedPreferenceStore.open(new MemoryPreferenceBackend()),
      new MemorySecureStore(),
    );
    return this._storage;
  }

  /** The real service client over the local service; `appIds` replaces where the app id comes from. */
  async http(appIds?: AppIdStorage): Promise<HttpService> {
    const source = new BuildAppInfoSource({
      appName: 'Roadlyn',
      packageName: 'app.roadlyn',
      version: '1.0.0',
      buildNumber: '7',
    });
    const appInfo = new AppInfoRepository(appIds ?? (await this.storage()), source);
    return new HttpService(appInfo, new FetchHttpsClient(), { baseUrl: this.baseUrl, timeoutMs: 5000 });
  }

  async credentials(): Promise<CredentialsRepository> {
    return new CredentialsRepository(await this.storage());
  }

  async repository(clock?: () => Date): Promise<TollHistoryRepository> {
    return new TollHistoryRepository(await this.http(), await this.credentials(), clock);
  }

  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request)
      chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    const body = TollHistoryTestBed._object(JSON.parse(Buffer.concat(chunks).toString('utf8')));
    this.requests.push(body);
    const answer = this._next(request.url ?? '', body);
    if (answer.until) await answer.until;
    response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(answer.body));
  }

  private static _object(value: unknown): ReceivedBody {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value));
  }

  private _next(url: string, body: ReceivedBody): CannedAnswer {
    if (url !== '/tarvolin_handlers/TollHistory.php') return { status: 404, body: {} };
    const queue = this._answers.get(`${String(body['fromDate'])}|${String(body['toDate'])}`);
    if (queue === undefined || queue.length === 0)
      return TollHistoryTestBed.error('No answer for this range');
    return (queue.length > 1 ? queue.shift() : queue[0]) ?? TollHistoryTestBed.error('No answer');
  }
}
