/*
 * Tests the vehicle repository against a running test service, mainly by counting requests per
 * endpoint: a call that adds no request was answered from memory. Each test asks the bed for a
 * device, which brings its own account, repository and request counts. Faults set through the
 * bed's control make the service fail or hold a request, so a clear or a second call can be placed
 * while a load is running. The last group checks, without the service, which fields are sent for a
 * vehicle and in what form.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { NameValueListResponse } from '../models/NameValueListResponse.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import type { VehicleItem } from '../models/VehicleItem.ts';
import { VehicleListResponse } from '../models/VehicleListResponse.ts';
import { outcomeOf } from '../testing/outcomeOf.ts';
import { resultKind } from '../testing/resultKind.ts';
import { VehicleTestBed } from '../testing/VehicleTestBed.ts';
import { VehicleRepository } from './VehicleRepository.ts';

const { aVehicle } = VehicleTestBed;

let bed: VehicleTestBed;
beforeAll(async () => (bed = await VehicleTestBed.start()));
afterAll(() => bed.close());
// Lets go of requests a test may have left held, for example because it failed before its own
// release, so they do not stay open into the next test.
afterEach(async () => {
  await bed.control.release();
});

/**
 * Throws with the kind of result when there is no vehicle list, so an unexpected failure is named
 * in the test output.
 */
function vehiclesOf(result: Result<VehicleListResponse>): readonly VehicleItem[] {
  if (!(result instanceof Success) || !(result.value instanceof VehicleListResponse)) {
    throw new Error(`Expected a vehicle list, got ${resultKind(result)}`);
  }
  return result.value.vehicleList;
}

function plates(result: Result<VehicleListResponse>): string[] {
  return vehiclesOf(result).map((vehicle) => vehicle.plate);
}

/**
 * Does for the lookup lists what `plates` does for vehicles: it returns the names in list order,
 * or throws with the kind of result.
 */
function names(result: Result<NameValueListResponse>): string[] {
  const outcome = outcomeOf(result);
  if (!('success' in outcome) || outcome.success === undefined) throw new Error(resultKind(result));
  return outcome.success.nameValueList.map((item) => item.name);
}

type Lookup =
  'getVehicleTypes' | 'getPlateTypes' | 'getVehicleReferences' | 'getVehicleColors' | 'getVehicleMakes';
/**
 * Pairs each lookup with the endpoint it must call. The tests below run through this table, so a
 * lookup added here is covered by them, but the row of six counts in the `clearCache` test must
 * grow with it.
 */
const LOOKUPS: readonly { operation: Lookup; endpoint: string }[] = [
  { operation: 'getVehicleTypes', endpoint: 'VehicleType.php' },
  { operation: 'getPlateTypes', endpoint: 'VehiclePlateType.php' },
  { operation: 'getVehicleReferences', endpoint: 'VehicleReferenceHandler.php' },
  { operation: 'getVehicleColors', endpoint: 'VehicleColor.php' },
  { operation: 'getVehicleMakes', endpoint: 'VehicleMake.php' },
];

describe('VehicleRepository without credentials', () => {
  // Covers reads, lookups and changes alike. Each row wraps its call in a function, because the
  // repository exists only once the test has its device.
  it.each<[string, (repository: VehicleRepository) => Promise<Result<unknown>>]>([
    ['getVehicleList', (r) => r.getVehicleList()],
    ...LOOKUPS.map(({ operation }): [string, (r: VehicleRepository) => Promise<Result<unknown>>] => [
      operation,
      (r) => r[operation](),
    ]),
    ['addVehicle', (r) => r.addVehicle(aVehicle())],
    ['editVehicle', (r) => r.editVehicle(aVehicle(), aVehicle())],
    ['deleteVehicle', (r) => r.deleteVehicle(aVehicle())],
  ])('%s fails with "No stored credentials found" and sends nothing', async (_name, call) => {
    const device = await bed.device('demo', false);
    expect(resultKind(await call(device.repository))).toBe('failure: No stored credentials found');
    // A user name with an empty password must count as no credentials, so the same call is made
    // again and has to fail in the same way.
    device.credentials.cacheCredentials(device.account.username, '');
    expect(resultKind(await call(device.repository))).toBe('failure: No stored credentials found');
    // The counts are kept per endpoint, so an empty object means that neither of the two calls
    // reached the service.
    expect(await device.requests()).toEqual({});
  });
});

/** A repository whose vehicle list request the service holds, once it has been sent. */
async function listOnItsWay() {
  const device = await bed.device('demo');
  await bed.control.fault({
    username: device.account.username,
    endpoint: 'VehicleInfo.php',
    once: true,
    fault: { kind: 'hold' },
  });
  const pending = device.repository.getVehicleList();
  // On return the request is known to have arrived and is still unanswered, which is the state the
  // callers of this function need.
  await expect.poll(device.requests).toEqual({ 'VehicleInfo.php': 1 });
  // The promise is handed back inside an object. If an async function returned it directly,
  // awaiting this function would also wait for the held list, and the caller would never get to
  // release it.
  return { ...device, pending };
}

