import { describe, expect, it } from 'vitest';
import { Credentials } from '../models/Credentials.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MainInfoRepository } from '../repositories/MainInfoRepository.ts';
import { successValueOf } from '../testing/outcomeOf.ts';
import { RepositoryTestBed } from '../testing/RepositoryTestBed.ts';
import { errorAnswer, mfaAnswer, overviewAnswer } from '../testing/fixtures.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import type { Navigator } from '../services/Navigator.ts';
import type { Route } from '../services/Route.ts';
import { MainInfoNotifier } from './MainInfoNotifier.ts';
import { MainInfoState } from './MainInfoState.ts';

/** A state as a listener sees it: [balance or none, account number or none, busy, error or none]. */
type Seen = [balance: string | null, account: string | null, isLoading: boolean, error: string | null];

const BUSY_EMPTY: Seen = [null, null, true, null];

/** The root stack of the test: records what the handler does to it, and what the store held at that moment. */
class RecordingNavigator implements Navigator {
  routes: Route[] = [{ name: 'splash' }];
  constructor(private readonly _onChange: (route: Route) => void) {}
  push(route: Route): void {
    this.routes.push(route);
    this._onChange(route);
  }
  pop(): void {
    this.routes.pop();
  }
  replace(route: Route): void {
    this.routes[this.routes.length - 1] = route;
    this._onChange(route);
  }
  replaceAll(route: Route): void {
    this.routes = [route];
    this._onChange(route);
  }
}

/** A preference backend that refuses every write. */
class FullBackend extends MemoryPreferenceBackend {
  override async set(): Promise<void> {
    throw new Error('disk full');
  }
}

const bed = RepositoryTestBed.forFile((http, credentials) => new MainInfoRepository(http, credentials));

async function setUp(backend = new MemoryPreferenceBackend()) {
  const { storage, credentials, repository } = await bed.device({ backend });
  const notifier = new MainInfoNotifier(repository, credentials, MfaNavigationHandler.instance);
  const events: (Seen | string)[] = [];
  notifier.addListener(() => {
    const { mainInfo, isLoading, error } = notifier.state;
    events.push([
      mainInfo?.accountBalance ?? null,
      mainInfo?.accountNumber ?? null,
      isLoading,
      error ?? null,
    ]);
  });
  const navigator = new RecordingNavigator((route) =>
    events.push(`${route.name} (stored: ${storage.hasStoredCredentials()})`),
  );
  MfaNavigationHandler.instance.navigatorKey.current = navigator;
  return { storage, credentials, notifier, events, navigator };
}

describe('MainInfoNotifier.login', () => {
  it('signs in and shows the overview; nothing reaches the device unless asked', async () => {
    const { notifier, events, storage } = await setUp();
    bed.server.answer(overviewAnswer('25.00'));
    await notifier.login('ann', 'pw');
    expect(events).toEqual([BUSY_EMPTY, ['25.00', '100200', false, null]]);
    expect(bed.requests()).toEqual([
      {
        path: '/tarvolin_handlers/MainInfo.php',
        body: expect.objectContaining({ username: 'ann', password: 'pw' }),
      },
    ]);
    expect(await storage.loadCredentials()).toBeUndefined();
  });

  it('shows the service message for rejected credentials, saves nothing, and keeps them in memory', async () => {
    const { notifier, events, storage, credentials } = await setUp();
    bed.server.answer(errorAnswer('Invalid user name or password'));
    await notifier.login('ann', 'wrong', true);
    expect(events).toEqual([BUSY_EMPTY, [null, null, false, 'Invalid user name or password']]);
    expect(await storage.loadCredentials()).toBeUndefined();
    expect(successValueOf(await credentials.loadCredentials())).toEqual(new Credentials('ann', 'wrong'));
  });

  it('on a demand for verification saves when asked, then opens the method page, then ends busy', async () => {
    const { notifier, events, navigator, storage } = await setUp();
    bed.server.answer(mfaAnswer(['a***@example.com', 'b***@example.com']));
    await notifier.login('ann', 'pw', true);
    expect(events).toEqual([BUSY_EMPTY, 'mfaMethod (stored: true)', [null, null, false, null]]);
    expect(navigator.routes).toEqual([
      {
        name: 'mfaMethod',
        methods: [
          expect.objectContaining({ mfaMethod: 'a***@example.com', mfaMethodType: 'email' }),
          expect.objectContaining({ mfaMethod: 'b***@example.com', mfaMethodType: 'email' }),
        ],
      },
    ]);
    expect(await storage.loadCredentials()).toEqual({ username: 'ann', password: 'pw', v: '1' });
  });

  it('keeps the earlier overview while busy and clears an earlier error on success', async () => {
    const { notifier, events } = await setUp();
    bed.server.answer(overviewAnswer('25.00'), { status: 503, body: {} }, overviewAnswer('9.00'));
    await notifier.login('ann', 'pw');
    await notifier.login('ann', 'pw');
    await notifier.login('ann', 'pw');
    expect(events).toEqual([
      BUSY_EMPTY,
      ['25.00', '100200', false, null],
      ['25.00', '100200', true, null],
      [null, null, false, 'Network error: 503'],
      BUSY_EMPTY,
      ['9.00', '100200', false, null],
    ]);
  });

  it('turns an exception into "Login failed: " and its text', async () => {
    const { notifier, events } = await setUp(new FullBackend());
    await notifier.login('ann', 'pw');
    expect(events).toEqual([BUSY_EMPTY, [null, null, false, 'Login failed: disk full']]);
    expect(bed.requests()).toHaveLength(0);
  });
});

