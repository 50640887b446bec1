/*
 * Feeds generated server answers to the HTTP service and requires that an operation ends as a
 * Result instead of rejecting, whatever the status, content type or body. The generators build
 * bodies from loose JSON text through envelopes to damaged or arbitrary bytes, and separate ones
 * make very deep or very long text. Most runs go through AnswerClient, which returns the answer
 * set on it just before the call; a smaller set passes through a real local server and the fetch
 * client. Another property calls the decoder, the record readers and the generic parser directly.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AutoPaymentInfoResponse } from '../models/AutoPaymentInfoResponse.ts';
import { BasicResponse } from '../models/BasicResponse.ts';
import { CreditCardInfo } from '../models/CreditCardInfo.ts';
import { Failure } from '../models/Failure.ts';
import type { JsonObject } from '../base/JsonValue.ts';
import { MainInfoResponse } from '../models/MainInfoResponse.ts';
import { MfaRequired } from '../models/MfaRequired.ts';
import { MfaResponse } from '../models/MfaResponse.ts';
import { NameValueListResponse } from '../models/NameValueListResponse.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import { TollHistoryResponse } from '../models/TollHistoryResponse.ts';
import { TransponderListResponse } from '../models/TransponderListResponse.ts';
import { VehicleListResponse } from '../models/VehicleListResponse.ts';
import { FetchHttpsClient } from '../platform/https/FetchHttpsClient.ts';
import type { HttpsClient, HttpsResponse } from '../platform/https/HttpsClient.ts';
import { aVehicle, testHttpService } from '../testing/fixtures.ts';
import { TestHttpServer } from '../testing/TestHttpServer.ts';
import { ApiParser } from '../utils/ApiParser.ts';
import { ResponseBodyDecoder } from '../utils/ResponseBodyDecoder.ts';
import { HttpService } from './HttpService.ts';

/** Every key that some record reads, so that wrong kinds land in every field. */
const FIELD_NAMES = [
  'type', 'message', 'accountBalance', 'accountNumber', 'lowBalanceThreshold', 'mfaMethods', 'mfaMethod',
  'mfaMethodType', 'tollHistoryList', 'postDate', 'transaction', 'tag', 'entry', 'exit', 'amount', 'plate',
  'vehicleList', 'state', 'vehicleType', 'vehicleTypeId', 'vehicleReference', 'vehicleReferenceId',
  'rentalStartDate', 'rentalStartTime', 'rentalEndDate', 'rentalEndTime', 'plateType', 'vehicleMake',
  'vehicleModel', 'vehicleColor', 'vehicleYear', 'nameValueList', 'name', 'value', 'transponderList', 'id',
  'description', 'autoPaymentInfo', 'autoReplenishmentOn', 'replenishmentAmount', 'creditCardList',
  'cardholderName', 'number', 'expMonth', 'expYear', 'cvv2', 'zip', '__proto__', 'constructor', 'toString',
]; // prettier-ignore

const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.constantFrom(
    '10.0',
    '25.0',
    '7.0',
    '-0',
    '1e400',
    '-1e-400',
    '1E+2',
    '9007199254740993',
    '0.1e1',
    '3.5',
  ),
);

/** JSON text of any value, numbers written in every form, keys mostly those the records read. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(
      'null',
      'true',
      'false',
      '""',
      '"Success"',
      '"Error"',
      '"MFA"',
      '" 3 "',
      '"12.50"',
      '"$5"',
    ),
    numberText,
    fc.string({ unit: 'binary' }).map((s) => JSON.stringify(s)),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.string()), tie('value')), { maxLength: 6 })
      .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).value;

/** An envelope with one of the type names and members of any kind under the names the records read. */
const envelopeText = fc
  .tuple(
    fc.constantFrom('"Success"', '"Error"', '"MFA"', '"success"', 'null', '7', '["MFA"]'),
    fc.dictionary(fc.constantFrom(...FIELD_NAMES.slice(1)), jsonText, { maxKeys: 8 }),
  )
  .map(
    ([type, members]) =>
      `{"type":${type}${Object.entries(members)
        .map(([k, v]) => `,"${k}":${v}`)
        .join('')}}`,
  );

/** Nesting far deeper than any answer: a bare list, a vehicle list, an auto-payment object, a type value. */
const deepText = fc
  .tuple(fc.integer({ min: 1, max: 30_000 }), fc.constantFrom('list', 'vehicles', 'object', 'type'))
  .map(([depth, where]) => {
    // Brackets are repeated as text because building a nested value and serialising it could
    // itself overflow the stack. A depth of 3 gives [[[]]].
    const list = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    if (where === 'list') return list;
    if (where === 'vehicles') return `{"type":"Success","vehicleList":${list}}`;
    if (where === 'type') return `{"type":${list}}`;
    // Each level opens another object under the key a, with null at the centre: a depth of 2 gives
    // {"a":{"a":null}} as the payment info.
    return `{"type":"Success","autoPaymentInfo":${'{"a":'.repeat(depth)}null${'}'.repeat(depth)}}`;
  });

