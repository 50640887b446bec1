/*
 * Checks, on hand-made entries and without a browser, how one interaction's latency is picked from
 * event entries and how a percentile is picked from a list of figures.
 */
import { describe, expect, it } from 'vitest';
import { interactionLatency, percentile, type EventEntry } from './eventTiming.ts';

/**
 * The defaults make an entry that counts: a nonzero id and a start after the 50 passed as `since`,
 * so each row overrides only what its case turns on.
 */
const anEntry = (overrides: Partial<EventEntry>): EventEntry => ({
  name: 'click',
  entryType: 'event',
  interactionId: 7,
  startTime: 100,
  duration: 24,
  ...overrides,
});

describe('interactionLatency', () => {
  it.each<[string, EventEntry[], number | undefined]>([
    ['nothing reported: every event under the threshold', [], undefined],
    [
      'the longest event of a tap',
      [
        anEntry({ name: 'pointerdown', duration: 40 }),
        anEntry({ name: 'pointerup', duration: 96 }),
        anEntry({ name: 'click', duration: 88 }),
      ],
      96,
    ],
    [
      'a slow pointer move is no part of an interaction',
      [anEntry({ name: 'pointermove', interactionId: 0, duration: 300 }), anEntry({ duration: 32 })],
      32,
    ],
    [
      'the first input counts, whatever its id',
      [anEntry({ entryType: 'first-input', interactionId: 0 })],
      24,
    ],
    [
      'a slow earlier tap reported late is not this one',
      [anEntry({ interactionId: 6, startTime: 40, duration: 400 }), anEntry({ startTime: 60, duration: 48 })],
      48,
    ],
  ])('%s', (_title, entries, expected) => {
    // With `since` at 50, the entry that starts at 40 is dropped despite its 400 ms, and the one
    // at 60 gives 48.
    expect(interactionLatency(entries, 50)).toBe(expected);
  });
});

describe('percentile', () => {
  it.each<[string, number[], number, number]>([
    ['p75 of 9 is the 7th value, not a blend', [90, 10, 80, 20, 70, 30, 60, 40, 50], 75, 70],
    ['p75 of 4 is the 3rd value', [4, 1, 3, 2], 75, 3],
    ['p100 is the worst', [5, 9, 1], 100, 9],
    ['one value is every percentile', [12], 75, 12],
  ])('%s', (_title, values, rank, expected) => {
    // For nine values, 0.75 * 9 = 6.75 rounds up to the 7th, which is 70 after sorting.
    expect(percentile(values, rank)).toBe(expected);
  });

  it('gives NaN for no values, so a missing figure cannot read as fast', () => {
    expect(percentile([], 75)).toBeNaN();
  });
});
