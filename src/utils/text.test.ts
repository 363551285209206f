/*
 * Runs one table of raw values through both readers, so each row pins the nullable answer and its
 * empty-string form together.
 */
import { asText, textOf } from './text';

describe('a text field from the server', () => {
  it.each<[unknown, string | null, string]>([
    ['Ann Lee', 'Ann Lee', 'Ann Lee'],
    ['', '', ''],
    [42, '42', '42'],
    [0, '0', '0'],
    [-1.5, '-1.5', '-1.5'],
    [Number.NaN, null, ''],
    [Number.POSITIVE_INFINITY, null, ''],
    [null, null, ''],
    [undefined, null, ''],
    [{ first: 'Ann' }, null, ''],
    [['Ann'], null, ''],
    [true, null, ''],
  ])('reads %j as %j (or %j)', (value, text, orEmpty) => {
    // 0 and "" must survive as text, which a truthiness test would lose.
    expect(asText(value)).toBe(text);
    expect(textOf(value)).toBe(orEmpty);
  });
});
