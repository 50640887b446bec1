/*
 * Checks ServiceDateTime.parse through the date, time and order it yields. Accepted texts include
 * a day that rolls over, Feb 29, 2025 read as March 1, and surrounding blanks; rejected ones must
 * give undefined rather than a wrong time.
 */
import { describe, expect, it } from 'vitest';
import { ServiceDateTime } from './ServiceDateTime.ts';

describe('ServiceDateTime', () => {
  it.each<[text: string, date: string, time: string]>([
    ['Mar 5, 2025 3:07 PM', '2025-03-05', '15:07'],
    ['Mar 5, 2025 12:00 AM', '2025-03-05', '00:00'],
    ['Mar 5, 2025 12:30 PM', '2025-03-05', '12:30'],
    ['Dec 31, 2025 11:59 PM', '2025-12-31', '23:59'],
    // A time that New York's clocks skip when they go forward: written as the service wrote it.
    ['Mar 8, 2026 2:30 AM', '2026-03-08', '02:30'],
    ['Feb 29, 2025 9:00 AM', '2025-03-01', '09:00'],
    ['  Jan 2, 2025 1:05 AM ', '2025-01-02', '01:05'],
  ])('reads %j as %s %s in the service clock', (text, date, time) => {
    const posted = ServiceDateTime.parse(text);
    expect([posted?.date, posted?.time]).toEqual([date, time]);
  });

  it.each([
    '',
    'Mar 5 2025 3:07 PM',
    'Foo 5, 2025 3:07 PM',
    'Mar 5, 2025 13:07 PM',
    'Mar 5, 2025 3:07',
    '03/05/2025',
  ])('reads no time from %j', (text) => {
    expect(ServiceDateTime.parse(text)).toBeUndefined();
  });

  it('orders times as the clock does, across noon and midnight', () => {
    // NaN compares false with every number, so a text that stops parsing fails toBeLessThan
    // instead of passing unnoticed.
    const order = (text: string) => ServiceDateTime.parse(text)?.order ?? Number.NaN;
    expect(order('Mar 5, 2025 11:59 AM')).toBeLessThan(order('Mar 5, 2025 12:00 PM'));
    expect(order('Mar 5, 2025 11:59 PM')).toBeLessThan(order('Mar 6, 2025 12:00 AM'));
  });
});
