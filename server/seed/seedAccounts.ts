/*
 * Builds the complete set of demo accounts in memory, with vehicles, tags, cards and toll history.
 * Dates are counted from the today passed in and random choices come from a generator seeded per
 * user name, so two calls with the same day give equal accounts. Small helpers fill in a card or
 * an expiry month, while most vehicles come from demoVehicles and past transactions from
 * HistoryGenerator. Tags and plates link the parts: the drivers of a history repeat vehicles and
 * transponders of the same account. Nothing here checks that, so they have to be changed together.
 */
import type { AccountRecord, CardRecord } from '../accounts/AccountRecord.ts';
import { DateText } from '../util/DateText.ts';
import { demoVehicles, endedRentalVehicle, fleetVehicles, ownedVehicle } from './demoVehicles.ts';
import { HistoryGenerator, type Driver } from './HistoryGenerator.ts';
import { SeededRandom } from './SeededRandom.ts';

/** The password of every demo account. */
export const DEMO_PASSWORD = 'demo1234';

/**
 * Gives a full card record from just the members that matter to an account. The number is a masked
 * text and cvv2 stays empty, so overrides should keep to masked numbers too.
 */
function card(overrides: Partial<CardRecord>, today: Date): CardRecord {
  // The overrides are spread last, so they win over the defaults. An empty text counts as an
  // override: expYear '' leaves the card without a year, while leaving expYear out gives the year
  // two after today's, such as 2027 for a today in 2025.
  return {
    cardholderName: 'Jordan Avery',
    type: 'Visa',
    number: '**** **** **** 1111',
    expMonth: '08',
    expYear: String(today.getUTCFullYear() + 2),
    cvv2: '',
    address1: '214 Larkspur Lane',
    address2: '',
    city: 'Port Calder',
    state: 'NY',
    zip: '10562',
    ...overrides,
  };
}

/** A card whose expiry is the month `monthOffset` months from today's (0: this month, -1: last month). */
function expiring(today: Date, monthOffset: number, overrides: Partial<CardRecord>): Partial<CardRecord> {
  // Built on day 1 because a day such as the 31st does not exist in every month. In January an
  // offset of -1 asks for month index -1, so this relies on DateText.at carrying over into
  // December of the year before.
  const month = DateText.at(today.getUTCFullYear(), today.getUTCMonth() + monthOffset, 1);
  // The computed members follow the spread, so an expiry among the overrides is replaced. Month
  // and year are both read back from the built date and so agree across a year's end. getUTCMonth
  // counts from 0, hence the + 1: March gives 2, then '03'.
  return {
    ...overrides,
    expMonth: String(month.getUTCMonth() + 1).padStart(2, '0'),
    expYear: String(month.getUTCFullYear()),
  };
}

/**
 * Each history gets a generator of its own, so a new account or a changed plan leaves the other
 * histories as they were. The user name is part of the seed: renaming an account gives it a
 * different history, and calling this twice for one name starts the same sequence again.
 */
function generator(username: string, today: Date): HistoryGenerator {
  return new HistoryGenerator(new SeededRandom(`roadlyn:${username}`), today);
}

/**
 * The demo accounts, built afresh from fixed seeds: the same every start, with dates relative to `today`,
 * midnight of the operator's day in UTC fields (see `OperatorTimeZone`).
 * `passwordHash` is the hash of DEMO_PASSWORD.
 */
