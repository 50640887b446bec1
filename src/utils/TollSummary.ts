import type { TollHistoryItem } from '../models/TollHistoryItem.ts';
import { FormatUtils } from './FormatUtils.ts';
import { PostingTime } from './PostingTime.ts';

/** Transactions of one group, with what was charged and credited; amounts in whole cents. */
export interface TollGroup {
  label: string;
  count: number;
  chargedCents: number;
  creditedCents: number;
}

/** One calendar week, Sunday to Saturday, named after its Sunday. */
export interface TollWeek extends TollGroup {
  /** Local midnight of the week's Sunday. */
  start: Date;
}

/** What a list of transactions adds up to. Charges are positive amounts, credits negative ones. */
export interface TollSummary {
  count: number;
  chargedCents: number;
  /** The credits' magnitude: a credit of -40.00 adds 4000. */
  creditedCents: number;
  /** Every week from the earliest to the latest dated transaction, empty weeks included, oldest first. */
  weeks: readonly TollWeek[];
  /** Transactions whose posting time does not read; counted in the totals, in no week. */
  undated: TollGroup | undefined;
  /** The five tags or plates charged most, then "Other" for the rest. */
  byTagOrPlate: readonly TollGroup[];
  /** The five plazas charged most, then "Other" for the rest. */
  byPlaza: readonly TollGroup[];
}

const TOP_GROUPS = 5;
const OTHER = 'Other';
const NO_TAG_OR_PLATE = 'No tag or plate';
const NO_PLAZA = 'No plaza';
const UNDATED = 'Date unknown';

function emptyGroup(label: string): TollGroup {
  return { label, count: 0, chargedCents: 0, creditedCents: 0 };
}

function add(group: TollGroup, cents: number): void {
  group.count++;
  if (cents > 0) group.chargedCents += cents;
  else group.creditedCents -= cents;
}

function sundayOf(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() - time.getDay());
}

/** The next Sunday, at local midnight, whatever the clock change in between. */
function nextWeek(sunday: Date): Date {
  return new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 7);
}

/** The groups charged most first (then the busiest, then by name), the sixth and later merged as "Other". */
function topGroups(groups: Map<string, TollGroup>): TollGroup[] {
  const ranked = [...groups.values()].sort(
    (a, b) =>
      b.chargedCents - a.chargedCents ||
      b.count - a.count ||
      (a.label < b.label ? -1 : a.label > b.label ? 1 : 0),
  );
  if (ranked.length <= TOP_GROUPS + 1) return ranked;
  const other = emptyGroup(OTHER);
  for (const group of ranked.slice(TOP_GROUPS)) {
    other.count += group.count;
    other.chargedCents += group.chargedCents;
    other.creditedCents += group.creditedCents;
  }
  return [...ranked.slice(0, TOP_GROUPS), other];
}

function groupIn(groups: Map<string, TollGroup>, label: string): TollGroup {
  let group = groups.get(label);
  if (group === undefined) {
    group = emptyGroup(label);
    groups.set(label, group);
  }
  return group;
}

/** The amount in whole cents, so that sums of many amounts stay exact. */
export function toCents(amount: number): number {
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0;
}

/**
 * Adds up transactions: totals, weeks, tags or plates, and plazas. A transaction counts under its tag, or its
 * plate when it has no tag; under its entry plaza, or its exit plaza when it has no entry. The order of the
 * list does not matter.
 */