describe('VehicleRepository cache slots', () => {
  it('fetches the vehicle list once, then answers from memory', async () => {
    const { repository, requests } = await bed.device('demo');
    const first = plates(await repository.getVehicleList());
    // These are the four vehicles of the `demo` data; the length of 4 checked in later tests
    // refers to them.
    expect(first).toEqual(['RDL4821', 'KTE9034', 'VIREON1', 'RNT5521']);
    expect(plates(await repository.getVehicleList())).toEqual(first);
    expect(await requests()).toEqual({ 'VehicleInfo.php': 1 });
  });

  it.each(LOOKUPS)('keeps $operation in its own slot', async ({ operation, endpoint }) => {
    const { repository, requests } = await bed.device('demo');
    const first = names(await repository[operation]());
    // Without this check two empty lists would also be equal, and the comparison below would prove
    // nothing.
    expect(first.length).toBeGreaterThan(0);
    expect(names(await repository[operation]())).toEqual(first);
    expect(await requests()).toEqual({ [endpoint]: 1 });
  });

  it('keeps no failure: a failed lookup is fetched again next time', async () => {
    const { account, repository, requests } = await bed.device('demo');
    // The fault applies once, so the first lookup gets the 503 and the second reaches the normal
    // answer. Both requests are counted.
    await bed.control.fault({
      username: account.username,
      endpoint: 'VehicleColor.php',
      once: true,
      fault: { kind: 'status', status: 503 },
    });
    expect(resultKind(await repository.getVehicleColors())).toBe('failure: Network error: 503');
    expect(names(await repository.getVehicleColors())).toContain('Blue');
    expect(await requests()).toEqual({ 'VehicleColor.php': 2 });
  });

  it('replaces the kept list with the answer to an add, and keeps it through a refused one', async () => {
    const { repository, requests } = await bed.device('demo');
    await repository.getVehicleList();
    // The plate is sent in small letters and comes back as `NEW1001`, so the list compared below
    // is the service's answer and not the vehicle as it was passed in.
    const added = plates(await repository.addVehicle(aVehicle({ plate: 'new1001' })));
    expect(added).toContain('NEW1001');
    expect(plates(await repository.getVehicleList())).toEqual(added);

    // The unknown make causes the refusal. The request still goes out, which gives
    // `AddVehicle.php` a count of 2, but the failure must not replace or drop the kept list.
    const refused = await repository.addVehicle(aVehicle({ plate: 'NEW1002', vehicleMake: 'NOPE' }));
    expect(resultKind(refused)).toMatch(/^failure: /);
    expect(plates(await repository.getVehicleList())).toEqual(added);
    // The list was requested only once, at the start; the two later reads were answered from what
    // the first add returned.
    expect(await requests()).toEqual({ 'VehicleInfo.php': 1, 'AddVehicle.php': 2 });
  });

  it('edits by the old vehicle and deletes, each answer becoming the kept list', async () => {
    const { repository, requests } = await bed.device('demo');
    // `after` is a separate copy with another model, so the old and new vehicle differ in that one
    // field and share the plate.
    const before = { ...aVehicle({ plate: 'RDL4821', vehicleModel: 'Civic', vehicleYear: 2021 }) };
    const after = { ...before, vehicleModel: 'Accord' };
    const edited = await repository.editVehicle(before, after);
    expect(vehiclesOf(edited).find((v) => v.plate === 'RDL4821')?.vehicleModel).toBe('Accord');
    expect(plates(await repository.deleteVehicle(after))).not.toContain('RDL4821');
    // No list was loaded beforehand, and `VehicleInfo.php` is absent from the counts below, so
    // this answer can only come from the reply to the delete.
    expect(plates(await repository.getVehicleList())).not.toContain('RDL4821');
    expect(await requests()).toEqual({ 'EditVehicle.php': 1, 'DeleteVehicle.php': 1 });
  });

  it('empties every slot on clearCache, so each list is asked for again', async () => {
    const { repository, requests } = await bed.device('demo');
    await repository.getVehicleList();
    for (const { operation } of LOOKUPS) await repository[operation]();
    repository.clearCache();
    await repository.getVehicleList();
    for (const { operation } of LOOKUPS) await repository[operation]();
    const counts = await requests();
    // The six endpoints are the vehicle list and the five lookups, each asked once before and once
    // after the clear. A slot that was not emptied would show a 1.
    expect(Object.values(counts)).toEqual([2, 2, 2, 2, 2, 2]);
  });

  it('answers callers who ask while the list is on its way with that one request', async () => {
    const { repository, requests, pending: first } = await listOnItsWay();
    // Asked while the first request is held, so nothing is kept yet; the second caller has to join
    // the running request.
    const second = repository.getVehicleList();
    await bed.control.release();
    expect(plates(await first)).toHaveLength(4);
    expect(plates(await second)).toEqual(plates(await first));
    expect(await requests()).toEqual({ 'VehicleInfo.php': 1 });
  });

  it('keeps no answer to a request sent before clearCache', async () => {
    const { repository, requests, pending } = await listOnItsWay();
    // The request is already with the service, so the clear cannot stop it. Its caller still
    // receives the four vehicles, but the answer is not kept and the next load makes the second
    // request.
    repository.clearCache();
    await bed.control.release();
    expect(plates(await pending)).toHaveLength(4);
    await repository.getVehicleList();
    expect(await requests()).toEqual({ 'VehicleInfo.php': 2 });
  });
});

