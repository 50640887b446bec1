/*
 * Checks which answers of the service the repository keeps, and that a kept one is given without a
 * request. A test takes a repository from the shared bed, queues canned answers on its server,
 * calls the repository and then looks at the result and at the requests received. The low-balance
 * threshold marks the answers: 10 is the first queued one and 15 the second, so the number alone
 * tells whether a result is old or new.
 */
import { describe, expect, it } from 'vitest';
import { AutoPaymentInfoResponse } from '../models/AutoPaymentInfoResponse.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import { INCOMPLETE_CREDENTIALS, RepositoryTestBed } from '../testing/RepositoryTestBed.ts';
import { resultKind } from '../testing/resultKind.ts';
import type { CannedAnswer } from '../testing/TestHttpServer.ts';
import { errorAnswer, mfaAnswer } from '../testing/fixtures.ts';
import { AutoPaymentRepository } from './AutoPaymentRepository.ts';

/**
 * One bed serves the whole file; the function tells it how to build the repository under test.
 */
const bed = RepositoryTestBed.forFile((http, credentials) => new AutoPaymentRepository(http, credentials));

/**
 * Only the threshold differs between two answers; the other settings are filler that makes the
 * body complete.
 */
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

/**
 * Gives undefined for a failure, a demand for verification or a success without settings, so an
 * unexpected result fails the comparison with a number instead of throwing here.
 */
function threshold(result: Result<AutoPaymentInfoResponse>): number | undefined {
  if (!(result instanceof Success) || !(result.value instanceof AutoPaymentInfoResponse)) return undefined;
  return result.value.autoPaymentInfo?.lowBalanceThreshold;
}

describe('AutoPaymentRepository.getAutoPaymentInfo', () => {
  it.each(INCOMPLETE_CREDENTIALS)('sends nothing with %s', async (_title, hold) => {
    const { credentials, repository } = await bed.device();
    // Has to come before the call, since the credentials are read during it when nothing is
    // cached.
    await hold(credentials);
    expect(resultKind(await repository.getAutoPaymentInfo())).toBe('failure: Unable to load credentials');
    // The repository returns its failure before it reaches the HTTP service.
    expect(bed.server.received).toHaveLength(0);
  });

  it('sends the credentials once and answers later calls from memory until the cache is cleared', async () => {
    const { repository } = await bed.device({ credentials: 'memory' });
    // The second answer is left waiting until something causes a second request, here the clear.
    bed.server.answer(settings(10), settings(15));
    expect(threshold(await repository.getAutoPaymentInfo())).toBe(10);
    expect(threshold(await repository.getAutoPaymentInfo())).toBe(10);
    // Comparing the whole list also proves that the second call sent nothing.
    expect(bed.requests()).toEqual([
      {
        path: '/tarvolin_handlers/GetAutoPaymentInfo.php',
        body: expect.objectContaining({ username: 'ann', password: 'pw' }),
      },
    ]);
    repository.clearCache();
    expect(threshold(await repository.getAutoPaymentInfo())).toBe(15);
    expect(bed.server.received).toHaveLength(2);
  });

  // None of these outcomes is a `Success`, and only a `Success` with a value is kept. The answer
  // queued after each one is then fetched by the second call, giving 10 and two requests.
  it.each<[title: string, answer: CannedAnswer, outcome: string]>([
    ['a rejection', errorAnswer('Service down'), 'failure: Service down'],
    ['HTTP 503', { status: 503, body: {} }, 'failure: Network error: 503'],
    ['a demand for verification', mfaAnswer(['a***@example.com']), 'mfa'],
  ])('returns %s unchanged and keeps nothing, so the next call asks again', async (_t, answer, outcome) => {
    const { repository } = await bed.device({ credentials: 'memory' });
    bed.server.answer(answer, settings(10));
    expect(resultKind(await repository.getAutoPaymentInfo())).toBe(outcome);
    expect(threshold(await repository.getAutoPaymentInfo())).toBe(10);
    expect(bed.server.received).toHaveLength(2);
  });

  it('keeps an answer without settings too', async () => {
    const { repository } = await bed.device({ credentials: 'memory' });
    // What is kept is the whole response, not the settings inside it, so null settings still make
    // a later call a hit.
    bed.server.answer({ body: { type: 'Success', message: 'None', autoPaymentInfo: null } });
    expect(resultKind(await repository.getAutoPaymentInfo())).toBe('success');
    expect(resultKind(await repository.getAutoPaymentInfo())).toBe('success');
    expect(bed.server.received).toHaveLength(1);
  });

  it('does not keep an answer to a request sent before a clear', async () => {
    const { repository } = await bed.device({ credentials: 'memory' });
    // The empty function only satisfies the type checker. A promise runs its executor at once, so
    // `release` is the real resolver before it is used.
    let release: () => void = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    bed.server.answer({ ...settings(10), until }, settings(15));
    const first = repository.getAutoPaymentInfo();
    // Waits for the request to arrive, so that the clear surely falls between request and answer.
    await expect.poll(() => bed.server.received.length).toBe(1);
    repository.clearCache();
    release();
    // The waiting caller still gets its 10. The clear raised the repository's count while the
    // request was under way, so the answer is not kept and the next call fetches 15.
    expect(threshold(await first)).toBe(10);
    expect(threshold(await repository.getAutoPaymentInfo())).toBe(15);
  });

  it('keeps nothing of a load whose credentials were still being read at a clear', async () => {
    const { secure, repository } = await bed.device({ credentials: 'stored' });
    bed.server.answer(settings(10), settings(15));
    secure.hold();
    const first = repository.getAutoPaymentInfo();
    await expect.poll(() => secure.waiting).toBe(1);
    repository.clearCache();
    secure.release();
    expect(threshold(await first)).toEqual(10);
    expect(threshold(await repository.getAutoPaymentInfo())).toEqual(15);
    expect(bed.server.received).toHaveLength(2);
  });
});
