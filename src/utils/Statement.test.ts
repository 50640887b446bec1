/*
 * Tests how a statement is built from service items and written as CSV. CarNames supplies the
 * account's names for tags and plates; Statement sorts the items, totals them in cents and groups
 * them; statementCsv turns its lines into rows, which a separate CSV parser reads back. The cases
 * share one period and one set of names, while the items are built anew where they are needed.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { NameValueItem } from '../models/NameValueItem.ts';
import { TollHistoryItem } from '../models/TollHistoryItem.ts';
import { TransponderItem } from '../models/TransponderItem.ts';
import { aTollHistoryItem, aVehicleItem } from '../testing/fixtures.ts';
import { jsonObject } from '../testing/jsonObject.ts';
import { CarNames } from './CarNames.ts';
import { Statement } from './Statement.ts';
import { statementCsv } from './StatementCsv.ts';
import { StatementPeriod } from './StatementPeriod.ts';

/**
 * Months count from 0 in Date, so this is 10 April 2025. Statement does not filter by its period,
 * which is why items from 2026 still appear in the CSV case.
 */
const PERIOD = StatementPeriod.of('lastMonth', new Date(2025, 3, 10));

/**
 * Covers the odd inputs: T2 has only blanks, the first plate is in lower case, and XXXX is missing
 * from the list of makes.
 */
const NAMES = CarNames.from(
  [new TransponderItem('T1', 'Windshield tag - Honda Civic'), new TransponderItem('T2', '  ')],
  [
    aVehicleItem({ plate: 'rdl4821', vehicleMake: 'HOND', vehicleModel: 'Civic' }),
    aVehicleItem({ plate: 'KTE9034', vehicleMake: 'XXXX', vehicleModel: 'RAV4' }),
  ],
  [new NameValueItem('Honda', 'HOND'), new NameValueItem('Toyota', 'TOYT')],
);

/** An item read from the service's JSON, so that its amount keeps the text written. */
function fromService(postDate: string, amount: string, fields: Record<string, string> = {}): TollHistoryItem {
  // JSON.stringify would write the number 0.10 as 0.1, so the amount is spliced in as raw text:
  // the closing brace is replaced by ,"amount":0.10}. The given fields are spread last and can
  // replace the default transaction.
  return TollHistoryItem.fromJson(
    jsonObject(
      JSON.stringify({ postDate, transaction: 'Toll', ...fields }).replace(/}$/, `,"amount":${amount}}`),
    ),
  );
}

describe('CarNames', () => {
  it.each<[what: string, name: string | undefined]>([
    ['tag T1', 'Windshield tag - Honda Civic'],
    ['tag T2', undefined], // a description of blanks names nothing
    ['tag T9', undefined],
    ['plate RDL4821', 'Honda Civic'],
    ['plate rdl4821', 'Honda Civic'],
    ['plate KTE9034', 'RAV4'], // a make the list does not know is left out, not shown as its code
    ['plate ZZZ', undefined],
  ])('names %s %j', (what, name) => {
    const [kind, key = ''] = what.split(' ');
    expect(kind === 'tag' ? NAMES.ofTag(key) : NAMES.ofPlate(key)).toBe(name);
  });

  it("takes a summary's group for a tag, or an account's plate as the account writes it", () => {
    expect(NAMES.ofTagOrPlate('T1')).toBe('Windshield tag - Honda Civic');
    expect(NAMES.ofTagOrPlate('RDL4821')).toBe('Honda Civic');
    expect(CarNames.from([], [aVehicleItem({ plate: 'OTHER' })], []).ofTagOrPlate('Other')).toBeUndefined();
  });
});

