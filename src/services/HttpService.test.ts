/*
 * Runs HttpService against a local HTTP server and checks both ends of the exchange: the request
 * that arrived and the Result the caller got. The main block runs once per entry of the client
 * table, so both clients face the same expectations. A test scripts the server's answer, builds a
 * service with serviceFor, calls an operation, then reads server.received or flattens the Result
 * with outcomeOf. The server and makeClient are shared state: the client is chosen before a
 * block's first test and the server is reset before each one. A last block uses a hand-made client
 * instead of the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Result } from '../models/Result.ts';
import type { VehicleFields } from '../models/VehicleFields.ts';
import { CapacitorHttpsClient } from '../platform/https/CapacitorHttpsClient.ts';
import { FetchHttpsClient } from '../platform/https/FetchHttpsClient.ts';
import type { HttpsClient } from '../platform/https/HttpsClient.ts';
import { AppInfoRepository } from '../repositories/AppInfoRepository.ts';
import { outcomeOf } from '../testing/outcomeOf.ts';
import { aCard, aVehicle, testHttpService } from '../testing/fixtures.ts';
import { NativeRawHttpStandIn } from '../testing/NativeRawHttpStandIn.ts';
import { TestHttpServer } from '../testing/TestHttpServer.ts';
import { HttpService } from './HttpService.ts';

/** The browser's client and the phone's, the latter over a stand-in of the native plugin. */
const clients: [name: string, make: () => HttpsClient][] = [
  ['fetch', () => new FetchHttpsClient()],
  ['the native plugin', () => new CapacitorHttpsClient(new NativeRawHttpStandIn())],
];
/**
 * Holds the factory of the block that is running. It is a variable because serviceFor stands
 * outside the describe block and reads it at call time; the first value is replaced by beforeAll
 * before a test of the main block runs.
 */
let makeClient: () => HttpsClient = () => new FetchHttpsClient();

/**
 * Builds a service aimed at the given server, with a new client on every call. The defaults match
 * the values written into `common`, so changing appId or buildNumber here breaks the expected
 * bodies below. A test overrides just the setting it is about, such as timeoutMs: 150.
 */
function serviceFor(
  server: TestHttpServer,
  {
    appId = 'app-7',
    buildNumber = '42',
    timeoutMs = 5_000,
  }: { appId?: string; buildNumber?: string; timeoutMs?: number } = {},
): HttpService {
  return testHttpService(
    server.baseUrl,
    { getOrCreateAppId: async () => appId },
    { buildNumber, timeoutMs, client: makeClient() },
  );
}

/**
 * The type and the two-digit year are set here because the expected OneTimePayment body spells
 * them out as "VISA" and "29".
 */
const card = aCard({ type: 'VISA', expYear: '29' });

/**
 * The five members that every request carries, left without braces so that a test can close them
 * at once, `{${common}}`, or append further members after a comma.
 */
const common =
  '"username":"ann","password":"pw","operatingSystem":"android","buildNumber":"42","appId":"app-7"';
/**
 * The exact text a vehicle must have inside a body. Just the plate and the colour are taken from
 * the argument; the other members are fixed to the fixture's values, so a vehicle that differs in,
 * say, its make would not match this text.
 */
const vehicleText = (v: VehicleFields): string =>
  `{"plate":"${v.plate}","state":"NY","vehicleTypeId":"1","vehicleReferenceId":"4","plateType":"PAS",` +
  `"vehicleMake":"Honda","vehicleModel":"Civic","vehicleColor":"${v.vehicleColor}","vehicleYear":"2019",` +
  `"rentalStartDate":"","rentalStartTime":"","rentalEndDate":"","rentalEndTime":""}`;

