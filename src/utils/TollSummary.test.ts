/*
 * Checks how transactions are added up in whole cents into totals, calendar weeks and ranked
 * groups, and when a finished summary may be given again. Most cases build small lists with aToll,
 * pass them to summarizeTolls and compare the labels and cents. The cache cases look at object
 * identity as well, since the cache compares the transactions by reference and not by their
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { TollHistoryItem } from '../models/TollHistoryItem.ts';
import { summarizeTolls, TollSummaryCache, toCents } from './TollSummary.ts';

/**
 * The overrides are spread last, so an empty string replaces the default and stands for a missing
 * tag, plate or plaza. Each call makes a new object, which the cache takes for a different
 * transaction even when the fields are equal.
 */
function aToll(overrides: Partial<Omit<TollHistoryItem, 'toJson'>> = {}): TollHistoryItem {
  const fields = {
    postDate: 'Mar 5, 2025 3:07 PM',
    transaction: 'Toll',
    tag: '0012345',
    entry: 'EASTGATE',
    exit: 'WESTGATE',
    amount: 1.25,
    plate: 'RDL100',
    ...overrides,
  };
  return new TollHistoryItem(
    fields.postDate,
    fields.transaction,
    fields.tag,
    fields.entry,
    fields.exit,
    fields.amount,
    fields.plate,
  );
}

