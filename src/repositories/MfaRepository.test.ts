/*
 * Checks both steps of the verification exchange in MfaRepository: choosing a method and
 * submitting the code. Each call loads the held credentials first and reaches the test server only
 * when there are some; the answer then comes back to the caller as it is.
 */
import { describe, expect, it } from 'vitest';
import type { Result } from '../models/Result.ts';
import { MfaRepository } from './MfaRepository.ts';
import { RepositoryTestBed } from '../testing/RepositoryTestBed.ts';
import { resultKind } from '../testing/resultKind.ts';
import { basicSuccessAnswer, errorAnswer, mfaAnswer } from '../testing/fixtures.ts';

const kind = resultKind;

const bed = RepositoryTestBed.forFile((http, credentials) => new MfaRepository(http, credentials));

/**
 * Both operations share the credentials check, so one table runs the same expectation over each.
 */
const operations: [title: string, run: (repository: MfaRepository) => Promise<Result<unknown>>][] = [
  ['submitMfaMethod', (repository) => repository.submitMfaMethod('a***@example.com', 'email')],
  ['submitMfaCode', (repository) => repository.submitMfaCode('123456')],
];

describe('MfaRepository', () => {
  it.each(operations)('%s sends nothing without credentials', async (_title, run) => {
    const { repository } = await bed.device();
    expect(kind(await run(repository))).toBe('failure: No stored credentials found');
    expect(bed.requests()).toHaveLength(0);
  });

  it('sends the chosen method with the held credentials, even empty ones', async () => {
    const { credentials, repository } = await bed.device();
    // An empty password still counts as held here, unlike in getMainInfo, which demands complete
    // credentials; the request must therefore go out with password "".
    credentials.cacheCredentials('ann', '');
    bed.server.answer(basicSuccessAnswer());
    expect(kind(await repository.submitMfaMethod('a***@example.com', 'email'))).toBe('success');
    expect(bed.requests()).toEqual([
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
    const { repository } = await bed.device({ credentials: 'memory' });
    // Two answers are queued, one per call: the first submission gets the refusal, the second the
    // renewed demand for verification.
    bed.server.answer(errorAnswer('Wrong code'), mfaAnswer(['a***@example.com']));
    expect(kind(await repository.submitMfaCode('123456'))).toBe('failure: Wrong code');
    expect(kind(await repository.submitMfaCode('654321'))).toBe('mfa');
    // Reduces each request to path, code and password, so the order of the two codes is checked as
    // well.
    expect(bed.requests().map(({ path, body }) => [path, body.code, body.password])).toEqual([
      ['/tarvolin_handlers/PostMFACode.php', '123456', 'pw'],
      ['/tarvolin_handlers/PostMFACode.php', '654321', 'pw'],
    ]);
  });
});
