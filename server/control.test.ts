/*
 * Runs a real service over HTTP and checks its control endpoints: faults that replace, delay or
 * withhold an answer, account copies, request counts, verification codes and reset. One service
 * and one client serve the whole run, while tests that close the service, count its requests or
 * reset it start their own, because those effects would reach the other tests. A fault test sets a
 * rule through a control request, then sends protocol requests that match the rule and others that
 * miss it. A rule that names no user reaches every account, so on the shared service it has to be
 * used up or cleared before the test ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppService, type RunningAppService } from './AppService.ts';
import { ProtocolClient, type RawAnswer } from './testing/ProtocolClient.ts';

let service: RunningAppService;
let client: ProtocolClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the client takes its address from the
  // started service.
  service = await startAppService({ port: 0, testControl: true });
  client = new ProtocolClient(service.url);
});
afterAll(() => service.close());

/**
 * Decoding with toString never fails on malformed UTF-8, it puts in replacement characters; only
 * JSON.parse can throw here. The ISO-8859-1 case therefore uses its own decoders.
 */
const decodeJson = (answer: RawAnswer): unknown => JSON.parse(answer.bytes.toString('utf8'));

describe('faults', () => {
  // Each row gives a title, the fault to set and a check on the raw answer. The check gets status,
  // headers and bytes rather than parsed JSON, since some faults send a body that cannot be
  // parsed.
  it.each<[string, Record<string, unknown>, (answer: RawAnswer) => void]>([
    ['status 500', { kind: 'status', status: 500 }, (a) => expect(a.status).toBe(500)],
    [
      'a demand for verification',
      { kind: 'mfa' },
      (a) => expect(decodeJson(a)).toMatchObject({ type: 'MFA', mfaMethods: [{ mfaMethodType: 'email' }] }),
    ],
    [
      'status 401 with an envelope body',
      { kind: 'status', status: 401 },
      (a) => {
        expect(a.status).toBe(401);
        expect(decodeJson(a)).toMatchObject({ type: 'Error' });
      },
    ],
    [
      'a body that is not JSON',
      { kind: 'notJson' },
      (a) => {
        expect(a.status).toBe(200);
        // The body is an HTML page under status 200, so a client that looks at the status alone
        // would take it for a good answer.
        expect(() => decodeJson(a)).toThrow();
      },
    ],
    ['a JSON list', { kind: 'jsonList' }, (a) => expect(Array.isArray(decodeJson(a))).toBe(true)],
    [
      'an unknown envelope type',
      { kind: 'unknownType' },
      (a) => {
        // The pattern is anchored at both ends, so only the three exact names are ruled out; the
        // "Pending" that the responder sends passes. The type member must still be there.
        expect(decodeJson(a)).toHaveProperty('type', expect.not.stringMatching(/^(Success|Error|MFA)$/));
      },
    ],
    [
      'an error without message',
      { kind: 'errorWithoutMessage' },
      (a) => expect(decodeJson(a)).toEqual({ type: 'Error' }),
    ],
    [
      'a success without the account number',
      { kind: 'missingField' },
      (a) => {
        const answer = decodeJson(a);
        // The balance is checked as well, to show that the fault removes one member from an
        // otherwise normal answer. The rule names no field, so the responder falls back to
        // accountNumber for MainInfo.php.
        expect(answer).toMatchObject({ type: 'Success', accountBalance: '42.50' });
        expect(answer).not.toHaveProperty('accountNumber');
      },
    ],
    [
      'a slow but normal answer',
      { kind: 'slow', ms: 1 },
      (a) => {
        expect(decodeJson(a)).toMatchObject({ type: 'Success', accountNumber: '2100458731' });
      },
    ],
    [
      'an ISO-8859-1 answer without charset',
      { kind: 'latin1' },
      (a) => {
        expect(a.headers.get('content-type')).toBe('text/plain');
        // With fatal set, the decoder throws on malformed input. The notice holds "É", in
        // ISO-8859-1 the single byte 0xC9; UTF-8 needs a continuation byte after it, but an "l"
        // follows.
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(a.bytes)).toThrow();
        const answer = JSON.parse(new TextDecoder('latin1').decode(a.bytes));
        expect(answer).toMatchObject({ type: 'Success', accountNumber: '2100458731' });
        expect(JSON.stringify(answer)).toContain('É');
      },
    ],
  ])('answers with %s for the one account it names, once', async (_title, fault, check) => {
    // A fresh copy gives the rule a user name that no other test sends, so the fault cannot hit
    // their requests.
    const user = await client.copyOf('demo');
    await client.control('POST', 'faults', { username: user, endpoint: 'MainInfo.php', once: true, fault });
    const body = JSON.stringify(client.body(user));
    // Sent while the rule is in force but before the matching request: it shows that another
    // account gets a normal answer and also that a request that misses the rule does not use it
    // up.
    const untouched = await client.post('MainInfo.php', client.body('demo'));

    check(await client.postText('MainInfo.php', body));
    expect(untouched.type).toBe('Success');
    // The same body again: the first request used up the "once" rule, so this one succeeds.
    expect(ProtocolClient.decode((await client.postText('MainInfo.php', body)).bytes).type).toBe('Success');
  });

  it('keeps a lasting fault until the faults are cleared, on its endpoint only', async () => {
    await client.control('POST', 'faults', {
      endpoint: 'TransponderInfo.php',
      fault: { kind: 'status', status: 503 },
    });
    // A function, because the same three requests run before and after the faults are cleared.
    // Promise.all keeps the order of its input, so the statuses line up with the endpoints
    // whichever answer comes first.
    const statuses = async () =>
      Promise.all(
        ['TransponderInfo.php', 'TransponderInfo.php', 'MainInfo.php'].map(
          async (endpoint) => (await client.postText(endpoint, JSON.stringify(client.body('demo')))).status,
        ),
      );
    expect(await statuses()).toEqual([503, 503, 200]);
    // Needed for the later tests too: the rule names no user and is not "once", so it would go on
    // failing this endpoint for everybody on the shared service.
    await client.control('DELETE', 'faults');
    expect(await statuses()).toEqual([200, 200, 200]);
  });

  it('changes no account state when a fault replaces the answer', async () => {
    const user = await client.copyOf('demo');
    // No endpoint is given, so the next request of this user takes the fault, whatever it asks
    // for. That must be the deletion; the VehicleInfo.php request after it then finds no rule.
    await client.control('POST', 'faults', {
      username: user,
      once: true,
      fault: { kind: 'status', status: 500 },
    });
    const vehicle = { plate: 'RDL4821', state: 'NY' };
    await client.call('DeleteVehicle.php', user, { vehicle: { ...blankVehicle(), ...vehicle } });
    // The copy still has its four vehicles: a status fault answers without calling the function
    // that would compute the normal answer and delete the vehicle.
    expect((await client.call('VehicleInfo.php', user)).vehicleList).toHaveLength(4);
  });

  // Each body breaks one check in the rules: a kind that is not listed, an endpoint the service
  // does not have, and a status just below the lowest allowed, 201.
  it.each([
    ['an unknown kind', { fault: { kind: 'explode' } }],
    ['an unknown endpoint', { endpoint: 'Nope.php', fault: { kind: 'notJson' } }],
    ['a status of 200', { fault: { kind: 'status', status: 200 } }],
  ])('refuses a fault with %s', async (_title, body) => {
    expect((await client.control('POST', 'faults', body)).status).toBe(400);
  });

  it('holds an answer until it is released, and answers at once after the release', async () => {
    const user = await client.copyOf('demo');
    await client.control('POST', 'faults', {
      username: user,
      endpoint: 'MainInfo.php',
      fault: { kind: 'hold' },
    });
    let settled = false;
    // Not awaited, as it cannot settle yet. The finally callback sets the flag on success and
    // failure alike, so an early error would be noticed too.
    const held = client.call('MainInfo.php', user).finally(() => (settled = true));
    // Other accounts and endpoints go on; the held request has arrived.
    expect((await client.call('MainInfo.php', 'demo')).type).toBe('Success');
    expect((await client.call('VehicleInfo.php', user)).type).toBe('Success');
    // Polls until the counter shows the request. Without this, the flag could be false merely
    // because the request had not reached the service.
    await expect
      .poll(async () => (await client.control('GET', 'requests')).json.byAccount)
      .toMatchObject({ [user]: { 'MainInfo.php': 1 } });
    expect(settled).toBe(false);

    const release = await client.control('POST', 'release', { username: user, endpoint: 'MainInfo.php' });
    expect(release.json).toEqual({ released: 1, dropped: 1 });
    expect((await held).type).toBe('Success');
    // The hold rule went with the release: the next request is answered at once.
    expect((await client.call('MainInfo.php', user)).type).toBe('Success');
  });

  it('a release before the request arrives lets the request through', async () => {
    const user = await client.copyOf('demo');
    await client.control('POST', 'faults', { username: user, once: true, fault: { kind: 'hold' } });
    expect((await client.control('POST', 'release', { username: user })).json).toEqual({
      released: 0,
      dropped: 1,
    });
    expect((await client.call('MainInfo.php', user)).type).toBe('Success');
    expect((await client.control('POST', 'release', { username: 7 })).status).toBe(400);
  });

  it('never answers a request under noAnswer, while other requests go on', async () => {
    // Its own service, because the test ends by closing it; that would cut off the tests that
    // share the other one.
    const own = await startAppService({ port: 0, testControl: true });
    const ownClient = new ProtocolClient(own.url);
    await ownClient.control('POST', 'faults', { endpoint: 'MainInfo.php', fault: { kind: 'noAnswer' } });
    let settled = false;
    const hanging = ownClient.call('MainInfo.php', 'demo').finally(() => (settled = true));
    expect((await ownClient.call('VehicleInfo.php', 'demo')).type).toBe('Success');
    expect((await ownClient.control('GET', 'requests')).json.counts).toMatchObject({ 'MainInfo.php': 1 });
    expect(settled).toBe(false);
    await own.close();
    // Nothing is ever written for this request, so it ends only when the service closes, and then
    // as a rejection.
    await expect(hanging).rejects.toThrow();
  });

  it('holds an answer under hold until released, and runs the operation only then', async () => {
    const user = await client.copyOf('demo');
    await client.control('POST', 'faults', {
      username: user,
      endpoint: 'AddVehicle.php',
      fault: { kind: 'hold' },
    });
    let settled = false;
    const vehicle = {
      plate: 'HLD1001',
      state: 'NY',
      vehicleTypeId: '1',
      vehicleReferenceId: '101',
      plateType: 'Standard',
      vehicleMake: 'HOND',
      vehicleModel: 'Fit',
      vehicleColor: 'Blue',
      vehicleYear: '2020',
      rentalStartDate: '',
      rentalStartTime: '',
      rentalEndDate: '',
      rentalEndTime: '',
    };
    const held = client.call('AddVehicle.php', user, { vehicle }).finally(() => (settled = true));
    await expect
      .poll(async () => (await client.control('GET', 'requests')).json.byAccount)
      .toMatchObject({
        [user]: { 'AddVehicle.php': 1 },
      });
    expect(settled).toBe(false);
    // Still four vehicles while the answer is held: the addition is part of computing the answer,
    // which waits for the release. Afterwards the held answer itself lists five.
    expect((await client.call('VehicleInfo.php', user)).vehicleList).toHaveLength(4);
    expect((await client.control('POST', 'release')).json).toMatchObject({ released: 1 });
    expect((await held).vehicleList).toHaveLength(5);
    expect((await client.control('POST', 'release')).json).toMatchObject({ released: 0 });
    await client.control('DELETE', 'faults');
  });
});

