/*
 * Runs the toll history repository against a test bed that hands out canned answers and records
 * the requests it receives, so a test can tell an answer from memory from one that was fetched.
 * One bed serves all tests, and before each it gets a fresh device, an empty request record and a
 * new sign-in. A typical test queues answers for a date range, calls the repository, then checks
 * the transaction names and the number of requests. The groups cover keeping and clearing answers,
 * incomplete credentials, filtering, sorting and the seven-day range.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../models/Failure.ts';
import { MfaRequired } from '../models/MfaRequired.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import type { TollHistoryResponse } from '../models/TollHistoryResponse.ts';
import { ParsingUtils } from '../utils/ParsingUtils.ts';
import { CredentialsRepository } from './CredentialsRepository.ts';
import { TollHistoryRepository } from './TollHistoryRepository.ts';
import { HeldSecureStore } from '../testing/HeldSecureStore.ts';
import { INCOMPLETE_CREDENTIALS } from '../testing/RepositoryTestBed.ts';
import { testHttpService } from '../testing/fixtures.ts';
import { type CannedAnswer, type ItemJson, TollHistoryTestBed } from '../testing/TollHistoryTestBed.ts';

const { anItem, success } = TollHistoryTestBed;
const FROM = '03/01/2025';
const TO = '03/31/2025';

/**
 * Assigned in `beforeAll` and shared by the tests, so whatever one test changes on it must be
 * undone by the `beforeEach` below.
 */
let bed: TollHistoryTestBed;

beforeAll(async () => {
  bed = await TollHistoryTestBed.start();
});

afterAll(async () => {
  await bed.close();
});

// Many tests reuse the range FROM to TO, and the repository keeps answers in a static map. An
// answer left over from an earlier test would be returned in place of the one queued here, and old
// requests would spoil the counts.
beforeEach(async () => {
  bed.freshDevice();
  bed.clearRequests();
  await bed.signIn();
});

// Takes the spy on `ParsingUtils.parseTransactionDateTime` off again, also when the test that set
// it has failed halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Unwraps a success or throws with the whole result in the message, so a test that meets an
 * unexpected failure shows which failure it was.
 */
function response(result: Result<TollHistoryResponse>): TollHistoryResponse {
  if (!(result instanceof Success) || result.value === undefined) {
    throw new Error(`Expected a Success with a response, got ${JSON.stringify(result)}`);
  }
  return result.value;
}

/**
 * Reduces a result to its transaction names in list order, which lets one `toEqual` check both
 * which items were kept and how they were sorted.
 */
function transactions(result: Result<TollHistoryResponse>): string[] {
  return response(result).tollHistoryList.map((item) => item.transaction);
}

