/*
 * Exercises the vehicle notifier through a test bed that is started once for the whole file. The
 * account name given to bed.device picks the situation: 'demo' has four vehicles, 'empty' has
 * none, and 'verify' is met with a demand for verification. Faults are armed for one username and
 * endpoint before the call that should hit them. The tests then compare the states listeners saw,
 * the returned results and the number of requests per endpoint.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resultKind } from '../testing/resultKind.ts';
import { VehicleTestBed } from '../testing/VehicleTestBed.ts';
import type { VehicleNotifier } from './VehicleNotifier.ts';
import type { VehicleState } from './VehicleState.ts';

const { aVehicle } = VehicleTestBed;

let bed: VehicleTestBed;
// The bed exists only once this hook has run, so it may be used inside tests and hooks but not
// directly in a describe body or a case table.
beforeAll(async () => (bed = await VehicleTestBed.start()));
afterAll(() => bed.close());
// A test that stops before its own release would otherwise leave a held answer behind for the next
// one.
afterEach(async () => {
  await bed.control.release();
});

interface ListView {
  vehicles: number;
  isLoading: boolean;
  error: string | undefined;
}

/**
 * Leaves out the lookup fields, so these comparisons concern the vehicle list alone.
 */
const listView = (state: VehicleState): ListView => ({
  vehicles: state.vehicles.length,
  isLoading: state.isLoading,
  error: state.error,
});

/** Every state the notifier's listeners are told of, as `view` shows it. */
function record<V>(notifier: VehicleNotifier, view: (state: VehicleState) => V): V[] {
  const seen: V[] = [];
  // The view is taken at the moment of each notification, so every entry is a snapshot. States
  // from before the call are not included.
  notifier.addListener(() => seen.push(view(notifier.state)));
  return seen;
}

describe('VehicleNotifier.loadVehicles', () => {
  it('passes through loading to the list, and again from memory without a request', async () => {
    const { notifier, requests } = await bed.device('demo');
    const seen = record(notifier, listView);
    await notifier.loadVehicles();
    await notifier.loadVehicles();
    const loading = { vehicles: 0, isLoading: true, error: undefined };
    const loaded = { vehicles: 4, isLoading: false, error: undefined };
    // The second load keeps the 4 vehicles on show while it is loading, so its first entry differs
    // from the loaded one only in the flag.
    expect(seen).toEqual([loading, loaded, { ...loaded, isLoading: true }, loaded]);
    expect(await requests()).toEqual({ 'VehicleInfo.php': 1 });
  });

  it('empties the list on a failure and shows its message, which the next good load clears', async () => {
    const { account, notifier } = await bed.device('demo');
    await notifier.loadVehicles();
    // Without the reset the kept list would answer the next load and the fault would never be met.
    notifier.reset();
    // The fault applies once: the first load after it gets the 500, the second gets the list
    // again.
    await bed.control.fault({
      username: account.username,
      endpoint: 'VehicleInfo.php',
      once: true,
      fault: { kind: 'status', status: 500 },
    });
    await notifier.loadVehicles();
    expect(listView(notifier.state)).toEqual({ vehicles: 0, isLoading: false, error: 'Network error: 500' });
    await notifier.loadVehicles();
    expect(listView(notifier.state)).toEqual({ vehicles: 4, isLoading: false, error: undefined });
  });

  it('hands a demand for verification to the handler and ends with an empty list and no error', async () => {
    const { notifier, navigator } = await bed.device('verify');
    await notifier.loadVehicles();
    expect(navigator.routes).toEqual([{ name: 'mfaMethod', methods: expect.any(Array) }]);
    expect(listView(notifier.state)).toEqual({ vehicles: 0, isLoading: false, error: undefined });
  });
});

