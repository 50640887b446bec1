/*
 * Checks equality, hashing and the JSON form of `MfaResponse` and `MfaMethod`. The JSON cases
 * start from text parsed by `jsonObject`, so reading is tested together with the parsed form it
 * works on.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../testing/jsonObject.ts';
import { MfaMethod } from './MfaMethod.ts';
import { MfaResponse } from './MfaResponse.ts';

/**
 * A factory, not a shared constant: each call gives a new instance, so equality has to come from
 * the fields and not from identity.
 */
const sms = (): MfaMethod => new MfaMethod('Text ***12', 'SMS');
const mail = (): MfaMethod => new MfaMethod('a***@mail.com', 'EMAIL');

describe('MfaResponse', () => {
  it('is equal to and hashes like a response with equal fields', () => {
    const a = new MfaResponse([sms(), mail()], 'MFA', 'Verify');
    const b = new MfaResponse([sms(), mail()], 'MFA', 'Verify');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row departs from the base response in one respect; the last has equal fields but is no
  // `MfaResponse` instance.
  it.each<[title: string, other: unknown]>([
    ['another type', new MfaResponse([sms(), mail()], 'mfa', 'Verify')],
    ['another message', new MfaResponse([sms(), mail()], 'MFA', 'Verify now')],
    ['no message', new MfaResponse([sms(), mail()], 'MFA')],
    ['the methods in another order', new MfaResponse([mail(), sms()], 'MFA', 'Verify')],
    ['one method fewer', new MfaResponse([sms()], 'MFA', 'Verify')],
    [
      'a method of another type',
      new MfaResponse([sms(), new MfaMethod('a***@mail.com', 'SMS')], 'MFA', 'Verify'),
    ],
    ['an object with the same fields', { mfaMethods: [sms(), mail()], type: 'MFA', message: 'Verify' }],
  ])('differs from a response with %s', (_title, other) => {
    const a = new MfaResponse([sms(), mail()], 'MFA', 'Verify');
    expect(a.equals(other)).toBe(false);
  });

  it('tells apart methods whose texts only split differently', () => {
    expect(new MfaMethod('ab', 'c').equals(new MfaMethod('a', 'bc'))).toBe(false);
    // Both pairs join to "abc", so a hash of the plainly joined texts would be the same for both.
    expect(new MfaMethod('ab', 'c').hashCode()).not.toBe(new MfaMethod('a', 'bc').hashCode());
  });

  it('reads missing method texts and type as empty', () => {
    expect(MfaResponse.fromJson(jsonObject('{"mfaMethods":[{}]}'))).toEqual(
      new MfaResponse([new MfaMethod('', '')], ''),
    );
  });

  it('fails on a method that is not an object', () => {
    expect(() => MfaResponse.fromJson(jsonObject('{"mfaMethods":["SMS"]}'))).toThrow(
      'mfaMethods[0]: expected object, got text',
    );
  });

  it('writes its JSON form in table order and reads it back equal', () => {
    const response = new MfaResponse([sms()], 'MFA');
    const text = JSON.stringify(response.toJson());
    // Compares text because an object comparison would ignore the member order.
    expect(text).toBe(
      '{"mfaMethods":[{"mfaMethod":"Text ***12","mfaMethodType":"SMS"}],"type":"MFA","message":null}',
    );
    // The null written for the absent message must come back as undefined, or the strict
    // comparison in `equals` would fail.
    expect(MfaResponse.fromJson(jsonObject(text)).equals(response)).toBe(true);
  });
});