describe('TollHistoryRepository cache', () => {
  it('sends the dates exactly as written, so 1/5/2025 and 01/05/2025 are two ranges and two requests', async () => {
    // The cache key is the raw text `from|to`, so the two spellings of 5 January make two keys.
    // Distinct transaction names show which answer each call got.
    bed.answer('1/5/2025', TO, success([anItem({ transaction: 'short' })]));
    bed.answer('01/05/2025', TO, success([anItem({ transaction: 'padded' })]));
    const repository = await bed.repository();

    expect(transactions(await repository.getTollHistory('1/5/2025', TO))).toEqual(['short']);
    expect(transactions(await repository.getTollHistory('01/05/2025', TO))).toEqual(['padded']);
    // The third call finds the key `1/5/2025|03/31/2025` from the first call, which is why only
    // two ranges are recorded below.
    expect(transactions(await repository.getTollHistory('1/5/2025', TO))).toEqual(['short']);

    expect(bed.requestedRanges).toEqual([`1/5/2025|${TO}`, `01/05/2025|${TO}`]);
    expect(bed.requests[0]).toMatchObject({ username: 'driver', password: 'secret', fromDate: '1/5/2025' });
  });

  it('answers another filter and direction of a fetched range from memory, refiltered and resorted', async () => {
    // The items come oldest first, so the default call has to reverse them to c, b, a. The filter
    // `t1` then matches tag T1 on a and c despite the letter case, leaving b out.
    bed.answer(
      FROM,
      TO,
      success([
        anItem({ transaction: 'a', tag: 'T1', postDate: 'Mar 2, 2025 8:00 AM' }),
        anItem({ transaction: 'b', tag: 'T2', postDate: 'Mar 3, 2025 8:00 AM' }),
        anItem({ transaction: 'c', tag: 'T1', postDate: 'Mar 4, 2025 8:00 AM' }),
      ]),
    );
    const repository = await bed.repository();

    expect(transactions(await repository.getTollHistory(FROM, TO))).toEqual(['c', 'b', 'a']);
    expect(transactions(await repository.getTollHistory(FROM, TO, 't1', true))).toEqual(['a', 'c']);
    expect(transactions(await repository.getTollHistory(FROM, TO, null, true))).toEqual(['a', 'b', 'c']);
    expect(bed.requests).toHaveLength(1);
  });

  it("keeps the service's answer untouched: type, message and the full list in the service's order", async () => {
    // The service order is old, new. The filtered call must drop `new` from a copy only: if it
    // shortened the kept list, the two later calls could not return both items.
    const items = [
      anItem({ transaction: 'old', tag: 'KEEP', postDate: 'Mar 1, 2025 1:00 AM' }),
      anItem({ transaction: 'new', tag: 'DROP', postDate: 'Mar 9, 2025 1:00 AM' }),
    ];
    bed.answer(FROM, TO, success(items, 'Here you are'));
    const repository = await bed.repository();

    const filtered = response(await repository.getTollHistory(FROM, TO, 'keep'));
    expect(filtered.type).toBe('Success');
    expect(filtered.message).toBe('Here you are');
    expect(filtered.tollHistoryList.map((item) => item.transaction)).toEqual(['old']);

    // An empty filter counts as no filter, so both items come back and only the sort direction
    // differs from the default.
    const ascending = await repository.getTollHistory(FROM, TO, '', true);
    expect(transactions(ascending)).toEqual(['old', 'new']);
    expect(transactions(await repository.getTollHistory(FROM, TO))).toEqual(['new', 'old']);
    expect(bed.requests).toHaveLength(1);
  });

  // The map is static, so the second instance finds what the first one fetched. After the clear
  // through the second instance, the first has to ask again, which brings the count from 1 to 2.
  it('is shared by every instance, and clearCache on one empties it for all', async () => {
    bed.answer(FROM, TO, success([anItem()]));
    const first = await bed.repository();
    const second = await bed.repository();

    await first.getTollHistory(FROM, TO);
    await second.getTollHistory(FROM, TO);
    expect(bed.requests).toHaveLength(1);

    second.clearCache();
    await first.getTollHistory(FROM, TO);
    expect(bed.requests).toHaveLength(2);
  });

  // Covers the earliest moment at which a clear can overtake a load: the credentials are not read
  // yet and no request has gone out.
  it('keeps nothing of a load whose credentials were still being read at a clear', async () => {
    await bed.signOut();
    // This storage can hold back its reads, which lets the test stop the load at the point where
    // it waits for the credentials.
    const { secure, storage } = await HeldSecureStore.deviceWithStoredCredentials('driver', 'secret');
    const repository = new TollHistoryRepository(
      testHttpService(bed.baseUrl, storage),
      new CredentialsRepository(storage),
    );
    bed.answer(
      FROM,
      TO,
      success([anItem({ transaction: 'old' })]),
      success([anItem({ transaction: 'new' })]),
    );
    secure.hold();
    const first = repository.getTollHistory(FROM, TO);
    // Waits until the read is really pending, so that the clear below falls inside it and not
    // after the load has moved on.
    await expect.poll(() => secure.waiting).toBe(1);
    repository.clearCache();
    secure.release();
    // The interrupted load still sends its request and gives `old` to its own caller. The clear
    // raised the generation after the load had noted it, so the answer is not stored and the next
    // call fetches `new`.
    expect(transactions(await first)).toEqual(['old']);
    expect(transactions(await repository.getTollHistory(FROM, TO))).toEqual(['new']);
    expect(bed.requests).toHaveLength(2);
  });

  // Each row pairs an unsuccessful answer with the check for the result it must become. The
  // repository returns such results before it reaches the line that stores an answer.
  it.each<{ title: string; answer: CannedAnswer; check: (result: Result<TollHistoryResponse>) => void }>([
    {
      title: 'an Error envelope',
      answer: TollHistoryTestBed.error('Account locked'),
      check: (result) => expect(result).toEqual(new Failure('Account locked')),
    },
    {
      title: 'an HTTP status other than 200',
      answer: { status: 503, body: {} },
      check: (result) => expect(result).toEqual(new Failure('Network error: 503')),
    },
    {
      title: 'an MFA demand',
      answer: TollHistoryTestBed.mfa('Text to ***-1234'),
      check: (result) => {
        expect(result).toBeInstanceOf(MfaRequired);
        // `toBeInstanceOf` does not narrow the type for the compiler, so the test is repeated as a
        // condition before `mfaResponse` is read.
        if (result instanceof MfaRequired) {
          expect(result.mfaResponse.mfaMethods.map((method) => method.mfaMethod)).toEqual([
            'Text to ***-1234',
          ]);
        }
      },
    },
  ])('passes $title through unchanged and caches nothing', async ({ answer, check }) => {
    // The unsuccessful answer is served first and the success second. Three calls with two
    // requests show that the failure was not kept, while the success was.
    bed.answer(FROM, TO, answer, success([anItem({ transaction: 'second try' })]));
    const repository = await bed.repository();

    check(await repository.getTollHistory(FROM, TO));
    expect(transactions(await repository.getTollHistory(FROM, TO))).toEqual(['second try']);
    expect(transactions(await repository.getTollHistory(FROM, TO))).toEqual(['second try']);
    expect(bed.requests).toHaveLength(2);
  });
});