export function summarizeTolls(items: readonly TollHistoryItem[]): TollSummary {
  const total = emptyGroup('');
  const weeks = new Map<number, TollGroup>();
  const byTagOrPlate = new Map<string, TollGroup>();
  const byPlaza = new Map<string, TollGroup>();
  let undated: TollGroup | undefined;
  let first: Date | undefined;
  let last: Date | undefined;
  // A few dozen plazas among thousands of transactions: each name is put in title case once.
  const plazaNames = new Map<string, string>();
  const plazaName = (plaza: string): string => {
    let name = plazaNames.get(plaza);
    if (name === undefined) {
      name = plaza === '' ? NO_PLAZA : FormatUtils.toTitleCase(plaza);
      plazaNames.set(plaza, name);
    }
    return name;
  };
  // Its week for each day seen, worked out once a day rather than once a transaction; the list comes sorted
  // by time as a rule, so the day of the transaction before is tried first, by its bounds in milliseconds.
  const weekOfDay = new Map<number, TollGroup>();
  let dayStart = Number.NaN;
  let dayEnd = Number.NaN;
  let dayWeek: TollGroup | undefined;
  const weekOf = (postedAt: number): TollGroup => {
    if (dayWeek !== undefined && postedAt >= dayStart && postedAt < dayEnd) return dayWeek;
    const time = new Date(postedAt);
    const year = time.getFullYear();
    const month = time.getMonth();
    const date = time.getDate();
    dayStart = new Date(year, month, date).getTime();
    dayEnd = new Date(year, month, date + 1).getTime();
    const day = year * 10_000 + month * 100 + date;
    let week = weekOfDay.get(day);
    if (week === undefined) {
      const sunday = sundayOf(time);
      if (first === undefined || sunday < first) first = sunday;
      if (last === undefined || sunday > last) last = sunday;
      week = weeks.get(sunday.getTime());
      if (week === undefined) {
        week = emptyGroup('');
        weeks.set(sunday.getTime(), week);
      }
      weekOfDay.set(day, week);
    }
    dayWeek = week;
    return week;
  };

  for (const item of items) {
    const cents = toCents(item.amount);
    add(total, cents);
    // The time the list's sort has read already.
    const postedAt = PostingTime.of(item);
    if (postedAt === undefined) {
      undated ??= emptyGroup(UNDATED);
      add(undated, cents);
    } else {
      add(weekOf(postedAt), cents);
    }
    add(groupIn(byTagOrPlate, item.tag || item.plate || NO_TAG_OR_PLATE), cents);
    add(groupIn(byPlaza, plazaName(item.entry || item.exit)), cents);
  }

  const weekList: TollWeek[] = [];
  if (first !== undefined && last !== undefined) {
    for (let sunday = first; sunday <= last; sunday = nextWeek(sunday)) {
      const week = weeks.get(sunday.getTime()) ?? emptyGroup('');
      weekList.push({ ...week, label: `Week of ${FormatUtils.dateToMMDDYYY(sunday)}`, start: sunday });
    }
  }

  return {
    count: total.count,
    chargedCents: total.chargedCents,
    creditedCents: total.creditedCents,
    weeks: weekList,
    undated,
    byTagOrPlate: topGroups(byTagOrPlate),
    byPlaza: topGroups(byPlaza),
  };
}

/**
 * Keeps the last summary and gives it again for a list with the same transactions in another order (a change
 * of sort direction), so that only a change of the transactions themselves costs a new summary.
 */
export class TollSummaryCache {
  private _items: readonly TollHistoryItem[] | undefined;
  private _members: Set<TollHistoryItem> | undefined;
  private _summary: TollSummary | undefined;

  summaryOf(items: readonly TollHistoryItem[]): TollSummary {
    if (this._summary !== undefined && this._sameTransactions(items)) return this._summary;
    this._items = items;
    this._members = undefined;
    this._summary = summarizeTolls(items);
    return this._summary;
  }

  private _sameTransactions(items: readonly TollHistoryItem[]): boolean {
    if (items === this._items) return true;
    if (this._items === undefined || items.length !== this._items.length) return false;
    this._members ??= new Set(this._items);
    if (this._members.size !== this._items.length) return false;
    // Every transaction of the old list once: the new list is the old one reordered.
    const seen = new Set<TollHistoryItem>();
    for (const item of items) {
      if (!this._members.has(item) || seen.has(item)) return false;
      seen.add(item);
    }
    this._items = items;
    return true;
  }
}
