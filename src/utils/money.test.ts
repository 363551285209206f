/*
 * Pins how money is read, rounded and written, with tables run through the functions of `./money`.
 * Typed text meets a strict reader that refuses with null, while server values may carry a sign
 * and more than two decimals and are rounded to pence. What an unreadable value gives depends on
 * the function: null, NaN or zero.
 */
import {
  decimalToPence,
  parseTypedMoney,
  penceToDecimal,
  percentOfPence,
  readServerDecimal,
  toMoneyNumber,
  toMoneyString,
  toTwoDecimals,
} from './money';

describe('parseTypedMoney', () => {
  // A short fraction is padded on the right: ".5" becomes "50" and gives 50 pence, and "5."
  // becomes "00" and gives 500.
  it.each([
    ['12.50', 1250],
    [' 12.50 ', 1250],
    ['.5', 50],
    ['5.', 500],
    ['0', 0],
    ['007.1', 710],
    ['1200', 120000],
  ])('reads %j as %d pence', (text, pence) => {
    expect(parseTypedMoney(text)).toBe(pence);
  });

  // A third decimal is refused, not rounded. The row of nines matches the pattern but is refused
  // because its pence exceed the safe integers.
  it.each([
    '',
    '   ',
    '.',
    '-5',
    '+5',
    '1,200',
    '12,50',
    '0x10',
    '1e3',
    'Infinity',
    '12 50',
    '12.505',
    '12.5abc',
    '99999999999999999999',
  ])('refuses %j', (text) => {
    expect(parseTypedMoney(text)).toBeNull();
  });

  it('refuses an absent value', () => {
    expect(parseTypedMoney(undefined)).toBeNull();
    expect(parseTypedMoney(null)).toBeNull();
  });
});

describe('server decimals', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 12.50 ', 12.5],
    ['-3.2', -3.2],
    ['.5', 0.5],
    ['', 0],
    [null, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(readServerDecimal(value)).toBe(expected);
  });

  it.each<unknown>([undefined, '0x10', '1e3', 'Infinity', '12.50 GBP', '1,200', {}, true])(
    'reads %j as not a number',
    (value) => {
      expect(readServerDecimal(value)).toBeNaN();
    },
  );

  // "2.675" keeps 267 and its third decimal, 5, adds one. The sign is put back after rounding, so
  // the negative twin gives -268.
  it.each<[unknown, number | null]>([
    ['2.675', 268],
    [2.675, 268],
    ['-2.675', -268],
    ['0.004', 0],
    ['0.005', 1],
    ['83.3333', 8333],
    [1e21, 1e23],
    ['', 0],
    [null, 0],
    [undefined, null],
    ['abc', null],
    [Number.NaN, null],
  ])('turns %j into %j pence, rounding once on the written decimals', (value, pence) => {
    // The 1e21 row lists the plain product, 1e23, which is beyond the safe integers, so null is
    // expected there.
    expect(decimalToPence(value)).toBe(pence === 1e23 ? null : pence);
  });

  it('writes pence as two-decimal text', () => {
    expect([0, 5, 50, 1250, -5, 120000].map(penceToDecimal)).toEqual([
      '0.00',
      '0.05',
      '0.50',
      '12.50',
      '-0.05',
      '1200.00',
    ]);
    expect(toTwoDecimals('83.3333')).toBe('83.33');
    expect(toTwoDecimals('n/a')).toBeNull();
  });

  it('reads unreadable marketplace values as zero', () => {
    expect(toMoneyNumber('12.50')).toBe(12.5);
    expect(toMoneyNumber('12.50 GBP')).toBe(0);
    expect(toMoneyNumber(undefined)).toBe(0);
    expect(toMoneyString('49.5')).toBe('49.50');
    expect(toMoneyString('1,200')).toBe('0.00');
  });
});

describe('percentOfPence', () => {
  // 33.3 % of 333 is 333 × 333 / 1000 = 110.889, hence 111.
  it.each([
    [4950, 3, 149], // 1.485 rounds up to 1.49
    [10001, 50, 5001], // 50.005 rounds up; the rest is 50.00
    [10000, 47.5, 4750],
    [333, 33.3, 111],
    [1, 50, 1],
    [0, 60, 0],
  ])('%d pence at %d %% gives %d', (pence, percent, expected) => {
    expect(percentOfPence(pence, percent)).toBe(expected);
  });
});