/**
 * One text member takes the full length, while the toll amount gets the remainder of that length
 * divided by 5000 as its count of nines. A length of 123456 gives 3456 nines, far beyond what a
 * number can hold; a length of 100000 gives an empty amount.
 */
const hugeText = fc
  .tuple(
    fc.integer({ min: 100_000, max: 1_000_000 }),
    fc.constantFrom('accountNumber', 'message', 'type', 'amount'),
  )
  .map(
    ([length, key]) =>
      `{"type":"Success","${key}":"${'x'.repeat(length)}","tollHistoryList":[{"amount":"${'9'.repeat(length % 5000)}"}]}`,
  );

const encode = (text: string): Uint8Array => new TextEncoder().encode(text);

/** Bytes of a very deep or very long answer. */
const extremeBytes = fc.oneof(deepText, hugeText).map(encode);

/** Bytes of JSON text, or of JSON text with arbitrary bytes (invalid UTF-8 among them) spliced in, or any bytes. */
const bodyBytes = fc.oneof(
  fc.oneof(jsonText, envelopeText, envelopeText).map(encode),
  fc.tuple(envelopeText, fc.uint8Array({ minLength: 1, maxLength: 8 }), fc.nat()).map(([text, noise, at]) => {
    const bytes = encode(text);
    // The added one lets the noise land after the last byte as well as before the first. For 10
    // bytes, an at of 21 gives 21 % 11 = 10, so the noise is appended. A cut may also fall inside
    // a multi-byte character.
    const cut = at % (bytes.length + 1);
    return new Uint8Array([...bytes.subarray(0, cut), ...noise, ...bytes.subarray(cut)]);
  }),
  fc.uint8Array({ maxLength: 64 }),
);

/**
 * Null stands for an answer without the header. The charsets include ones that do not match the
 * UTF-8 bytes the text generators produce, and one name that is no charset, so decoding has to
 * cope with a wrong label.
 */
const contentTypes = [
  null,
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=iso-8859-1',
  'application/json; charset=windows-1252',
  'application/json; charset=utf-16le',
  'application/json; charset=shift_jis',
  'application/json; charset=iso-2022-kr',
  'application/json; charset=bogus',
  'text/html',
];

type Answer = { status: number; contentType: string | null; body: Uint8Array };

/**
 * The plain 200 weighs 9 against 1 for the other statuses, so about nine answers in ten get as far
 * as having their body read.
 */
const answers: fc.Arbitrary<Answer> = fc.record({
  status: fc.oneof({ weight: 9, arbitrary: fc.constant(200) }, fc.constantFrom(201, 301, 401, 500)),
  contentType: fc.oneof(fc.constantFrom(...contentTypes), fc.string({ maxLength: 40 })),
  body: bodyBytes,
});

/** The platform's HTTPS client replaced by one that hands back a given answer. */
class AnswerClient implements HttpsClient {
  answer: Answer = { status: 200, contentType: null, body: new Uint8Array() };

  /**
   * Takes no notice of the request, so the outcome depends only on the answer set beforehand. The
   * header is left out altogether for a null content type rather than sent empty.
   */
  async post(): Promise<HttpsResponse> {
    const { status, contentType, body } = this.answer;
    return { status, headers: contentType === null ? {} : { 'content-type': contentType }, body };
  }
}

const vehicle = aVehicle();
/**
 * Built from an empty object, since the card only has to fill the payment request; the properties
 * look at the answer, not at what was sent.
 */
const card = CreditCardInfo.fromJson({});

/**
 * The properties draw an index into this list, bounded by its length, so an operation added here
 * is picked up without further change.
 */
const operations: ((service: HttpService) => Promise<Result<unknown>>)[] = [
  (s) => s.getMainInfo('u', 'p'),
  (s) => s.getTollHistory('u', 'p', '01/01/2024', '01/07/2024'),
  (s) => s.postMfaMethod('u', 'p', 'm', 't'),
  (s) => s.postMfaCode('u', 'p', '1'),
  (s) => s.getVehicleList('u', 'p'),
  (s) => s.addVehicle('u', 'p', vehicle),
  (s) => s.editVehicle('u', 'p', vehicle, vehicle),
  (s) => s.deleteVehicle('u', 'p', vehicle),
  (s) => s.getVehicleColors('u', 'p'),
  (s) => s.getVehicleMakes('u', 'p'),
  (s) => s.getVehicleReferences('u', 'p'),
  (s) => s.getVehicleTypes('u', 'p'),
  (s) => s.getPlateTypes('u', 'p'),
  (s) => s.oneTimePayment('u', 'p', card, '1.00', '0.00', 'a@b.c'),
  (s) => s.getAutoPaymentInfo('u', 'p'),
  (s) => s.getTransponderList('u', 'p'),
];

/**
 * These are handed over as bare functions and called without their class as the receiver, both
 * directly and through parseGeneric.
 */
