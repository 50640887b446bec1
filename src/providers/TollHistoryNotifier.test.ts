/*
 * Drives `TollHistoryNotifier` against a test bed that answers by date range and logs the requests
 * it gets. A test first lays out the bed's answers, then loads, and compares the states told to
 * listeners with the number of requests sent, which shows when a kept range was used. One bed
 * serves the whole file; before each test its request log is emptied, the driver is signed in
 * again and a new recording navigator is put on the shared MFA handler. The clock is fixed at
 * `NOW`, so the recent week is the same range on each run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TollHistoryRepository } from '../repositories/TollHistoryRepository.ts';
import { TollHistoryTestBed } from '../testing/TollHistoryTestBed.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import type { Navigator } from '../services/Navigator.ts';
import type { Route } from '../services/Route.ts';
import { TollHistoryNotifier } from './TollHistoryNotifier.ts';
import type { TollHistoryState } from './TollHistoryState.ts';

const { anItem, success } = TollHistoryTestBed;
/**
 * June 15, 2025 at noon, as months count from 0. The two week constants below follow from it:
 * seven days back is June 8. Answers are found by range, so change all three together.
 */
const NOW = new Date(2025, 5, 15, 12, 0);
const WEEK_FROM = '06/08/2025';
const WEEK_TO = '06/15/2025';
/**
 * A range apart from the recent week, so that an answer meant for `loadTollHistory` cannot serve
 * `loadLastDays`.
 */
const FROM = '03/01/2025';
const TO = '03/31/2025';

/** A state as a listener cares about it: the transactions by name and the three flags. */
interface StateView {
  items: string[];
  isLoading: boolean;
  error: string | undefined;
  hasLoadedData: boolean;
}

/**
 * Copies the state into plain values that `toEqual` can compare. The state's `range` is left out;
 * the test about ranges reads it from the state itself.
 */
function view(state: TollHistoryState): StateView {
  return {
    items: state.items.map((item) => item.transaction),
    isLoading: state.isLoading,
    error: state.error,
    hasLoadedData: state.hasLoadedData,
  };
}

/** Every state the notifier's listeners are told of, in order. */
function recordStates(notifier: TollHistoryNotifier): StateView[] {
  const seen: StateView[] = [];
  // Each view is taken at the moment of the notice, so later changes do not alter it. States from
  // before this call are not included: a test that wants only its second load calls this after the
  // first.
  notifier.addListener(() => seen.push(view(notifier.state)));
  return seen;
}

/** A root stack that records its calls and what the watched notifier showed at the time. */
class RecordingNavigator implements Navigator {
  /**
   * Stays empty: what is opened goes to `calls`, together with the state at that time.
   */
  readonly routes: Route[] = [];
  readonly calls: { route: Route; stateThen: StateView | undefined }[] = [];
  /**
   * Set by a test that asks what the notifier showed when a page was opened; without it
   * `stateThen` is undefined.
   */
  watched: TollHistoryNotifier | undefined;

  push(route: Route): void {
    this._record(route);
  }
  pop(): void {}
  replace(route: Route): void {
    this._record(route);
  }
  replaceAll(route: Route): void {
    this._record(route);
  }

  /**
   * Reads the state during the call itself, which is how a test can tell whether a page opened
   * before or after loading ended.
   */
  private _record(route: Route): void {
    this.calls.push({ route, stateThen: this.watched ? view(this.watched.state) : undefined });
  }
}

let bed: TollHistoryTestBed;
let navigator: RecordingNavigator;

beforeAll(async () => {
  bed = await TollHistoryTestBed.start();
});

afterAll(async () => {
  await bed.close();
});

// The navigator is replaced each time because the handler is a single shared instance: calls
// recorded in an earlier test must not count in the next.
beforeEach(async () => {
  bed.freshDevice();
  bed.clearRequests();
  await bed.signIn();
  navigator = new RecordingNavigator();
  MfaNavigationHandler.instance.navigatorKey.current = navigator;
});