describe('VehicleRepository and a sign-out during the reading of the credentials', () => {
  type Call = (repository: VehicleRepository) => Promise<Result<unknown>>;
  const list: Call = (r) => r.getVehicleList();
  // Each row names a call to interrupt and a call to make afterwards. A lookup is followed by
  // itself. The three changes are followed by the vehicle list, since their answer would otherwise
  // become the kept list.
  it.each<[title: string, first: Call, endpoint: string, next: Call, nextEndpoint: string]>([
    ['the vehicle list', list, 'VehicleInfo.php', list, 'VehicleInfo.php'],
    ...LOOKUPS.map(({ operation, endpoint }): [string, Call, string, Call, string] => [
      operation,
      (r) => r[operation](),
      endpoint,
      (r) => r[operation](),
      endpoint,
    ]),
    ['an added vehicle', (r) => r.addVehicle(aVehicle()), 'AddVehicle.php', list, 'VehicleInfo.php'],
    [
      'a changed vehicle',
      (r) => r.editVehicle(aVehicle({ plate: 'RDL4821' }), aVehicle({ plate: 'RDL4821', vehicleModel: 'X' })),
      'EditVehicle.php',
      list,
      'VehicleInfo.php',
    ],
    [
      'a deleted vehicle',
      (r) => r.deleteVehicle(aVehicle({ plate: 'RDL4821' })),
      'DeleteVehicle.php',
      list,
      'VehicleInfo.php',
    ],
  ])(
    'keeps nothing of %s, so the next load asks the service',
    async (_t, first, endpoint, next, nextEndpoint) => {
      // With stored credentials the call has to read them first, and the held store stops it
      // there, before any request has been sent.
      const { repository, requests, secure } = await bed.device('demo', 'stored');
      secure.hold();
      const pending = first(repository);
      await expect.poll(() => secure.waiting).toBe(1);
      repository.clearCache();
      secure.release();
      await pending;
      // The clear does not cancel the call: once the read is released, its request goes out as
      // usual.
      expect(await requests()).toEqual({ [endpoint]: 1 });
      await next(repository);
      // When both calls use one endpoint, its count is 2. The two-key form would not work there,
      // because the same key written twice leaves a single entry with the value 1.
      expect(await requests()).toEqual(
        endpoint === nextEndpoint ? { [endpoint]: 2 } : { [endpoint]: 1, [nextEndpoint]: 1 },
      );
    },
  );
});

describe('VehicleRepository.fieldsOf', () => {
  it('sends exactly the thirteen members, in the service order, whatever else the map holds', () => {
    // `vehicleType` and `vehicleReference` are extra names that must not be sent, while
    // `rentalStartDate` is one of the thirteen and must come through.
    const fields = VehicleRepository.fieldsOf({
      ...aVehicle(),
      vehicleType: 'Car',
      vehicleReference: 'Personal',
      rentalStartDate: '03/01/2025',
    });
    // Object keys of this kind keep the order in which they were added, so comparing the arrays
    // checks the order of the fields as well as their names.
    expect(Object.keys(fields.toJson())).toEqual([
      'plate',
      'state',
      'vehicleTypeId',
      'vehicleReferenceId',
      'plateType',
      'vehicleMake',
      'vehicleModel',
      'vehicleColor',
      'vehicleYear',
      'rentalStartDate',
      'rentalStartTime',
      'rentalEndDate',
      'rentalEndTime',
    ]);
    // The values are sent as text, the year too, and a field without a value goes out as an empty
    // text and is not left out.
    expect(fields.toJson()).toMatchObject({
      vehicleYear: '2020',
      rentalStartDate: '03/01/2025',
      rentalEndTime: '',
    });
  });

  // The number 0 must be sent as `0`; a plain truth test on the year would treat it like a missing
  // one and send an empty text.
  it.each<[string, unknown, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['the number 0', 0, '0'],
    ['the number 2021', 2021, '2021'],
    ['the text 2021', '2021', '2021'],
    ['an empty text', '', ''],
  ])('sends a year that is %s as "%s"', (_title, year, sent) => {
    const vehicle = aVehicle();
    // The year is removed first and set again only when the row has a value, so the `missing` row
    // really has no such key, unlike a key that holds undefined.
    delete vehicle.vehicleYear;
    if (year !== undefined) vehicle.vehicleYear = year;
    expect(VehicleRepository.fieldsOf(vehicle).vehicleYear).toBe(sent);
  });
});
