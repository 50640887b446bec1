/*
 * Runs MainInfoRepository against a local test server and checks three things: the result handed
 * back, the requests sent, and what ends up stored on the device. Each test takes a fresh device
 * from the shared bed, queues an answer and calls getMainInfo. Results are compared as short texts
 * such as "mfa" or "failure: Invalid login".
 */
import { describe, expect, it } from 'vitest';
import { MainInfoRepository } from './MainInfoRepository.ts';
import { INCOMPLETE_CREDENTIALS, RepositoryTestBed } from '../testing/RepositoryTestBed.ts';
import { resultKind } from '../testing/resultKind.ts';
import type { CannedAnswer } from '../testing/TestHttpServer.ts';
import { errorAnswer, mfaAnswer, overviewAnswer } from '../testing/fixtures.ts';

const kind = resultKind;

const bed = RepositoryTestBed.forFile((http, credentials) => new MainInfoRepository(http, credentials));

describe('MainInfoRepository.getMainInfo', () => {
  it.each(INCOMPLETE_CREDENTIALS)('sends nothing with %s', async (_title, hold) => {
    const { credentials, repository } = await bed.device();
    await hold(credentials);
    expect(kind(await repository.getMainInfo())).toBe('failure: Unable to load credentials');
    // The failure text alone would not show that completeCredentials stops the call before the
    // HTTP service is reached; the empty request list does.
    expect(bed.requests()).toHaveLength(0);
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
      const { storage, repository } = await bed.device({ credentials: 'memory' });
      bed.server.answer(answer);
      expect(kind(await repository.getMainInfo(shouldSave))).toBe(outcome);
      // Reads through the storage service, not CredentialsRepository, whose in-memory copy would
      // answer even when nothing was written.
      expect(await storage.loadCredentials()).toEqual(
        saved ? { username: 'ann', password: 'pw', v: '1' } : undefined,
      );
    },
  );

  it('ignores a save that fails', async () => {
    const { secure, repository } = await bed.device({ credentials: 'memory' });
    // With an unusable master key the write fails; saveCredentials turns that into a Failure,
    // which getMainInfo does not look at.
    secure.entries.set('CREDENTIALS_ENC_MASTER_KEY_V1', 'not a key');
    bed.server.answer(overviewAnswer('25.00'));
    expect(kind(await repository.getMainInfo(true))).toBe('success');
  });
});
