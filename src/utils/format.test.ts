/*
 * Checks the money, date and time formatters against exact texts. Most date cases build their
 * input in local time or use texts without an offset, so they hold wherever the tests run. The
 * results that do depend on the zone are checked at the end, where a child process per zone runs
 * the formatters and prints its results as JSON for comparison. One test also ties the loan
 * module's exports to these same functions.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import * as format from './format';
import {
  formatAppointmentStart,
  formatBritishMediumDateTime,
  formatBritishShortDate,
  formatCurrency,
  formatDateYmd,
  formatDayMdy,
  formatLoanDate,
  formatShortDueDate,
  formatSlotLabel,
} from './format';
import * as loans from './loans';

describe('formatCurrency', () => {
  // Pence are dropped only when the value itself is whole: 1234 gives `£1,234`, while 10.001 and
  // 9.995 become whole by rounding and still show `£10.00`. The half-penny rows guard against
  // binary fractions: 1.005 is stored slightly below its written value, so a plain `toFixed(2)`
  // would give 1.00 instead of the expected 1.01. A code that is no currency code is put before an
  // ungrouped amount with two decimals; with the empty code only the leading blank remains.
  it.each<[string, number | string | null | undefined, string | undefined, string]>([
    ['a fractional number', 1234.5, undefined, '£1,234.50'],
    ['a whole number', 1234, undefined, '£1,234'],
    ['a fractional text', '99.9', undefined, '£99.90'],
    ['a text with zero decimals', '250.00', undefined, '£250'],
    ['zero', 0, undefined, '£0'],
    ['a negative number', -12.3, undefined, '-£12.30'],
    ['millions, rounded to pence', 1234567.891, undefined, '£1,234,567.89'],
    ['null', null, undefined, '—'],
    ['absent', undefined, undefined, '—'],
    ['the empty text', '', undefined, '—'],
    ['a text without a number', 'abc', undefined, 'abc'],
    ['a text with trailing letters', '12abc', undefined, '£12'],
    ['euros', 1234.5, 'EUR', '€1,234.50'],
    ['US dollars', 1234.5, 'USD', 'US$1,234.50'],
    ['an empty code', 1234.5, '', ' 1234.50'],
    ['a malformed code', 1234.5, 'POUNDS', 'POUNDS 1234.50'],
    ['ten', 10, undefined, '£10'],
    ['ten and a half', 10.5, undefined, '£10.50'],
    ['ten and a quarter', 10.25, undefined, '£10.25'],
    ['a number between blanks', '  7.5  ', undefined, '£7.50'],
    ['a signed text with an exponent', '+1.5e3', undefined, '£1,500'],
    ['a half penny, rounded away from zero', 0.125, undefined, '£0.13'],
    ['a negative half penny, rounded away from zero', -0.125, undefined, '-£0.13'],
    ['a half penny written in decimals', '2.675', undefined, '£2.68'],
    ['a half penny just above a whole pound', 1.005, undefined, '£1.01'],
    ['a negative half penny written in decimals', -10.075, undefined, '-£10.08'],
    ['a half penny that carries into the pounds', 9.995, undefined, '£10.00'],
    ['half a penny alone', '0.005', undefined, '£0.01'],
    ['an amount too large for plain digits', 1e21, undefined, '£1,000,000,000,000,000,000,000'],
    ['a fraction that rounds to whole pounds', 10.001, undefined, '£10.00'],
    ['a negative that rounds to zero', -0.001, undefined, '£0.00'],
    ['a lower-case code', 5, 'eur', '€5'],
    ['a large malformed-code amount, ungrouped', -1234567.5, 'X', 'X -1234567.50'],
  ])('%s', (_, value, currency, expected) => {
    expect(formatCurrency(value, currency)).toBe(expected);
  });

  it('defaults to pounds', () => {
    // The table passes undefined explicitly; this call leaves the argument out and must give the
    // same text as `GBP`.
    expect(formatCurrency(1234.5)).toBe(formatCurrency(1234.5, 'GBP'));
  });
});

describe('formatSlotLabel', () => {
  // The hours depend on the device's zone: the zone-pinned runs below check them.
  it.each(['2025-03-05T09:30:00Z', '2025-03-05T10:30:00+01:00', '2025-03-05T09:30Z', '2025-03-05'])(
    '%s gives HH:MM',
    (text) => {
      // Only the shape is checked, two digits on each side of the colon, because the hour differs
      // from zone to zone.
      expect(formatSlotLabel(text)).toMatch(/^\d{2}:\d{2}$/);
    },
  );

  it.each(['', 'soon', '1', '2025-13-05T09:30:00Z', '2025-02-30', '2025-03-05T25:00:00Z', '09:30'])(
    'returns %p unchanged',
    (text) => {
      // The list includes texts that a lenient date parser may accept, such as `1`, and
      // well-formed ones that name no real day or hour, such as 30 February or 25:00. All must
      // come back as they are, not rolled over to another date.
      expect(formatSlotLabel(text)).toBe(text);
    },
  );
});

describe('formatLoanDate', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, '\u2014'],
    [null, '\u2014'],
    ['', '\u2014'],
    ['soon', 'soon'],
    ['2025-02-30', '2025-02-30'],
    // A calendar date names its own day in every zone.
    ['2025-03-05', '5 March, 2025'],
    ['2024-12-31', '31 December, 2024'],
    // Without an offset a date-time is local time, so these hold in every zone too.
    ['2025-03-05T00:00:00', '12:00 am \u2022 5 March, 2025'],
    ['2025-03-05T12:00:00', '12:00 pm \u2022 5 March, 2025'],
    ['2025-03-05T14:30:00', '02:30 pm \u2022 5 March, 2025'],
    ['2025-03-05T09:05:00', '09:05 am \u2022 5 March, 2025'],
  ])('%p gives %p', (text, expected) => {
    // The time rows pin the 12-hour clock at its turning points: hour 0 is 12:00 am, hour 12 is
    // 12:00 pm, and 14:30 is 02:30 pm with a padded hour.
    expect(formatLoanDate(text)).toBe(expected);
  });
});

describe('formatDateYmd', () => {
  it('pads month and day', () => {
    // The Date constructor counts months from 0, so 2 is March and 11 is December.
    expect(formatDateYmd(new Date(2025, 2, 5, 12))).toBe('2025-03-05');
    expect(formatDateYmd(new Date(2025, 11, 31, 12))).toBe('2025-12-31');
  });
});

describe('date and time forms', () => {
  // Built in local time, so every case holds in any zone.
  const day = new Date(2025, 8, 5, 14, 30);
  // The text is in UTC and ends in Z. In Tokyo it reads 05:30, so a formatter has to convert it
  // back to local time to give the expected 14:30.
  const dateTime = day.toISOString();

  // Each row holds a function instead of a finished text, so a formatter that throws fails its own
  // row and not the building of the whole table.
  it.each<[string, () => string, string]>([
    ['formatDateYmd', () => formatDateYmd(day), '2025-09-05'],
    ['formatDayMdy', () => formatDayMdy(day), '09/05/2025'],
    ['formatSlotLabel', () => formatSlotLabel(dateTime), '14:30'],
    ['formatLoanDate of a date', () => formatLoanDate('2025-09-05'), '5 September, 2025'],
    [
      'formatLoanDate of a date-time',
      () => formatLoanDate(dateTime),
      '02:30 pm \u2022 5 September, 2025',
    ],
    ['formatShortDueDate of a date', () => formatShortDueDate('2025-09-05'), '5 Sep'],
    ['formatShortDueDate of a date-time', () => formatShortDueDate(dateTime), '5 Sep'],
    ['formatBritishShortDate', () => formatBritishShortDate(dateTime), '05/09/2025'],
    [
      'formatBritishMediumDateTime',
      () => formatBritishMediumDateTime(dateTime),
      '5 Sep 2025, 14:30',
    ],
    ['formatAppointmentStart', () => formatAppointmentStart(dateTime), '5 Sep 2025, 14:30'],
  ])('%s', (_, run, expected) => {
    expect(run()).toBe(expected);
  });

  // The formatters differ on text they can't read: the two British ones give a dash, while the
  // short due date and the appointment start return the text itself.
  it.each<[string, () => string, string]>([
    ['formatShortDueDate of nothing', () => formatShortDueDate(null), '\u2014'],
    ['formatShortDueDate of a word', () => formatShortDueDate('soon'), 'soon'],
    ['formatBritishShortDate of nothing', () => formatBritishShortDate(undefined), '\u2014'],
    ['formatBritishShortDate of a word', () => formatBritishShortDate('soon'), '\u2014'],
    [
      'formatBritishMediumDateTime of the empty text',
      () => formatBritishMediumDateTime(''),
      '\u2014',
    ],
    ['formatBritishMediumDateTime of a word', () => formatBritishMediumDateTime('soon'), '\u2014'],
    ['formatAppointmentStart of a word', () => formatAppointmentStart('soon'), 'soon'],
  ])('%s', (_, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Every page writes a month the same way: the short name is the long one's first three letters.
  it.each([
    [1, 'Jan', 'January'],
    [2, 'Feb', 'February'],
    [3, 'Mar', 'March'],
    [4, 'Apr', 'April'],
    [5, 'May', 'May'],
    [6, 'Jun', 'June'],
    [7, 'Jul', 'July'],
    [8, 'Aug', 'August'],
    [9, 'Sep', 'September'],
    [10, 'Oct', 'October'],
    [11, 'Nov', 'November'],
    [12, 'Dec', 'December'],
  ])('month %i is %s and %s', (month, short, long) => {
    // `month` counts from 1 in the table, hence the minus 1. The date-only text below needs the
    // padding: month 3 has to become `2025-03-05`.
    const start = new Date(2025, month - 1, 5, 14, 30).toISOString();
    const date = `2025-${String(month).padStart(2, '0')}-05`;
    expect(formatShortDueDate(date)).toBe(`5 ${short}`);
    expect(formatBritishMediumDateTime(start)).toBe(`5 ${short} 2025, 14:30`);
    expect(formatAppointmentStart(start)).toBe(`5 ${short} 2025, 14:30`);
    expect(formatLoanDate(date)).toBe(`5 ${long}, 2025`);
  });

  // `toBe` on functions compares identity, so a copy would fail even if it gave the same texts.
  it('the loan module hands out these formatters rather than copies', () => {
    expect(loans.formatShortDueDate).toBe(format.formatShortDueDate);
    expect(loans.formatLoanDate).toBe(format.formatLoanDate);
  });
});

// jest's process.env does not reach the engine's time zone, so each zone runs in its own process.
describe('in the device time zone', () => {
  const formatModule = path.join(__dirname, 'format.ts');
  // Two levels up from this folder is the project root. `tsx` runs TypeScript directly, so the
  // child can import the formatter's source without a build.
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

  // Runs the formatters in a child process set to the zone `tz` and returns what it printed. The
  // script may print nothing but its one JSON line, or the parse fails. The two moments lie five
  // minutes either side of local midnight, where a date taken from UTC instead of local time shows
  // up as the wrong day.
  function runInZone(tz: string) {
    const script = `
      import { formatDateYmd, formatLoanDate, formatSlotLabel } from ${JSON.stringify(formatModule)};
      const justAfterMidnight = new Date(2025, 2, 5, 0, 5);
      const justBeforeMidnight = new Date(2025, 2, 4, 23, 55);
      console.log(JSON.stringify({
        offset: justAfterMidnight.getTimezoneOffset(),
        utcDates: [justAfterMidnight, justBeforeMidnight].map((d) => d.toISOString().slice(0, 10)),
        localDates: [justAfterMidnight, justBeforeMidnight].map(formatDateYmd),
        localSlot: formatSlotLabel('2025-03-05T09:30:00'),
        utcSlot: formatSlotLabel('2025-03-05T09:30:00Z'),
        offsetSlot: formatSlotLabel('2025-03-05T10:30:00+01:00'),
        loanDateTime: formatLoanDate('2025-03-05T14:30:00Z'),
        loanDate: formatLoanDate('2025-03-05'),
      }));`;
    // `TZ` comes after the spread, so it replaces a zone already set in the environment, while the
    // rest, such as PATH, is kept. A child that exits with an error makes this call throw, which
    // fails the test.
    const out = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: tz } });
    return JSON.parse(out.toString());
  }

  // A booking shows the same local time on every screen: the slot label is local, not UTC.
  it.each([
    // The UTC date differs after local midnight east of UTC, before it west of UTC.
    ['west of UTC', 'America/New_York', 300, ['2025-03-05', '2025-03-05'], '04:30', '09:30 am'],
    ['east of UTC', 'Asia/Tokyo', -540, ['2025-03-04', '2025-03-04'], '18:30', '11:30 pm'],
    ['on UTC', 'Europe/London', 0, ['2025-03-05', '2025-03-04'], '09:30', '02:30 pm'],
  ])('%s (%s)', (_, tz, offset, utcDates, utcSlot, loanTime) => {
    const result = runInZone(tz);
    // The offset shows that the zone took effect; it is in minutes and positive west of UTC, so
    // New York in early March gives 300. There 00:05 on the 5th is 05:05 UTC and 23:55 on the 4th
    // is 04:55 UTC on the 5th, so both UTC dates are the 5th while the local dates differ.
    // `offsetSlot` equals `utcSlot` because 10:30+01:00 and 09:30Z are the same moment.
    expect(result).toEqual({
      offset,
      utcDates,
      localDates: ['2025-03-05', '2025-03-04'],
      localSlot: '09:30',
      utcSlot,
      offsetSlot: utcSlot,
      loanDateTime: `${loanTime} \u2022 5 March, 2025`,
      loanDate: '5 March, 2025',
    });
  });
});