describe('VehicleNotifier lookup loads', () => {
  // Each row ties a load method to its three state fields and its endpoint. The const assertion
  // keeps the names as literals, which lets the test index the notifier and the state with them.
  it.each([
    {
      load: 'loadVehicleTypes',
      list: 'vehicleTypes',
      loading: 'isLoadingVehicleTypes',
      error: 'vehicleTypesError',
      endpoint: 'VehicleType.php',
    },
    {
      load: 'loadPlateTypes',
      list: 'plateTypes',
      loading: 'isLoadingPlateTypes',
      error: 'plateTypesError',
      endpoint: 'VehiclePlateType.php',
    },
    {
      load: 'loadVehicleReferences',
      list: 'vehicleReferences',
      loading: 'isLoadingVehicleReferences',
      error: 'vehicleReferencesError',
      endpoint: 'VehicleReferenceHandler.php',
    },
    {
      load: 'loadVehicleColors',
      list: 'vehicleColors',
      loading: 'isLoadingVehicleColors',
      error: 'vehicleColorsError',
      endpoint: 'VehicleColor.php',
    },
    {
      load: 'loadVehicleMakes',
      list: 'vehicleMakes',
      loading: 'isLoadingVehicleMakes',
      error: 'vehicleMakesError',
      endpoint: 'VehicleMake.php',
    },
  ] as const)(
    '$load: a failure keeps the list, a later success clears the error',
    async ({ load, list, loading, error, endpoint }) => {
      const { account, notifier } = await bed.device('demo');
      const seen = record(notifier, (state) => ({
        count: state[list].length,
        loading: state[loading],
        error: state[error],
      }));
      await bed.control.fault({
        username: account.username,
        endpoint,
        once: true,
        fault: { kind: 'errorWithoutMessage' },
      });
      await notifier[load]();
      const failed = seen.at(-1);
      expect(failed?.loading).toBe(false);
      // The service sends no message with this fault, so the test only asks that some text is
      // shown.
      expect(failed?.error).toMatch(/.+/);
      await notifier[load]();
      const filled = notifier.state[list].length;
      expect(filled).toBeGreaterThan(0);
      // The last two entries belong to the second load. Its loading entry has already lost the
      // error, and its count is 0 because the failed load had nothing to keep.
      expect(seen.slice(-2)).toEqual([
        { count: 0, loading: true, error: undefined },
        { count: filled, loading: false, error: undefined },
      ]);
    },
  );

  it('keeps the list shown when a later fetch of it fails', async () => {
    const { account, notifier, repository } = await bed.device('demo');
    await notifier.loadVehicleColors();
    const colors = notifier.state.vehicleColors;
    // Clearing only the repository forces a new request while the notifier still holds its colors.
    repository.clearCache();
    await bed.control.fault({
      username: account.username,
      endpoint: 'VehicleColor.php',
      once: true,
      fault: { kind: 'status', status: 502 },
    });
    await notifier.loadVehicleColors();
    // Asks for the very same array, not just an equal one.
    expect(notifier.state.vehicleColors).toBe(colors);
    expect(notifier.state.vehicleColorsError).toBe('Network error: 502');
  });
});

