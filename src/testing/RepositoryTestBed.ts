import { afterAll, beforeAll, beforeEach } from 'vitest';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import type { HttpService } from '../services/HttpService.ts';
import { StorageService } from '../services/StorageService.ts';
import { HeldSecureStore } from './HeldSecureStore.ts';
import { testHttpService } from './fixtures.ts';
import { TestHttpServer } from './TestHttpServer.ts';

/** Where a new device holds the credentials: nowhere, in memory only (signed in), or only in its encrypted store. */
export type HeldCredentials = 'none' | 'memory' | 'stored';

/** The credentials of `'memory'` and `'stored'`. */
export const ANN = { username: 'ann', password: 'pw' } as const;

/** A request as the test server received it. */
export interface SeenRequest {
  path: string;
  body: Record<string, unknown>;
}

/** One device of a repository test: its stores, the real credentials and the repository under test. */
export interface RepositoryDevice<R> {
  backend: MemoryPreferenceBackend;
  /** Its reads (the master key's, on the first load of stored credentials) can be held. */
  secure: HeldSecureStore;
  storage: StorageService;
  credentials: CredentialsRepository;
  repository: R;
}

export interface DeviceOptions {
  credentials?: HeldCredentials;
  /** The preference backend, for one that refuses writes; an empty one in memory unless given. */
  backend?: MemoryPreferenceBackend;
}

/**
 * Test support for a repository that calls the service: the test server on 127.0.0.1 for the file's tests,
 * emptied before each, and for each test new devices with a real StorageService over in-memory stores, the real
 * client and credentials, and the repository under test.
 */
export class RepositoryTestBed<R> {
  private _server: TestHttpServer | undefined;

  private constructor(private readonly _make: (http: HttpService, credentials: CredentialsRepository) => R) {}

  /** Called at the top of a test file: registers the hooks that start, empty and stop the server. */
  static forFile<R>(
    make: (http: HttpService, credentials: CredentialsRepository) => R,
  ): RepositoryTestBed<R> {
    const bed = new RepositoryTestBed(make);
    beforeAll(async () => {
      bed._server = await TestHttpServer.start();
    });
    afterAll(async () => bed._server?.stop());
    beforeEach(() => bed.server.reset());
    return bed;
  }

  get server(): TestHttpServer {
    if (this._server === undefined) throw new Error('The test server starts before the first test');
    return this._server;
  }

  /** The requests the server received, in order, by path and body. */
  requests(): SeenRequest[] {
    return this.server.received.map(({ path, body }) => ({ path, body }));
  }

  /** A new device; with `credentials: 'stored'` its first load of the credentials reads the secure store. */
  async device({
    credentials: held = 'none',
    backend = new MemoryPreferenceBackend(),
  }: DeviceOptions = {}): Promise<RepositoryDevice<R>> {
    const stored =
      held === 'stored'
        ? await HeldSecureStore.deviceWithStoredCredentials(ANN.username, ANN.password, backend)
        : undefined;
    const secure = stored?.secure ?? new HeldSecureStore();
    const storage = stored?.storage ?? new StorageService(await LoadedPreferenceStore.open(backend), secure);
    const credentials = new CredentialsRepository(storage);
    if (held === 'memory') credentials.cacheCredentials(ANN.username, ANN.password);
    return {
      backend,
      secure,
      storage,
      credentials,
      repository: this._make(testHttpService(this.server.baseUrl, storage), credentials),
    };
  }
}

/**
 * Every way a device holds no complete credentials (a user name and a password), from a device holding none:
 * a repository that needs both sends nothing for any of them.
 */
export const INCOMPLETE_CREDENTIALS: readonly [
  title: string,
  hold: (credentials: CredentialsRepository) => Promise<unknown> | void,
][] = [
  ['no credentials at all', () => {}],
  ['an empty user name in memory', (credentials) => credentials.cacheCredentials('', ANN.password)],
  ['an empty password in memory', (credentials) => credentials.cacheCredentials(ANN.username, '')],
  ['a stored empty user name', (credentials) => credentials.saveCredentials('', ANN.password)],
  ['a stored empty password', (credentials) => credentials.saveCredentials(ANN.username, '')],
  [
    'the stored user name left by a sign-out',
    async (credentials) => {
      await credentials.saveCredentials(ANN.username, ANN.password);
      await credentials.clearPassword();
    },
  ],
];
