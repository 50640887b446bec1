/*
 * Checks that `copyWith` returns a new state that keeps omitted fields and takes given ones, and
 * that the initial state is blank. The cases all copy the same `failed` state, whose three fields
 * differ from those of `MainInfoState.initial`, so a field lost on the way shows up.
 */
import { describe, expect, it } from 'vitest';
import { MainInfoResponse } from '../models/MainInfoResponse.ts';
import { MainInfoState } from './MainInfoState.ts';

const overview = new MainInfoResponse('Success', 'OK', '25.00', '100200', 10);
const failed = new MainInfoState(overview, true, 'Service down');

describe('MainInfoState.copyWith', () => {
  it.each<
    [
      title: string,
      next: MainInfoState,
      expected: [MainInfoResponse | undefined, boolean, string | undefined],
    ]
  >([
    ['keeps every omitted field', failed.copyWith({}), [overview, true, 'Service down']],
    [
      'replaces the given fields',
      failed.copyWith({ isLoading: false, error: 'Other' }),
      [overview, false, 'Other'],
    ],
    [
      'keeps false and empty values apart from omitted ones',
      failed.copyWith({ isLoading: false, error: '' }),
      [overview, false, ''],
    ],
    [
      'clears the error whatever error says',
      failed.copyWith({ error: 'Other', clearError: true }),
      [overview, true, undefined],
    ],
  ])('%s', (_title, next, expected) => {
    // Identity is checked apart from the values: even `copyWith({})`, which changes nothing, has
    // to give a new object.
    expect(next).not.toBe(failed);
    expect([next.mainInfo, next.isLoading, next.error]).toEqual(expected);
  });

  it('starts with no overview, not busy and no error', () => {
    expect([
      MainInfoState.initial.mainInfo,
      MainInfoState.initial.isLoading,
      MainInfoState.initial.error,
    ]).toEqual([undefined, false, undefined]);
  });
});
