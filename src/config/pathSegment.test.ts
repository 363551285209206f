import { InvalidPathIdError, seg } from './pathSegment';

describe('seg', () => {
  it.each([
    ['42', '42'],
    ['5/accept', '5%2Faccept'],
    ['a b', 'a%20b'],
    [7, '7'],
  ])('keeps %j inside one segment', (id, expected) => {
    expect(seg(id)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => seg(id)).toThrow(InvalidPathIdError);
  });
});
