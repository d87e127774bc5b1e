/*
 * Checks that `strToDate` gives local midnight and refuses malformed texts and impossible days.
 */
import { describe, expect, it } from 'vitest';
import { strToDate } from './date';

describe('strToDate', () => {
  it.each([
    ['2023-05-10', 2023, 5, 10],
    ['2024-02-29', 2024, 2, 29],
    ['1999-12-31', 1999, 12, 31],
  ])('reads %s as a local date', (text, y, m, d) => {
    const date = strToDate(text);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
  });

  // "2023-02-29" fits the pattern, but `Date` rolls it to March 1, which no longer matches.
  it.each(['', '10/05/2023', '2023-05', '23-05-10', '2023-05-10x', '2023-13-01', '2023-02-29', '2023-04-31'])(
    'refuses %j',
    (text) => expect(() => strToDate(text)).toThrow(RangeError),
  );
});
