/*
 * Checks day arithmetic across month, leap-day and year boundaries, and a zone's date at a fixed
 * instant.
 */
import { describe, expect, it } from 'vitest';
import { dayBefore, todayIn } from './fleetDays.ts';

describe('dayBefore', () => {
  it.each([
    ['03/12/2025', 0, '03/12/2025'],
    ['03/01/2025', 1, '02/28/2025'],
    ['03/01/2024', 1, '02/29/2024'],
    ['01/15/2025', 90, '10/17/2024'],
  ])('%s less %i days is %s', (day, days, expected) => {
    expect(dayBefore(day, days)).toBe(expected);
  });
});

describe('todayIn', () => {
  it("takes the zone's calendar, not the machine's", () => {
    // Month 2 is March; 03:56 UTC on the 12th is 23:56 on the 11th in New York, four hours behind.
    const lateEveningInNewYork = new Date(Date.UTC(2025, 2, 12, 3, 56));
    expect(todayIn('America/New_York', lateEveningInNewYork)).toBe('03/11/2025');
    expect(todayIn('UTC', lateEveningInNewYork)).toBe('03/12/2025');
  });
});
