/*
 * Checks how ApiParser sorts a service envelope by its type and what comes back for each kind.
 * Bodies are written as JSON text and read through `jsonObject`, so a case can depend on how a
 * number was spelled; `outcomeOf` turns the Result into a plain object keyed `success`, `failure`
 * or `mfa`. The parseGeneric cases expect failures as values, while parseMfaResponse is expected
 * to throw.
 */
import { describe, expect, it } from 'vitest';
import { MainInfoResponse } from '../models/MainInfoResponse.ts';
import { MfaMethod } from '../models/MfaMethod.ts';
import { MfaResponse } from '../models/MfaResponse.ts';
import { ApiParser } from './ApiParser.ts';
import { jsonObject as json } from '../testing/jsonObject.ts';
import { outcomeOf } from '../testing/outcomeOf.ts';

/**
 * Members without their braces, to be spliced in after a type. The threshold must stay a bare 25,
 * since 25.0 is refused as no integer.
 */
const account = '"accountBalance":"12.00","accountNumber":"A1","lowBalanceThreshold":25';

describe('ApiParser.parseGeneric', () => {
  it('reads the data of a "Success" envelope from the whole object', () => {
    const result = outcomeOf(
      ApiParser.parseGeneric(json(`{"type":"Success",${account}}`), MainInfoResponse.fromJson),
    );
    expect(result).toEqual({ success: new MainInfoResponse('Success', undefined, '12.00', 'A1', 25) });
  });

  // Failures come by two routes: an "Error" or unknown type returns its text as it is, while a
  // throw from a reader is caught and prefixed with "Failed to parse response: ". The 1.50 case
  // needs the number's source text kept, as a plain JavaScript number would print 1.5.
  it.each<[title: string, body: string, message: string]>([
    ['the service message', '{"type":"Error","message":"Wrong password"}', 'Wrong password'],
    ['no message', '{"type":"Error"}', 'Unknown Error'],
    ['a null message', '{"type":"Error","message":null}', 'Unknown Error'],
    ['an empty message', '{"type":"Error","message":""}', 'Unknown Error'],
    ['a numeric message', '{"type":"Error","message":42}', 'Unknown Error'],
    ['type in the wrong case', '{"type":"success"}', 'Unknown response type: success'],
    ['no type', '{"message":"hi"}', 'Unknown response type: null'],
    ['a null type', '{"type":null}', 'Unknown response type: null'],
    ['a numeric type keeps its text', '{"type":1.50}', 'Unknown response type: 1.50'],
    ['a list as type', '{"type":["Success"]}', 'Unknown response type: ["Success"]'],
    [
      'a missing required field',
      '{"type":"Success","accountBalance":"1","lowBalanceThreshold":1}',
      'Failed to parse response: accountNumber: expected text, got nothing',
    ],
    [
      'lowBalanceThreshold 25.0',
      `{"type":"Success","accountBalance":"1","accountNumber":"A","lowBalanceThreshold":25.0}`,
      'Failed to parse response: lowBalanceThreshold: expected integer, got number 25.0',
    ],
    [
      'lowBalanceThreshold "25"',
      `{"type":"Success","accountBalance":"1","accountNumber":"A","lowBalanceThreshold":"25"}`,
      'Failed to parse response: lowBalanceThreshold: expected integer, got text',
    ],
    [
      'an "MFA" envelope whose methods are not a list',
      '{"type":"MFA","mfaMethods":"sms"}',
      'Failed to parse response: mfaMethods: expected list, got text',
    ],
  ])('fails with %s', (_title, body, message) => {
    expect(outcomeOf(ApiParser.parseGeneric(json(body), MainInfoResponse.fromJson))).toEqual({
      failure: message,
    });
  });

  it('does not call the reader for anything but "Success"', () => {
    // Returning `never` lets this stand in for a reader of any record. If it were called,
    // parseGeneric would catch the throw, so the test would fail on a different failure text, not
    // on an escaping error.
    const reader = (): never => {
      throw new Error('the reader was called');
    };
    expect(outcomeOf(ApiParser.parseGeneric(json('{"type":"Error","message":"m"}'), reader))).toEqual({
      failure: 'm',
    });
  });

  it('turns whatever a reader throws into a parse failure', () => {
    const reader = (): never => {
      // A bare string instead of an Error: the failure text must not depend on the thrown value
      // having a `message`.
      throw 'plain text thrown';
    };
    expect(outcomeOf(ApiParser.parseGeneric(json('{"type":"Success"}'), reader))).toEqual({
      failure: 'Failed to parse response: plain text thrown',
    });
  });

  // A method without `mfaMethodType` reads as an empty string, and an absent `mfaMethods` as an
  // empty list, unlike one of the wrong type, which fails above.
  it.each<[title: string, body: string, expected: MfaResponse]>([
    [
      'the offered methods in order',
      '{"type":"MFA","message":"Verify","mfaMethods":[{"mfaMethod":"Text ***12","mfaMethodType":"SMS"},{"mfaMethod":"a@b.c"}]}',
      new MfaResponse([new MfaMethod('Text ***12', 'SMS'), new MfaMethod('a@b.c', '')], 'MFA', 'Verify'),
    ],
    ['no methods as an empty list', '{"type":"MFA"}', new MfaResponse([], 'MFA')],
  ])('reads an "MFA" envelope with %s', (_title, body, expected) => {
    expect(outcomeOf(ApiParser.parseGeneric(json(body), MainInfoResponse.fromJson))).toEqual({
      mfa: expected,
    });
  });
});

describe('ApiParser.parseMfaResponse', () => {
  it('reads an "MFA" envelope', () => {
    expect(ApiParser.parseMfaResponse(json('{"type":"MFA","mfaMethods":[]}'))).toEqual(
      new MfaResponse([], 'MFA'),
    );
  });

  it.each<[title: string, body: string, message: string]>([
    ['a "Success" envelope', '{"type":"Success"}', 'Not an MFA response: type is Success'],
    ['an envelope without type', '{}', 'Not an MFA response: type is null'],
  ])('refuses %s', (_title, body, message) => {
    // The first check pins the message, the second the class.
    expect(() => ApiParser.parseMfaResponse(json(body))).toThrow(new TypeError(message));
    expect(() => ApiParser.parseMfaResponse(json(body))).toThrow(TypeError);
  });
});
