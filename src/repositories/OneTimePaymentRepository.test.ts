/*
 * Checks how OneTimePaymentRepository turns one payment into one request. The tests cover the
 * refusal to send without complete credentials, the exact body posted, and the passing on of
 * refusals, HTTP errors and demands for verification without change.
 */
import { describe, expect, it } from 'vitest';
import { INCOMPLETE_CREDENTIALS, RepositoryTestBed } from '../testing/RepositoryTestBed.ts';
import { resultKind } from '../testing/resultKind.ts';
import type { TestHttpServer } from '../testing/TestHttpServer.ts';
import { aCard, errorAnswer, mfaAnswer } from '../testing/fixtures.ts';
import { OneTimePaymentRepository } from './OneTimePaymentRepository.ts';

const bed = RepositoryTestBed.forFile((http, credentials) => new OneTimePaymentRepository(http, credentials));

const card = aCard();

describe('OneTimePaymentRepository.processPayment', () => {
  it.each(INCOMPLETE_CREDENTIALS)('sends nothing with %s', async (_title, hold) => {
    const { credentials, repository } = await bed.device();
    await hold(credentials);
    const result = await repository.processPayment('50', card, 'ann@example.com', '2.29');
    expect(resultKind(result)).toBe('failure: Unable to load credentials');
    // A payment must not leave the device without complete credentials, so the server's own list
    // has to stay empty.
    expect(bed.server.received).toHaveLength(0);
  });

  it('posts the card as an object and the amount, fee and e-mail as the texts given', async () => {
    const { repository } = await bed.device({ credentials: 'memory' });
    bed.server.answer({ body: { type: 'Success', message: 'Received' } });
    // Has more digits than a JavaScript number holds exactly: converted to a number and back it
    // would read 9223372036854776000, and the comparison of the body would fail.
    const amount = '9223372036854775807';
    const result = await repository.processPayment(amount, card, 'ann@example.com', '2.99');
    expect(resultKind(result)).toBe('success');
    // Exactly one request, since a repeated one would be a second payment.
    expect(bed.server.received).toHaveLength(1);
    const [request] = bed.server.received;
    expect(request?.path).toBe('/tarvolin_handlers/OneTimePayment.php');
    // Matches only the listed fields, so the body may carry others besides them.
    expect(request?.body).toMatchObject({
      username: 'ann',
      password: 'pw',
      creditCard: card.toJson(),
      amount,
      processingFee: '2.99',
      email: 'ann@example.com',
    });
  });

  // The answer's type is taken from the server's own answer method, so the table follows that
  // signature when it changes.
  it.each<[title: string, answer: Parameters<TestHttpServer['answer']>[0], outcome: string]>([
    ['a refusal', errorAnswer('The card has expired.'), 'failure: The card has expired.'],
    ['HTTP 503', { status: 503, body: {} }, 'failure: Network error: 503'],
    ['a demand for verification', mfaAnswer(['a***@example.com']), 'mfa'],
  ])('gives %s as it came', async (_title, answer, outcome) => {
    const { repository } = await bed.device({ credentials: 'memory' });
    bed.server.answer(answer);
    expect(resultKind(await repository.processPayment('50', card, 'ann@example.com', '2.29'))).toBe(outcome);
  });
});
