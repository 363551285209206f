/*
 * Checks how server fields of the wrong type are read: a list becomes empty, a count null, and a
 * row key falls back to the row's place. One set of wrong values feeds these tables, and the last
 * group covers repeated keys.
 */
import { asCount, asList, rowKey, uniqueKeys } from './fields';

/**
 * The last entry has an index and a length but is no array, so a check by `length` alone would let
 * it through.
 */
const WRONG_TYPES: unknown[] = [null, undefined, 'text', true, { 0: 'a', length: 1 }];

describe('list, count and key fields from the server', () => {
  it.each<[unknown, unknown[]]>([
    [
      [1, 'a'],
      [1, 'a'],
    ],
    [[], []],
    [4711, []],
    ...WRONG_TYPES.map((value): [unknown, unknown[]] => [value, []]),
  ])('reads the list %j as %j', (value, list) => {
    expect(asList(value as unknown[])).toEqual(list);
  });

  it('hands on the list itself', () => {
    const list = [{ id: 'a' }];
    // `toBe` compares identity, so a copied list would fail here.
    expect(asList(list)).toBe(list);
  });

  it.each<[unknown, number | null]>([
    [0, 0],
    [12, 12],
    [2.5, 2.5],
    [-1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['3', null],
    [[3], null],
    ...WRONG_TYPES.map((value): [unknown, null] => [value, null]),
  ])('reads the count %j as %j', (value, count) => {
    expect(asCount(value)).toBe(count);
  });

  // Only null and undefined are taken from the shared set, since `'text'` is a valid key.
  it.each<[unknown, string]>([
    ['ln-1', 'ln-1'],
    ['', '#3'],
    [4711, '#3'],
    [['stand-in'], '#3'],
    ...WRONG_TYPES.slice(0, 2).map((value): [unknown, string] => [value, '#3']),
    [{ id: 'x' }, '#3'],
  ])('keys the row with id %j as %j', (id, key) => {
    expect(rowKey(id, 3)).toBe(key);
  });
});

describe('row keys in the order received', () => {
  it('keeps each key once and makes a repeated one unique by its place', () => {
    // The suffix is the row's place, not a count of repeats: the third `a` sits at place 3.
    expect(uniqueKeys(['a', 'b', 'a', 'a'])).toEqual(['a', 'b', 'a#2', 'a#3']);
    expect(uniqueKeys([])).toEqual([]);
  });
});
