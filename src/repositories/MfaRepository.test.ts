import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Result } from '../models/Result.ts';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { StorageService } from '../services/StorageService.ts';
import { CredentialsRepository } from './CredentialsRepository.ts';
import { MfaRepository } from './MfaRepository.ts';
import { resultKind } from '../testing/resultKind.ts';
import { TestHttpServer } from '../testing/TestHttpServer.ts';
import { basicSuccessAnswer, errorAnswer, mfaAnswer, testHttpService } from '../testing/fixtures.ts';

const kind = resultKind;

let service: TestHttpServer;
/** The requests the service received, by path and body. */
const requests = () => service.received.map(({ path, body }) => ({ path, body }));
beforeAll(async () => (service = await TestHttpServer.start()));
afterAll(async () => service.stop());
beforeEach(() => {
  CredentialsRepository.resetSharedCopiesForTests();
  service.reset();
});

async function setUp() {
  const storage = new StorageService(
    await LoadedPreferenceStore.open(new MemoryPreferenceBackend()),
    new MemorySecureStore(),
  );
  const credentials = new CredentialsRepository(storage);
  return {
    credentials,
    repository: new MfaRepository(testHttpService(service.baseUrl, storage), credentials),
  };
}

const operations: [title: string, run: (repository: MfaRepository) => Promise<Result<unknown>>][] = [
  ['submitMfaMethod', (repository) => repository.submitMfaMethod('a***@example.com', 'email')],
  ['submitMfaCode', (repository) => repository.submitMfaCode('123456')],
];

describe('MfaRepository', () => {
  it.each(operations)('%s sends nothing without credentials', async (_title, run) => {
    const { repository } = await setUp();
    expect(kind(await run(repository))).toBe('failure: No stored credentials found');
    expect(requests()).toHaveLength(0);
  });

  it('sends the chosen method with the held credentials, even empty ones', async () => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials('ann', '');
    service.answer(basicSuccessAnswer());
    expect(kind(await repository.submitMfaMethod('a***@example.com', 'email'))).toBe('success');
    expect(requests()).toEqual([
      {
        path: '/tarvolin_handlers/PostMFAMethod.php',
        body: expect.objectContaining({
          username: 'ann',
          password: '',
          mfaMethod: 'a***@example.com',
          mfaMethodType: 'email',
        }),
      },
    ]);
  });

  it('sends the code and returns the answer unchanged', async () => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials('ann', 'pw');
    service.answer(errorAnswer('Wrong code'), mfaAnswer(['a***@example.com']));
    expect(kind(await repository.submitMfaCode('123456'))).toBe('failure: Wrong code');
    expect(kind(await repository.submitMfaCode('654321'))).toBe('mfa');
    expect(requests().map(({ path, body }) => [path, body.code, body.password])).toEqual([
      ['/tarvolin_handlers/PostMFACode.php', '123456', 'pw'],
      ['/tarvolin_handlers/PostMFACode.php', '654321', 'pw'],
    ]);
  });
});
