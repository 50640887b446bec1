/*
 * Checks that the transponder repository keeps a successful answer, and nothing else, until it is
 * cleared. Each test takes a device from the shared bed, queues answers on its server and calls
 * the repository. The queued lists carry different ids, so the ids returned show whether a call
 * was answered from memory or by a new request. The last two tests place a clear at two points of
 * a running load: after the request has been sent and while the credentials are still being read.
 */
import { describe, expect, it } from 'vitest';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import { TransponderListResponse } from '../models/TransponderListResponse.ts';
import { INCOMPLETE_CREDENTIALS, RepositoryTestBed } from '../testing/RepositoryTestBed.ts';
import { resultKind } from '../testing/resultKind.ts';
import type { CannedAnswer } from '../testing/TestHttpServer.ts';
import { errorAnswer, mfaAnswer } from '../testing/fixtures.ts';
import { TransponderRepository } from './TransponderRepository.ts';

const bed = RepositoryTestBed.forFile((http, credentials) => new TransponderRepository(http, credentials));

/**
 * Builds a successful answer with one transponder per id; called without ids it gives a success
 * with an empty list.
 */
function transponders(...ids: string[]): CannedAnswer {
  return {
    body: {
      type: 'Success',
      message: 'OK',
      transponderList: ids.map((id) => ({ id, description: `Tag ${id}` })),
    },
  };
}

/**
 * Gives undefined for anything but a transponder list, so a failure cannot be mistaken for an
 * empty list.
 */
function ids(result: Result<TransponderListResponse>): string[] | undefined {
  if (!(result instanceof Success) || !(result.value instanceof TransponderListResponse)) return undefined;
  return result.value.transponderList.map((item) => item.id);
}

describe('TransponderRepository.getTransponders', () => {
  it.each(INCOMPLETE_CREDENTIALS)('sends nothing with %s', async (_title, hold) => {
    const { credentials, repository } = await bed.device();
    await hold(credentials);
    expect(resultKind(await repository.getTransponders())).toBe('failure: Unable to load credentials');
    expect(bed.server.received).toHaveLength(0);
  });

  it('sends the credentials once and answers later calls from memory, an empty list too', async () => {
    const { repository } = await bed.device({ credentials: 'memory' });
    // The empty list comes first. If the repository took an empty list for nothing kept, the
    // second call would fetch T-1; instead T-1 appears only after the clear.
    bed.server.answer(transponders(), transponders('T-1'));
    expect(ids(await repository.getTransponders())).toEqual([]);
    expect(ids(await repository.getTransponders())).toEqual([]);
    expect(bed.requests()).toEqual([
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
    const { repository } = await bed.device({ credentials: 'memory' });
    // The good list is queued behind the unsuccessful answer, so receiving it on the second call,
    // with two requests counted, shows that the first result was not kept.
    bed.server.answer(answer, transponders('T-1', 'T-2'));
    expect(resultKind(await repository.getTransponders())).toBe(outcome);
    expect(ids(await repository.getTransponders())).toEqual(['T-1', 'T-2']);
    expect(bed.server.received).toHaveLength(2);
  });

  it('does not keep an answer to a request sent before a clear', async () => {
    const { repository } = await bed.device({ credentials: 'memory' });
    let release: () => void = () => {};
    // A promise runs its function at once, so `release` is the real resolver before the server
    // needs it. The empty function above only gives the variable a first value.
    const until = new Promise<void>((resolve) => (release = resolve));
    bed.server.answer({ ...transponders('OLD'), until }, transponders('NEW'));
    const first = repository.getTransponders();
    // The request has to reach the server before the clear. Without this wait the clear could fall
    // into the reading of the credentials, which is the case of the next test.
    await expect.poll(() => bed.server.received.length).toBe(1);
    repository.clearCache();
    release();
    // The caller who was already waiting still gets its answer; only the keeping is prevented, so
    // the next call brings NEW.
    expect(ids(await first)).toEqual(['OLD']);
    expect(ids(await repository.getTransponders())).toEqual(['NEW']);
  });

  it('keeps nothing of a load whose credentials were still being read at a clear', async () => {
    // The credentials are in storage and not in memory, so the load has to read them and can be
    // held there.
    const { secure, repository } = await bed.device({ credentials: 'stored' });
    bed.server.answer(transponders('OLD'), transponders('NEW'));
    secure.hold();
    const first = repository.getTransponders();
    await expect.poll(() => secure.waiting).toBe(1);
    repository.clearCache();
    secure.release();
    expect(ids(await first)).toEqual(['OLD']);
    expect(ids(await repository.getTransponders())).toEqual(['NEW']);
    // Both loads sent a request: the clear did not cancel the first one, and its answer did not
    // serve the second.
    expect(bed.server.received).toHaveLength(2);
  });
});