describe('accounts, counts and reset', () => {
  it('counts requests per endpoint and per account until reset', async () => {
    // The expected counts are exact and cover the whole service, so requests from other tests
    // would spoil them.
    const own = await startAppService({ port: 0, testControl: true });
    const ownClient = new ProtocolClient(own.url);
    try {
      const user = await ownClient.copyOf('fleet');
      await ownClient.call('MainInfo.php', user);
      await ownClient.call('MainInfo.php', 'demo');
      await ownClient.call('VehicleType.php', user);
      // MainInfo.php has 2 in all, one from the copy and one from demo. The control requests that
      // made the copy and read the counts do not appear.
      expect((await ownClient.control('GET', 'requests')).json).toEqual({
        counts: { 'MainInfo.php': 2, 'VehicleType.php': 1 },
        byAccount: { [user]: { 'MainInfo.php': 1, 'VehicleType.php': 1 }, demo: { 'MainInfo.php': 1 } },
      });
      await ownClient.control('POST', 'requests/reset');
      expect((await ownClient.control('GET', 'requests')).json).toEqual({ counts: {}, byAccount: {} });
    } finally {
      await own.close();
    }
  });

  it('hands out numbered copies with the demo password, and refuses unknown templates', async () => {
    // The same template twice, to show that each request makes a new account with its own number.
    const first = await client.control('POST', 'accounts', { template: 'empty' });
    const second = await client.control('POST', 'accounts', { template: 'empty' });
    expect(first.json).toEqual({ username: expect.stringMatching(/^empty-\d+$/), password: 'demo1234' });
    expect(second.json.username).not.toBe(first.json.username);
    expect((await client.control('POST', 'accounts', { template: 'nobody' })).status).toBe(400);
  });

  it('answers 404 for a verification code never issued', async () => {
    expect((await client.control('GET', 'mfa-code?username=demo')).status).toBe(404);
  });

  it('restores the seeded accounts and drops the copies on reset', async () => {
    const own = await startAppService({ port: 0, testControl: true });
    const ownClient = new ProtocolClient(own.url);
    try {
      const user = await ownClient.copyOf('demo');
      const vehicle = { ...blankVehicle(), plate: 'RDL4821', state: 'NY' };
      // Changes the seeded account itself, not a copy, so that the reset has something to restore.
      await ownClient.call('DeleteVehicle.php', 'demo', { vehicle });
      await ownClient.control('POST', 'reset');
      expect((await ownClient.call('VehicleInfo.php', 'demo')).vehicleList).toHaveLength(4);
      // A dropped copy is answered like a failed sign-in, in an ordinary error envelope.
      expect(await ownClient.call('MainInfo.php', user)).toEqual({
        type: 'Error',
        message: 'The user name or password is incorrect.',
      });
    } finally {
      await own.close();
    }
  });
});

/**
 * Gives a record with all thirteen vehicle keys, so that a test sets just those it cares about.
 * Spread it first: later members win, and the other way round it would overwrite the plate and
 * state.
 */
function blankVehicle(): Record<string, string> {
  const keys = [
    'plate',
    'state',
    'vehicleTypeId',
    'vehicleReferenceId',
    'plateType',
    'vehicleMake',
    'vehicleModel',
  ];
  const more = [
    'vehicleColor',
    'vehicleYear',
    'rentalStartDate',
    'rentalStartTime',
    'rentalEndDate',
    'rentalEndTime',
  ];
  return Object.fromEntries([...keys, ...more].map((key) => [key, '']));
}
