import { Failure } from '../models/Failure.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import type { TollHistoryItem } from '../models/TollHistoryItem.ts';
import { TollHistoryResponse } from '../models/TollHistoryResponse.ts';
import type { HttpService } from '../services/HttpService.ts';
import { FormatUtils } from '../utils/FormatUtils.ts';
import { PostingTime } from '../utils/PostingTime.ts';
import type { CredentialsRepository } from './CredentialsRepository.ts';
import { completeCredentials } from './completeCredentials.ts';

const LAST_DAYS_MS = 168 * 60 * 60 * 1000;

interface TimedItem {
  item: TollHistoryItem;
  time: number | undefined;
}

/**
 * The account's toll transactions for a date range. Every successful answer is kept, for the whole process and
 * for every instance, under its range exactly as the dates were written; filter and sort run on a copy each call.
 */
export class TollHistoryRepository {
  private static readonly _cache = new Map<string, TollHistoryResponse>();
  /** Counts clears: an answer to a request sent before a clear (an earlier sign-in's) is not kept. */
  private static _generation = 0;

  constructor(
    private readonly _http: HttpService,
    private readonly _credentials: CredentialsRepository,
    private readonly _clock: () => Date = () => new Date(),
  ) {}

  /**
   * The transactions from `fromDate` to `toDate` (MM/DD/YYYY texts, sent unchanged), keeping only those whose
   * tag, or else plate, contains the filter in any letter case; newest first unless `sortAscending`.
   */
  async getTollHistory(
    fromDate: string,
    toDate: string,
    filterByTagOrPlate: string | null = null,
    sortAscending = false,
  ): Promise<Result<TollHistoryResponse>> {
    const kept = this.keptTollHistory(fromDate, toDate, filterByTagOrPlate, sortAscending);
    if (kept !== undefined) return kept;
    const key = `${fromDate}|${toDate}`;
    let response = TollHistoryRepository._cache.get(key);
    if (response === undefined) {
      // Taken before the credentials are read, so a sign-out during that read counts too.
      const generation = TollHistoryRepository._generation;
      const credentials = completeCredentials(await this._credentials.loadCredentials());
      if (credentials === undefined) return new Failure('Unable to load credentials');
      const result = await this._http.getTollHistory(
        credentials.username,
        credentials.password,
        fromDate,
        toDate,
      );
      if (!(result instanceof Success) || !(result.value instanceof TollHistoryResponse)) return result;
      response = result.value;
      if (generation === TollHistoryRepository._generation) TollHistoryRepository._cache.set(key, response);
    }
    return TollHistoryRepository._narrowed(response, filterByTagOrPlate, sortAscending);
  }

  /**
   * The answer of `getTollHistory` for a range already kept, at once (no credentials read, no request sent), or
   * undefined when the range is not kept. A caller applies a kept answer in the same task as the tap that
   * asked for it, so a new sort or filter is drawn in one frame.
   */
  keptTollHistory(
    fromDate: string,
    toDate: string,
    filterByTagOrPlate: string | null = null,
    sortAscending = false,
  ): Success<TollHistoryResponse> | undefined {
    const response = TollHistoryRepository._cache.get(`${fromDate}|${toDate}`);
    if (response === undefined) return undefined;
    return TollHistoryRepository._narrowed(response, filterByTagOrPlate, sortAscending);
  }

  /** The last seven days (from the date 168 hours ago to today), unfiltered, newest first. */
  async getLastDays(): Promise<Result<TollHistoryResponse>> {
    const now = this._clock();
    const weekAgo = new Date(now.getTime() - LAST_DAYS_MS);
    return this.getTollHistory(FormatUtils.dateToMMDDYYY(weekAgo), FormatUtils.dateToMMDDYYY(now));
  }

  /** Forgets every kept answer, for all instances. */
  clearCache(): void {
    TollHistoryRepository.resetSharedCopiesForTests();
  }

  /** Forgets every kept answer, so that each test starts as a fresh process does. */
  static resetSharedCopiesForTests(): void {
    TollHistoryRepository._generation++;
    TollHistoryRepository._cache.clear();
    PostingTime.resetForTests();
  }

  private static _narrowed(
    response: TollHistoryResponse,
    filter: string | null,
    sortAscending: boolean,
  ): Success<TollHistoryResponse> {
    const items = TollHistoryRepository._sorted(
      TollHistoryRepository._filtered(response.tollHistoryList, filter),
      sortAscending,
    );
    return new Success(new TollHistoryResponse(response.type, response.message, items));
  }

  private static _filtered(
    items: readonly TollHistoryItem[],
    filter: string | null | undefined,
  ): readonly TollHistoryItem[] {
    if (filter === null || filter === undefined || filter === '') return items;
    const needle = filter.toLowerCase();
    return items.filter(
      (item) => item.tag.toLowerCase().includes(needle) || item.plate.toLowerCase().includes(needle),
    );
  }

  /** Sorted by posting time, each time parsed once; items without a readable time go last either way. */
  private static _sorted(items: readonly TollHistoryItem[], ascending: boolean): TollHistoryItem[] {
    const timed: TimedItem[] = items.map((item) => ({
      item,
      time: PostingTime.of(item),
    }));
    timed.sort((a, b) => {
      if (a.time === undefined) return b.time === undefined ? 0 : 1;
      if (b.time === undefined) return -1;
      return ascending ? a.time - b.time : b.time - a.time;
    });
    return timed.map((entry) => entry.item);
  }
}
