import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import { TransponderListResponse } from '../models/TransponderListResponse.ts';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { StorageService } from '../services/StorageService.ts';
import { HeldSecureStore } from '../testing/HeldSecureStore.ts';
import { resultKind } from '../testing/resultKind.ts';
import { TestHttpServer, type CannedAnswer } from '../testing/TestHttpServer.ts';
import { errorAnswer, mfaAnswer, testHttpService } from '../testing/fixtures.ts';
import { CredentialsRepository } from './CredentialsRepository.ts';
import { TransponderRepository } from './TransponderRepository.ts';

let service: TestHttpServer;
beforeAll(async () => (service = await TestHttpServer.start()));
afterAll(async () => service.stop());
beforeEach(() => {
  CredentialsRepository.resetSharedCopiesForTests();
  service.reset();
});

function transponders(...ids: string[]): CannedAnswer {
  return {
    body: {
      type: 'Success',
      message: 'OK',
      transponderList: ids.map((id) => ({ id, description: `Tag ${id}` })),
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
    repository: new TransponderRepository(testHttpService(service.baseUrl, storage), credentials),
  };
}

function ids(result: Result<TransponderListResponse>): string[] | undefined {
  if (!(result instanceof Success) || !(result.value instanceof TransponderListResponse)) return undefined;
  return result.value.transponderList.map((item) => item.id);
}

describe('TransponderRepository.getTransponders', () => {
  it.each<[title: string, username: string, password: string]>([
    ['an empty user name', '', 'pw'],
    ['an empty password', 'ann', ''],
  ])('sends nothing with %s', async (_title, username, password) => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials(username, password);
    expect(resultKind(await repository.getTransponders())).toBe('failure: Unable to load credentials');
    expect(service.received).toHaveLength(0);
  });

  it('sends the credentials once and answers later calls from memory, an empty list too', async () => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials('ann', 'pw');
    service.answer(transponders(), transponders('T-1'));
    expect(ids(await repository.getTransponders())).toEqual([]);
    expect(ids(await repository.getTransponders())).toEqual([]);
    expect(service.received.map(({ path, body }) => ({ path, body }))).toEqual([
      {
        path: '/tarvolin_handlers/TransponderInfo.php',
        body: expect.objectContaining({ username: 'ann', password: 'pw' }),
      },
    ]);
    repository.clearCache();
    expect(ids(await repository.getTransponders())).toEqual(['T-1']);
  });

  it.each<[title: string, answer: CannedAnswer, outcome: string]>([
    ['a rejection', errorAnswer('Service down'), 'failure: Service down'],
    ['HTTP 502', { status: 502, body: {} }, 'failure: Network error: 502'],
    ['a demand for verification', mfaAnswer(['a***@example.com']), 'mfa'],
  ])('returns %s unchanged and keeps nothing', async (_t, answer, outcome) => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials('ann', 'pw');
    service.answer(answer, transponders('T-1', 'T-2'));
    expect(resultKind(await repository.getTransponders())).toBe(outcome);
    expect(ids(await repository.getTransponders())).toEqual(['T-1', 'T-2']);
    expect(service.received).toHaveLength(2);
  });

  it('does not keep an answer to a request sent before a clear', async () => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials('ann', 'pw');
    let release: () => void = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    service.answer({ ...transponders('OLD'), until }, transponders('NEW'));
    const first = repository.getTransponders();
    await expect.poll(() => service.received.length).toBe(1);
    repository.clearCache();
    release();
    expect(ids(await first)).toEqual(['OLD']);
    expect(ids(await repository.getTransponders())).toEqual(['NEW']);
  });

  it('keeps nothing of a load whose credentials were still being read at a clear', async () => {
    const { secure, storage } = await HeldSecureStore.deviceWithStoredCredentials('ann', 'pw');
    const repository = new TransponderRepository(
      testHttpService(service.baseUrl, storage),
      new CredentialsRepository(storage),
    );
    service.answer(transponders('OLD'), transponders('NEW'));
    secure.hold();
    const first = repository.getTransponders();
    await expect.poll(() => secure.waiting).toBe(1);
    repository.clearCache();
    secure.release();
    expect(ids(await first)).toEqual(['OLD']);
    expect(ids(await repository.getTransponders())).toEqual(['NEW']);
    expect(service.received).toHaveLength(2);
  });
});