/**
 * Pass a repository to let two notifiers share one, or to use one that fails; otherwise the bed
 * supplies one that runs on the fixed clock.
 */
async function aNotifier(repository?: TollHistoryRepository): Promise<TollHistoryNotifier> {
  return new TollHistoryNotifier(
    repository ?? (await bed.repository(() => NOW)),
    MfaNavigationHandler.instance,
  );
}

describe('TollHistoryNotifier loads', () => {
  it('starts empty and shows the last seven days newest first', async () => {
    // The older item is answered first, so the expected order can only come from sorting.
    bed.answer(
      WEEK_FROM,
      WEEK_TO,
      success([
        anItem({ transaction: 'older', postDate: 'Jun 9, 2025 8:00 AM' }),
        anItem({ transaction: 'newer', postDate: 'Jun 14, 2025 8:00 AM' }),
      ]),
    );
    const notifier = await aNotifier();
    expect(view(notifier.state)).toEqual({
      items: [],
      isLoading: false,
      error: undefined,
      hasLoadedData: false,
    });
    const seen = recordStates(notifier);

    await notifier.loadLastDays();

    // `hasLoadedData` turns true when the first load ends, not when it starts, which tells a list
    // not yet asked for from one that is empty.
    expect(seen).toEqual([
      { items: [], isLoading: true, error: undefined, hasLoadedData: false },
      { items: ['newer', 'older'], isLoading: false, error: undefined, hasLoadedData: true },
    ]);
  });

  it('keeps the old list while loading, empties it on a failure and clears the error on the next success', async () => {
    bed.answer(FROM, TO, success([anItem({ transaction: 'march' })]));
    bed.answer('04/01/2025', '04/30/2025', TollHistoryTestBed.error('Account locked'));
    const notifier = await aNotifier();
    const seen = recordStates(notifier);

    await notifier.loadTollHistory(FROM, TO, null, false);
    await notifier.loadTollHistory('04/01/2025', '04/30/2025', null, false);
    await notifier.loadTollHistory(FROM, TO, null, false);

    // Two states for each load. The old list stays while April loads and goes when it fails; the
    // old error likewise stays while March loads again and goes only on its success.
    // `hasLoadedData` stays true through all of it.
    expect(seen).toEqual([
      { items: [], isLoading: true, error: undefined, hasLoadedData: false },
      { items: ['march'], isLoading: false, error: undefined, hasLoadedData: true },
      { items: ['march'], isLoading: true, error: undefined, hasLoadedData: true },
      { items: [], isLoading: false, error: 'Account locked', hasLoadedData: true },
      { items: [], isLoading: true, error: 'Account locked', hasLoadedData: true },
      { items: ['march'], isLoading: false, error: undefined, hasLoadedData: true },
    ]);
    // Three loads but two requests: March was kept from the first load, and the failure of April
    // in between did not drop it.
    expect(bed.requests).toHaveLength(2);
  });

  it('shows the filtered, sorted list of a search', async () => {
    bed.answer(
      FROM,
      TO,
      success([
        anItem({ transaction: 'mine early', tag: 'TAG-7', postDate: 'Mar 2, 2025 8:00 AM' }),
        anItem({ transaction: 'other', tag: 'TAG-8', postDate: 'Mar 3, 2025 8:00 AM' }),
        anItem({ transaction: 'mine late', tag: 'tag-7', postDate: 'Mar 4, 2025 8:00 AM' }),
      ]),
    );
    const notifier = await aNotifier();

    // The filter is written in a third mixture of capitals, so it has to match both `TAG-7` and
    // `tag-7`; `true` asks for the oldest first.
    await notifier.loadTollHistory(FROM, TO, 'Tag-7', true);

    expect(view(notifier.state).items).toEqual(['mine early', 'mine late']);
  });

  it('applies a new sort or filter of a kept range within the call, so a page draws the list once', async () => {
    bed.answer(
      FROM,
      TO,
      success([
        anItem({ transaction: 'early', tag: 'TAG-7', postDate: 'Mar 2, 2025 8:00 AM' }),
        anItem({ transaction: 'other', tag: 'TAG-8', postDate: 'Mar 3, 2025 8:00 AM' }),
        anItem({ transaction: 'late', tag: 'TAG-7', postDate: 'Mar 4, 2025 8:00 AM' }),
      ]),
    );
    const notifier = await aNotifier();
    await notifier.loadTollHistory(FROM, TO, null, false);
    // Recording starts after March is loaded and kept, so only the states of the two calls below
    // are counted.
    const seen = recordStates(notifier);

    // Nothing awaited: both states are told before the caller's task ends.
    const sorted = notifier.loadTollHistory(FROM, TO, null, true);
    // Called while the promise of `sorted` is still unawaited. Its two states must already have
    // been told by then, or the order below would differ.
    const filtered = notifier.loadTollHistory(FROM, TO, 'TAG-7', false);

    // Checked before any `await`, so a state told even one microtask later would be missing. The
    // third entry still shows the list of the first call, as loading leaves the old list in place.
    expect(seen).toEqual([
      { items: ['late', 'other', 'early'], isLoading: true, error: undefined, hasLoadedData: true },
      { items: ['early', 'other', 'late'], isLoading: false, error: undefined, hasLoadedData: true },
      { items: ['early', 'other', 'late'], isLoading: true, error: undefined, hasLoadedData: true },
      { items: ['late', 'early'], isLoading: false, error: undefined, hasLoadedData: true },
    ]);
    await Promise.all([sorted, filtered]);
    // Letting both promises settle must add no further state.
    expect(seen).toHaveLength(4);
    expect(bed.requests).toHaveLength(1);
  });

  it('tells which range the shown list comes from, and none once a load fails', async () => {
    bed.answer(FROM, TO, success([anItem()]));
    bed.answer('04/01/2025', '04/30/2025', TollHistoryTestBed.error('Account locked'));
    const notifier = await aNotifier();
    const ranges: unknown[] = [];
    notifier.addListener(() => ranges.push(notifier.state.range));

    await notifier.loadTollHistory(FROM, TO, null, false);
    await notifier.loadTollHistory('04/01/2025', '04/30/2025', null, false);
    await notifier.loadLastDays();

    const march = { fromDate: FROM, toDate: TO };
    // The range goes with the list shown and not with the one being loaded: nothing while March
    // loads, March once it is there, March still while April loads, and nothing after April fails.
    // The last two entries come from `loadLastDays`.
    expect(ranges).toEqual([undefined, march, march, undefined, undefined, undefined]);
  });

  it('hands an MFA demand to the verification pages, then ends loading with no list and the old error', async () => {
    // Two answers for one range are used in turn: the first load gets the error, the second the
    // demand for verification. This works because a failed load is not kept, so the second is sent
    // again.
    bed.answer(
      FROM,
      TO,
      TollHistoryTestBed.error('Account locked'),
      TollHistoryTestBed.mfa('Text to ***-1234'),
    );
    const notifier = await aNotifier();
    navigator.watched = notifier;
    // Leaves 'Account locked' in the state, the old error that the second load has to preserve.
    await notifier.loadTollHistory(FROM, TO, null, false);
    const seen = recordStates(notifier);

    await notifier.loadTollHistory(FROM, TO, null, false);

    expect(navigator.calls).toHaveLength(1);
    const call = navigator.calls[0];
    expect(call?.route.name).toBe('mfaMethod');
    // Narrows the route to the kind that has `methods`; the check above has already failed if it
    // is another.
    if (call?.route.name === 'mfaMethod') {
      expect(call.route.methods.map((method) => method.mfaMethod)).toEqual(['Text to ***-1234']);
    }
    // The verification page opens while the notifier is still loading; loading ends only
    // afterwards.
    expect(call?.stateThen?.isLoading).toBe(true);
    expect(seen).toEqual([
      { items: [], isLoading: true, error: 'Account locked', hasLoadedData: true },
      { items: [], isLoading: false, error: 'Account locked', hasLoadedData: true },
    ]);
  });

  it('shows "Unable to load credentials" when the stored password is empty, and sends nothing', async () => {
    await bed.signOut();
    await (await bed.credentials()).saveCredentials('driver', '');
    const notifier = await aNotifier();

    await notifier.loadLastDays();

    expect(view(notifier.state)).toEqual({
      items: [],
      isLoading: false,
      error: 'Unable to load credentials',
      hasLoadedData: true,
    });
    // The load ends in an error before a request is made, and still counts as a finished load in
    // `hasLoadedData`.
    expect(bed.requests).toHaveLength(0);
  });

  it.each<{ title: string; load: (notifier: TollHistoryNotifier) => Promise<void> }>([
    { title: 'loadLastDays', load: (notifier) => notifier.loadLastDays() },
    { title: 'loadTollHistory', load: (notifier) => notifier.loadTollHistory(FROM, TO, null, false) },
  ])('$title turns a thrown error into "Failed to load transactions: "', async ({ load }) => {
    // Makes the failure a rejected promise instead of an answer from the service, so the notifier
    // has to catch it rather than read an error result.
    const http = await bed.http({ getOrCreateAppId: () => Promise.reject(new Error('store locked')) });
    const repository = new TollHistoryRepository(http, await bed.credentials(), () => NOW);
    const notifier = await aNotifier(repository);
    const seen = recordStates(notifier);

    await load(notifier);

    // Both ways of loading end in the same state: the message of the thrown error follows a fixed
    // prefix, and loading is switched off.
    expect(seen).toEqual([
      { items: [], isLoading: true, error: undefined, hasLoadedData: false },
      {
        items: [],
        isLoading: false,
        error: 'Failed to load transactions: store locked',
        hasLoadedData: true,
      },
    ]);
  });

  it('lets the load that completes last decide the state', async () => {
    // Given an empty function first because the compiler does not see that the promise below
    // assigns it at once.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The bed holds this answer back until `held` resolves, so April can start later and still
    // finish first.
    bed.answer(FROM, TO, { ...success([anItem({ transaction: 'slow march' })]), until: held });
    bed.answer('04/01/2025', '04/30/2025', success([anItem({ transaction: 'quick april' })]));
    const notifier = await aNotifier();

    // Started but not awaited; waiting here would never end, as `release` is called further down.
    const slow = notifier.loadTollHistory(FROM, TO, 'RDL', true);
    await notifier.loadTollHistory('04/01/2025', '04/30/2025', null, false);
    expect(view(notifier.state).items).toEqual(['quick april']);
    release();
    await slow;

    expect(view(notifier.state)).toEqual({
      items: ['slow march'],
      isLoading: false,
      error: undefined,
      hasLoadedData: true,
    });
    // The list follows the load that ended last, but the search choices follow the one that
    // started last: null and false are April's, although March was asked for with 'RDL' and
    // `true`.
    expect([notifier.lastFilter, notifier.lastSortAscending]).toEqual([null, false]);
  });
});

