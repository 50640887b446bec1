import type { TollHistoryItem } from '../../models/TollHistoryItem.ts';

/** The tags of the items, without empty ones and repeats, in plain character-code order ("A" < "B" < "a"). */
export function uniqueTags(items: readonly TollHistoryItem[]): string[] {
  const tags = new Set<string>();
  for (const item of items) {
    if (item.tag !== '') tags.add(item.tag);
  }
  return [...tags].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
