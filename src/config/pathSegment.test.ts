/*
 * Checks that seg encodes harmless ids, refuses those that could alter the path, and that a
 * refusal reaches the user as the caller's fallback text.
 */
import { InvalidPathIdError, seg } from './pathSegment';
import { errorMessage } from '@/utils/errorMessage';

describe('seg', () => {
  it.each([
    ['42', '42'],
    ['a b', 'a%20b'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    [7, '7'],
  ])('keeps %j inside one segment', (id, expected) => {
    expect(seg(id)).toBe(expected);
  });

  // The name uses %j so that control characters print as readable escapes.
  it.each(['', '.', '..', '5/accept', '5\\..', 'a?b=1', 'a#b', 'a\nb', 'a\u0000', 'a\u007f'])(
    'refuses %j',
    (id) => {
      expect(() => seg(id)).toThrow(InvalidPathIdError);
    },
  );
});

it.each(['', '.', '..'])('a refused id %j shows the screen its own fallback text', (id) => {
  let failure: unknown;
  try {
    seg(id);
  } catch (caught) {
    failure = caught;
  }
  expect(errorMessage(failure, 'Could not load this order.')).toBe('Could not load this order.');
});