const readers: ((obj: JsonObject) => unknown)[] = [
  MainInfoResponse.fromJson,
  TollHistoryResponse.fromJson,
  BasicResponse.fromJson,
  VehicleListResponse.fromJson,
  NameValueListResponse.fromJson,
  AutoPaymentInfoResponse.fromJson,
  TransponderListResponse.fromJson,
  MfaResponse.fromJson,
];

/** Whether `result` is one of the three cases and `when` calls exactly one handler. */
function isWholeResult(result: Result<unknown>): boolean {
  // Counting calls catches a when that runs no handler as well as one that runs two; either would
  // leave a screen without an outcome or with two. The class check alone would miss both.
  let calls = 0;
  result.when({ onSuccess: () => calls++, onFailure: () => calls++, onMfaRequired: () => calls++ });
  return (
    (result instanceof Success || result instanceof Failure || result instanceof MfaRequired) && calls === 1
  );
}

/**
 * The default host uses the reserved invalid domain, which does not resolve; AnswerClient never
 * contacts it. The app id is a constant, so no storage is involved.
 */
function serviceWith(client: HttpsClient, baseUrl = 'https://service.invalid'): HttpService {
  return testHttpService(baseUrl, { getOrCreateAppId: async () => 'app' }, { client });
}

describe('service answers of any shape', () => {
  it('end as a Result in every operation', async () => {
    const client = new AnswerClient();
    const service = serviceWith(client);
    const seen = new Set<string>();
    await fc.assert(
      fc.asyncProperty(answers, fc.nat({ max: operations.length - 1 }), async (answer, index) => {
        // One client and service serve the whole property. That works because the runs follow one
        // another, each awaited before the next answer is set.
        client.answer = answer;
        const result = await operations[index]?.(service);
        // A rejected operation fails the property at the await above; this line catches an
        // undefined or malformed outcome.
        expect(result !== undefined && isWholeResult(result)).toBe(true);
        // Any status but 200 must give exactly this failure whatever the body holds: a 301 with a
        // valid success envelope still ends as "Network error: 301".
        if (answer.status !== 200) expect(result).toEqual(new Failure(`Network error: ${answer.status}`));
        seen.add(result?.constructor.name ?? '');
      }),
      { numRuns: 1500 },
    );
    // The answers reached all three outcomes, not only failures.
    expect([...seen].sort()).toEqual(['Failure', 'MfaRequired', 'Success']);
  });

  it('end as a Result when very deep or very long', async () => {
    const client = new AnswerClient();
    const service = serviceWith(client);
    await fc.assert(
      fc.asyncProperty(extremeBytes, fc.nat({ max: operations.length - 1 }), async (body, index) => {
        // Status and content type are fixed here so that neither turns the answer away before its
        // extreme body is read.
        client.answer = { status: 200, contentType: 'application/json', body };
        const result = await operations[index]?.(service);
        expect(result !== undefined && isWholeResult(result)).toBe(true);
      }),
      { numRuns: 40 },
    );
    // About 2.5 s alone; eight parallel test files on a busy machine can make it ten times that.
  }, 60_000);

  it('make every reader either give a record or throw an Error, and parseGeneric never throw', () => {
    fc.assert(
      fc.property(fc.oneof(envelopeText, jsonText), fc.constantFrom(...readers), (text, reader) => {
        let obj: JsonObject;
        try {
          // Generated text may be a bare list, string or number instead of an object, so a refusal
          // is an accepted end of the run, provided that what is thrown is an Error.
          obj = ResponseBodyDecoder.decodeJsonObject(encode(text), 'application/json');
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          return;
        }
        try {
          reader(obj);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
        }
        // The same reader runs again inside the parser, which must turn whatever it throws into a
        // Result. A throw escaping from here fails the property.
        expect(isWholeResult(ApiParser.parseGeneric(obj, reader))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  describe('over a real local server', () => {
    let server: TestHttpServer;
    // One server is shared by the runs of this group; its base URL is known only once it has
    // started, so the service is built inside the test.
    beforeAll(async () => {
      server = await TestHttpServer.start();
    });
    afterAll(async () => {
      await server.stop();
    });

    it('end as a Result', async () => {
      const service = serviceWith(new FetchHttpsClient(), server.baseUrl);
      // Listing 200 three times makes it the status in about three runs of four, the rest being
      // 404.
      const realAnswers = fc.record({
        status: fc.constantFrom(200, 200, 200, 404),
        contentType: fc.constantFrom(...contentTypes),
        body: bodyBytes,
      });
      await fc.assert(
        fc.asyncProperty(realAnswers, fc.nat({ max: operations.length - 1 }), async (answer, index) => {
          // The answer has to be in place before the operation starts, as the request reaches the
          // server during the call.
          server.answerWith(answer.body, answer.contentType, answer.status);
          const result = await operations[index]?.(service);
          // Only the shape of the outcome is checked, since the real client and server may treat
          // an odd header or body differently from AnswerClient.
          expect(result !== undefined && isWholeResult(result)).toBe(true);
        }),
        { numRuns: 150 },
      );
    });
  });
});
