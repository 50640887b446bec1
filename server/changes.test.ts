import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppService, type RunningAppService } from './AppService.ts';
import { aPaymentCard } from './testing/aPaymentCard.ts';
import { ProtocolClient } from './testing/ProtocolClient.ts';

// A Wednesday; seeded dates count back from it.
const TODAY = '2025-03-12';

let service: RunningAppService;
let client: ProtocolClient;

beforeAll(async () => {
  service = await startAppService({ port: 0, today: TODAY, testControl: true });
  client = new ProtocolClient(service.url);
});
afterAll(() => service.close());

function aVehicle(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    plate: 'ZED4455',
    state: 'NJ',
    vehicleTypeId: '3',
    vehicleReferenceId: '102',
    plateType: 'Standard',
    vehicleMake: 'SUBA',
    vehicleModel: 'Outback',
    vehicleColor: 'Green',
    vehicleYear: '2022',
    rentalStartDate: '',
    rentalStartTime: '',
    rentalEndDate: '',
    rentalEndTime: '',
    ...overrides,
  };
}

type Listed = Array<Record<string, unknown>>;

describe('vehicles', () => {
  it('adds, edits and deletes, and the vehicle list shows each change afterwards', async () => {
    const user = await client.copyOf('demo');
    const added = await client.call('AddVehicle.php', user, { vehicle: aVehicle({ plate: 'zed 4455' }) });
    expect(added.vehicleList as Listed).toHaveLength(5);
    expect((await client.call('VehicleInfo.php', user)).vehicleList).toContainEqual(
      expect.objectContaining({
        plate: 'ZED 4455',
        vehicleType: 'SUV / Crossover',
        vehicleTypeId: 3,
        vehicleYear: 2022,
      }),
    );

    const stored = aVehicle({ plate: 'ZED 4455' });
    const edited = await client.call('EditVehicle.php', user, {
      oldVehicle: stored,
      newVehicle: { ...stored, vehicleColor: 'Red', vehicleYear: '2023', vehicleReferenceId: '103' },
    });
    expect(edited.vehicleList).toContainEqual(
      expect.objectContaining({
        plate: 'ZED 4455',
        vehicleColor: 'Red',
        vehicleYear: 2023,
        vehicleReference: 'Leased',
      }),
    );

    await client.call('DeleteVehicle.php', user, { vehicle: stored });
    const after = (await client.call('VehicleInfo.php', user)).vehicleList as Listed;
    expect(after.map((v) => v.plate)).toEqual(['RDL4821', 'KTE9034', 'VIREON1', 'RNT5521']);
  });

  it('keeps a rental period and gives it back in the same texts', async () => {
    const user = await client.copyOf('empty');
    const rental = {
      rentalStartDate: '03/12/2025',
      rentalStartTime: '09:30 AM',
      rentalEndDate: '03/14/2025',
      rentalEndTime: '12:00 PM',
    };
    const answer = await client.call('AddVehicle.php', user, { vehicle: aVehicle(rental) });
    expect(answer.vehicleList).toEqual([expect.objectContaining(rental)]);
  });

  it('leaves the seeded account alone when a copy changes', async () => {
    const user = await client.copyOf('demo');
    await client.call('DeleteVehicle.php', user, { vehicle: aVehicle({ plate: 'RDL4821', state: 'NY' }) });
    expect((await client.call('VehicleInfo.php', 'demo')).vehicleList as Listed).toHaveLength(4);
  });

  it.each([
    [
      'a vehicle not on the account',
      'DeleteVehicle.php',
      { vehicle: aVehicle() },
      'The vehicle ZED4455 (NJ) is not on this account.',
    ],
    [
      'an edit of a vehicle not on the account',
      'EditVehicle.php',
      { oldVehicle: aVehicle(), newVehicle: aVehicle() },
      'The vehicle ZED4455 (NJ) is not on this account.',
    ],
    [
      'a plate already on the account',
      'AddVehicle.php',
      { vehicle: aVehicle({ plate: 'RDL4821', state: 'NY' }) },
      'The vehicle RDL4821 (NY) is already on this account.',
    ],
    [
      'a year of 0',
      'AddVehicle.php',
      { vehicle: aVehicle({ vehicleYear: '0' }) },
      'The model year must be a year from 1900 to 2026; got "0".',
    ],
    [
      'a make given by its name',
      'AddVehicle.php',
      { vehicle: aVehicle({ vehicleMake: 'Subaru' }) },
      'Unknown vehicle make: "Subaru".',
    ],
    [
      'a type id that does not exist',
      'AddVehicle.php',
      { vehicle: aVehicle({ vehicleTypeId: '99' }) },
      'Unknown vehicle type id: "99".',
    ],
    [
      'a rental date not in MM/DD/YYYY',
      'AddVehicle.php',
      {
        vehicle: aVehicle({
          rentalStartDate: '2025-03-12',
          rentalStartTime: '09:30 AM',
          rentalEndDate: '03/14/2025',
          rentalEndTime: '10:00 AM',
        }),
      },
      'rentalStartDate must be a date in the form MM/DD/YYYY.',
    ],
    [
      'a rental that ends before it starts',
      'AddVehicle.php',
      {
        vehicle: aVehicle({
          rentalStartDate: '03/14/2025',
          rentalStartTime: '09:30 AM',
          rentalEndDate: '03/14/2025',
          rentalEndTime: '09:00 AM',
        }),
      },
      'The rental period must end after it starts.',
    ],
    [
      'a vehicle member that is not text',
      'AddVehicle.php',
      { vehicle: { ...aVehicle(), vehicleYear: 2022 } },
      'The field vehicle.vehicleYear must be text.',
    ],
    ['a missing vehicle', 'AddVehicle.php', {}, 'The request is missing the field vehicle.'],
  ])('refuses %s and changes nothing', async (_title, endpoint, extra, message) => {
    const user = await client.copyOf('demo');
    const answer = await client.post(endpoint, { ...client.body(user), ...extra });
    expect(answer).toEqual({ type: 'Error', message });
    expect((await client.call('VehicleInfo.php', user)).vehicleList as Listed).toHaveLength(4);
  });
});

