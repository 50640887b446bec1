import { describe, expect, it } from 'vitest';
import { AutoPaymentInfo } from '../models/AutoPaymentInfo.ts';
import { AutoPaymentState } from './AutoPaymentState.ts';

const held = new AutoPaymentInfo(true, 10, 25, []);
const other = new AutoPaymentInfo(false, 5, 20, []);
const failed = new AutoPaymentState(held, true, 'Service down');

describe('AutoPaymentState.copyWith', () => {
  it.each<
    [
      title: string,
      next: AutoPaymentState,
      expected: [AutoPaymentInfo | undefined, boolean, string | undefined],
    ]
  >([
    [
      'keeps the settings when they are omitted',
      failed.copyWith({ isLoading: false, error: 'x' }),
      [held, false, 'x'],
    ],
    [
      'keeps the settings when they are undefined',
      failed.copyWith({ autoPaymentInfo: undefined, isLoading: true, error: 'x' }),
      [held, true, 'x'],
    ],
    [
      'replaces the settings when given',
      failed.copyWith({ autoPaymentInfo: other, isLoading: false, error: undefined }),
      [other, false, undefined],
    ],
    [
      'takes an undefined error as a clear',
      failed.copyWith({ isLoading: true, error: undefined }),
      [held, true, undefined],
    ],
    [
      'keeps an empty error apart from none',
      failed.copyWith({ isLoading: false, error: '' }),
      [held, false, ''],
    ],
  ])('%s', (_title, next, expected) => {
    expect(next).not.toBe(failed);
    expect([next.autoPaymentInfo, next.isLoading, next.error]).toEqual(expected);
  });

  it('starts with no settings, not busy and no error', () => {
    const { autoPaymentInfo, isLoading, error } = AutoPaymentState.initial;
    expect([autoPaymentInfo, isLoading, error]).toEqual([undefined, false, undefined]);
  });
});
