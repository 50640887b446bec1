/*
 * Checks how `accountHealth` turns a balance, auto-payment settings, vehicles and a given `now`
 * into a list of items that need the owner's attention. The cases start from an account that
 * yields no items and change one part of it, so an item that appears comes from that change. Time
 * is passed in as `NOW`, so the card and rental rows hold whatever day the tests run. The last
 * block checks the two date helpers on their own, because the exact end moment decides the
 * boundary cases.
 */
import { describe, expect, it } from 'vitest';
import { AutoPaymentInfo } from '../models/AutoPaymentInfo.ts';
import { CreditCardInfo } from '../models/CreditCardInfo.ts';
import { MainInfoResponse } from '../models/MainInfoResponse.ts';
import { VehicleItem, type VehicleItemFields } from '../models/VehicleItem.ts';
import { accountHealth, cardExpiry, rentalEnd, type HealthInputs } from './AccountHealth.ts';

// 20 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 20, 10, 0);

/**
 * The balance goes in as text, so cases can give it with a dollar sign, a thousands comma, a minus
 * or nothing at all, while the threshold is a number.
 */
function overview(balance: string, threshold: number): MainInfoResponse {
  return new MainInfoResponse('Success', undefined, balance, '2100458731', threshold);
}

function aCard(expMonth: string, expYear: string, number = '**** **** **** 1111'): CreditCardInfo {
  return new CreditCardInfo({
    cardholderName: 'Jordan Avery',
    type: 'Visa',
    number,
    expMonth,
    expYear,
    cvv2: '',
    address1: '',
    address2: '',
    city: '',
    state: 'NY',
    zip: '',
  });
}

function settings(on: boolean, ...cards: CreditCardInfo[]): AutoPaymentInfo {
  return new AutoPaymentInfo(on, 10, 40, cards);
}

/**
 * Without overrides there are no rental dates, which makes it an owned vehicle. The overrides are
 * spread last, so an explicit `undefined` also replaces a default.
 */
function aVehicle(overrides: Partial<VehicleItemFields> = {}): VehicleItem {
  return new VehicleItem({
    plate: 'RNT5521',
    state: 'PA',
    vehicleType: 'Car',
    vehicleTypeId: '1',
    vehicleReference: undefined,
    vehicleReferenceId: '',
    rentalStartDate: undefined,
    rentalStartTime: undefined,
    rentalEndDate: undefined,
    rentalEndTime: undefined,
    plateType: 'Standard',
    vehicleMake: 'NISS',
    vehicleModel: 'Altima',
    vehicleColor: 'White',
    vehicleYear: 2024,
    ...overrides,
  });
}

/**
 * The baseline must stay free of items: 42.50 is above the threshold of 10, and the card runs to
 * 08/2028, far past `NOW`. A change that adds an item here breaks the tests built on it.
 */
function healthy(): HealthInputs {
  return {
    mainInfo: overview('42.50', 10),
    autoPayment: settings(true, aCard('08', '2028')),
    vehicles: [],
    now: NOW,
  };
}

function titles(inputs: Partial<HealthInputs>): string[] {
  return accountHealth({ ...healthy(), ...inputs }).map((item) => item.title);
}