describe('TollHistoryNotifier reset during a load', () => {
  it('drops the overtaken answer and keeps nothing of it in the cache', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The same range has two answers, and the first is held back. Which of them is shown at the
    // end tells whether the overtaken one was kept.
    bed.answer(
      FROM,
      TO,
      { ...success([anItem({ transaction: 'earlier account' })]), until: held },
      success([anItem({ transaction: 'next account' })]),
    );
    const notifier = await aNotifier();
    const seen = recordStates(notifier);

    const overtaken = notifier.loadTollHistory(FROM, TO, null, false);
    // Waits until the request has arrived, so that the reset really falls within a load under way.
    await expect.poll(() => bed.requests.length).toBe(1);
    notifier.reset();
    release();
    await overtaken;
    // Looked at after the held answer has come in: the last state told is still the blank one of
    // the reset.
    expect(seen.at(-1)).toEqual({ items: [], isLoading: false, error: undefined, hasLoadedData: false });

    await notifier.loadTollHistory(FROM, TO, null, false);
    expect(view(notifier.state).items).toEqual(['next account']);
    // The second entry shows that the range was asked for again. Had the overtaken answer been
    // kept, there would be one request and 'earlier account' on show.
    expect(bed.requestedRanges).toEqual([`${FROM}|${TO}`, `${FROM}|${TO}`]);
  });
});

