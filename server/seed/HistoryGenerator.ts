/*
 * Builds the transactions of a demo account by walking from the oldest day of a plan up to
 * yesterday, adding credits and trips, and then refunds for some of the trips. The random choices
 * come from the one SeededRandom passed in, so the order and number of draws are part of the
 * result: the same seed, plan and day give the same history, and one extra draw changes what
 * follows it.
 */
import type { TransactionRecord } from '../accounts/AccountRecord.ts';
import { DateText } from '../util/DateText.ts';
import { CORRIDORS, CROSSINGS } from './roads.ts';
import type { SeededRandom } from './SeededRandom.ts';

export interface Driver {
  /** Transponder number; "" for a vehicle that pays by plate. */
  tag: string;
  plate: string;
}

export interface HistoryPlan {
  /** Days before today that carry trips (today itself has none until a payment posts). */
  days: number;
  weekdaysOnly: boolean;
  minTripsPerDay: number;
  maxTripsPerDay: number;
  drivers: readonly Driver[];
  /** Share of trips read by plate camera instead of the transponder. */
  videoShare: number;
  /** A credit of this many cents posts every `creditEveryDays` days. */
  credit?: { text: string; cents: number; everyDays: number };
  /** Number of refunded trips ("Toll Adjustment"). */
  adjustments: number;
}

/**
 * Makes a plausible toll history, oldest first, from a plan and a seeded generator. `today` and every
 * `postedAt` are the operator's wall clock (see `OperatorTimeZone`).
 */
export class HistoryGenerator {
  constructor(
    private readonly _random: SeededRandom,
    private readonly _today: Date,
  ) {}

  generate(plan: HistoryPlan): TransactionRecord[] {
    const history: TransactionRecord[] = [];
    for (let back = plan.days; back >= 1; back--) {
      const day = DateText.dayStart(this._today, -back);
      // Comes before the weekday test, so credits post on weekends too. With everyDays 14 they
      // fall 14, 28, 42 days back and so on.
      if (plan.credit && back % plan.credit.everyDays === 0) {
        history.push(this._credit(day, plan.credit.text, plan.credit.cents));
      }
      const weekday = day.getUTCDay() !== 0 && day.getUTCDay() !== 6;
      if (plan.weekdaysOnly && !weekday) continue;
      const trips = this._random.int(plan.minTripsPerDay, plan.maxTripsPerDay);
      for (let i = 0; i < trips; i++) {
        history.push(this._trip(day, this._random.pick(plan.drivers), plan.videoShare));
      }
    }
    history.sort((a, b) => a.postedAt - b.postedAt);
    this._addAdjustments(history, plan.adjustments);
    return history;
  }

  private _trip(day: Date, driver: Driver, videoShare: number): TransactionRecord {
    const minute = this._tripMinute();
    const postedAt = DateText.at(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), minute).getTime();
    // A driver without a tag is decided before chance is called, and so uses up no draw.
    const byPlate = driver.tag === '' || this._random.chance(videoShare);
    let entry: string;
    let exit: string;
    let cents: number;
    if (this._random.chance(0.3)) {
      const crossing = this._random.pick(CROSSINGS);
      entry = crossing.plaza;
      exit = '';
      cents = this._random.pick(crossing.cents);
    } else {
      const corridor = this._random.pick(CORRIDORS);
      const from = this._random.int(0, corridor.plazas.length - 1);
      // Draws from one plaza fewer and then steps over the entry plaza, so entry and exit differ:
      // with five plazas and from at 2, the draws 0 to 3 become 0, 1, 3 and 4.
      let to = this._random.int(0, corridor.plazas.length - 2);
      if (to >= from) to++;
      entry = corridor.plazas[from] ?? '';
      exit = corridor.plazas[to] ?? '';
      cents = corridor.baseCents + corridor.perPlazaCents * Math.abs(to - from);
    }
    // Plate trips cost half as much again, rounded to five cents: 345 becomes 517.5 and then 520.
    if (byPlate) cents = Math.round((cents * 1.5) / 5) * 5;
    return {
      postedAt,
      transaction: byPlate ? 'Toll - Video' : 'Toll',
      tag: byPlate ? '' : driver.tag,
      entry,
      exit,
      amountCents: cents,
      plate: driver.plate,
    };
  }

  /** Rush hours are busiest. */
  private _tripMinute(): number {
    // About two fifths of the trips fall between 6:00 and 9:30, two fifths between 16:00 and
    // 19:00, and the rest between 10:00 and 22:00.
    const slot = this._random.next();
    if (slot < 0.4) return this._random.int(6 * 60, 9 * 60 + 30);
    if (slot < 0.8) return this._random.int(16 * 60, 19 * 60);
    return this._random.int(10 * 60, 22 * 60);
  }

  private _credit(day: Date, text: string, cents: number): TransactionRecord {
    // From 1:00 to 5:00, ahead of the day's first possible trip at 6:00.
    const minute = this._random.int(60, 300);
    return {
      postedAt: DateText.at(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), minute).getTime(),
      transaction: text,
      tag: '',
      entry: '',
      exit: '',
      amountCents: -cents,
      plate: '',
    };
  }

  private _addAdjustments(history: TransactionRecord[], count: number): void {
    // Credits are negative, so this leaves only trips to refund.
    const tolls = history.filter((item) => item.amountCents > 0);
    for (let i = 0; i < count && tolls.length > 0; i++) {
      const refunded = this._random.pick(tolls);
      const postedAt = refunded.postedAt + this._random.int(1, 3) * 86_400_000;
      // A refund that would land today or later is dropped without another draw, so count is an
      // upper limit.
      if (postedAt >= this._today.getTime()) continue;
      history.push({
        ...refunded,
        postedAt,
        transaction: 'Toll Adjustment',
        amountCents: -refunded.amountCents,
      });
    }
    history.sort((a, b) => a.postedAt - b.postedAt);
  }
}
