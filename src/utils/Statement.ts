import type { TollHistoryItem } from '../models/TollHistoryItem.ts';
import type { CarNames } from './CarNames.ts';
import { Cents } from './Cents.ts';
import { FormatUtils } from './FormatUtils.ts';
import { ServiceDateTime } from './ServiceDateTime.ts';
import type { StatementPeriod } from './StatementPeriod.ts';

/** One transaction of a statement, with what the statement reads from it once. */
export interface StatementLine {
  item: TollHistoryItem;
  /** The posting time in the service's clock; undefined when the text is no time. */
  posted: ServiceDateTime | undefined;
  cents: number;
}

/** Transactions of one vehicle or plaza; amounts in whole cents, credits as their magnitude. */
export interface StatementGroup {
  /** The plate, or the tag of a transaction without one; the plaza as the list writes it. */
  key: string;
  kind: 'plate' | 'tag' | 'plaza' | 'none';
  count: number;
  chargedCents: number;
  creditedCents: number;
}

const NO_VEHICLE = 'No vehicle';
const NO_PLAZA = 'No plaza';

function add(groups: Map<string, StatementGroup>, key: string, kind: StatementGroup['kind'], cents: number) {
  let group = groups.get(`${kind}|${key}`);
  if (group === undefined) {
    group = { key, kind, count: 0, chargedCents: 0, creditedCents: 0 };
    groups.set(`${kind}|${key}`, group);
  }
  group.count++;
  if (cents > 0) group.chargedCents += cents;
  else group.creditedCents -= cents;
}

/** Charged most first, then the busiest, then by name; every group is kept. */
function ranked(groups: Map<string, StatementGroup>): StatementGroup[] {
  return [...groups.values()].sort(
    (a, b) =>
      b.chargedCents - a.chargedCents ||
      b.creditedCents - a.creditedCents ||
      b.count - a.count ||
      (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
  );
}

/**
 * The transactions of a period, oldest first (those whose time does not read last, in the order received),
 * with their totals in whole cents read from the amounts' own text: charges are positive, credits negative.
 */
export class Statement {
  readonly lines: readonly StatementLine[];
  readonly chargedCents: number;
  readonly creditedCents: number;
  /** By plate (the vehicle), or by tag when a transaction has no plate. */
  readonly byVehicle: readonly StatementGroup[];
  /** By the entry plaza, or the exit when there is no entry. */
  readonly byPlaza: readonly StatementGroup[];

  constructor(
    readonly period: StatementPeriod,
    items: readonly TollHistoryItem[],
  ) {
    const lines = items.map((item) => ({
      item,
      posted: ServiceDateTime.parse(item.postDate),
      cents: Cents.of(item.amountText),
    }));
    // Array sort is stable: equal times keep the order the service gave.
    lines.sort((a, b) => {
      if (a.posted === undefined) return b.posted === undefined ? 0 : 1;
      if (b.posted === undefined) return -1;
      return a.posted.order - b.posted.order;
    });
    let charged = 0;
    let credited = 0;
    const byVehicle = new Map<string, StatementGroup>();
    const byPlaza = new Map<string, StatementGroup>();
    for (const { item, cents } of lines) {
      if (cents > 0) charged += cents;
      else credited -= cents;
      if (item.plate !== '') add(byVehicle, item.plate, 'plate', cents);
      else if (item.tag !== '') add(byVehicle, item.tag, 'tag', cents);
      else add(byVehicle, NO_VEHICLE, 'none', cents);
      const plaza = item.entry || item.exit;
      if (plaza === '') add(byPlaza, NO_PLAZA, 'none', cents);
      else add(byPlaza, FormatUtils.toTitleCase(plaza), 'plaza', cents);
    }
    this.lines = lines;
    this.chargedCents = charged;
    this.creditedCents = credited;
    this.byVehicle = ranked(byVehicle);
    this.byPlaza = ranked(byPlaza);
  }

  get count(): number {
    return this.lines.length;
  }

  /** A group's name with what the account calls its car: "RDL4821 (Honda Civic)", "Tag 0041278311 (...)". */
  static groupLabel(group: StatementGroup, names: CarNames): string {
    const name =
      group.kind === 'plate'
        ? names.ofPlate(group.key)
        : group.kind === 'tag'
          ? names.ofTag(group.key)
          : undefined;
    const key = group.kind === 'tag' ? `Tag ${group.key}` : group.key;
    return name === undefined ? key : `${key} (${name})`;
  }
}
