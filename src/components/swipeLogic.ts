// The swipe button's decisions, kept pure so the UI-thread gesture and the tests share them.

export const SWIPE_COMPLETE_RATIO = 0.7;
export const SWIPE_RUN_MS = 150;
export const SWIPE_HOLD_MS = 300;
export const SWIPE_RETURN_SPRING = { damping: 20, stiffness: 150 } as const;
export const SWIPE_GLIDE_BACK_SPRING = { damping: 200, stiffness: 150 } as const;

export type SwipeTrack = {
  containerWidth: number;
  thumbSize: number;
  padding: number;
};

export type SwipeRelease = 'ignore' | 'complete' | 'return';

// The thumb's full travel, leaving the same inset at the right end as at the left.
export function maxTranslate({ containerWidth, thumbSize, padding }: SwipeTrack): number {
  'worklet';
  return containerWidth - thumbSize - 2 * padding;
}

// Input counts only once the track is laid out wide enough to move in, and not while a
// completed swipe is still returning.
export function acceptsInput(track: SwipeTrack, hasFired: number): boolean {
  'worklet';
  return hasFired === 0 && track.containerWidth > 0 && maxTranslate(track) > 0;
}

// The thumb follows the drag's travel since it began, kept within the track; null = ignore.
export function dragPosition(track: SwipeTrack, hasFired: number, translation: number) {
  'worklet';
  if (!acceptsInput(track, hasFired)) return null;
  return Math.min(Math.max(translation, 0), maxTranslate(track));
}

export function releaseDecision(
  track: SwipeTrack,
  hasFired: number,
  position: number,
): SwipeRelease {
  'worklet';
  if (!acceptsInput(track, hasFired)) return 'ignore';
  return position > SWIPE_COMPLETE_RATIO * maxTranslate(track) ? 'complete' : 'return';
}