describe('TollHistoryRepository credentials', () => {
  // Each row brings a title and a function that puts one incomplete set of credentials into the
  // repository it is given.
  it.each(INCOMPLETE_CREDENTIALS)(
    'gives "Unable to load credentials" and sends nothing with %s',
    async (_title, hold) => {
      // Undoes the sign-in from `beforeEach`, whose complete credentials would otherwise be there
      // before the row sets its own.
      await bed.signOut();
      await hold(await bed.credentials());
      // A good answer is queued although none should be fetched, so a request sent by mistake
      // would give a success and not some other failure.
      bed.answer(FROM, TO, success([anItem()]));

      const result = await (await bed.repository()).getTollHistory(FROM, TO);

      expect(result).toEqual(new Failure('Unable to load credentials'));
      expect(bed.requests).toHaveLength(0);
    },
  );

  // Kept answers are looked up before the credentials are read, so losing the password blocks new
  // ranges only.
  it('still answers a fetched range from memory after the password is gone', async () => {
    bed.answer(FROM, TO, success([anItem({ transaction: 'kept' })]));
    const repository = await bed.repository();
    await repository.getTollHistory(FROM, TO);

    (await bed.credentials()).cacheCredentials('driver', '');

    expect(transactions(await repository.getTollHistory(FROM, TO))).toEqual(['kept']);
    // This start date has no kept answer, so the call needs credentials, finds the password empty
    // and fails before sending. The request count therefore stays at 1.
    expect((await repository.getTollHistory('03/02/2025', TO)) instanceof Failure).toBe(true);
    expect(bed.requests).toHaveLength(1);
  });
});