describe('MainInfoNotifier.refresh', () => {
  it('blanks the balance but keeps the account number when it fails, and restores both later', async () => {
    const { notifier, events } = await setUp();
    bed.server.answer(
      overviewAnswer('25.00', '100200'),
      { status: 500, body: {} },
      overviewAnswer('30.00', '100200'),
    );
    await notifier.login('ann', 'pw');
    await notifier.refresh();
    expect(notifier.state.mainInfo?.lowBalanceThreshold).toBe(10);
    await notifier.refresh();
    expect(events).toEqual([
      BUSY_EMPTY,
      ['25.00', '100200', false, null],
      ['25.00', '100200', true, null],
      ['', '100200', false, 'Network error: 500'],
      ['', '100200', true, null],
      ['30.00', '100200', false, null],
    ]);
    expect(bed.requests().map((request) => request.body.password)).toEqual(['pw', 'pw', 'pw']);
  });

  it('on a demand for verification opens the method page and keeps the blanked overview without error', async () => {
    const { notifier, events } = await setUp();
    bed.server.answer(overviewAnswer('25.00'), mfaAnswer(['a***@example.com']));
    await notifier.login('ann', 'pw', false);
    await notifier.refresh();
    expect(events.slice(2)).toEqual([
      ['25.00', '100200', true, null],
      'mfaMethod (stored: false)',
      ['', '100200', false, null],
    ]);
  });

  it('after a sign-out (user name stored, password empty) fails without a request', async () => {
    const { notifier, events, credentials } = await setUp();
    await credentials.saveCredentials('ann', 'pw');
    await credentials.clearPassword();
    await notifier.refresh();
    expect(events).toEqual([BUSY_EMPTY, [null, null, false, 'Unable to load credentials']]);
    expect(bed.requests()).toHaveLength(0);
  });

  it('turns an exception into "Refresh failed: " and its text', async () => {
    const { notifier, events, credentials } = await setUp(new FullBackend());
    credentials.cacheCredentials('ann', 'pw');
    await notifier.refresh();
    expect(events).toEqual([BUSY_EMPTY, [null, null, false, 'Refresh failed: disk full']]);
  });
});

describe('MainInfoNotifier.clearError and reset', () => {
  it('clearError keeps the overview, empties the error and tells listeners even without an error', async () => {
    const { notifier, events } = await setUp();
    bed.server.answer(overviewAnswer('25.00'), errorAnswer('Service down'));
    await notifier.login('ann', 'pw');
    notifier.clearError();
    await notifier.refresh();
    notifier.clearError();
    expect(events.slice(2)).toEqual([
      ['25.00', '100200', false, null],
      ['25.00', '100200', true, null],
      ['', '100200', false, 'Service down'],
      ['', '100200', false, null],
    ]);
  });

  it('reset returns to the initial state and tells listeners', async () => {
    const { notifier, events } = await setUp();
    bed.server.answer(overviewAnswer('25.00'));
    await notifier.login('ann', 'pw');
    notifier.reset();
    expect(notifier.state).toBe(MainInfoState.initial);
    expect(events.at(-1)).toEqual([null, null, false, null]);
    expect(events).toHaveLength(3);
  });

  it.each([
    ['an overview', overviewAnswer('99.00', '777')],
    ['a failure', errorAnswer('Service down')],
    ['a demand for verification', mfaAnswer(['a***@example.com'])],
  ])(
    'a refresh that a reset overtook leaves the initial state alone when %s arrives',
    async (_title, late) => {
      const { notifier, events, navigator } = await setUp();
      let release: () => void = () => {};
      const until = new Promise<void>((resolve) => (release = resolve));
      bed.server.answer(overviewAnswer('25.00'), { ...late, until });
      await notifier.login('ann', 'pw');
      const refresh = notifier.refresh();
      await expect.poll(() => bed.requests().length).toBe(2);
      notifier.reset();
      const told = events.length;
      release();
      await refresh;
      expect(notifier.state).toBe(MainInfoState.initial);
      expect(events).toHaveLength(told);
      expect(navigator.routes).toEqual([{ name: 'splash' }]);
    },
  );
});
