/*
 * Checks which date the calendar opens on for texts inside the pickable range, on its edges and
 * outside it, and for texts that are no date.
 */
import { describe, expect, it } from 'vitest';
import { pickerStartDate } from './pickerStartDate.ts';

/**
 * June 15, 2025, 14:30 local time, as months count from 0. The afternoon hour matters: "today" is
 * expected as midnight, so returning `now` unchanged would fail.
 */
const NOW = new Date(2025, 5, 15, 14, 30);

describe('pickerStartDate', () => {
  it.each<[title: string, text: string, expected: Date]>([
    ['a date inside the range opens on it', '03/09/2025', new Date(2025, 2, 9)],
    ['today opens on today', '06/15/2025', new Date(2025, 5, 15)],
    ['the first pickable day opens on it', '01/01/2020', new Date(2020, 0, 1)],
    ['a date before 2020 opens on the first pickable day', '12/31/2019', new Date(2020, 0, 1)],
    ['a later date opens on today', '06/16/2025', new Date(2025, 5, 15)],
    ['text that is no date opens on today', '6-1-2025', new Date(2025, 5, 15)],
    ['an empty field opens on today', '', new Date(2025, 5, 15)],
  ])('%s', (_title, text, expected) => {
    expect(pickerStartDate(text, NOW)).toEqual(expected);
  });
});
