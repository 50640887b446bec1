/*
 * Checks how copyWith merges changes into a frozen state, and what the initial state holds. Each
 * row of the table copies the same shared state, compares four fields of the copy with the
 * expected values, and then confirms that the source kept its own.
 */
import { describe, expect, it } from 'vitest';
import { aTollHistoryItem } from '../testing/fixtures.ts';
import { TollHistoryState } from './TollHistoryState.ts';

const item = aTollHistoryItem();
/**
 * All four compared fields differ from the initial state, so a kept value cannot be mistaken for a
 * default.
 */
const failed = new TollHistoryState({
  items: [item],
  isLoading: true,
  error: 'Account locked',
  hasLoadedData: true,
});

describe('TollHistoryState.copyWith', () => {
  it.each<{
    title: string;
    copy: (state: TollHistoryState) => TollHistoryState;
    expected: { items: number; isLoading: boolean; error: string | undefined; hasLoadedData: boolean };
  }>([
    {
      title: 'nothing given keeps every field',
      copy: (state) => state.copyWith({}),
      expected: { items: 1, isLoading: true, error: 'Account locked', hasLoadedData: true },
    },
    {
      title: 'given values replace their fields only',
      // The fallback is taken for null and undefined only, so an empty list and false both count
      // as given: 1 item becomes 0.
      copy: (state) => state.copyWith({ items: [], isLoading: false }),
      expected: { items: 0, isLoading: false, error: 'Account locked', hasLoadedData: true },
    },
    {
      title: 'false replaces true',
      copy: (state) => state.copyWith({ hasLoadedData: false }),
      expected: { items: 1, isLoading: true, error: 'Account locked', hasLoadedData: false },
    },
    {
      title: 'an undefined error keeps the old one',
      // Passing undefined cannot clear an error; only the second argument can.
      copy: (state) => state.copyWith({ error: undefined }),
      expected: { items: 1, isLoading: true, error: 'Account locked', hasLoadedData: true },
    },
    {
      title: 'clearError drops the error',
      copy: (state) => state.copyWith({}, true),
      expected: { items: 1, isLoading: true, error: undefined, hasLoadedData: true },
    },
    {
      title: 'clearError wins over a given error',
      // clearError is tested before the given error is looked at, so 'Other' is dropped.
      copy: (state) => state.copyWith({ error: 'Other' }, true),
      expected: { items: 1, isLoading: true, error: undefined, hasLoadedData: true },
    },
  ])('$title', ({ copy, expected }) => {
    const copied = copy(failed);
    expect({
      items: copied.items.length,
      isLoading: copied.isLoading,
      error: copied.error,
      hasLoadedData: copied.hasLoadedData,
    }).toEqual(expected);
    // Every row copies this one object, so a change to it would spill into the next rows.
    expect(failed.error).toBe('Account locked');
    expect(failed.items).toHaveLength(1);
  });

  it('starts empty, not loading, without error and without loaded data', () => {
    expect(TollHistoryState.initial).toMatchObject({
      items: [],
      isLoading: false,
      error: undefined,
      hasLoadedData: false,
    });
  });
});
