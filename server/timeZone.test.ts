/*
 * Starts the service over real HTTP at a fixed instant and checks that posting times, card expiry
 * and seeded data follow the operator's time zone, not the machine's. Tests that need a working
 * service get a client from `serviceAt`, which also stores the service in `running` for the
 * cleanup hook to close. They then pay and read the history back as dated text. The two
 * environment variables are process-wide state, saved before each test and restored after it, so
 * these tests cannot run side by side in one process.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startAppService, type AppServiceOptions, type RunningAppService } from './AppService.ts';
import { aPaymentCard } from './testing/aPaymentCard.ts';
import { ProtocolClient } from './testing/ProtocolClient.ts';

const CARD = aPaymentCard();

type Listed = Array<Record<string, unknown>>;

let saved: Record<'TZ' | 'ROADLYN_SERVICE_TIME_ZONE', string | undefined>;
let running: RunningAppService | undefined;

beforeEach(() => {
  // This outer hook runs before the nested one that sets TZ, so the machine's original value is
  // what gets saved.
  saved = { TZ: process.env.TZ, ROADLYN_SERVICE_TIME_ZONE: process.env.ROADLYN_SERVICE_TIME_ZONE };
  // A value left over from the developer's shell would otherwise replace the default zone that the
  // first group expects.
  delete process.env.ROADLYN_SERVICE_TIME_ZONE;
});
afterEach(async () => {
  await running?.close();
  // Cleared so that a following test that starts no service does not close this one a second time.
  running = undefined;
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

/** A service whose present instant is fixed, and a client of it. */
async function serviceAt(instant: string, options: AppServiceOptions = {}): Promise<ProtocolClient> {
  // Port 0 lets the system pick a free port. The options are spread last, so a test can add a zone
  // or replace a default.
  running = await startAppService({ port: 0, testControl: true, now: () => Date.parse(instant), ...options });
  return new ProtocolClient(running.url);
}

async function pay(client: ProtocolClient, user: string, card = CARD): Promise<unknown> {
  // The fee fits the amount: `CardRules` gives 229 cents for 41 to 59 dollars.
  const answer = await client.call('OneTimePayment.php', user, {
    creditCard: card,
    amount: '50',
    processingFee: '2.29',
    email: 'jordan@example.com',
  });
  // Returning the service's message on refusal lets a test compare it, and makes an unexpected
  // refusal readable in the failure.
  return answer.type === 'Success' ? 'Success' : answer.message;
}

async function history(
  client: ProtocolClient,
  user: string,
  fromDate: string,
  toDate: string,
): Promise<Listed> {
  // The cast checks nothing: an answer without the list gives undefined, not an empty array.
  return (await client.call('TollHistory.php', user, { fromDate, toDate })).tollHistoryList as Listed;
}