describe('TollHistoryNotifier search choices', () => {
  it('starts with no filter and newest first', async () => {
    const notifier = await aNotifier();
    expect([notifier.lastFilter, notifier.lastSortAscending]).toEqual([null, false]);
  });

  it('remembers the filter and direction of the last search even when it fails', async () => {
    await bed.signOut();
    const notifier = await aNotifier();

    // Signed out, so the load cannot succeed; the choices have to be remembered whatever its
    // outcome.
    await notifier.loadTollHistory(FROM, TO, 'ABC', true);

    expect(notifier.state.error).toBe('Unable to load credentials');
    expect([notifier.lastFilter, notifier.lastSortAscending]).toEqual(['ABC', true]);
  });

  it('keeps the choices of the last search when the recent week loads', async () => {
    bed.answer(FROM, TO, success([]));
    bed.answer(WEEK_FROM, WEEK_TO, success([]));
    const notifier = await aNotifier();

    await notifier.loadTollHistory(FROM, TO, 'ABC', true);
    // Loads with its own fixed order and no filter, and must not write these over the choices of
    // the search before it.
    await notifier.loadLastDays();

    expect([notifier.lastFilter, notifier.lastSortAscending]).toEqual(['ABC', true]);
  });
});

describe('TollHistoryNotifier.reset', () => {
  it('returns to the initial state and tells the listeners once', async () => {
    bed.answer(FROM, TO, TollHistoryTestBed.error('Account locked'));
    const notifier = await aNotifier();
    await notifier.loadTollHistory(FROM, TO, null, false);
    // Recording begins after the failed load, so the one state expected is that of the reset. It
    // also takes `hasLoadedData` back to false.
    const seen = recordStates(notifier);

    notifier.reset();

    expect(seen).toEqual([{ items: [], isLoading: false, error: undefined, hasLoadedData: false }]);
  });

  it.each<{ title: string; resetting: 'recent' | 'activity' }>([
    { title: 'the activity list', resetting: 'activity' },
    { title: 'the recent list', resetting: 'recent' },
  ])('a reset of $title empties the cache both lists use', async ({ resetting }) => {
    bed.answer(WEEK_FROM, WEEK_TO, success([anItem()]));
    // One repository for both notifiers, as the kept ranges belong to it and not to either list.
    const repository = await bed.repository(() => NOW);
    const recent = await aNotifier(repository);
    const activity = await aNotifier(repository);

    await recent.loadLastDays();
    await activity.loadTollHistory(WEEK_FROM, WEEK_TO, null, false);
    // Both lists ask for the same week, so the second is served from what the first fetched.
    expect(bed.requests).toHaveLength(1);

    (resetting === 'recent' ? recent : activity).reset();
    await recent.loadLastDays();
    await activity.loadTollHistory(WEEK_FROM, WEEK_TO, null, false);

    // After the reset of either list, the first load sends one new request and the second uses its
    // answer: 1 + 1 = 2. A total of 1 would mean that the old range had survived.
    expect(bed.requests).toHaveLength(2);
  });
});
