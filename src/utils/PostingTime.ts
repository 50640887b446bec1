import type { TollHistoryItem } from '../models/TollHistoryItem.ts';
import { ParsingUtils } from './ParsingUtils.ts';

/**
 * The posting time of a transaction in milliseconds, read once per transaction however often the list is
 * sorted or summed up (thousands of rows at every search); undefined when its text is not a posting time.
 */
export class PostingTime {
  private static _times = new WeakMap<TollHistoryItem, number | undefined>();

  static of(item: TollHistoryItem): number | undefined {
    const times = PostingTime._times;
    if (times.has(item)) return times.get(item);
    const time = ParsingUtils.parseTransactionDateTime(item.postDate)?.getTime();
    times.set(item, time);
    return time;
  }

  static resetForTests(): void {
    PostingTime._times = new WeakMap();
  }
}