describe('one-time payment', () => {
  const payment = { amount: '25', processingFee: '1.99', email: 'jordan@example.com' };

  it('raises the balance and posts a credit today', async () => {
    const user = await client.copyOf('lowbalance');
    const answer = await client.call('OneTimePayment.php', user, { creditCard: aPaymentCard(), ...payment });
    expect(answer.type).toBe('Success');
    expect((await client.call('MainInfo.php', user)).accountBalance).toBe('29.35');
    const today = await client.call('TollHistory.php', user, {
      fromDate: '03/12/2025',
      toDate: '03/12/2025',
    });
    expect(today.tollHistoryList).toEqual([
      expect.objectContaining({
        amount: -25,
        postDate: expect.stringMatching(/^Mar 12, 2025 \d{1,2}:\d{2} [AP]M$/),
      }),
    ]);
  });

  it.each([
    [
      'a card number failing the Luhn check',
      { creditCard: aPaymentCard({ number: '4111111111111112' }) },
      'The card number is not valid.',
    ],
    [
      'an amount with cents',
      { amount: '25.50' },
      'The amount must be a whole number of dollars; got "25.50".',
    ],
    ['an amount of zero', { amount: '0' }, 'The amount must be from $1 to $10000 for one payment.'],
    [
      'a fee that does not fit the amount',
      { amount: '50' },
      'The processing fee for $50 is $2.29; the request said "1.99".',
    ],
    [
      'a card that expired last month',
      { creditCard: aPaymentCard({ expMonth: '02' }) },
      'The card has expired.',
    ],
    [
      'a two-digit expiry year',
      { creditCard: aPaymentCard({ expYear: '25' }) },
      'The expiry year must have four digits.',
    ],
    [
      'a card without its security code',
      { creditCard: { ...aPaymentCard(), cvv2: undefined } },
      'The request is missing the field creditCard.cvv2.',
    ],
  ])('refuses %s and leaves the balance', async (_title, change, message) => {
    const user = await client.copyOf('lowbalance');
    const body = { ...client.body(user), creditCard: aPaymentCard(), ...payment, ...change };
    expect(await client.post('OneTimePayment.php', body)).toEqual({ type: 'Error', message });
    expect((await client.call('MainInfo.php', user)).accountBalance).toBe('4.35');
  });
});

describe('toll history range', () => {
  const postDays = async (fromDate: string, toDate: string): Promise<string[]> => {
    const answer = await client.call('TollHistory.php', 'demo', { fromDate, toDate });
    const items = answer.tollHistoryList as Array<{ postDate: string }>;
    return [...new Set(items.map((item) => item.postDate.replace(/ \d{1,2}:\d{2} [AP]M$/, '')))];
  };

  it('includes both end days, newest first', async () => {
    // Monday 3 to Friday 7 March 2025: five weekdays with trips.
    expect(await postDays('03/03/2025', '03/07/2025')).toEqual([
      'Mar 7, 2025',
      'Mar 6, 2025',
      'Mar 5, 2025',
      'Mar 4, 2025',
      'Mar 3, 2025',
    ]);
  });

  it('answers one day for a range of one day', async () => {
    expect(await postDays('03/11/2025', '03/11/2025')).toEqual(['Mar 11, 2025']);
  });

  it.each([
    [
      'a date with one-digit month',
      { fromDate: '3/5/2025' },
      'fromDate must be a calendar date in the form MM/DD/YYYY; got "3/5/2025".',
    ],
    [
      'a day that does not exist',
      { toDate: '02/30/2025' },
      'toDate must be a calendar date in the form MM/DD/YYYY; got "02/30/2025".',
    ],
    [
      'an inverted range',
      { fromDate: '03/10/2025', toDate: '03/01/2025' },
      'fromDate must not be after toDate.',
    ],
    ['a missing end', { toDate: undefined }, 'The request is missing the field toDate.'],
  ])('refuses %s', async (_title, change, message) => {
    const body = { ...client.body('demo'), fromDate: '03/01/2025', toDate: '03/10/2025', ...change };
    expect(await client.post('TollHistory.php', body)).toEqual({ type: 'Error', message });
  });
});
