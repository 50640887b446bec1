/*
 * Runs the transponder notifier on a repository whose HTTP answers are canned, and checks what its
 * listeners are told. setUp writes state changes and navigation into one event list, so their
 * relative order can be compared as well. Tests queue answers first and then load; a list the
 * repository already holds is served without a request until its cache is cleared, directly or
 * through the notifier's reset. The last group checks the state class by itself.
 */
import { describe, expect, it } from 'vitest';
import { TransponderItem } from '../models/TransponderItem.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { TransponderRepository } from '../repositories/TransponderRepository.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import type { Route } from '../services/Route.ts';
import { RepositoryTestBed } from '../testing/RepositoryTestBed.ts';
import type { CannedAnswer } from '../testing/TestHttpServer.ts';
import { errorAnswer, mfaAnswer } from '../testing/fixtures.ts';
import { TransponderNotifier } from './TransponderNotifier.ts';
import { TransponderState } from './TransponderState.ts';

/** A state as a listener sees it: [ids of the list, busy, error or none]. */
type Seen = [ids: string[], isLoading: boolean, error: string | null];

/** A preference backend that refuses every write, so that the service client cannot make an app id. */
class FullBackend extends MemoryPreferenceBackend {
  override async set(): Promise<void> {
    throw new Error('disk full');
  }
}

/**
 * Each id doubles as the description, and the list keeps the order of the arguments.
 */
function transponders(...ids: string[]): CannedAnswer {
  return {
    body: { type: 'Success', message: 'OK', transponderList: ids.map((id) => ({ id, description: id })) },
  };
}

const bed = RepositoryTestBed.forFile((http, credentials) => new TransponderRepository(http, credentials));

async function setUp(backend = new MemoryPreferenceBackend()) {
  const { repository } = await bed.device({ credentials: 'memory', backend });
  const notifier = new TransponderNotifier(repository, MfaNavigationHandler.instance);
  const events: (Seen | string)[] = [];
  // The listener is added after construction, so the events begin with the first change and not
  // with the initial state. A missing error is recorded as null.
  notifier.addListener(() => {
    const { transponders: list, isLoading, error } = notifier.state;
    events.push([list.map((item) => item.id), isLoading, error ?? null]);
  });
  // The handler is one shared instance, so each setUp puts its own navigator in place and
  // navigation lands in the current test's events. Only replaceAll is recorded; push, pop and
  // replace would pass unnoticed.
  MfaNavigationHandler.instance.navigatorKey.current = {
    push: () => {},
    pop: () => {},
    replace: () => {},
    replaceAll: (route: Route) => {
      events.push(`replaceAll ${route.name}`);
    },
    routes: [],
  };
  return { repository, notifier, events };
}

describe('TransponderNotifier.getTransponders', () => {
  it('shows busy with the held list, then the list in the service order', async () => {
    const { notifier, events } = await setUp();
    bed.server.answer(transponders('B', 'A'));
    await notifier.getTransponders();
    await notifier.getTransponders();
    // The second load still announces busy, with B and A in place, because the notifier leaves the
    // list out of that copy.
    expect(events).toEqual([
      [[], true, null],
      [['B', 'A'], false, null],
      [['B', 'A'], true, null],
      [['B', 'A'], false, null],
    ]);
    // Two loads but one request: the second was answered from what the repository kept.
    expect(bed.server.received).toHaveLength(1);
  });

  it.each<[title: string, answer: CannedAnswer, last: (Seen | string)[]]>([
    ['a failure empties the list and shows its message', errorAnswer('Down'), [[[], false, 'Down']]],
    [
      'a demand for verification opens the method page first, then empties the list',
      mfaAnswer(['a***@example.com']),
      ['replaceAll mfaMethod', [[], false, null]],
    ],
  ])('after a list was held, %s', async (_title, answer, last) => {
    const { repository, notifier, events } = await setUp();
    bed.server.answer(transponders('A'), answer);
    await notifier.getTransponders();
    // Clears the repository only. The notifier still shows A, while the next load has to ask the
    // service and so meets the second answer.
    repository.clearCache();
    await notifier.getTransponders();
    // The first load produced events 0 and 1, so the slice starts at the second load's busy event.
    expect(events.slice(2)).toEqual([[['A'], true, null], ...last]);
  });

  it('after a failure the next load asks again and clears the error', async () => {
    const { notifier, events } = await setUp();
    // A failed answer is not kept, so the second load reaches the second canned answer without any
    // clearing.
    bed.server.answer({ status: 500, body: {} }, transponders('A'));
    await notifier.getTransponders();
    await notifier.getTransponders();
    expect(events).toEqual([
      [[], true, null],
      [[], false, 'Network error: 500'],
      [[], true, null],
      [['A'], false, null],
    ]);
  });

  // The refused write surfaces as a thrown error and not as a failure result, so the message comes
  // from the notifier's catch branch, which adds the prefix.
  it('ends busy with a message when the request cannot even be built', async () => {
    const { notifier, events } = await setUp(new FullBackend());
    await notifier.getTransponders();
    expect(events).toEqual([
      [[], true, null],
      [[], false, 'Failed to load transponders: disk full'],
    ]);
  });
});

describe('TransponderNotifier.reset', () => {
  it('empties the kept answer, so the next load asks the service', async () => {
    const { notifier, events } = await setUp();
    // If the first answer survived the reset, the last load would show A again instead of B.
    bed.server.answer(transponders('A'), transponders('B'));
    await notifier.getTransponders();
    notifier.reset();
    expect(notifier.state).toBe(TransponderState.initial);
    expect(events.at(-1)).toEqual([[], false, null]);
    await notifier.getTransponders();
    expect(notifier.state.transponders.map((item) => item.id)).toEqual(['B']);
  });

  it('a load that a reset overtook changes nothing when its list arrives', async () => {
    const { notifier, events } = await setUp();
    let release: () => void = () => {};
    // The promise executor runs at once, so release is the real resolver before the answer is
    // queued.
    const until = new Promise<void>((resolve) => (release = resolve));
    bed.server.answer({ ...transponders('OLD'), until });
    const load = notifier.getTransponders();
    // Resetting only after the request has arrived makes sure that the load is really under way.
    await expect.poll(() => bed.server.received.length).toBe(1);
    notifier.reset();
    // Counted after the reset has told its own change, so an equal count at the end proves that
    // the late list told listeners nothing.
    const told = events.length;
    release();
    await load;
    expect(notifier.state).toBe(TransponderState.initial);
    expect(events).toHaveLength(told);
  });
});

describe('TransponderState', () => {
  it('copyWith keeps an omitted list and takes the flag and the error as given', () => {
    const held = new TransponderState([new TransponderItem('A', 'a')], true, 'Down');
    const next = held.copyWith({ isLoading: false, error: undefined });
    expect([next.transponders, next.isLoading, next.error]).toEqual([held.transponders, false, undefined]);
    // An empty list is a given value and replaces the held one; only an omitted or undefined list
    // is kept.
    expect(held.copyWith({ transponders: [], isLoading: true, error: '' }).transponders).toEqual([]);
  });

  it.each<[text: string, state: TransponderState]>([
    ['TransponderState(transponders: 0, isLoading: false, error: null)', TransponderState.initial],
    [
      'TransponderState(transponders: 2, isLoading: true, error: Down)',
      new TransponderState([new TransponderItem('A', 'a'), new TransponderItem('B', 'b')], true, 'Down'),
    ],
  ])('has the text form %s', (text, state) => {
    // String() goes through toString, which prints a missing error as null.
    expect(String(state)).toBe(text);
  });
});