// The two zones lie 25 hours apart. At 03:56 UTC on 12 March the first reads 5:56 PM on the 12th
// and the second 4:56 PM on the 11th.
describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('on a machine in %s', (machine) => {
  beforeEach(() => {
    process.env.TZ = machine;
  });

  it('a payment at 11:56 PM in New York (03:56 UTC) posts that evening, inside the last seven days', async () => {
    const client = await serviceAt('2025-03-12T03:56:00Z');
    expect(running?.timeZone).toBe('America/New_York');
    const user = await client.copyOf('demo');
    expect(await pay(client, user)).toBe('Success');

    // The range ends on New York's day, so a payment dated by UTC, on the 12th, would fall outside
    // it.
    const lastSevenDays = await history(client, user, '03/04/2025', '03/11/2025');
    expect(lastSevenDays[0]).toMatchObject({
      transaction: 'Payment - Thank You',
      amount: -50,
      postDate: 'Mar 11, 2025 11:56 PM',
    });
    // The UTC day stays empty, which shows that the payment was not filed there.
    expect(await history(client, user, '03/12/2025', '03/12/2025')).toEqual([]);
  });

  it("seeds by New York's day: the rentals and the cards expiring this month and last", async () => {
    const client = await serviceAt('2025-03-12T03:56:00Z');
    const rentals = [
      ...((await client.call('VehicleInfo.php', 'demo')).vehicleList as Listed),
      ...((await client.call('VehicleInfo.php', 'attention')).vehicleList as Listed),
    ].filter((vehicle) => vehicle.rentalEndDate !== null);
    // Seen from 11 March, the first rental ends in four days and the second ended yesterday. The
    // comparison depends on order: demo's vehicles come first.
    expect(
      rentals.map(({ plate, rentalStartDate, rentalEndDate }) => [plate, rentalStartDate, rentalEndDate]),
    ).toEqual([
      ['RNT5521', '03/08/2025', '03/15/2025'],
      ['RNT7734', '03/06/2025', '03/10/2025'],
    ]);
    const cards = (await client.call('GetAutoPaymentInfo.php', 'attention')).autoPaymentInfo as {
      creditCardList: Listed;
    };
    expect(cards.creditCardList.map((card) => `${String(card.expMonth)}/${String(card.expYear)}`)).toEqual([
      '02/2025',
      '03/2025',
    ]);
    // Today, Tuesday 11 March, has no trips yet; the Monday before has.
    expect(await history(client, 'demo', '03/10/2025', '03/10/2025')).not.toEqual([]);
    // The range takes in 12 March as well, so trips seeded by the UTC day would show up here.
    expect(await history(client, 'demo', '03/11/2025', '03/12/2025')).toEqual([]);
  });

  it('a card of February is still good on the evening of 28 February in New York, not an hour later', async () => {
    const february = { ...CARD, expMonth: '02' };
    // New York is five hours behind UTC here, so this is 11:59 PM on 28 February although UTC
    // already reads March.
    const evening = await serviceAt('2025-03-01T04:59:00Z');
    expect(await pay(evening, await evening.copyOf('lowbalance'), february)).toBe('Success');
    // The next `serviceAt` overwrites `running`, and the cleanup hook closes just the last
    // service, so the first is closed here.
    await running?.close();

    // One minute later it is midnight on 1 March in New York, and the same card is refused.
    const midnight = await serviceAt('2025-03-01T05:00:00Z');
    expect(await pay(midnight, await midnight.copyOf('lowbalance'), february)).toBe('The card has expired.');
  });
});

describe('the time zone setting', () => {
  it.each([
    [
      'ROADLYN_SERVICE_TIME_ZONE',
      { env: 'Pacific/Kiritimati' },
      'Pacific/Kiritimati',
      'Mar 12, 2025 5:56 PM',
    ],
    [
      'the timeZone option, over the variable',
      { env: 'Pacific/Kiritimati', option: 'Europe/Lisbon' },
      'Europe/Lisbon',
      'Mar 12, 2025 3:56 AM',
    ],
    ['an empty variable, as the default', { env: ' ' }, 'America/New_York', 'Mar 11, 2025 11:56 PM'],
  ])(
    '%s decides the zone of the posting time',
    async (_title, { env, option }: { env: string; option?: string }, zone, posted) => {
      // Set before the service starts. In the second row both settings are present and the option
      // wins.
      process.env.ROADLYN_SERVICE_TIME_ZONE = env;
      const client = await serviceAt(
        '2025-03-12T03:56:00Z',
        option === undefined ? {} : { timeZone: option },
      );
      expect(running?.timeZone).toBe(zone);
      const user = await client.copyOf('empty');
      expect(await pay(client, user)).toBe('Success');
      // Exactly one entry is expected, so the copied account must have no other history in March.
      // The same instant reads 5:56 PM at UTC+14 and 3:56 AM in Lisbon, which is still on UTC in
      // mid-March.
      expect(await history(client, user, '03/01/2025', '03/31/2025')).toEqual([
        expect.objectContaining({ postDate: posted }),
      ]);
    },
  );

  it.each([
    [{ env: 'Nowhere/Land' }, 'ROADLYN_SERVICE_TIME_ZONE: Unknown time zone "Nowhere/Land"'],
    [{ option: 'EST5EDT6' }, 'Unknown time zone "EST5EDT6"'],
  ])('refuses to start with %j', async ({ env, option }: { env?: string; option?: string }, message) => {
    if (env !== undefined) process.env.ROADLYN_SERVICE_TIME_ZONE = env;
    // A bad variable is reported with its name in front, a bad option without it. Given a text,
    // `toThrow` looks for it within the message.
    await expect(
      startAppService({ port: 0, ...(option === undefined ? {} : { timeZone: option }) }),
    ).rejects.toThrow(`${message}: give an IANA name such as America/New_York.`);
  });
});
