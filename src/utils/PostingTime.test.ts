/*
 * Holds PostingTime to the same answers as ParsingUtils.parseTransactionDateTime, which serves as
 * the reference, including undefined for texts that are not posting times. PostingTime takes a
 * shortcut through a remembered midnight per day, so the cases gather around clock changes,
 * rollovers and odd forms where that shortcut must step aside. The remembered days are shared
 * static state, cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TollHistoryItem } from '../models/TollHistoryItem.ts';
import { ParsingUtils } from './ParsingUtils.ts';
import { PostingTime } from './PostingTime.ts';

/**
 * Builds a new transaction at every call, so equal texts still give separate objects to read.
 */
const item = (postDate: string) => new TollHistoryItem(postDate, 'Toll', '', '', '', 1.25, '');

const generalReading = (text: string) => ParsingUtils.parseTransactionDateTime(text)?.getTime();

afterEach(() => {
  PostingTime.resetForTests();
});

describe('PostingTime.of (the unit tests run in America/New_York)', () => {
  // "Nov 1, 2026 9:00 PM" shows why change days need the general reader: midnight plus 21 hours
  // would be 8 PM on that 25-hour day.
  it.each([
    ['an ordinary afternoon', 'Jun 17, 2026 3:07 PM'],
    ['midnight', 'Jun 17, 2026 12:00 AM'],
    ['the last minute before midnight', 'Jun 17, 2026 11:59 PM'],
    ['noon, and the minute after', 'Jun 17, 2026 12:01 PM'],
    ['a two-digit hour in the morning', 'Jan 1, 2027 10:45 AM'],
    ['a leap day', 'Feb 29, 2028 6:00 AM'],
    ['a day that rolls over into the next month', 'Feb 30, 2026 1:00 PM'],
    ['before the clocks go forward', 'Mar 8, 2026 1:30 AM'],
    ['in the hour the clocks skip', 'Mar 8, 2026 2:30 AM'],
    ['after the clocks went forward', 'Mar 8, 2026 11:15 PM'],
    ['in the hour the clocks repeat', 'Nov 1, 2026 1:30 AM'],
    ['after the clocks went back', 'Nov 1, 2026 9:00 PM'],
    ['the day after the change', 'Nov 2, 2026 1:30 AM'],
    ['a year before 100', 'Mar 5, 0099 3:07 PM'],
    ['an hour past 12', 'Mar 5, 2025 13:07 PM'],
    ['hour zero', 'Mar 5, 2025 0:30 AM'],
    ['minutes that roll over', 'Mar 5, 2025 9:75 AM'],
    ['a marker in lower case', 'Mar 5, 2025 3:07 pm'],
    ['two spaces before the day', 'Mar  5, 2025 3:07 PM'],
    ['a three-digit hour', 'Mar 5, 2025 110:07 PM'],
    ['no time of day', 'Mar 5, 2025'],
    ['a date in another form', '03/05/2025 3:07 PM'],
    ['nothing', ''],
  ])('reads %s as the general reader does: %s', (_, text) => {
    expect(PostingTime.of(item(text))).toBe(generalReading(text));
  });

  it('reads many transactions of one day each by its own time', () => {
    const texts = Array.from({ length: 48 }, (_, index) => {
      // Two texts share each hour, and indexes 22 and 23 give hour 12, so 12:05 AM and 12:35 AM
      // are covered too.
      const hour = (Math.floor(index / 2) % 12) + 1;
      return `Nov 1, 2026 ${hour}:${index % 2 === 0 ? '05' : '35'} ${index < 24 ? 'AM' : 'PM'}`;
    });
    expect(texts.map((text) => PostingTime.of(item(text)))).toEqual(texts.map(generalReading));
  });

  it('reads a transaction again only when it is another transaction', () => {
    const first = item('Jun 17, 2026 3:07 PM');
    const time = PostingTime.of(first);
    expect(PostingTime.of(first)).toBe(time);
    expect(PostingTime.of(item('no time'))).toBeUndefined();
  });

  it('reads the days of a later task in the time zone of that moment', async () => {
    const zone = process.env.TZ;
    const text = 'Jun 17, 2026 3:07 PM';
    try {
      const inNewYork = PostingTime.of(item(text));
      // The remembered midnights are dropped in a microtask queued by the first read. Awaiting
      // lets it run; without this, the second read would start from New York's midnight.
      await Promise.resolve();
      process.env.TZ = 'Asia/Tokyo';
      const inTokyo = PostingTime.of(item(text));

      expect(inTokyo).toBe(generalReading(text));
      // The same wall-clock time is 19:07 UTC in New York and 06:07 UTC in Tokyo.
      expect(inNewYork).not.toBe(inTokyo);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