export function seedAccounts(today: Date, passwordHash: string): AccountRecord[] {
  // The tags and plates repeat those of the demo account's transponders and of demoVehicles. The
  // last driver has no tag, so all of its trips are charged by plate at the higher toll. The
  // rental car from demoVehicles is not listed and therefore has no trips.
  const demoDrivers: Driver[] = [
    { tag: '0041278311', plate: 'RDL4821' },
    { tag: '0041278329', plate: 'KTE9034' },
    { tag: '', plate: 'VIREON1' },
  ];
  // One driver for each fleet vehicle, in the same order. Padding keeps the tags at ten digits,
  // from 0098100001 to 0098100010. The fleet account calls fleetVehicles again for its own list,
  // which works because that function returns the same plates on each call; its transponders are
  // made from these drivers.
  const fleetDrivers: Driver[] = fleetVehicles().map((vehicle, i) => ({
    tag: `00981000${String(i + 1).padStart(2, '0')}`,
    plate: vehicle.plate,
  }));
  // Balances and credits are in cents, but thresholds and replenishment amounts are in dollars:
  // the demo history's credit of 4000 cents goes with a replenishmentAmount of 40. balanceCents is
  // a set figure, not the sum of the history. The low balance threshold is given on the account
  // and again in autoPayment, with the same value wherever autoPayment is set. The fleet account
  // is the large one: 50 to 61 trips a day for 90 days make at least 4500 records. DEMO_USERNAMES
  // repeats the user names by hand, so a new account belongs in both.
  return [
    {
      username: 'demo',
      passwordHash,
      accountNumber: '2100458731',
      balanceCents: 4250,
      lowBalanceThreshold: 10,
      vehicles: demoVehicles(today),
      transponders: [
        { id: '0041278311', description: 'Windshield tag - Honda Civic' },
        { id: '0041278329', description: 'Windshield tag - Toyota RAV4' },
      ],
      autoPayment: {
        autoReplenishmentOn: true,
        lowBalanceThreshold: 10,
        replenishmentAmount: 40,
        creditCardList: [
          card({ cardholderName: 'Renée Avery' }, today),
          card(
            {
              type: 'MasterCard',
              number: '**** **** **** 4444',
              expMonth: '11',
              expYear: String(today.getUTCFullYear() + 3),
            },
            today,
          ),
        ],
      },
      history: generator('demo', today).generate({
        days: 400,
        weekdaysOnly: true,
        minTripsPerDay: 2,
        maxTripsPerDay: 4,
        drivers: demoDrivers,
        videoShare: 0.03,
        credit: { text: 'Auto Replenishment', cents: 4000, everyDays: 14 },
        adjustments: 4,
      }),
      mfaMethods: [],
    },
    {
      username: 'lowbalance',
      passwordHash,
      accountNumber: '2100719264',
      balanceCents: 435,
      lowBalanceThreshold: 10,
      vehicles: [
        ownedVehicle({
          plate: 'HGW2210',
          state: 'NJ',
          vehicleTypeId: '1',
          vehicleReferenceId: '101',
          plateType: 'Standard',
          vehicleMake: 'MAZD',
          vehicleModel: 'Mazda3',
          vehicleColor: 'Red',
          vehicleYear: 2017,
        }),
      ],
      transponders: [{ id: '0052209147', description: 'Windshield tag - Mazda3' }],
      autoPayment: {
        autoReplenishmentOn: false,
        lowBalanceThreshold: 10,
        replenishmentAmount: 0,
        creditCardList: [],
      },
      history: generator('lowbalance', today).generate({
        days: 60,
        weekdaysOnly: true,
        minTripsPerDay: 1,
        maxTripsPerDay: 2,
        drivers: [{ tag: '0052209147', plate: 'HGW2210' }],
        videoShare: 0.05,
        credit: { text: 'Payment - Thank You', cents: 2500, everyDays: 20 },
        adjustments: 1,
      }),
      mfaMethods: [],
    },
    {
      username: 'verify',
      passwordHash,
      accountNumber: '2100833507',
      balanceCents: 2675,
      lowBalanceThreshold: 15,
      vehicles: demoVehicles(today).slice(0, 2),
      transponders: [{ id: '0061934402', description: 'Windshield tag - Honda Civic' }],
      autoPayment: {
        autoReplenishmentOn: true,
        lowBalanceThreshold: 15,
        replenishmentAmount: 50,
        creditCardList: [
          card({ cardholderName: 'Jamie Quinlan', number: '**** **** **** 0004', type: 'Discover' }, today),
        ],
      },
      history: generator('verify', today).generate({
        days: 120,
        weekdaysOnly: true,
        minTripsPerDay: 1,
        maxTripsPerDay: 3,
        drivers: [
          { tag: '0061934402', plate: 'RDL4821' },
          { tag: '', plate: 'KTE9034' },
        ],
        videoShare: 0.02,
        credit: { text: 'Auto Replenishment', cents: 5000, everyDays: 21 },
        adjustments: 2,
      }),
      mfaMethods: [
        { mfaMethod: 'j***@example.com', mfaMethodType: 'email' },
        { mfaMethod: '(***) ***-1234', mfaMethodType: 'sms' },
        { mfaMethod: 'Authenticator app', mfaMethodType: 'app' },
      ],
    },
    {
      username: 'fleet',
      passwordHash,
      accountNumber: '2101000486',
      balanceCents: 128435,
      lowBalanceThreshold: 250,
      vehicles: fleetVehicles(),
      transponders: fleetDrivers.map((driver) => ({
        id: driver.tag,
        description: `Fleet tag - ${driver.plate}`,
      })),
      autoPayment: {
        autoReplenishmentOn: true,
        lowBalanceThreshold: 250,
        replenishmentAmount: 1500,
        creditCardList: [
          card(
            {
              cardholderName: 'Calderra Logistics LLC',
              type: 'AmericanExpress',
              number: '**** ****** *0005',
            },
            today,
          ),
        ],
      },
      history: generator('fleet', today).generate({
        days: 90,
        weekdaysOnly: false,
        minTripsPerDay: 50,
        maxTripsPerDay: 61,
        drivers: fleetDrivers,
        videoShare: 0.04,
        credit: { text: 'Auto Replenishment', cents: 150000, everyDays: 7 },
        adjustments: 12,
      }),
      mfaMethods: [],
    },
    {
      // Auto-replenishment off, with cards that lack some of their details.
      username: 'cardgaps',
      passwordHash,
      mfaMethods: [],
      accountNumber: '2101305518',
      balanceCents: 1875,
      lowBalanceThreshold: 5,
      vehicles: [],
      transponders: [{ id: '0073301284', description: '' }],
      autoPayment: {
        autoReplenishmentOn: false,
        lowBalanceThreshold: 5,
        replenishmentAmount: 25,
        creditCardList: [
          card({ cardholderName: 'Sam Okafor', type: '', number: '**** **** **** 0005' }, today),
          card({ cardholderName: '', type: 'Discover', expYear: '' }, today),
        ],
      },
      history: [],
    },
    {
      // Raises every item of the home tab's account health: a balance below its own threshold (though
      // above 10.00), auto-replenishment off, one card expired last month and one expiring this month, and
      // a rental whose period ended yesterday.
      username: 'attention',
      passwordHash,
      accountNumber: '2101205518',
      balanceCents: 1240,
      lowBalanceThreshold: 25,
      vehicles: [
        ownedVehicle({
          plate: 'MPL3307',
          state: 'NY',
          vehicleTypeId: '1',
          vehicleReferenceId: '101',
          plateType: 'Standard',
          vehicleMake: 'SUBA',
          vehicleModel: 'Outback',
          vehicleColor: 'Green',
          vehicleYear: 2020,
        }),
        endedRentalVehicle(
          {
            plate: 'RNT7734',
            state: 'NJ',
            vehicleTypeId: '1',
            vehicleReferenceId: '104',
            plateType: 'Standard',
            vehicleMake: 'HYUN',
            vehicleModel: 'Elantra',
            vehicleColor: 'Gray',
            vehicleYear: 2025,
          },
          today,
        ),
      ],
      transponders: [{ id: '0073315520', description: 'Windshield tag - Subaru Outback' }],
      autoPayment: {
        autoReplenishmentOn: false,
        lowBalanceThreshold: 25,
        replenishmentAmount: 50,
        creditCardList: [
          card(expiring(today, -1, { cardholderName: 'Morgan Ellis', number: '**** **** **** 0019' }), today),
          card(
            expiring(today, 0, {
              cardholderName: 'Morgan Ellis',
              type: 'MasterCard',
              number: '**** **** **** 5100',
            }),
            today,
          ),
        ],
      },
      history: generator('attention', today).generate({
        days: 30,
        weekdaysOnly: true,
        minTripsPerDay: 1,
        maxTripsPerDay: 2,
        drivers: [
          { tag: '0073315520', plate: 'MPL3307' },
          { tag: '', plate: 'RNT7734' },
        ],
        videoShare: 0.02,
        adjustments: 0,
      }),
      mfaMethods: [],
    },
    {
      username: 'empty',
      passwordHash,
      accountNumber: '2101102239',
      balanceCents: 0,
      lowBalanceThreshold: 10,
      vehicles: [],
      transponders: [],
      autoPayment: null,
      history: [],
      mfaMethods: [],
    },
  ];
}

/** Shown in the start-up banner and the README. */
export const DEMO_USERNAMES = [
  'demo',
  'lowbalance',
  'verify',
  'fleet',
  'cardgaps',
  'attention',
  'empty',
] as const;
