/*
 * Runs the whole service over HTTP on a fixed date and checks its answers through ProtocolClient.
 * One service and one client are shared by the tests, so those that change an account work on a
 * copy and the seeded accounts keep the values other tests expect. The suites go from successful
 * calls through HTTP statuses and refused requests to the contents of the seeded accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppService, type RunningAppService } from './AppService.ts';
import { ProtocolClient, type RequestValue } from './testing/ProtocolClient.ts';

// A Wednesday; seeded dates count back from it.
const TODAY = '2025-03-12';

let service: RunningAppService;
let client: ProtocolClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the client takes its address from
  // service.url. Test control is on here, and one test below starts a second service without it.
  service = await startAppService({ port: 0, today: TODAY, testControl: true });
  client = new ProtocolClient(service.url);
});
afterAll(() => service.close());

/**
 * Builds a complete vehicle as request text, numbers included. Overrides come last, so a case
 * names only what differs, such as vehicleColor 'Red' for the edited car.
 */
const vehicle = (overrides: Record<string, string> = {}): Record<string, string> => ({
  plate: 'RDL4821',
  state: 'NY',
  vehicleTypeId: '1',
  vehicleReferenceId: '101',
  plateType: 'Standard',
  vehicleMake: 'HOND',
  vehicleModel: 'Civic',
  vehicleColor: 'Blue',
  vehicleYear: '2021',
  rentalStartDate: '',
  rentalStartTime: '',
  rentalEndDate: '',
  rentalEndTime: '',
  ...overrides,
});

