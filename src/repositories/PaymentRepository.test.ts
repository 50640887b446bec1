import { createCipheriv, randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Result } from '../models/Result.ts';
import { LoadedPreferenceStore } from '../platform/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/MemorySecureStore.ts';
import { StorageService } from '../services/StorageService.ts';
import { PaymentRepository } from './PaymentRepository.ts';
import { aCard } from '../testing/fixtures.ts';

function successValue<T>(result: Result<T>): T | undefined {
  let value: T | undefined;
  let succeeded = false;
  result.when({
    onSuccess: (v) => {
      succeeded = true;
      value = v;
    },
    onFailure: () => {},
    onMfaRequired: () => {},
  });
  if (!succeeded) throw new Error('expected a Success');
  return value;
}

async function setUp(secure = new MemorySecureStore()) {
  const backend = new MemoryPreferenceBackend();
  const storage = new StorageService(await LoadedPreferenceStore.open(backend), secure);
  return { backend, secure, storage, repository: new PaymentRepository(storage) };
}

beforeEach(() => PaymentRepository.resetSharedCopiesForTests());

describe('PaymentRepository', () => {
  it('gives value-less Successes on a fresh installation', async () => {
    const { repository } = await setUp();
    expect(successValue(await repository.loadEmail())).toBeUndefined();
    expect(successValue(await repository.loadCreditCard())).toBeUndefined();
  });

  it('gives the saved card and e-mail from the copies, to every instance', async () => {
    const { repository } = await setUp();
    await repository.savePaymentInfo(aCard(), 'ann@example.com');
    const other = new PaymentRepository((await setUp()).storage);
    expect(successValue(await other.loadCreditCard())).toBe(successValue(await repository.loadCreditCard()));
    expect(successValue(await other.loadEmail())).toBe('ann@example.com');
  });

  it('writes both so that a later process reads them back from the store', async () => {
    const { repository, storage } = await setUp();
    await repository.savePaymentInfo(aCard({ address2: '' }), 'ann@example.com');
    PaymentRepository.resetSharedCopiesForTests();
    const reread = new PaymentRepository(storage);
    expect(successValue(await reread.loadCreditCard())?.equals(aCard({ address2: '' }))).toBe(true);
    expect(successValue(await reread.loadEmail())).toBe('ann@example.com');
  });

  it('reads a stored card leniently and ignores its v', async () => {
    const key = randomBytes(32);
    const secure = new MemorySecureStore();
    secure.entries.set('CREDENTIALS_ENC_MASTER_KEY_V1', key.toString('base64'));
    const { repository, backend } = await setUp(secure);
    const iv = randomBytes(16);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const plain = '{"number":"4111","expMonth":7,"expYear":29.0,"zip":null,"v":"1"}';
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    backend.entries.set('CREDIT_CARD_KEY', `${iv.toString('base64')}:${body.toString('base64')}`);
    const fresh = new PaymentRepository(
      new StorageService(await LoadedPreferenceStore.open(backend), secure),
    );
    const card = successValue(await fresh.loadCreditCard());
    expect(card?.toJson()).toMatchObject({
      number: '4111',
      expMonth: '7',
      expYear: '29.0',
      zip: '',
      cvv2: '',
    });
    expect(successValue(await repository.loadCreditCard())).toBe(card);
  });

  it('holds the new values in the copies even when writing them fails', async () => {
    const secure = new MemorySecureStore();
    secure.entries.set('CREDENTIALS_ENC_MASTER_KEY_V1', 'broken');
    const { repository, backend } = await setUp(secure);
    await expect(repository.savePaymentInfo(aCard(), 'ann@example.com')).rejects.toThrow();
    expect(backend.entries.size).toBe(0);
    expect(successValue(await repository.loadEmail())).toBe('ann@example.com');
    expect(successValue(await repository.loadCreditCard())?.equals(aCard())).toBe(true);
  });

  it('lets a failing store reach the caller of a load', async () => {
    const secure = new MemorySecureStore();
    secure.entries.set('CREDENTIALS_ENC_MASTER_KEY_V1', 'broken');
    const { repository } = await setUp(secure);
    await expect(repository.loadEmail()).rejects.toThrow();
    await expect(repository.loadCreditCard()).rejects.toThrow();
  });

  it.each<[title: string, clearStore: boolean, clearCache: boolean, expectValues: boolean]>([
    ['after the store is cleared alone the copies still answer', true, false, true],
    ['after clearCache alone the store answers', false, true, true],
    ['after both nothing is left', true, true, false],
  ])('%s', async (_title, clearStore, clearCache, expectValues) => {
    const { repository, storage } = await setUp();
    await repository.savePaymentInfo(aCard(), 'ann@example.com');
    if (clearStore) await storage.clearAllData();
    if (clearCache) repository.clearCache();
    const email = successValue(await repository.loadEmail());
    const card = successValue(await repository.loadCreditCard());
    expect(email).toBe(expectValues ? 'ann@example.com' : undefined);
    expect(card?.equals(aCard()) ?? false).toBe(expectValues);
  });

  it('passes the hide-summary flag through, false when missing', async () => {
    const { repository } = await setUp();
    expect(await repository.getHidePaymentSummaryFlag()).toBe(false);
    await repository.setHidePaymentSummaryFlag(true);
    expect(await repository.getHidePaymentSummaryFlag()).toBe(true);
  });
});