describe('accountHealth', () => {
  it('has nothing to say about a healthy account, nor about parts it does not know', () => {
    expect(accountHealth(healthy())).toEqual([]);
    expect(
      accountHealth({ mainInfo: undefined, autoPayment: undefined, vehicles: undefined, now: NOW }),
    ).toEqual([]);
  });

  // The comparison is strict: 24.99 against 25 needs funds, 25.00 does not. A blank balance counts
  // as unknown, not as zero, which would otherwise fall below 25 and raise a false notice.
  it.each<[string, string, number, boolean]>([
    ['below the threshold', '24.99', 25, true],
    ['at the threshold', '25.00', 25, false],
    ['negative', '-$3.10', 0, true],
    ['above the fixed 10.00 but below its own threshold', '$1,200.00', 1500, true],
    ['a blanked balance after a failed refresh', '', 25, false],
    ['a zero threshold and a zero balance', '0.00', 0, false],
  ])('a balance %s (%s against %s) needs funds: %s', (_title, balance, threshold, low) => {
    const items = accountHealth({ ...healthy(), mainInfo: overview(balance, threshold) });
    expect(items.map((item) => item.action.kind)).toEqual(low ? ['addFunds'] : []);
  });

  it('names the balance and threshold and leads to Add Funds', () => {
    const [item] = accountHealth({ ...healthy(), mainInfo: overview('12.40', 25) });
    expect(item).toMatchObject({
      detail: 'Your balance of $12.40 is below your low-balance threshold of $25.00.',
      actionLabel: 'Add Funds',
    });
  });

  it('says when auto-replenishment is off', () => {
    expect(titles({ autoPayment: settings(false, aCard('08', '2028')) })).toEqual([
      'Auto-replenishment is off',
    ]);
  });

  // Both two-digit and four-digit years are accepted. Seen from `NOW`, the warning covers 42 days
  // ahead but not 70, and an expiry that can't be read gives no item instead of counting as
  // expired.
  it.each<[string, string, string, string | undefined]>([
    ['expired last month', '11', '2026', 'Replenishment card expired'],
    ['expiring this month', '12', '2026', 'Replenishment card expires soon'],
    ['expiring in 42 days (end of January)', '01', '27', 'Replenishment card expires soon'],
    ['expiring in 70 days (end of February)', '02', '2027', undefined],
    ['with an unreadable month', '13', '2027', undefined],
    ['with no expiry', '', '', undefined],
  ])('a card %s: %s/%s', (_title, month, year, title) => {
    expect(titles({ autoPayment: settings(true, aCard(month, year)) })).toEqual(title ? [title] : []);
  });

  // This card carries a full number, unlike the masked default, so the shortening to 1234 has to
  // happen in `accountHealth`.
  it('shows only the last four digits of a card', () => {
    const [item] = accountHealth({
      ...healthy(),
      autoPayment: settings(true, aCard('06', '2026', '4111111111111234')),
    });
    expect(item?.detail).toBe('Visa ending 1234 expired at the end of 06/2026.');
    expect(item?.detail).not.toContain('411111');
  });

  // With no time, a rental runs through its whole end date, so one ending today has not ended at
  // 10:00.
  it.each<[string, Partial<VehicleItemFields>, boolean]>([
    ['ended yesterday', { rentalEndDate: '12/19/2026', rentalEndTime: '05:00 PM' }, true],
    ['ended an hour ago', { rentalEndDate: '12/20/2026', rentalEndTime: '09:00 AM' }, true],
    ['ends in an hour', { rentalEndDate: '12/20/2026', rentalEndTime: '11:00 AM' }, false],
    ['ends today, time unknown', { rentalEndDate: '12/20/2026', rentalEndTime: undefined }, false],
    ['ends next week', { rentalEndDate: '12/27/2026', rentalEndTime: '05:00 PM' }, false],
    ['an owned vehicle', {}, false],
    ['an unreadable end date', { rentalEndDate: '2026-12-19' }, false],
  ])('a rental that %s needs attention: %s', (_title, rental, ended) => {
    // The owned vehicle comes first in the list, so the action must carry the rental that ended
    // and not just the first vehicle.
    const vehicle = aVehicle(rental);
    const items = accountHealth({ ...healthy(), vehicles: [aVehicle({ plate: 'OWN1' }), vehicle] });
    expect(items.map((item) => item.action)).toEqual(ended ? [{ kind: 'vehicle', vehicle }] : []);
  });

  // Cards are still checked while auto-replenishment is off, and each card gets its own item.
  it('lists every item in a fixed order', () => {
    const items = accountHealth({
      mainInfo: overview('3.00', 10),
      autoPayment: settings(false, aCard('01', '2026'), aCard('01', '2027', '**** 4444')),
      vehicles: [aVehicle({ rentalEndDate: '12/01/2026', rentalEndTime: '09:30 AM' })],
      now: NOW,
    });
    expect(items.map((item) => [item.title, item.actionLabel])).toEqual([
      ['Balance is low', 'Add Funds'],
      ['Auto-replenishment is off', 'Auto Payments'],
      ['Replenishment card expired', 'Auto Payments'],
      ['Replenishment card expires soon', 'Auto Payments'],
      ['Rental period ended', 'View RNT5521'],
    ]);
    // Two items here come from cards, so a key made from the kind of item alone would repeat.
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });
});

describe('expiry and rental end', () => {
  // `end` is exclusive, the first moment after the card's month. Months count from 0 in `Date`, so
  // 2/28 gives `new Date(2028, 2, 1)`, which is 1 March.
  it('a card is good through the last day of its month', () => {
    expect(cardExpiry({ expMonth: '2', expYear: '28' })).toEqual({
      end: new Date(2028, 2, 1),
      month: '02/2028',
    });
  });

  // 12 AM is hour 0 and 12 PM is hour 12. An unreadable time such as "noon" falls back to the
  // midnight that closes the end date, and without a date the time alone gives no end.
  it.each<[string | undefined, string | undefined, Date | undefined]>([
    ['12/19/2026', '12:15 AM', new Date(2026, 11, 19, 0, 15)],
    ['12/19/2026', '12:15 PM', new Date(2026, 11, 19, 12, 15)],
    ['12/19/2026', 'noon', new Date(2026, 11, 20)],
    [undefined, '09:30 AM', undefined],
  ])('a rental ending %s %s ends at %s', (date, time, end) => {
    expect(rentalEnd({ rentalEndDate: date, rentalEndTime: time })).toEqual(end);
  });
});
