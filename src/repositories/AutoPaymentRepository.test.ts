import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AutoPaymentInfoResponse } from '../models/AutoPaymentInfoResponse.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { StorageService } from '../services/StorageService.ts';
import { HeldSecureStore } from '../testing/HeldSecureStore.ts';
import { resultKind } from '../testing/resultKind.ts';
import { TestHttpServer, type CannedAnswer } from '../testing/TestHttpServer.ts';
import { errorAnswer, mfaAnswer, testHttpService } from '../testing/fixtures.ts';
import { AutoPaymentRepository } from './AutoPaymentRepository.ts';
import { CredentialsRepository } from './CredentialsRepository.ts';

let service: TestHttpServer;
beforeAll(async () => (service = await TestHttpServer.start()));
afterAll(async () => service.stop());
beforeEach(() => {
  CredentialsRepository.resetSharedCopiesForTests();
  service.reset();
});

function settings(lowBalanceThreshold: number): CannedAnswer {
  return {
    body: {
      type: 'Success',
      message: 'OK',
      autoPaymentInfo: {
        autoReplenishmentOn: true,
        lowBalanceThreshold,
        replenishmentAmount: 25,
        creditCardList: [{ cardholderName: 'Ann Lee', type: 'VISA', number: '************1111' }],
      },
    },
  };
}

async function setUp() {
  const storage = new StorageService(
    await LoadedPreferenceStore.open(new MemoryPreferenceBackend()),
    new MemorySecureStore(),
  );
  const credentials = new CredentialsRepository(storage);
  return {
    credentials,
    repository: new AutoPaymentRepository(testHttpService(service.baseUrl, storage), credentials),
  };
}

function threshold(result: Result<AutoPaymentInfoResponse>): number | undefined {
  if (!(result instanceof Success) || !(result.value instanceof AutoPaymentInfoResponse)) return undefined;
  return result.value.autoPaymentInfo?.lowBalanceThreshold;
}

describe('AutoPaymentRepository.getAutoPaymentInfo', () => {
  it.each<[title: string, prepare: (credentials: CredentialsRepository) => Promise<unknown> | void]>([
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
    expect(resultKind(await repository.getAutoPaymentInfo())).toBe('failure: Unable to load credentials');
    expect(service.received).toHaveLength(0);
  });

  it('sends the credentials once and answers later calls from memory until the cache is cleared', async () => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials('ann', 'pw');
    service.answer(settings(10), settings(15));
    expect(threshold(await repository.getAutoPaymentInfo())).toBe(10);
    expect(threshold(await repository.getAutoPaymentInfo())).toBe(10);
    expect(service.received.map(({ path, body }) => ({ path, body }))).toEqual([
      {
        path: '/tarvolin_handlers/GetAutoPaymentInfo.php',
        body: expect.objectContaining({ username: 'ann', password: 'pw' }),
      },
    ]);
    repository.clearCache();
    expect(threshold(await repository.getAutoPaymentInfo())).toBe(15);
    expect(service.received).toHaveLength(2);
  });

  it.each<[title: string, answer: CannedAnswer, outcome: string]>([
    ['a rejection', errorAnswer('Service down'), 'failure: Service down'],
    ['HTTP 503', { status: 503, body: {} }, 'failure: Network error: 503'],
    ['a demand for verification', mfaAnswer(['a***@example.com']), 'mfa'],
  ])('returns %s unchanged and keeps nothing, so the next call asks again', async (_t, answer, outcome) => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials('ann', 'pw');
    service.answer(answer, settings(10));
    expect(resultKind(await repository.getAutoPaymentInfo())).toBe(outcome);
    expect(threshold(await repository.getAutoPaymentInfo())).toBe(10);
    expect(service.received).toHaveLength(2);
  });

  it('keeps an answer without settings too', async () => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials('ann', 'pw');
    service.answer({ body: { type: 'Success', message: 'None', autoPaymentInfo: null } });
    expect(resultKind(await repository.getAutoPaymentInfo())).toBe('success');
    expect(resultKind(await repository.getAutoPaymentInfo())).toBe('success');
    expect(service.received).toHaveLength(1);
  });

  it('does not keep an answer to a request sent before a clear', async () => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials('ann', 'pw');
    let release: () => void = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    service.answer({ ...settings(10), until }, settings(15));
    const first = repository.getAutoPaymentInfo();
    await expect.poll(() => service.received.length).toBe(1);
    repository.clearCache();
    release();
    expect(threshold(await first)).toBe(10);
    expect(threshold(await repository.getAutoPaymentInfo())).toBe(15);
  });

  it('keeps nothing of a load whose credentials were still being read at a clear', async () => {
    const { secure, storage } = await HeldSecureStore.deviceWithStoredCredentials('ann', 'pw');
    const repository = new AutoPaymentRepository(
      testHttpService(service.baseUrl, storage),
      new CredentialsRepository(storage),
    );
    service.answer(settings(10), settings(15));
    secure.hold();
    const first = repository.getAutoPaymentInfo();
    await expect.poll(() => secure.waiting).toBe(1);
    repository.clearCache();
    secure.release();
    expect(threshold(await first)).toEqual(10);
    expect(threshold(await repository.getAutoPaymentInfo())).toEqual(15);
    expect(service.received).toHaveLength(2);
  });
});
