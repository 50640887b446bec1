/*
 * Runs `StatementNotifier` through its real repositories against a service started in this
 * process, with storage in memory. The tests compare three things: the states told to listeners,
 * the number of history searches that reached the service, and the service's own answer for the
 * same days. All tests share one service and its clock `instant`, so each sets the clock first and
 * then opens an account of its own, which keeps its request count apart from the others. Faults
 * and holds are placed on that account through `control` before the search they are meant for is
 * sent.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppService, type RunningAppService } from '../../server/AppService.ts';
import { aPaymentCard } from '../../server/testing/aPaymentCard.ts';
import { ProtocolClient } from '../../server/testing/ProtocolClient.ts';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { CarNameRepository } from '../repositories/CarNameRepository.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { TollHistoryRepository } from '../repositories/TollHistoryRepository.ts';
import { TransponderRepository } from '../repositories/TransponderRepository.ts';
import { VehicleRepository } from '../repositories/VehicleRepository.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import type { Route } from '../services/Route.ts';
import { StorageService } from '../services/StorageService.ts';
import { testHttpService } from '../testing/fixtures.ts';
import { ServiceControl, type Account } from '../testing/ServiceControl.ts';
import { StatementPeriod } from '../utils/StatementPeriod.ts';
import { StatementNotifier } from './StatementNotifier.ts';
import type { StatementState } from './StatementState.ts';

// The service's clock, moved by the tests; the operator's zone is the tests' own (TZ=America/New_York).
let instant = Date.parse('2025-01-01T17:00:00Z'); // noon in New York: the accounts are seeded up to 12/31/2024
let service: RunningAppService;
let control: ServiceControl;
let protocol: ProtocolClient;

// Port 0 lets the system pick a free port, so the two clients can be built only after the service
// has started and its `url` is known.
beforeAll(async () => {
  service = await startAppService({
    port: 0,
    testControl: true,
    timeZone: 'America/New_York',
    // A function rather than a value: the running service reads `instant` anew on each call, so a
    // test moves its clock by assigning the variable.
    now: () => instant,
  });
  control = new ServiceControl(service.url);
  protocol = new ProtocolClient(service.url);
});

afterAll(() => service.close());

/**
 * The fields of a transaction as the service sends them. The answer is cast to this shape without
 * a check, and payments carry a negative `amount`.
 */
interface WireItem {
  postDate: string;
  transaction: string;
  tag: string;
  entry: string;
  exit: string;
  amount: number;
  plate: string;
}

/** The service's own answer for the whole period in one search (it keeps no 90-day limit itself). */
async function wholeAnswer(account: Account, first: string, last: string): Promise<WireItem[]> {
  // Goes through the protocol client and not through the repositories under test, so the answer is
  // independent of how the notifier cuts the period and joins its parts.
  const answer = await protocol.call('TollHistory.php', account.username, { fromDate: first, toDate: last });
  return answer.tollHistoryList as WireItem[];
}

/** A payment of whole dollars, posted by the service at the instant given. */
async function payAt(account: Account, at: string, dollars: string): Promise<void> {
  // The clock stays at this instant after the payment, so a test with several payments lists them
  // in order of time.
  instant = Date.parse(at);
  const answer = await protocol.call('OneTimePayment.php', account.username, {
    creditCard: aPaymentCard(),
    amount: dollars,
    processingFee: '1.99',
    email: 'jordan@example.com',
  });
  // Stops here if the payment was refused; otherwise the test would fail later on a missing line.
  expect(answer.type).toBe('Success');
}

/**
 * Builds new storage and new repositories for each call, so no range kept by another test can save
 * a request and upset the counts. The credentials are only cached, without a sign-in.
 */
async function statementMaker(account: Account): Promise<StatementNotifier> {
  const storage = new StorageService(
    await LoadedPreferenceStore.open(new MemoryPreferenceBackend()),
    new MemorySecureStore(),
  );
  const credentials = new CredentialsRepository(storage);
  credentials.cacheCredentials(account.username, account.password);
  const http = testHttpService(service.url, storage);
  return new StatementNotifier(
    new TollHistoryRepository(http, credentials),
    new CarNameRepository(
      new TransponderRepository(http, credentials),
      new VehicleRepository(http, credentials),
    ),
    MfaNavigationHandler.instance,
  );
}

function statesOf(notifier: StatementNotifier): StatementState[] {
  const states: StatementState[] = [];
  // Added after construction, so the opening `idle` state is not in the list; what follows is in
  // the order it was told.
  notifier.addListener(() => states.push(notifier.state));
  return states;
}