describe.each(clients)('HttpService over %s', (_name, make) => {
  let server: TestHttpServer;

  // The factory is set in this hook and not in the describe body. Vitest runs the describe bodies
  // of both clients while collecting tests, so an assignment there would leave the last client in
  // place for both blocks.
  beforeAll(async () => {
    makeClient = make;
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.stop();
  });
  // Drops what the previous test recorded and scripted, then sets a plain success as the default
  // answer. Without the reset, the checks on the number of received requests would count those of
  // earlier tests.
  beforeEach(() => {
    server.reset();
    server.answerWith('{"type":"Success"}');
  });

  // Differs from aVehicle() in its colour, so the editVehicle row can tell the old vehicle from
  // the new one and would fail if the two were swapped.
  const blue = aVehicle({ vehicleColor: 'Blue' });

  // One row per operation: the call, the file it must reach and the body as literal text. Text is
  // compared instead of parsed JSON so that the order of members counts. TollHistory is written
  // out in full because its dates stand between the password and operatingSystem, where `common`
  // cannot be split.
  it.each<[title: string, call: (s: HttpService) => Promise<Result<unknown>>, path: string, body: string]>([
    ['getMainInfo', (s) => s.getMainInfo('ann', 'pw'), 'MainInfo.php', `{${common}}`],
    [
      'getTollHistory',
      (s) => s.getTollHistory('ann', 'pw', '01/01/2024', '01/31/2024'),
      'TollHistory.php',
      '{"username":"ann","password":"pw","fromDate":"01/01/2024","toDate":"01/31/2024","operatingSystem":"android","buildNumber":"42","appId":"app-7"}',
    ],
    [
      'postMfaMethod',
      (s) => s.postMfaMethod('ann', 'pw', 'Text ***12', 'SMS'),
      'PostMFAMethod.php',
      `{${common},"mfaMethod":"Text ***12","mfaMethodType":"SMS"}`,
    ],
    [
      'postMfaCode',
      (s) => s.postMfaCode('ann', 'pw', '012345'),
      'PostMFACode.php',
      `{${common},"code":"012345"}`,
    ],
    ['getVehicleList', (s) => s.getVehicleList('ann', 'pw'), 'VehicleInfo.php', `{${common}}`],
    [
      'addVehicle',
      (s) => s.addVehicle('ann', 'pw', aVehicle()),
      'AddVehicle.php',
      `{${common},"vehicle":${vehicleText(aVehicle())}}`,
    ],
    [
      'editVehicle, both vehicles whole',
      (s) => s.editVehicle('ann', 'pw', aVehicle(), blue),
      'EditVehicle.php',
      `{${common},"oldVehicle":${vehicleText(aVehicle())},"newVehicle":${vehicleText(blue)}}`,
    ],
    [
      'deleteVehicle',
      (s) => s.deleteVehicle('ann', 'pw', aVehicle()),
      'DeleteVehicle.php',
      `{${common},"vehicle":${vehicleText(aVehicle())}}`,
    ],
    ['getVehicleColors', (s) => s.getVehicleColors('ann', 'pw'), 'VehicleColor.php', `{${common}}`],
    ['getVehicleMakes', (s) => s.getVehicleMakes('ann', 'pw'), 'VehicleMake.php', `{${common}}`],
    [
      'getVehicleReferences',
      (s) => s.getVehicleReferences('ann', 'pw'),
      'VehicleReferenceHandler.php',
      `{${common}}`,
    ],
    ['getVehicleTypes', (s) => s.getVehicleTypes('ann', 'pw'), 'VehicleType.php', `{${common}}`],
    ['getPlateTypes', (s) => s.getPlateTypes('ann', 'pw'), 'VehiclePlateType.php', `{${common}}`],
    [
      'oneTimePayment',
      (s) => s.oneTimePayment('ann', 'pw', card, '25.00', '1.50', 'ann@mail.com'),
      'OneTimePayment.php',
      `{${common},"creditCard":{"cardholderName":"Ann Lee","type":"VISA","number":"4111111111111111","expMonth":"07",` +
        `"expYear":"29","cvv2":"123","address1":"1 Main St","address2":"","city":"Albany","state":"NY","zip":"12207"},` +
        `"amount":"25.00","processingFee":"1.50","email":"ann@mail.com"}`,
    ],
    ['getAutoPaymentInfo', (s) => s.getAutoPaymentInfo('ann', 'pw'), 'GetAutoPaymentInfo.php', `{${common}}`],
    ['getTransponderList', (s) => s.getTransponderList('ann', 'pw'), 'TransponderInfo.php', `{${common}}`],
  ])('%s posts its body, members in order, to its path', async (_title, call, path, body) => {
    await call(serviceFor(server));
    // Exactly one request must arrive, so a repeated send fails here too. The Result is not looked
    // at: these rows are about what is sent, and the plain success answer lacks the members some
    // readers may want.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe(`/tarvolin_handlers/${path}`);
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers['accept']).toBe('application/json');
    expect(server.lastBody()).toBe(body);
  });

  it('sends user input as UTF-8 JSON strings', async () => {
    // The input holds a quote, a backslash and letters outside ASCII. After JSON escaping, the
    // quote is sent as \" and the single backslash as \\; the source below doubles these once more
    // for its own string literal. Comparing bytes instead of text also pins the encoding: the euro
    // sign has to arrive as its three UTF-8 bytes.
    await serviceFor(server).postMfaCode('zoë "z"', 'pä\\ss', '€1');
    expect(server.received[0]?.bytes).toEqual(
      Buffer.from(
        '{"username":"zoë \\"z\\"","password":"pä\\\\ss","operatingSystem":"android","buildNumber":"42","appId":"app-7","code":"€1"}',
        'utf8',
      ),
    );
  });

  it('sends "unknown" for an absent build number and app id', async () => {
    // Empty text counts as absent here, not just undefined: the service falls back with `||`,
    // which replaces ''. Changing that to `??` would send "" and fail this test.
    await serviceFor(server, { appId: '', buildNumber: '' }).getMainInfo('ann', 'pw');
    expect(server.lastBody()).toBe(
      '{"username":"ann","password":"pw","operatingSystem":"android","buildNumber":"unknown","appId":"unknown"}',
    );
  });

  it('rejects, sending nothing, when the platform cannot report the app', async () => {
    // Uses a real AppInfoRepository whose package lookup rejects, so the failure arises while the
    // service gathers the build number, before it touches the client.
    const appInfo = new AppInfoRepository(
      { getOrCreateAppId: async () => 'app-7' },
      { getPackageInfo: () => Promise.reject(new Error('no package info')) },
    );
    const service = new HttpService(appInfo, makeClient(), {
      baseUrl: server.baseUrl,
      timeoutMs: 5_000,
    });
    // This is the case where an operation rejects instead of answering with a Failure, because the
    // app details are awaited outside the service's try block. The empty list afterwards proves
    // that the failure came before the post.
    await expect(service.getMainInfo('ann', 'pw')).rejects.toThrow('no package info');
    expect(server.received).toHaveLength(0);
  });

  // The rows follow the order of the service's checks. Status comes first, so a 401 fails even
  // with a well-formed envelope. Then the body must decode to a JSON object, else the text starts
  // with "Request failed". Last, the reader checks members: 10.0 is refused as an integer because
  // the number keeps its written form. Where the wording comes from the JSON parser, the pattern
  // just asks for some text after the prefix.
  it.each<[title: string, status: number, body: string, expected: object]>([
    [
      'a success envelope',
      200,
      '{"type":"Success","accountBalance":"9.50","accountNumber":"A1","lowBalanceThreshold":10}',
      { success: { accountNumber: 'A1', lowBalanceThreshold: 10 } },
    ],
    ['an error envelope', 200, '{"type":"Error","message":"Invalid login"}', { failure: 'Invalid login' }],
    [
      'a threshold written 10.0',
      200,
      '{"type":"Success","accountBalance":"1","accountNumber":"A1","lowBalanceThreshold":10.0}',
      { failure: 'Failed to parse response: lowBalanceThreshold: expected integer, got number 10.0' },
    ],
    [
      'status 401 with an envelope',
      401,
      '{"type":"Success","accountBalance":"1","accountNumber":"A1","lowBalanceThreshold":1}',
      { failure: 'Network error: 401' },
    ],
    ['status 500 with no JSON', 500, '<html>oops</html>', { failure: 'Network error: 500' }],
    ['status 204', 204, '', { failure: 'Network error: 204' }],
    [
      'a JSON list',
      200,
      '[{"type":"Success"}]',
      { failure: 'Request failed: expected a JSON object, got list' },
    ],
    ['a JSON text', 200, '"Success"', { failure: 'Request failed: expected a JSON object, got text' }],
    ['an empty body', 200, '', { failure: expect.stringMatching(/^Request failed: \S/) }],
    ['HTML', 200, '<html></html>', { failure: expect.stringMatching(/^Request failed: \S/) }],
    ['JSON cut short', 200, '{"type":"Succ', { failure: expect.stringMatching(/^Request failed: \S/) }],
  ])('answers %s', async (_title, status, body, expected) => {
    server.answerWith(body, 'application/json', status);
    expect(outcomeOf(await serviceFor(server).getMainInfo('ann', 'pw'))).toMatchObject(expected);
  });

  it.each([301, 302, 303, 307, 308])(
    'reports a %i redirect as a network error and sends nothing to its address',
    async (status) => {
      // The redirect carries a success envelope as its own body, and its target answers with
      // success as well. Following the redirect or reading the body before the status would
      // therefore turn the expected failure into a success.
      server.answerFor('/tarvolin_handlers/OneTimePayment.php', {
        status,
        headers: { Location: `${server.baseUrl}/moved/OneTimePayment.php` },
        bytes: '{"type":"Success"}',
      });
      server.answerFor('/moved/OneTimePayment.php', { body: { type: 'Success' } });
      const result = await serviceFor(server).oneTimePayment(
        'ann',
        'pw',
        card,
        '25.00',
        '1.00',
        'a@b.example',
      );
      expect(outcomeOf(result)).toEqual({ failure: `Network error: ${status}` });
      // The list must hold the first post alone. A followed redirect would add a second entry,
      // such as a GET or POST to /moved/OneTimePayment.php, and carry the payment on to another
      // address.
      expect(server.received.map((request) => `${request.method} ${request.path}`)).toEqual([
        'POST /tarvolin_handlers/OneTimePayment.php',
      ]);
    },
  );

  it('keeps the text a number was written with', async () => {
    // A plain JSON.parse would turn 7.0 into the number 7 and lose its form. The ids are expected
    // as the text '7.0' and '12', so the number's source text has to survive from the decoder to
    // the vehicle.
    server.answerWith('{"type":"Success","vehicleList":[{"vehicleTypeId":7.0,"vehicleReferenceId":12}]}');
    const result = outcomeOf(await serviceFor(server).getVehicleList('ann', 'pw'));
    expect(result).toMatchObject({
      success: { vehicleList: [{ vehicleTypeId: '7.0', vehicleReferenceId: '12' }] },
    });
  });

  // An MFA answer is a third outcome beside success and failure, whichever operation was called;
  // here a transponder list request meets it, and its reader's result is not what comes back.
  it('hands an "MFA" envelope over as MfaRequired', async () => {
    server.answerWith(
      '{"type":"MFA","message":"Verify","mfaMethods":[{"mfaMethod":"Text ***12","mfaMethodType":"SMS"}]}',
    );
    const result = outcomeOf(await serviceFor(server).getTransponderList('ann', 'pw'));
    expect(result).toMatchObject({
      mfa: { type: 'MFA', message: 'Verify', mfaMethods: [{ mfaMethod: 'Text ***12' }] },
    });
  });

  const utf8 = (text: string): number[] => [...Buffer.from(text, 'utf8')];
  // Splices raw bytes into an otherwise ASCII envelope. Bytes are needed because some rows hold
  // sequences that are not valid UTF-8 and could not be written as a string.
  const withName = (name: number[]): Uint8Array =>
    new Uint8Array([
      ...utf8('{"type":"Success","accountBalance":"1","accountNumber":"'),
      ...name,
      ...utf8('","lowBalanceThreshold":1}'),
    ]);

  // The same bytes read differently by charset: 0xC3 0xA9 is one letter in UTF-8 but two
  // characters in ISO-8859-1. In the malformed row 0xFF is invalid and 0xC3 opens a pair that 0x62
  // cannot finish, so each of the two becomes a replacement character while 0x62 stays 'b'. Bytes
  // 0x80 to 0x9F separate ISO-8859-1, which keeps them as control characters, from windows-1252,
  // where 0x80 is the euro sign.
  it.each<[title: string, contentType: string | null, name: number[], expected: string]>([
    ['UTF-8 named', 'application/json; charset=utf-8', utf8('Zoë €'), 'Zoë €'],
    ['UTF-8 named in quotes and capitals', 'Application/JSON; Charset="UTF-8"', utf8('Zoë'), 'Zoë'],
    ['application/json without a charset as UTF-8', 'application/json', utf8('Zoë'), 'Zoë'],
    [
      'malformed UTF-8 with replacement characters',
      'application/json; charset=utf-8',
      [0x61, 0xff, 0xc3, 0x62],
      'a\ufffd\ufffdb',
    ],
    ['ISO-8859-1 named', 'application/json; charset=ISO-8859-1', [0xe9], 'é'],
    [
      'ISO-8859-1 bytes 0x80 to 0x9F as the same code points',
      'application/json; charset=iso-8859-1',
      [0x80, 0x93, 0x9f],
      '\u0080\u0093\u009f',
    ],
    ['latin1 as ISO-8859-1', 'application/json;charset=latin1', [0x80, 0xff], '\u0080\u00ff'],
    [
      'windows-1252 named',
      'application/json; charset=windows-1252',
      [0x80, 0x81, 0x93, 0x9f, 0xe9],
      '€\u0081“Ÿé',
    ],
    ['no Content-Type as ISO-8859-1', null, [0xc3, 0xa9, 0x80], 'Ã©\u0080'],
    ['another type without a charset as ISO-8859-1', 'text/plain', [0xc3, 0xa9], 'Ã©'],
    [
      'an unknown charset as ISO-8859-1',
      'application/json; charset=x-roadlyn',
      [0xc3, 0xa9, 0x9f],
      'Ã©\u009f',
    ],
  ])('decodes %s', async (_title, contentType, name, expected) => {
    server.answerWith(withName(name), contentType);
    const result = outcomeOf(await serviceFor(server).getMainInfo('ann', 'pw'));
    expect(result).toMatchObject({ success: { accountNumber: expected } });
  });

  it('decodes another charset the platform knows', async () => {
    const text = '{"type":"Success","accountBalance":"1","accountNumber":"Zoë","lowBalanceThreshold":1}';
    // In UTF-16LE every character of this text takes two bytes, so falling back to UTF-8 or
    // ISO-8859-1 would leave zero bytes between the letters and the JSON would not parse.
    server.answerWith(new Uint8Array(Buffer.from(text, 'utf16le')), 'application/json; charset=utf-16le');
    const result = outcomeOf(await serviceFor(server).getMainInfo('ann', 'pw'));
    expect(result).toMatchObject({ success: { accountNumber: 'Zoë' } });
  });

  it('fails a request that is never answered once its time is up', async () => {
    // The server accepts the request and stays silent, so the client's own time limit has to end
    // the wait. The short 150 ms keeps the test quick and shows up in the message.
    server.otherwise = { hang: true };
    const result = outcomeOf(await serviceFor(server, { timeoutMs: 150 }).getMainInfo('ann', 'pw'));
    expect(result).toEqual({ failure: 'Request failed: No answer within 150 ms' });
  });

  it('fails a request that finds no server', async () => {
    // Starting and then stopping a separate server gives an address where nothing listens any
    // more. The service is built before the stop, while the address is known, and the shared
    // server stays up for the other tests.
    const gone = await TestHttpServer.start();
    const service = serviceFor(gone);
    await gone.stop();
    const result = outcomeOf(await service.getMainInfo('ann', 'pw'));
    // The pattern lets text stand before ECONNREFUSED, since the code may come from the error's
    // own message or from its cause, which the service appends in brackets.
    expect(result).toEqual({
      failure: expect.stringMatching(/^Request failed: .*ECONNREFUSED/),
    });
  });
});

describe('HttpService over a browser that refused a redirect', () => {
  it('reports it as a network error, as a browser hides the 3xx status', async () => {
    // Answers with the word 'redirect' where a number is usual. The service compares the status
    // with 200 and puts it into the message as it stands, so the word needs no branch of its own.
    const browser: HttpsClient = {
      post: async () => ({ status: 'redirect', headers: {}, body: new Uint8Array(0) }),
    };
    const service = testHttpService(
      'https://service.example',
      { getOrCreateAppId: async () => 'a' },
      {
        client: browser,
      },
    );
    expect(outcomeOf(await service.getMainInfo('ann', 'pw'))).toEqual({ failure: 'Network error: redirect' });
  });
});
