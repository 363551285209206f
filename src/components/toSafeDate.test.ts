/*
 * The cases feed every accepted shape of date through one reader and expect local noon of the same
 * calendar day, or null when no day can be read. The day formatter is checked on the same noon
 * values.
 */
import { formatDayMdy } from '@/utils/format';

import { toSafeDate } from './toSafeDate';

/**
 * Takes the month counted from 1, while the Date constructor counts from 0.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0, 0);
/**
 * Set at 07:30 so that a noon result proves the fallback is normalised as well.
 */
const fallback = new Date(2024, 0, 9, 7, 30);

describe('toSafeDate', () => {
  // Inputs are built from local parts, so the expected day holds in whatever time zone the tests
  // run.
  it.each([
    ['a date', new Date(2025, 2, 5, 23, 30), noon(2025, 3, 5)],
    ['milliseconds', new Date(2025, 2, 5, 1).getTime(), noon(2025, 3, 5)],
    ['a calendar-date text', '2025-03-05', noon(2025, 3, 5)],
    ['a date-time text', new Date(2025, 2, 5, 9).toISOString(), noon(2025, 3, 5)],
    [
      'a picker event',
      { nativeEvent: { timestamp: new Date(2025, 2, 7, 3).getTime() } },
      noon(2025, 3, 7),
    ],
    ['a record with a date', { date: new Date(2025, 2, 8) }, noon(2025, 3, 8)],
    ['a record with a timestamp', { timestamp: new Date(2025, 2, 9).getTime() }, noon(2025, 3, 9)],
  ])('reads %s as local noon of its day', (_, input, expected) => {
    expect(toSafeDate(input)).toEqual(expected);
  });

  it.each([
    ['nothing', undefined],
    ['a blank text', '   '],
    ['an unparsable text', 'soon'],
    ['an invalid date', new Date(NaN)],
    ['an infinite number', Infinity],
    ['an empty event', { nativeEvent: {} }],
  ])('reads %s as no day, or the fallback day', (_, input) => {
    expect(toSafeDate(input)).toBeNull();
    expect(toSafeDate(input, fallback)).toEqual(noon(2024, 1, 9));
  });

  it('leaves its input untouched', () => {
    const input = new Date(2025, 2, 5, 23, 30);
    toSafeDate(input);
    // A reader that set the hours in place would turn 23:30 into 12:00 here.
    expect(input).toEqual(new Date(2025, 2, 5, 23, 30));
  });
});

describe('formatDayMdy', () => {
  it('pads month and day', () => {
    expect(formatDayMdy(noon(2025, 3, 5))).toBe('03/05/2025');
    expect(formatDayMdy(noon(2025, 12, 31))).toBe('12/31/2025');
  });
});