describe('every endpoint answers the demo account', () => {
  // The expiry of 07/2027 lies after TODAY, so the payment row passes the expiry check.
  const card = {
    cardholderName: 'Jordan Avery',
    type: 'Visa',
    number: '4111 1111 1111 1111',
    expMonth: '07',
    expYear: '2027',
    cvv2: '123',
    address1: '214 Larkspur Lane',
    address2: '',
    city: 'Port Calder',
    state: 'NY',
    zip: '10562',
  };
  // Each row holds the endpoint, a key its success must contain and the fields added to the common
  // ones. OneTimePayment.php is checked for type alone because its success carries only a message.
  // Its processingFee must match the fee the service works out for 25 dollars, or the payment is
  // refused.
  const rows: Array<[string, string, Record<string, RequestValue>]> = [
    ['MainInfo.php', 'accountNumber', {}],
    ['TollHistory.php', 'tollHistoryList', { fromDate: '03/05/2025', toDate: '03/12/2025' }],
    ['VehicleInfo.php', 'vehicleList', {}],
    ['AddVehicle.php', 'vehicleList', { vehicle: vehicle({ plate: 'NEW1234' }) }],
    [
      'EditVehicle.php',
      'vehicleList',
      { oldVehicle: vehicle(), newVehicle: vehicle({ vehicleColor: 'Red' }) },
    ],
    ['DeleteVehicle.php', 'vehicleList', { vehicle: vehicle() }],
    ['VehicleColor.php', 'nameValueList', {}],
    ['VehicleMake.php', 'nameValueList', {}],
    ['VehicleReferenceHandler.php', 'nameValueList', {}],
    ['VehicleType.php', 'nameValueList', {}],
    ['VehiclePlateType.php', 'nameValueList', {}],
    [
      'OneTimePayment.php',
      'type',
      { creditCard: card, amount: '25', processingFee: '1.99', email: 'j@example.com' },
    ],
    ['GetAutoPaymentInfo.php', 'autoPaymentInfo', {}],
    ['TransponderInfo.php', 'transponderList', {}],
  ];

  it.each(rows)('%s answers Success with %s', async (endpoint, key, extra) => {
    // The rows add, edit, delete and pay, so they run against a copy of demo. Paying 25 into demo
    // itself would turn the 42.50 expected further down into 67.50.
    const answer = await client.call(endpoint, await client.copyOf('demo'), extra);
    // The second argument prints the whole envelope on failure, which shows the service's own
    // error message.
    expect(answer.type, JSON.stringify(answer)).toBe('Success');
    expect(answer).toHaveProperty(key);
  });

  it('answers with JSON in UTF-8 and CORS headers', async () => {
    const answer = await client.postText('MainInfo.php', JSON.stringify(client.body('demo')));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('writes the account overview and a vehicle as the app reads them', async () => {
    const main = await client.call('MainInfo.php', 'demo');
    // The balance is text with two decimals while the threshold is a plain number; toMatchObject
    // compares types as well, so a change of either form fails here.
    expect(main).toMatchObject({
      accountBalance: '42.50',
      accountNumber: '2100458731',
      lowBalanceThreshold: 10,
    });
    const { vehicleList } = await client.call('VehicleInfo.php', 'demo');
    // The rental runs from 9 to 16 March, around TODAY, so these dates hold only with the fixed
    // date. The type id comes back as the number 1, although requests send it as '1'.
    expect(vehicleList).toContainEqual(
      expect.objectContaining({
        plate: 'RNT5521',
        vehicleType: 'Passenger Car',
        vehicleTypeId: 1,
        vehicleReference: 'Rental',
        vehicleYear: 2024,
        rentalStartDate: '03/09/2025',
        rentalStartTime: '09:30 AM',
        rentalEndDate: '03/16/2025',
        rentalEndTime: '05:00 PM',
      }),
    );
  });
});

describe('HTTP framing', () => {
  // The GET row gives 405 rather than 404 because the router looks up the name before it checks
  // the method. The preflight gives 204 because OPTIONS is answered ahead of both checks.
  it.each([
    ['an unknown endpoint', 404, '/tarvolin_handlers/Nope.php', 'POST'],
    ['a path outside the handlers', 404, '/index.html', 'GET'],
    ['a GET of an endpoint', 405, '/tarvolin_handlers/MainInfo.php', 'GET'],
    ['a preflight', 204, '/tarvolin_handlers/MainInfo.php', 'OPTIONS'],
  ])('%s answers %i', async (_title, status, path, method) => {
    const answer = await client.raw(path, { method });
    expect(answer.status).toBe(status);
  });

  it('has no control endpoints unless started with test control', async () => {
    // This service is separate from the shared one and is closed in finally, so a failed
    // expectation does not leave it listening.
    const plain = await startAppService({ port: 0 });
    try {
      const answer = await new ProtocolClient(plain.url).control('POST', 'accounts', { template: 'demo' });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('allows the browser build to post JSON', async () => {
    const answer = await client.raw('/tarvolin_handlers/MainInfo.php', { method: 'OPTIONS' });
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    // The pattern also fixes the order of the two header names.
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Content-Type.*Accept/);
  });
});

describe('credentials and malformed requests', () => {
  // A wrong password and an unknown user share one text, so the answer does not tell whether the
  // account exists.
  const wrong = 'The user name or password is incorrect.';
  // These rows are built while the suite is being collected, which works because requestBody is a
  // hoisted function declaration. Setting password to undefined makes JSON.stringify drop the key,
  // so the field is truly absent, whereas '' sends it empty and meets a different check.
  it.each([
    ['a wrong password', requestBody({ password: 'demo12345' }), wrong],
    ['an unknown user', requestBody({ username: 'nobody' }), wrong],
    ['an empty password', requestBody({ password: '' }), 'Please enter your user name and password.'],
    [
      'a missing password',
      requestBody({ password: undefined }),
      'The request is missing the field password.',
    ],
    ['a numeric appId', requestBody({ appId: 7 }), 'The field appId must be text.'],
  ])('refuses %s', async (_title, body, message) => {
    const answer = ProtocolClient.decode((await client.postText('MainInfo.php', JSON.stringify(body))).bytes);
    expect(answer).toEqual({ type: 'Error', message });
  });

  it.each([
    ['text that is not JSON', '{"username": "demo",', 'The request is not valid JSON.'],
    ['a JSON list', '[]', 'The request must be a JSON object.'],
  ])('answers %s with an Error envelope', async (_title, text, message) => {
    const answer = await client.postText('VehicleInfo.php', text);
    // A body that cannot be parsed is still an answered call: the refusal is in the envelope and
    // the HTTP status stays 200.
    expect(answer.status).toBe(200);
    expect(ProtocolClient.decode(answer.bytes)).toEqual({ type: 'Error', message });
  });
});

describe('seeded accounts', () => {
  it('offers lookup lists with real-looking names and the values vehicles refer to', async () => {
    const makes = await client.call('VehicleMake.php', 'demo');
    const types = await client.call('VehicleType.php', 'demo');
    expect(makes.nameValueList).toContainEqual({ name: 'Toyota', value: 'TOYT' });
    expect((makes.nameValueList as unknown[]).length).toBeGreaterThanOrEqual(55);
    // The list gives the value as text '1', while a listed vehicle carries vehicleTypeId as the
    // number 1.
    expect(types.nameValueList).toContainEqual({ name: 'Passenger Car', value: '1' });
  });

  it('keeps the low-balance account below 10.00 without cards', async () => {
    const main = await client.call('MainInfo.php', 'lowbalance');
    const auto = await client.call('GetAutoPaymentInfo.php', 'lowbalance');
    // The balance arrives as text, so it is converted before the comparison.
    expect(Number(main.accountBalance)).toBeLessThan(10);
    expect(auto.autoPaymentInfo).toMatchObject({ autoReplenishmentOn: false, creditCardList: [] });
  });

  it('gives the attention account a low balance, no auto-replenishment, old cards and an ended rental', async () => {
    const main = await client.call('MainInfo.php', 'attention');
    const auto = await client.call('GetAutoPaymentInfo.php', 'attention');
    const vehicles = await client.call('VehicleInfo.php', 'attention');
    expect(main).toMatchObject({ accountBalance: '12.40', lowBalanceThreshold: 25 });
    expect(auto.autoPaymentInfo).toMatchObject({
      autoReplenishmentOn: false,
      // Today is 12 March 2025: one card ran out in February, the other runs out this month.
      creditCardList: [
        { expMonth: '02', expYear: '2025' },
        { expMonth: '03', expYear: '2025' },
      ],
    });
    // This rental ended at 5 PM on the day before TODAY, which makes it an ended one.
    expect(vehicles.vehicleList).toContainEqual(
      expect.objectContaining({ plate: 'RNT7734', rentalEndDate: '03/11/2025', rentalEndTime: '05:00 PM' }),
    );
  });

  it('keeps the empty account empty', async () => {
    const answers = await Promise.all(
      ['VehicleInfo.php', 'TransponderInfo.php', 'GetAutoPaymentInfo.php'].map((e) =>
        client.call(e, 'empty'),
      ),
    );
    const history = await client.call('TollHistory.php', 'empty', {
      fromDate: '01/01/2020',
      toDate: '03/12/2025',
    });
    // Promise.all keeps the order of the requested names, so each envelope lines up with its
    // endpoint. An account without automatic payment answers null, not an empty object or a
    // missing key.
    expect(answers).toEqual([
      { type: 'Success', vehicleList: [] },
      { type: 'Success', transponderList: [] },
      { type: 'Success', autoPaymentInfo: null },
    ]);
    expect(history.tollHistoryList).toEqual([]);
  });

  it('gives the fleet about 5,000 trips over 90 days across ten tags', async () => {
    // The range is wider than the 90 days of trips, so its limits cut nothing off at either end.
    const answer = await client.call('TollHistory.php', 'fleet', {
      fromDate: '12/01/2024',
      toDate: '03/12/2025',
    });
    const items = answer.tollHistoryList as Array<{ tag: string; postDate: string }>;
    expect(items.length).toBeGreaterThan(4800);
    expect(items.length).toBeLessThan(5300);
    // Postings such as payments have an empty tag; left in, they would count as one more tag.
    expect(new Set(items.map((item) => item.tag).filter((tag) => tag !== '')).size).toBe(10);
  });

  it("writes demo trips with capital plaza names, postings of the app's form and a few credits", async () => {
    const answer = await client.call('TollHistory.php', 'demo', {
      fromDate: '01/01/2024',
      toDate: '03/12/2025',
    });
    const items = answer.tollHistoryList as Array<Record<string, unknown>>;
    expect(items.length).toBeGreaterThan(700);
    for (const item of items) {
      // The pattern wants an unpadded day and a 12-hour time, for example "Mar 5, 2025 9:30 AM".
      expect(item.postDate).toMatch(
        /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)$/,
      );
      // Comparing with its own upper-case form also accepts an empty entry, which payments have.
      expect(String(item.entry)).toBe(String(item.entry).toUpperCase());
      expect(typeof item.amount).toBe('number');
    }
    // Credits are negative amounts, as a payment posts minus its value; more than three means at
    // least four.
    expect(items.filter((item) => Number(item.amount) < 0).length).toBeGreaterThan(3);
  });
});

/**
 * Gives the five fields common to the protocol calls with demo's credentials. Overrides are spread
 * last, so an explicit undefined replaces the default instead of being ignored.
 */
function requestBody(overrides: Record<string, unknown>): Record<string, unknown> {
  return {
    username: 'demo',
    password: 'demo1234',
    operatingSystem: 'android',
    buildNumber: '42',
    appId: 'test-installation',
    ...overrides,
  };
}
