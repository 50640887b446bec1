import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { AutoPaymentRepository } from '../repositories/AutoPaymentRepository.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import type { Navigator } from '../services/Navigator.ts';
import type { Route } from '../services/Route.ts';
import { RepositoryTestBed } from '../testing/RepositoryTestBed.ts';
import type { CannedAnswer } from '../testing/TestHttpServer.ts';
import { errorAnswer, mfaAnswer } from '../testing/fixtures.ts';
import { AutoPaymentNotifier } from './AutoPaymentNotifier.ts';
import { AutoPaymentState } from './AutoPaymentState.ts';

/** A state as a listener sees it: [threshold of the held settings or none, busy, error or none]. */
type Seen = [threshold: number | null, isLoading: boolean, error: string | null];

/** A preference backend that refuses every write, so that the service client cannot make an app id. */
class FullBackend extends MemoryPreferenceBackend {
  override async set(): Promise<void> {
    throw new Error('disk full');
  }
}

function settings(lowBalanceThreshold: number | null): CannedAnswer {
  const autoPaymentInfo =
    lowBalanceThreshold === null
      ? null
      : { autoReplenishmentOn: true, lowBalanceThreshold, replenishmentAmount: 25, creditCardList: [] };
  return { body: { type: 'Success', message: 'OK', autoPaymentInfo } };
}

const bed = RepositoryTestBed.forFile((http, credentials) => new AutoPaymentRepository(http, credentials));

async function setUp(backend = new MemoryPreferenceBackend()) {
  const { repository } = await bed.device({ credentials: 'memory', backend });
  const notifier = new AutoPaymentNotifier(repository, MfaNavigationHandler.instance);
  const events: (Seen | string)[] = [];
  notifier.addListener(() => {
    const { autoPaymentInfo, isLoading, error } = notifier.state;
    events.push([autoPaymentInfo?.lowBalanceThreshold ?? null, isLoading, error ?? null]);
  });
  const navigator: Navigator = {
    push: () => {},
    pop: () => {},
    replace: () => {},
    replaceAll: (route: Route) => {
      events.push(`replaceAll ${route.name}`);
    },
    routes: [],
  };
  MfaNavigationHandler.instance.navigatorKey.current = navigator;
  return { repository, notifier, events };
}

describe('AutoPaymentNotifier.getAutoPaymentInfo', () => {
  it('shows busy, then the settings; a second load is answered from the kept answer', async () => {
    const { notifier, events } = await setUp();
    bed.server.answer(settings(10));
    await notifier.getAutoPaymentInfo();
    await notifier.getAutoPaymentInfo();
    expect(events).toEqual([
      [null, true, null],
      [10, false, null],
      [10, true, null],
      [10, false, null],
    ]);
    expect(bed.server.received).toHaveLength(1);
  });

  it.each<[title: string, answer: CannedAnswer, last: (Seen | string)[]]>([
    ['a failure keeps the settings and shows its message', errorAnswer('Down'), [[10, false, 'Down']]],
    ['an answer without settings keeps the held ones', settings(null), [[10, false, null]]],
    [
      'a demand for verification opens the method page first, then keeps the settings without error',
      mfaAnswer(['a***@example.com']),
      ['replaceAll mfaMethod', [10, false, null]],
    ],
  ])('after settings were held, %s', async (_title, answer, last) => {
    const { repository, notifier, events } = await setUp();
    bed.server.answer(settings(10), answer);
    await notifier.getAutoPaymentInfo();
    repository.clearCache();
    await notifier.getAutoPaymentInfo();
    expect(events.slice(2)).toEqual([[10, true, null], ...last]);
  });

  it('clears an earlier error when the next load starts', async () => {
    const { notifier, events } = await setUp();
    bed.server.answer({ status: 500, body: {} }, settings(15));
    await notifier.getAutoPaymentInfo();
    await notifier.getAutoPaymentInfo();
    expect(events).toEqual([
      [null, true, null],
      [null, false, 'Network error: 500'],
      [null, true, null],
      [15, false, null],
    ]);
  });

  it('ends busy with a message when the request cannot even be built', async () => {
    const { notifier, events } = await setUp(new FullBackend());
    await notifier.getAutoPaymentInfo();
    expect(events).toEqual([
      [null, true, null],
      [null, false, 'Failed to load auto payment info: disk full'],
    ]);
  });
});

describe('AutoPaymentNotifier.reset', () => {
  it('empties the kept answer and returns to the initial state', async () => {
    const { notifier, events } = await setUp();
    bed.server.answer(settings(10), settings(20));
    await notifier.getAutoPaymentInfo();
    notifier.reset();
    expect(notifier.state).toBe(AutoPaymentState.initial);
    expect(events.at(-1)).toEqual([null, false, null]);
    await notifier.getAutoPaymentInfo();
    expect(notifier.state.autoPaymentInfo?.lowBalanceThreshold).toBe(20);
    expect(bed.server.received).toHaveLength(2);
  });

  it.each([
    ['settings', settings(99)],
    ['a failure', errorAnswer('Down')],
    ['a demand for verification', mfaAnswer(['a***@example.com'])],
  ])('a load that a reset overtook changes nothing when %s arrives', async (_title, late) => {
    const { notifier, events } = await setUp();
    let release: () => void = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    bed.server.answer({ ...late, until });
    const load = notifier.getAutoPaymentInfo();
    await expect.poll(() => bed.server.received.length).toBe(1);
    notifier.reset();
    const told = events.length;
    release();
    await load;
    expect(notifier.state).toBe(AutoPaymentState.initial);
    expect(events).toHaveLength(told);
  });
});
