import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CreditCardInfo } from '../models/CreditCardInfo.ts';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { StorageService } from '../services/StorageService.ts';
import { resultKind } from '../testing/resultKind.ts';
import { TestHttpServer } from '../testing/TestHttpServer.ts';
import { errorAnswer, mfaAnswer, testHttpService } from '../testing/fixtures.ts';
import { CredentialsRepository } from './CredentialsRepository.ts';
import { OneTimePaymentRepository } from './OneTimePaymentRepository.ts';

let service: TestHttpServer;
beforeAll(async () => (service = await TestHttpServer.start()));
afterAll(async () => service.stop());
beforeEach(() => {
  CredentialsRepository.resetSharedCopiesForTests();
  service.reset();
});

const card = new CreditCardInfo({
  cardholderName: 'Ann Lee',
  type: 'Visa',
  number: '4111111111111111',
  expMonth: '07',
  expYear: '2027',
  cvv2: '123',
  address1: '1 Main St',
  address2: '',
  city: 'Albany',
  state: 'NY',
  zip: '12207',
});

async function setUp() {
  const storage = new StorageService(
    await LoadedPreferenceStore.open(new MemoryPreferenceBackend()),
    new MemorySecureStore(),
  );
  const credentials = new CredentialsRepository(storage);
  return {
    credentials,
    repository: new OneTimePaymentRepository(testHttpService(service.baseUrl, storage), credentials),
  };
}

describe('OneTimePaymentRepository.processPayment', () => {
  it.each<[title: string, prepare: (credentials: CredentialsRepository) => void]>([
    ['no credentials', () => {}],
    ['an empty user name', (credentials) => credentials.cacheCredentials('', 'pw')],
    ['an empty password', (credentials) => credentials.cacheCredentials('ann', '')],
  ])('sends nothing with %s', async (_title, prepare) => {
    const { credentials, repository } = await setUp();
    prepare(credentials);
    const result = await repository.processPayment('50', card, 'ann@example.com', '2.29');
    expect(resultKind(result)).toBe('failure: Unable to load credentials');
    expect(service.received).toHaveLength(0);
  });

  it('posts the card as an object and the amount, fee and e-mail as the texts given', async () => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials('ann', 'pw');
    service.answer({ body: { type: 'Success', message: 'Received' } });
    const amount = '9223372036854775807';
    const result = await repository.processPayment(amount, card, 'ann@example.com', '2.99');
    expect(resultKind(result)).toBe('success');
    expect(service.received).toHaveLength(1);
    const [request] = service.received;
    expect(request?.path).toBe('/tarvolin_handlers/OneTimePayment.php');
    expect(request?.body).toMatchObject({
      username: 'ann',
      password: 'pw',
      creditCard: card.toJson(),
      amount,
      processingFee: '2.99',
      email: 'ann@example.com',
    });
  });

  it.each<[title: string, answer: Parameters<TestHttpServer['answer']>[0], outcome: string]>([
    ['a refusal', errorAnswer('The card has expired.'), 'failure: The card has expired.'],
    ['HTTP 503', { status: 503, body: {} }, 'failure: Network error: 503'],
    ['a demand for verification', mfaAnswer(['a***@example.com']), 'mfa'],
  ])('gives %s as it came', async (_title, answer, outcome) => {
    const { credentials, repository } = await setUp();
    credentials.cacheCredentials('ann', 'pw');
    service.answer(answer);
    expect(resultKind(await repository.processPayment('50', card, 'ann@example.com', '2.29'))).toBe(outcome);
  });
});