describe('TollHistoryRepository filter', () => {
  // Only the first two items hold `abc` as an unbroken run, one in the tag and one in the plate.
  // The third has the letters split by hyphens, reversed in the plate, and whole only in `entry`,
  // which the filter does not look at.
  const items: ItemJson[] = [
    anItem({ transaction: 'tag inside', tag: 'XABCY', plate: 'ZZZ999' }),
    anItem({ transaction: 'plate inside', tag: '0099', plate: 'ab-abc1' }),
    anItem({ transaction: 'letters apart', tag: 'A-B-C', plate: 'CBA', entry: 'ABC PLAZA' }),
    anItem({ transaction: 'empty fields', tag: '', plate: '' }),
  ];
  // Listed in the order of `items`, because the rows below take the two matching names with
  // `slice(0, 2)`.
  const all = ['tag inside', 'plate inside', 'letters apart', 'empty fields'];

  // `B-A` matches the plate `ab-abc1` but not the tag `A-B-C`, whose hyphenated pairs are a-b and
  // b-c, so hyphens count as ordinary characters.
  it.each<{ title: string; filter: string | null; expected: string[] }>([
    { title: 'lower-case filter, upper-case tag and mixed plate', filter: 'abc', expected: all.slice(0, 2) },
    { title: 'upper-case filter', filter: 'ABC', expected: all.slice(0, 2) },
    { title: 'filter on the plate only', filter: 'B-A', expected: ['plate inside'] },
    { title: 'filter that nothing holds', filter: 'qq', expected: [] },
    { title: 'empty filter keeps all', filter: '', expected: all },
    { title: 'no filter keeps all', filter: null, expected: all },
  ])('$title', async ({ filter, expected }) => {
    // All four share one posting time, so the order is not at stake here.
    bed.answer(FROM, TO, success(items));
    const result = await (await bed.repository()).getTollHistory(FROM, TO, filter);
    // `sort` works in place, and several rows share the array `all`, so the expected names are
    // copied before they are sorted.
    expect(transactions(result).sort()).toEqual([...expected].sort());
  });
});

