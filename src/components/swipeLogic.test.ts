/*
 * The cases pin the numbers behind a swipe: how far the thumb can travel, where a drag leaves it
 * and what a release decides. Both decisions get the track and the fired flag as arguments, so
 * each case is a plain call with nothing rendered.
 */
import { dragPosition, maxTranslate, releaseDecision, type SwipeTrack } from './swipeLogic';

// Travel 200: a 260-wide track, a 50 thumb and 5 of inset on each side.
const track: SwipeTrack = { containerWidth: 260, thumbSize: 50, padding: 5 };
/**
 * Zero width is the state before layout; its travel would be 0 - 50 - 10 = -60.
 */
const unlaid: SwipeTrack = { ...track, containerWidth: 0 };

describe('swipe decisions', () => {
  it('travels the track less the thumb and both insets', () => {
    expect(maxTranslate(track)).toBe(200);
  });

  // At width 55 the travel is 55 - 50 - 10 = -5, so the answer is null rather than a clamp to a
  // negative maximum.
  it.each([
    ['follows the drag', track, 0, 120, 120],
    ['stops at the right end', track, 0, 999, 200],
    ['stops at the start', track, 0, -40, 0],
    ['ignores a drag before layout', unlaid, 0, 120, null],
    ['ignores a drag while locked', track, 1, 120, null],
    ['ignores a track too narrow for the thumb', { ...track, containerWidth: 55 }, 0, 10, null],
  ])('%s', (_, t, fired, translation, expected) => {
    expect(dragPosition(t, fired, translation)).toBe(expected);
  });

  // The comparison is strict: 0.7 × 200 = 140, so 140 itself still returns.
  it.each([
    [142, 'complete'],
    [140.5, 'complete'],
    [140, 'return'],
    [0, 'return'],
  ] as const)('a release at %s of 200 is %s', (position, expected) => {
    expect(releaseDecision(track, 0, position)).toBe(expected);
  });

  it.each([
    ['before layout', unlaid, 0],
    ['while locked', track, 1],
  ])('ignores a release %s', (_, t, fired) => {
    expect(releaseDecision(t, fired, 190)).toBe('ignore');
  });

  it('uses the width of the latest layout', () => {
    // Travel grows to 300 and the threshold to 210, so 142 no longer completes.
    const wider = { ...track, containerWidth: 360 };
    expect(releaseDecision(wider, 0, 142)).toBe('return');
    expect(dragPosition(wider, 0, 999)).toBe(300);
  });
});
