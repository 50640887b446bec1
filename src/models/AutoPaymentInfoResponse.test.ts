/*
 * Checks the auto-payment response from JSON text through reading, writing and comparing. Bodies
 * pass through `jsonObject` and then `fromJson`, so nested settings and cards are read along the
 * same path. Failure cases pin the message with its path to the bad value, while comparison cases
 * build responses directly with the helpers at the end.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../testing/jsonObject.ts';
import { AutoPaymentInfo } from './AutoPaymentInfo.ts';
import { AutoPaymentInfoResponse } from './AutoPaymentInfoResponse.ts';
import { CreditCardInfo } from './CreditCardInfo.ts';

/**
 * The month is a number and the zip is null on purpose: cards are read leniently, unlike the
 * settings around them.
 */
const card = '{"cardholderName":"Ann Lee","number":"4111111111111111","expMonth":7,"zip":null}';

describe('AutoPaymentInfoResponse', () => {
  it.each<[title: string, info: string]>([
    ['null', 'null'],
    ['missing', ''],
  ])('has no auto-payment info when it is %s', (_title, info) => {
    // An empty `info` leaves the member out altogether, so a missing member and an explicit null
    // are both covered.
    const body = info === '' ? '{"type":"Success"}' : `{"type":"Success","autoPaymentInfo":${info}}`;
    expect(AutoPaymentInfoResponse.fromJson(jsonObject(body)).autoPaymentInfo).toBeUndefined();
  });

  it.each<[title: string, body: string, message: string]>([
    [
      'an empty list as info',
      '{"type":"Success","autoPaymentInfo":[]}',
      'autoPaymentInfo: expected object, got list',
    ],
    [
      'text as info',
      '{"type":"Success","autoPaymentInfo":"on"}',
      'autoPaymentInfo: expected object, got text',
    ],
    ['no type', '{"autoPaymentInfo":null}', 'type: expected text, got nothing'],
    [
      'a switch as text',
      '{"type":"Success","autoPaymentInfo":{"autoReplenishmentOn":"true"}}',
      'autoPaymentInfo.autoReplenishmentOn: expected boolean, got text',
    ],
    [
      'a threshold with a fraction',
      '{"type":"Success","autoPaymentInfo":{"lowBalanceThreshold":10.0}}',
      'autoPaymentInfo.lowBalanceThreshold: expected integer, got number 10.0',
    ],
    [
      'a card that is not an object',
      '{"type":"Success","autoPaymentInfo":{"creditCardList":[1]}}',
      'autoPaymentInfo.creditCardList[0]: expected object, got number 1',
    ],
  ])('fails with %s', (_title, body, message) => {
    // `toThrow` with a string looks for it within the error's message. The path grows with depth,
    // as in `autoPaymentInfo.creditCardList[0]`, and 10.0 is refused as an integer although its
    // value is whole.
    expect(() => AutoPaymentInfoResponse.fromJson(jsonObject(body))).toThrow(message);
  });

  it('reads the settings with their cards', () => {
    const body = `{"type":"Success","autoPaymentInfo":{"autoReplenishmentOn":true,"lowBalanceThreshold":10,"replenishmentAmount":25,"creditCardList":[${card}]}}`;
    const info = AutoPaymentInfoResponse.fromJson(jsonObject(body)).autoPaymentInfo;
    expect(info).toMatchObject({
      autoReplenishmentOn: true,
      lowBalanceThreshold: 10,
      replenishmentAmount: 25,
    });
    // The card's number 7 arrives as the text "7" and its null zip as "".
    expect(info?.creditCardList.map((c) => [c.cardholderName, c.expMonth, c.zip])).toEqual([
      ['Ann Lee', '7', ''],
    ]);
  });

  it('writes nested records in their JSON forms and absent info as null', () => {
    // The switch and amounts are left out here, so reading has to fall back to their defaults
    // instead of failing.
    const body = `{"type":"Success","autoPaymentInfo":{"creditCardList":[${card}]}}`;
    const written = AutoPaymentInfoResponse.fromJson(jsonObject(body)).toJson();
    // The message is absent from the body, yet its key is still written.
    expect(Object.keys(written)).toEqual(['type', 'message', 'autoPaymentInfo']);
    expect(written.autoPaymentInfo?.creditCardList[0]).toMatchObject({
      number: '4111111111111111',
      expMonth: '7',
    });
    expect(new AutoPaymentInfoResponse('Success', undefined, undefined).toJson().autoPaymentInfo).toBeNull();
  });

  // This table is built while the `describe` body runs, before the end of the module is reached;
  // `info` and `response` can be called here because function declarations are hoisted.
  it.each<[title: string, a: AutoPaymentInfoResponse, b: AutoPaymentInfoResponse, equal: boolean]>([
    ['both without info', response(undefined), response(undefined), true],
    ['equal settings, other cards', response(info(true, [])), response(info(true, ['x'])), true],
    ['info against none', response(info(true, [])), response(undefined), false],
    ['none against info', response(undefined), response(info(true, [])), false],
    ['another switch', response(info(true, [])), response(info(false, [])), false],
    ['another message', response(undefined), new AutoPaymentInfoResponse('Success', 'm', undefined), false],
  ])('compares responses with %s', (_title, a, b, equal) => {
    // Compared in one direction only, which is why info against none and none against info are
    // separate rows.
    expect(a.equals(b)).toBe(equal);
    // Hashes are checked for equal pairs only, since unequal objects may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});

function info(on: boolean, cardNames: string[]): AutoPaymentInfo {
  const cards = cardNames.map((name) => CreditCardInfo.fromJson(jsonObject(`{"cardholderName":"${name}"}`)));
  // The amounts stay fixed at 10 and 25, so the rows differ only in the switch and the cards.
  return new AutoPaymentInfo(on, 10, 25, cards);
}

function response(autoPaymentInfo: AutoPaymentInfo | undefined): AutoPaymentInfoResponse {
  return new AutoPaymentInfoResponse('Success', undefined, autoPaymentInfo);
}