describe('TollHistoryRepository sort', () => {
  // The times are chosen so that comparing the texts would fail: as text, `Mar 10` comes before
  // `Mar 9`, and `11:00 PM` before `1:00 AM`. The month in capitals and the empty text both count
  // as unreadable.
  const items: ItemJson[] = [
    anItem({ transaction: 'unreadable', postDate: 'MAR 5, 2025 3:07 PM' }),
    anItem({ transaction: 'Mar 9 11 PM', postDate: 'Mar 9, 2025 11:00 PM' }),
    anItem({ transaction: 'empty', postDate: '' }),
    anItem({ transaction: 'Mar 10 midnight', postDate: 'Mar 10, 2025 12:05 AM' }),
    anItem({ transaction: 'Mar 9 1 AM', postDate: 'Mar 9, 2025 1:00 AM' }),
    anItem({ transaction: 'Feb 28 noon', postDate: 'Feb 28, 2025 12:00 PM' }),
  ];

  it.each<{ title: string; ascending: boolean; expected: string[] }>([
    {
      title: 'newest first',
      ascending: false,
      expected: ['Mar 10 midnight', 'Mar 9 11 PM', 'Mar 9 1 AM', 'Feb 28 noon'],
    },
    {
      title: 'oldest first',
      ascending: true,
      expected: ['Feb 28 noon', 'Mar 9 1 AM', 'Mar 9 11 PM', 'Mar 10 midnight'],
    },
  ])('$title, with unreadable posting times last', async ({ ascending, expected }) => {
    bed.answer(FROM, TO, success(items));
    const sorted = transactions(await (await bed.repository()).getTollHistory(FROM, TO, null, ascending));
    expect(sorted.slice(0, 4)).toEqual(expected);
    // The two items without a time compare as equal, so only their place at the end is checked,
    // not their order. They stay there in both directions because that comparison ignores
    // `ascending`.
    expect(sorted.slice(4).sort()).toEqual(['empty', 'unreadable']);
  });

  it('reads each posting time once, not again when 5,000 transactions are sorted the other way', async () => {
    // Multiplying by 7919 scatters the days, so the list does not start out sorted. Index 0 gives
    // Mar 1 at 1:00 PM, index 1 gives Mar 24 at 2:01 PM and index 2 gives Mar 19 at 3:02 PM.
    const many = Array.from({ length: 5000 }, (_, index) =>
      anItem({
        transaction: String(index),
        postDate: `Mar ${1 + ((index * 7919) % 28)}, 2025 ${1 + (index % 12)}:${String(index % 60).padStart(2, '0')} PM`,
      }),
    );
    bed.answer(FROM, TO, success(many));
    const repository = await bed.repository();
    // The first call fetches and reads the posting times. The spy is set only afterwards, so it
    // sees just the second sort.
    await repository.getTollHistory(FROM, TO, null, false);
    const parse = vi.spyOn(ParsingUtils, 'parseTransactionDateTime');

    const list = response(await repository.getTollHistory(FROM, TO, null, true)).tollHistoryList;

    // Must stand before `times` is built, since that line calls the spied method itself.
    expect(parse).not.toHaveBeenCalled();
    expect(list).toHaveLength(5000);
    // An unreadable time becomes NaN, and a comparison with NaN is false, so a single one would
    // fail the order check below. Equal times pass, as many transactions share a minute.
    const times = list.map((item) => ParsingUtils.parseTransactionDateTime(item.postDate)?.getTime() ?? NaN);
    expect(times.every((time, index) => index === 0 || (times[index - 1] ?? NaN) <= time)).toBe(true);
  });
});

describe('TollHistoryRepository.getLastDays', () => {
  // Months in `new Date` count from 0, so 5 is June. The two clock-change rows need a time zone
  // with the United States changes of 9 March and 2 November 2025: in UTC, 168 hours before 12
  // March 00:30 is 5 March, not 4 March.
  it.each<{ title: string; now: Date; from: string; to: string }>([
    { title: 'an ordinary week', now: new Date(2025, 5, 15, 12, 0), from: '06/08/2025', to: '06/15/2025' },
    { title: 'across a year end', now: new Date(2025, 0, 3, 9, 30), from: '12/27/2024', to: '01/03/2025' },
    {
      // 168 hours before 00:30 daylight time is 23:30 standard time, one calendar day earlier than a week ago.
      title: 'across the spring-forward change, just after midnight',
      now: new Date(2025, 2, 12, 0, 30),
      from: '03/04/2025',
      to: '03/12/2025',
    },
    {
      // 168 hours before 23:30 standard time is 00:30 daylight time, one calendar day later than a week ago.
      title: 'across the fall-back change, late in the evening',
      now: new Date(2025, 10, 8, 23, 30),
      from: '11/02/2025',
      to: '11/08/2025',
    },
  ])('$title asks for $from to $to, newest first', async ({ now, from, to }) => {
    // The answer is tied to the expected range, while the posting dates lie outside it: the
    // repository does not compare items with the range. They come oldest first, so the order
    // checked below must come from the sort.
    bed.answer(
      from,
      to,
      success([
        anItem({ transaction: 'older', postDate: 'Jan 1, 2025 1:00 AM' }),
        anItem({ transaction: 'newer', postDate: 'Jan 2, 2025 1:00 AM' }),
      ]),
    );
    // The clock is passed in and fixed at `now`, so the range does not depend on the day the tests
    // run.
    const result = await (await bed.repository(() => now)).getLastDays();

    expect(bed.requestedRanges).toEqual([`${from}|${to}`]);
    expect(transactions(result)).toEqual(['newer', 'older']);
  });
});