describe('VehicleNotifier changes', () => {
  it("takes the service's list after an add, and a later load answers it without a request", async () => {
    const { notifier, requests } = await bed.device('empty');
    const seen = record(notifier, listView);
    const result = await notifier.addVehicle(aVehicle({ plate: 'abc123' }));
    expect(resultKind(result)).toBe('success');
    // The plate was sent in lower case, so the upper case shows that the list comes from the
    // answer and not from what was sent.
    expect(notifier.state.vehicles.map((v) => v.plate)).toEqual(['ABC123']);
    await notifier.loadVehicles();
    expect(notifier.state.vehicles.map((v) => v.plate)).toEqual(['ABC123']);
    expect(seen[0]).toEqual({ vehicles: 0, isLoading: true, error: undefined });
    // There is no request for VehicleInfo.php: the repository kept the list that came with the add
    // and used it for the load.
    expect(await requests()).toEqual({ 'AddVehicle.php': 1 });
  });

  // Unlike a failed load, which empties the list, a refused change leaves the shown vehicles as
  // they were.
  it('keeps the list and shows the message after a refused change', async () => {
    const { notifier } = await bed.device('demo');
    await notifier.loadVehicles();
    const before = notifier.state.vehicles;
    const result = await notifier.addVehicle(aVehicle({ vehicleYear: 1800 }));
    expect(resultKind(result)).toMatch(/^failure: .+/);
    expect(notifier.state.vehicles).toBe(before);
    // resultKind writes a failure as its message behind 'failure: ', so this checks that the
    // caller and the state got the same text.
    expect(`failure: ${notifier.state.error}`).toBe(resultKind(result));
    expect(notifier.state.isLoading).toBe(false);
  });

  it.each([
    {
      op: 'add',
      prefix: 'Failed to add vehicle: ',
      run: (n: VehicleNotifier, v: Record<string, unknown>) => n.addVehicle(v),
    },
    {
      op: 'edit',
      prefix: 'Failed to edit vehicle: ',
      // Only the new vehicle carries the unreadable model; the old one is an ordinary vehicle.
      run: (n: VehicleNotifier, v: Record<string, unknown>) => n.editVehicle(aVehicle(), v),
    },
    {
      op: 'delete',
      prefix: 'Failed to delete vehicle: ',
      run: (n: VehicleNotifier, v: Record<string, unknown>) => n.deleteVehicle(v),
    },
  ])('turns an unexpected error in $op into a failure with its prefix', async ({ prefix, run }) => {
    const { notifier } = await bed.device('demo');
    // Turning this model into text throws, so the change ends in the notifier's catch branch
    // instead of with an answer from the service.
    const unreadable = {
      toString: () => {
        throw new Error('unreadable model');
      },
    };
    const result = await run(notifier, aVehicle({ vehicleModel: unreadable }));
    expect(resultKind(result)).toBe(`failure: ${prefix}unreadable model`);
    // The count is 0 because this test never loaded the list, not because the error emptied it.
    expect(listView(notifier.state)).toEqual({
      vehicles: 0,
      isLoading: false,
      error: `${prefix}unreadable model`,
    });
  });

  it('hands a demand for verification during a change to the handler', async () => {
    const { notifier, navigator } = await bed.device('verify');
    const result = await notifier.deleteVehicle(aVehicle());
    expect(resultKind(result)).toBe('mfa');
    expect(navigator.routes).toHaveLength(1);
    // Nothing was loaded before the change, so the list is empty from the start.
    expect(listView(notifier.state)).toEqual({ vehicles: 0, isLoading: false, error: undefined });
  });
});

describe('VehicleNotifier.reset', () => {
  it('returns to the initial state, and every list is fetched again', async () => {
    const { notifier, requests } = await bed.device('demo');
    // One load for each of the six lists, reused after the reset to repeat the same requests.
    const loads = [
      () => notifier.loadVehicles(),
      () => notifier.loadVehicleTypes(),
      () => notifier.loadPlateTypes(),
      () => notifier.loadVehicleReferences(),
      () => notifier.loadVehicleColors(),
      () => notifier.loadVehicleMakes(),
    ];
    for (const load of loads) await load();
    notifier.reset();
    const state = notifier.state;
    expect(
      [
        state.vehicles,
        state.vehicleTypes,
        state.plateTypes,
        state.vehicleReferences,
        state.vehicleColors,
        state.vehicleMakes,
      ].every((l) => l.length === 0),
    ).toBe(true);
    // Among the state's values, true can only be a loading flag and a string only an error, so an
    // empty result covers all of them without naming each.
    expect(Object.values(state).filter((value) => value === true || typeof value === 'string')).toEqual([]);
    for (const load of loads) await load();
    // Each of the six endpoints was asked once before the reset and once after it.
    expect(Object.values(await requests())).toEqual([2, 2, 2, 2, 2, 2]);
  });

  it("drops a load that was under way, so one account's vehicles never show after the sign-out", async () => {
    const { account, notifier } = await bed.device('demo');
    await bed.control.fault({
      username: account.username,
      endpoint: 'VehicleInfo.php',
      once: true,
      fault: { kind: 'hold' },
    });
    const pending = notifier.loadVehicles();
    // The reset must come while the request is waiting at the service, so the test first waits
    // until it has been counted.
    await expect.poll(() => bed.control.requests(account.username)).toEqual({ 'VehicleInfo.php': 1 });
    notifier.reset();
    await bed.control.release();
    // The state is checked only after the late answer has been handled; checking sooner would pass
    // even if that answer were applied.
    await pending;
    expect(listView(notifier.state)).toEqual({ vehicles: 0, isLoading: false, error: undefined });
  });
});
