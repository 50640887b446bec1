import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import type { HttpService } from '../services/HttpService.ts';
import { StorageService } from '../services/StorageService.ts';
import type { AppIdStorage } from '../repositories/AppInfoRepository.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { TollHistoryRepository } from '../repositories/TollHistoryRepository.ts';
import { anItemJson, errorAnswer, mfaAnswer, testHttpService, tollHistoryAnswer } from './fixtures.ts';
import { TestHttpServer, type CannedAnswer, type TestAnswer } from './TestHttpServer.ts';

export type { CannedAnswer } from './TestHttpServer.ts';
export type { ItemJson } from './fixtures.ts';

/** A request body as the local service received it. */
export type ReceivedBody = Record<string, unknown>;

const TOLL_HISTORY = '/tarvolin_handlers/TollHistory.php';

/**
 * Test support for the toll history: the test server answering TollHistory.php per date range, and the real
 * client, credentials and repository over it.
 */
export class TollHistoryTestBed {
  private _storage: StorageService | undefined;

  private constructor(readonly server: TestHttpServer) {}

  static async start(): Promise<TollHistoryTestBed> {
    const server = await TestHttpServer.start({
      keyOf: (request) =>
        `${request.path}|${String(request.body['fromDate'])}|${String(request.body['toDate'])}`,
    });
    server.otherwise = errorAnswer('No answer for this range');
    return new TollHistoryTestBed(server);
  }

  static anItem = anItemJson;
  static success = tollHistoryAnswer;
  static error = errorAnswer;
  static mfa(...methods: string[]): CannedAnswer {
    return mfaAnswer(methods, 'SMS');
  }

  get baseUrl(): string {
    return this.server.baseUrl;
  }

  /** The bodies of the requests received, in order. */
  get requests(): ReceivedBody[] {
    return this.server.received.map((request) => request.body);
  }

  /** Forgets the requests received. */
  clearRequests(): void {
    this.server.received.length = 0;
  }

  /** Answers for one range, used in turn; the last one keeps answering. */
  answer(fromDate: string, toDate: string, ...answers: TestAnswer[]): void {
    this.server.answerFor(`${TOLL_HISTORY}|${fromDate}|${toDate}`, ...answers);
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
    return testHttpService(this.baseUrl, appIds ?? (await this.storage()));
  }

  async credentials(): Promise<CredentialsRepository> {
    return new CredentialsRepository(await this.storage());
  }

  /** Signs "driver" (password "secret") in, in memory only, as a sign-in that is not remembered does. */
  async signIn(): Promise<void> {
    (await this.credentials()).cacheCredentials('driver', 'secret');
  }

  /** Signs out as the app does: the stored password, if any, emptied and the in-memory copy dropped. */
  async signOut(): Promise<void> {
    await (await this.credentials()).clearPassword();
  }

  async repository(clock?: () => Date): Promise<TollHistoryRepository> {
    return new TollHistoryRepository(await this.http(), await this.credentials(), clock);
  }

  async close(): Promise<void> {
    await this.server.stop();
  }
}
