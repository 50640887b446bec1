import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { StorageService } from '../services/StorageService.ts';
import { CredentialsRepository } from './CredentialsRepository.ts';
import { MainInfoRepository } from './MainInfoRepository.ts';
import { resultKind } from '../testing/resultKind.ts';
import { TestHttpServer, type CannedAnswer } from '../testing/TestHttpServer.ts';
import { errorAnswer, mfaAnswer, overviewAnswer, testHttpService } from '../testing/fixtures.ts';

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

async function setUp(secure = new MemorySecureStore()) {
  const storage = new StorageService(await LoadedPreferenceStore.open(new MemoryPreferenceBackend()), secure);
  const credentials = new CredentialsRepository(storage);
  return {
    storage,
    credentials,
    repository: new MainInfoRepository(testHttpService(service.baseUrl, storage), credentials),
  };
}

describe('MainInfoRepository.getMainInfo', () => {
  it.each<[title: string, prepare: (credentials: CredentialsRepository) => Promise<void> | void]>([
    ['no credentials at all', () => {}],
    ['an empty user name', (credentials) => credentials.cacheCredentials('', 'pw')],
    ['an empty password', (credentials) => credentials.cacheCredentials('ann', '')],
    [
      'the stored user name left by a sign-out',
      async (credentials) => {
        await credentials.saveCredentials('ann', 'pw');
        await credentials.clearPassword();
      },
    ],
  ])('sends nothing with %s', async (_title, prepare) => {
    const { credentials, repository } = await setUp();
    await prepare(credentials);
    expect(kind(await repository.getMainInfo())).toBe('failure: Unable to load credentials');
    expect(requests()).toHaveLength(0);
  });

  it.each<[title: string, answer: CannedAnswer, shouldSave: boolean, outcome: string, saved: boolean]>([
    ['success, asked to save', overviewAnswer('25.00'), true, 'success', true],
    ['verification, asked to save', mfaAnswer(['a***@example.com']), true, 'mfa', true],
    ['rejection, asked to save', errorAnswer('Invalid login'), true, 'failure: Invalid login', false],
    ['HTTP 502, asked to save', { status: 502, body: {} }, true, 'failure: Network error: 502', false],
    ['success, not asked', overviewAnswer('25.00'), false, 'success', false],
  ])(
    'after %s returns the answer and saves only when accepted',
    async (_t, answer, shouldSave, outcome, saved) => {
      const { storage, credentials, repository } = await setUp();
      credentials.cacheCredentials('ann', 'pw');
      service.answer(answer);
      expect(kind(await repository.getMainInfo(shouldSave))).toBe(outcome);
      expect(await storage.loadCredentials()).toEqual(
        saved ? { username: 'ann', password: 'pw', v: '1' } : undefined,
      );
    },
  );

  it('ignores a save that fails', async () => {
    const secure = new MemorySecureStore();
    secure.entries.set('CREDENTIALS_ENC_MASTER_KEY_V1', 'not a key');
    const { credentials, repository } = await setUp(secure);
    credentials.cacheCredentials('ann', 'pw');
    service.answer(overviewAnswer('25.00'));
    expect(kind(await repository.getMainInfo(true))).toBe('success');
  });
});