describe('Statement', () => {
  it('adds the amounts exactly, as written, and sorts oldest first by the service clock', () => {
    const items = [
      fromService('Mar 2, 2025 8:00 AM', '0.10'),
      fromService('Mar 1, 2025 11:59 PM', '0.20'),
      fromService('not a time', '-40.00', { transaction: 'Payment' }),
      fromService('Mar 2, 2025 12:00 AM', '1.005'),
      fromService('Mar 1, 2025 12:00 PM', '-0.30', { transaction: 'Toll Adjustment' }),
    ];
    const statement = new Statement(PERIOD, items);
    expect(statement.lines.map(({ item }) => item.postDate)).toEqual([
      'Mar 1, 2025 12:00 PM',
      'Mar 1, 2025 11:59 PM',
      'Mar 2, 2025 12:00 AM',
      'Mar 2, 2025 8:00 AM',
      'not a time',
    ]);
    // Charged is 10 + 20 + 101: 1.005 rounds up to 101 cents, where the floating-point product
    // 1.005 * 100 falls just short of 100.5 and would round to 100. Credited is 4000 + 30, kept as
    // a magnitude.
    expect([statement.count, statement.chargedCents, statement.creditedCents]).toEqual([5, 131, 4030]);
  });

  it('groups by plate (a tag where there is none) and by plaza, every group kept, charged most first', () => {
    const items = [
      aTollHistoryItem({ tag: 'T1', plate: 'RDL4821', entry: 'NORTH GATE', amount: 2.5 }),
      aTollHistoryItem({ tag: '', plate: 'RDL4821', entry: '', exit: 'SOUTH ST', amount: 3.75 }),
      aTollHistoryItem({ tag: 'T7', plate: '', entry: 'NORTH GATE', amount: 1 }),
      aTollHistoryItem({ tag: '', plate: '', entry: '', exit: '', amount: -20, transaction: 'Payment' }),
      ...['A', 'B', 'C', 'D', 'E', 'F'].map((plate) => aTollHistoryItem({ tag: '', plate, amount: 0.5 })),
    ];
    const statement = new Statement(PERIOD, items);
    // RDL4821 leads with 250 + 375 = 625 cents and T7 follows with 100. A to F tie at 50 and fall
    // back to name order; the payment charges nothing, so its group comes last despite a credit of
    // 2000.
    expect(statement.byVehicle.map((group) => Statement.groupLabel(group, NAMES))).toEqual([
      'RDL4821 (Honda Civic)',
      'Tag T7',
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
      'No vehicle',
    ]);
    expect(statement.byVehicle[0]).toMatchObject({ count: 2, chargedCents: 625, creditedCents: 0 });
    // The exit stands in for the missing entry, so South ST gets 375; North Gate adds 250 and 100.
    // The six plates without a given entry take the fixture's plaza, 6 * 50 = 300.
    expect(statement.byPlaza.map((group) => [group.key, group.count, group.chargedCents])).toEqual([
      ['South ST', 1, 375],
      ['North Gate', 2, 350],
      ['Eastgate', 6, 300],
      ['No plaza', 1, 0],
    ]);
  });
});

describe('statementCsv', () => {
  it('writes ISO date and time columns in the service clock beside the texts the list shows', () => {
    const items = [
      fromService('Mar 8, 2026 2:30 AM', '2.5', {
        tag: 'T1',
        plate: 'RDL4821',
        entry: 'NORTH GATE',
        exit: 'SOUTH ST',
      }),
      fromService('Mar 7, 2026 11:05 PM', '-40', { transaction: '', plate: '=HYPERLINK("x")' }),
      fromService('soon', '1'),
    ];
    // The bom option strips the byte order mark, which would otherwise stick to the first header
    // cell and make it differ from "Date".
    const rows: string[][] = parse(statementCsv(new Statement(PERIOD, items), NAMES), { bom: true });
    expect(rows).toEqual([
      [
        'Date',
        'Time',
        'Posted',
        'Transaction',
        'Entry',
        'Exit',
        'Tag',
        'Transponder',
        'Plate',
        'Vehicle',
        'Amount',
      ],
      [
        '2026-03-07',
        '23:05',
        'Mar 7, 2026 11:05 PM',
        'Transaction',
        '',
        '',
        '',
        '',
        `'=HYPERLINK("x")`,
        '',
        '-40.00',
      ],
      [
        '2026-03-08',
        '02:30',
        'Mar 8, 2026 2:30 AM',
        'Toll',
        'North Gate',
        'South ST',
        'T1',
        'Windshield tag - Honda Civic',
        'RDL4821',
        'Honda Civic',
        '2.50',
      ],
      ['', '', 'soon', 'Toll', '', '', '', '', '', '', '1.00'],
    ]);
  });
});