/**
 * An endpoint not called yet has no entry in the counts, which reads as 0.
 */
const historyRequests = async (account: Account) =>
  (await control.requests(account.username))['TollHistory.php'] ?? 0;

/** A line of a transaction, to compare answers as lists of lines in any order. */
const lineOf = (item: WireItem) =>
  [item.postDate, item.transaction, item.tag, item.plate, item.entry, item.exit, item.amount].join('|');

describe('StatementNotifier over the local service', () => {
  it('asks for a long period in searches of 90 days, one after the other, and joins them whole at their borders', async () => {
    instant = Date.parse('2025-01-01T17:00:00Z');
    const account = await control.newAccount('demo');
    // Two payments exactly either side of the midnight where the fifth search begins, and one at the very end.
    await payAt(account, '2025-01-08T04:59:00Z', '25'); // 01/07/2025 11:59 PM in New York
    await payAt(account, '2025-01-08T05:00:00Z', '30'); // 01/08/2025 12:00 AM
    await payAt(account, '2025-01-11T04:59:00Z', '40'); // 01/10/2025 11:59 PM
    // Thirty seconds after the last payment, on the last day of the period. Months count from 0,
    // so this is January 10, in the tests' own zone.
    const now = new Date(2025, 0, 10, 23, 59, 30);
    const period = StatementPeriod.between('01/14/2024', '01/10/2025', now);
    // `between` answers with a string when it gives no period; throwing also narrows the type for
    // the lines below.
    if (typeof period === 'string') throw new Error(period);
    // The 363 days make four parts of 90 and one of 3. The first shows that both ends count and
    // that 2024 is a leap year: 18 days of January, 29, 31 and 12 make 90.
    expect(period.parts.map((part) => `${part.fromDate}-${part.toDate}`)).toEqual([
      '01/14/2024-04/12/2024',
      '04/13/2024-07/11/2024',
      '07/12/2024-10/09/2024',
      '10/10/2024-01/07/2025',
      '01/08/2025-01/10/2025',
    ]);

    const notifier = await statementMaker(account);
    const states = statesOf(notifier);
    await notifier.make(period);

    expect(
      states.map((state) => (state.kind === 'running' ? `${state.part} of ${state.total}` : state.kind)),
    ).toEqual(['1 of 5', '2 of 5', '3 of 5', '4 of 5', '5 of 5', 'ready']);
    // Read before `wholeAnswer`, which calls the same endpoint for the same account.
    expect(await historyRequests(account)).toBe(5);
    const state = notifier.state;
    if (state.kind !== 'ready') throw new Error(`Not made: ${JSON.stringify(state)}`);

    const whole = await wholeAnswer(account, '01/14/2024', '01/10/2025');
    // Guards the comparison below: two empty or very short lists would match without proving
    // anything.
    expect(whole.length).toBeGreaterThan(700);
    const made = state.statement.lines.map(({ item }) => lineOf(item));
    // Sorted because the two lists may differ in order. Repeated lines stay in both, so a
    // transaction fetched twice at a border fails as surely as one left out.
    expect(made.sort()).toEqual(whole.map(lineOf).sort());
    // This list is not sorted by the test, so it also checks that the statement runs from oldest
    // to newest. The first two payments are one minute apart but belong to the fourth and the
    // fifth search.
    expect(
      state.statement.lines
        .filter(({ item }) => item.amount < 0 && /^Jan (7|8|10), 2025/.test(item.postDate))
        .map(({ item }) => [item.postDate, item.amount]),
    ).toEqual([
      ['Jan 7, 2025 11:59 PM', -25],
      ['Jan 8, 2025 12:00 AM', -30],
      ['Jan 10, 2025 11:59 PM', -40],
    ]);

    // The totals are the service's amounts added up in cents.
    const cents = whole.map((item) => Math.round(item.amount * 100));
    // Each amount is rounded to cents before adding, since a product such as 1.1 * 100 is not
    // exact in floating point. Credits are expected as a positive sum: the three payments alone
    // add 9500.
    expect(state.statement.chargedCents).toBe(cents.filter((c) => c > 0).reduce((a, b) => a + b, 0));
    expect(state.statement.creditedCents).toBe(-cents.filter((c) => c < 0).reduce((a, b) => a + b, 0));
    // The account's own lists name its tags and plates.
    expect(state.names.ofTag('0041278311')).toBe('Windshield tag - Honda Civic');
    expect(state.names.ofPlate('RDL4821')).toBe('Honda Civic');
  });

  it('sends no further search once cancelled, and offers nothing', async () => {
    instant = Date.parse('2025-01-01T17:00:00Z');
    const account = await control.newAccount('demo');
    // Holds the first search open, so that `cancel` comes while it is under way. The hold has to
    // be in place before `make` is called.
    const release = await control.hold({ username: account.username, endpoint: 'TollHistory.php' });
    const notifier = await statementMaker(account);
    const period = StatementPeriod.of('thisYear', new Date(2024, 11, 31, 12));
    // Not awaited: the promise cannot settle until the held search is released.
    const making = notifier.make(period);
    // Waits until the search has reached the service; a cancel before that would test another
    // moment.
    await vi.waitFor(async () => expect(await historyRequests(account)).toBe(1));
    // The year has 366 days, four parts of 90 and one of 6, hence the total of 5.
    expect(notifier.state).toMatchObject({ kind: 'running', part: 1, total: 5 });

    notifier.cancel();
    // The state changes within the call to `cancel`, while the search is still unanswered.
    expect(notifier.state).toEqual({ kind: 'cancelled' });
    await release();
    // Once `make` has returned, nothing more can be sent, so the state and the count below are
    // final: the late answer neither replaces `cancelled` nor leads to part 2.
    await making;
    expect(notifier.state).toEqual({ kind: 'cancelled' });
    expect(await historyRequests(account)).toBe(1);
  });

  it('ends with the failing part named and nothing made; trying again asks only for the parts it lacks', async () => {
    instant = Date.parse('2025-01-01T17:00:00Z');
    const account = await control.newAccount('demo');
    const notifier = await statementMaker(account);
    const now = new Date(2024, 11, 31, 12);
    // The year's first two parts are searched (and kept) by a statement of their days.
    const firstHalf = StatementPeriod.between('01/01/2024', '06/28/2024', now);
    if (typeof firstHalf === 'string') throw new Error(firstHalf);
    // The same notifier makes both statements, so they share one repository. Both periods start on
    // January 1 and are cut alike, which makes these 180 days exactly the year's first two parts.
    await notifier.make(firstHalf);
    expect(await historyRequests(account)).toBe(2);

    // Set only now, because it strikes the next search that is really sent. Parts 1 and 2 of the
    // year cost no request, so that is part 3.
    await control.fault({
      username: account.username,
      endpoint: 'TollHistory.php',
      once: true,
      fault: { kind: 'status', status: 500 },
    });
    const states = statesOf(notifier);
    const year = StatementPeriod.of('thisYear', now);
    await notifier.make(year);
    // Parts already kept are still told as running, one after the other, before the part that
    // fails.
    expect(states.map((state) => (state.kind === 'running' ? state.part : state.kind))).toEqual([
      1,
      2,
      3,
      'failed',
    ]);
    expect(notifier.state).toEqual({
      kind: 'failed',
      message:
        'Part 3 of 5 (06/29/2024 to 09/26/2024) could not be loaded: Network error: 500. No statement was made.',
    });
    // The two searches of the first statement and the failed one.
    expect(await historyRequests(account)).toBe(3);

    await notifier.make(year);
    expect(notifier.state.kind).toBe('ready');
    // The failed part was not kept, so the second try sends parts 3, 4 and 5: 3 + 3 = 6.
    expect(await historyRequests(account)).toBe(6);
  });

  it('hands a demand for verification to the verification pages and stops, sending nothing further', async () => {
    instant = Date.parse('2025-01-01T17:00:00Z');
    const account = await control.newAccount('demo');
    const pages: string[] = [];
    // `statementMaker` passes this same shared handler, so its pages arrive here. Only
    // `replaceAll` is recorded; a page opened in another way would leave the list empty.
    MfaNavigationHandler.instance.navigatorKey.current = {
      push: () => {},
      pop: () => {},
      replace: () => {},
      replaceAll: (route: Route) => pages.push(route.name),
      routes: [],
    };
    await control.fault({
      username: account.username,
      endpoint: 'TollHistory.php',
      once: true,
      fault: { kind: 'mfa' },
    });
    const notifier = await statementMaker(account);
    const states = statesOf(notifier);
    await notifier.make(StatementPeriod.of('thisYear', new Date(2024, 11, 31, 12)));
    expect(pages).toEqual(['mfaMethod']);
    // The run ends in `idle` and not in `failed`, so no error message is left behind the
    // verification pages.
    expect(states.map((state) => state.kind)).toEqual(['running', 'idle']);
    expect(await historyRequests(account)).toBe(1);
  });
});