describe('summarizeTolls totals', () => {
  it('gives zeros and no weeks for no transactions', () => {
    const summary = summarizeTolls([]);
    expect(summary).toMatchObject({
      count: 0,
      chargedCents: 0,
      creditedCents: 0,
      weeks: [],
      undated: undefined,
    });
    expect(summary.byTagOrPlate).toEqual([]);
  });

  it('adds charges and credits apart, exactly in cents, whatever the order', () => {
    // 0.1 + 0.2 in floating point is not 0.3; thirty tolls of 0.10 are exactly 3.00.
    const items = [
      ...Array.from({ length: 30 }, () => aToll({ amount: 0.1 })),
      aToll({ amount: -40, transaction: 'Auto Replenishment', tag: '', plate: '', entry: '', exit: '' }),
      aToll({ amount: 0 }),
      aToll({ amount: -0.2 }),
    ];
    // The credits are 4000 + 20 = 4020 cents, kept as a positive number. The toll of 0 raises the
    // count to 33 but adds to neither sum.
    const summary = summarizeTolls(items);
    expect(summary).toMatchObject({ count: 33, chargedCents: 300, creditedCents: 4020 });
    expect(summarizeTolls([...items].reverse())).toEqual(summary);
  });

  // Half a cent rounds up to 1, and an amount that is not a number counts as 0, so one such amount
  // cannot turn a whole sum into NaN.
  it.each<[number, number]>([
    [12.5, 1250],
    [-2.75, -275],
    [0.005, 1],
    [Number.NaN, 0],
  ])('reads %s as %s cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });
});

describe('summarizeTolls weeks', () => {
  it('groups by the Sunday-to-Saturday week and keeps empty weeks between', () => {
    const summary = summarizeTolls([
      aToll({ postDate: 'Mar 2, 2025 8:00 AM', amount: 1 }), // a Sunday
      aToll({ postDate: 'Mar 8, 2025 11:59 PM', amount: 2 }), // the Saturday of that week
      aToll({ postDate: 'Mar 9, 2025 12:00 AM', amount: 4 }), // the next Sunday, the day clocks change
      aToll({ postDate: 'Mar 26, 2025 7:30 AM', amount: -8 }),
    ]);
    // No transaction falls in the week of 03/16, yet it stands in the list with zeros: the weeks
    // are walked Sunday by Sunday from the first to the last.
    expect(
      summary.weeks.map((week) => [week.label, week.count, week.chargedCents, week.creditedCents]),
    ).toEqual([
      ['Week of 03/02/2025', 2, 300, 0],
      ['Week of 03/09/2025', 1, 400, 0],
      ['Week of 03/16/2025', 0, 0, 0],
      ['Week of 03/23/2025', 1, 0, 800],
    ]);
  });

  it.each([
    ['oldest first', 1],
    ['newest first', -1],
  ])('puts each of a sorted list’s days in its week across the clock changes (%s)', (_order, direction) => {
    // The times sit on both sides of midnight because a day's bounds are calendar midnights, not
    // 24 hours apart. On 11/02, 11:30 PM comes 24.5 hours after midnight and still belongs to that
    // Sunday.
    const times = [
      'Mar 8, 2025 11:59 PM', // a Saturday
      'Mar 9, 2025 12:00 AM', // the Sunday clocks go forward: 23 hours
      'Mar 9, 2025 11:59 PM',
      'Mar 15, 2025 11:59 PM',
      'Mar 16, 2025 12:00 AM',
      'Nov 1, 2025 11:59 PM', // a Saturday
      'Nov 2, 2025 12:00 AM', // the Sunday clocks go back: 25 hours
      'Nov 2, 2025 11:30 PM',
      'Nov 8, 2025 11:59 PM',
      'Nov 9, 2025 12:00 AM',
    ];
    // Each toll has its own amount, so a week's sum shows which tolls landed in it and not only
    // how many.
    const items = times.map((postDate, index) => aToll({ postDate, amount: index + 1 }));
    const summary = summarizeTolls(direction > 0 ? items : [...items].reverse());
    // The list also holds the 31 empty weeks between March and October, which would bury the six
    // that matter here.
    const busyWeeks = summary.weeks
      .filter((week) => week.count > 0)
      .map((week) => [week.label, week.count, week.chargedCents]);
    expect(busyWeeks).toEqual([
      ['Week of 03/02/2025', 1, 100],
      ['Week of 03/09/2025', 3, 200 + 300 + 400],
      ['Week of 03/16/2025', 1, 500],
      ['Week of 10/26/2025', 1, 600],
      ['Week of 11/02/2025', 3, 700 + 800 + 900],
      ['Week of 11/09/2025', 1, 1000],
    ]);
  });

  it('counts a transaction without a readable time in the totals and apart from the weeks', () => {
    // The undated toll is in the total of 400 cents but in no week, so the weeks alone add up to
    // 100; the undated group holds the other 300.
    const summary = summarizeTolls([aToll({ postDate: '', amount: 3 }), aToll({ amount: 1 })]);
    expect(summary.chargedCents).toBe(400);
    expect(summary.weeks).toHaveLength(1);
    expect(summary.weeks[0]?.chargedCents).toBe(100);
    expect(summary.undated).toMatchObject({ label: 'Date unknown', count: 1, chargedCents: 300 });
  });
});

describe('summarizeTolls groups', () => {
  it('names a transaction by its tag, else its plate, and a plaza by its entry, else its exit', () => {
    const summary = summarizeTolls([
      aToll({ tag: 'T1', plate: 'P1', entry: 'NORTH PLAZA', exit: 'SOUTH', amount: 3 }),
      aToll({ tag: '', plate: 'P1', entry: '', exit: 'SOUTH', amount: 2 }),
      aToll({ tag: '', plate: '', entry: '', exit: '', amount: -5 }),
    ]);
    // Groups rank by what was charged, so the one with only a credit of 500 comes last with 0
    // charged.
    expect(summary.byTagOrPlate.map((g) => [g.label, g.chargedCents, g.creditedCents])).toEqual([
      ['T1', 300, 0],
      ['P1', 200, 0],
      ['No tag or plate', 0, 500],
    ]);
    expect(summary.byPlaza.map((g) => g.label)).toEqual(['North Plaza', 'South', 'No plaza']);
  });

  it('keeps the five charged most and adds the rest up as Other', () => {
    // The credit of 0.50 for each tag shows that credits are carried into Other without being set
    // off against the charges. Other takes T2 and T1: four transactions, 200 + 100 cents charged
    // and 50 + 50 credited.
    const items = [1, 2, 3, 4, 5, 6, 7].flatMap((dollars) => [
      aToll({ tag: `T${dollars}`, amount: dollars }),
      aToll({ tag: `T${dollars}`, amount: -0.5 }),
    ]);
    const groups = summarizeTolls(items).byTagOrPlate;
    expect(groups.map((g) => g.label)).toEqual(['T7', 'T6', 'T5', 'T4', 'T3', 'Other']);
    expect(groups[5]).toEqual({ label: 'Other', count: 4, chargedCents: 300, creditedCents: 100 });
  });

  // Merging starts at seven groups. With six, Other would stand for a single group and take up the
  // same row while hiding its name.
  it('shows a sixth group by its own name rather than as an Other of one', () => {
    const items = [1, 2, 3, 4, 5, 6].map((dollars) => aToll({ tag: `T${dollars}`, amount: dollars }));
    expect(summarizeTolls(items).byTagOrPlate.map((g) => g.label)).toEqual([
      'T6',
      'T5',
      'T4',
      'T3',
      'T2',
      'T1',
    ]);
  });

  it('ranks equal charges by count, then by name', () => {
    const items = [
      aToll({ tag: 'B', amount: 1 }),
      aToll({ tag: 'A', amount: 1 }),
      aToll({ tag: 'C', amount: 0.5 }),
    ];
    // C now has two tolls of 50 cents, equal to the 100 of A and B, and leads by count. B was
    // added before A, so A coming first shows that the name decides and not the order of arrival.
    items.push(aToll({ tag: 'C', amount: 0.5 }));
    expect(summarizeTolls(items).byTagOrPlate.map((g) => g.label)).toEqual(['C', 'A', 'B']);
  });
});

describe('TollSummaryCache', () => {
  // The cases share these three objects, and none changes the array itself: reversing works on a
  // copy, and the changes below build new lists.
  const items = [
    aToll({ amount: 1 }),
    aToll({ amount: 2, postDate: 'Mar 1, 2025 1:00 PM' }),
    aToll({ amount: 4 }),
  ];

  it('gives the same summary for the same transactions in another order', () => {
    const cache = new TollSummaryCache();
    const first = cache.summaryOf(items);
    // The same object must come back; an equal summary worked out again would not pass.
    expect(cache.summaryOf([...items].reverse())).toBe(first);
  });

  // Each change is caught by a different test in the cache: the length, then membership by
  // reference, then a transaction seen twice. The last list has the right length and only known
  // members, so without the check for repeats the old summary would be given for it.
  it.each<[string, (list: TollHistoryItem[]) => TollHistoryItem[]]>([
    ['one transaction fewer', (list) => list.slice(1)],
    ['one transaction replaced by an equal-looking one', (list) => [aToll({ amount: 1 }), ...list.slice(1)]],
    ['a transaction twice instead of another', (list) => [list[0]!, list[0]!, list[2]!]],
  ])('makes a new summary for %s', (_title, change) => {
    const cache = new TollSummaryCache();
    const first = cache.summaryOf(items);
    const next = cache.summaryOf(change(items));
    expect(next).not.toBe(first);
    // The change is made anew here, so the replaced toll is yet another object; the summaries are
    // therefore compared by content.
    expect(next).toEqual(summarizeTolls(change(items)));
  });
});
