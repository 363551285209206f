// The arithmetic of the app's two percentage sliders, kept pure so both components and the
// tests share one copy. Everything here runs on the logic thread.

// The loan-to-value slider moves in half points, the marketplace's finance share in whole ones.
export type SliderStep = 0.5 | 1;

export const LTV_SLIDER_STEP: SliderStep = 0.5;
export const PERCENT_SLIDER_STEP: SliderStep = 1;

// Both sliders' pan: active after more than 2 points of sideways travel, failing (the page's
// scroll takes the touch) after more than 24 points up or down before that. There is
// deliberately no minimum distance: gesture-handler counts minDistance as one more way to
// activate, so 0 would activate on the first movement in any direction and the vertical fail
// could never happen. The touch-down reports anyway, through onBegin.
export const SLIDER_PAN_ACTIVE_OFFSET_X: [number, number] = [-2, 2];
export const SLIDER_PAN_FAIL_OFFSET_Y: [number, number] = [-24, 24];

export type SliderBounds = { min: number; max: number };

export function clampToBounds(value: number, { min, max }: SliderBounds): number {
  return Math.min(max, Math.max(min, value));
}

// To the nearest multiple of the step, an exact half going up (52.25 -> 52.5, 50.5 -> 51).
// Dividing by 0.5 or 1 is exact, so no rounding error creeps in here.
export function roundToStep(raw: number, step: SliderStep): number {
  return Math.floor(raw / step + 0.5) * step;
}

// The value a touch at x (points from the area's left edge) stands for, or null while the
// area has no width yet. Positions beyond either end count as that end.
export function sliderValueFromX(
  x: number,
  width: number,
  bounds: SliderBounds,
  step: SliderStep,
): number | null {
  if (!(width > 0) || !Number.isFinite(x)) return null;
  const { min, max } = bounds;
  let raw: number;
  if (x <= 0) raw = min;
  else if (x >= width) raw = max;
  // Multiplying before dividing keeps exact halves exact: 153 of 280 points over 10..80 is 48.25,
  // where (153 / 280) * 70 gives 48.2499… and would step down to 48.
  else raw = min + (x * (max - min)) / width;
  return clampToBounds(roundToStep(raw, step), bounds);
}

// Where a value sits along the track, 0 at the left end and 1 at the right; a value outside
// the bounds sits at the nearer end, and an empty range (max not above min) at the left.
export function sliderFraction(value: number, { min, max }: SliderBounds): number {
  if (!(max > min)) return 0;
  const p = (value - min) / (max - min);
  if (!Number.isFinite(p)) return 0;
  return Math.min(1, Math.max(0, p));
}

// The same position as a percentage of the track, multiplied first so 51 of 40..60 is 55, not
// 55.00000000000001.
export function sliderPercent(value: number, bounds: SliderBounds): number {
  const { min, max } = bounds;
  if (!(max > min)) return 0;
  const percent = ((value - min) * 100) / (max - min);
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

// The left edge of an element `size` wide centred on the fraction, kept inside the area.
export function centredLeftEdge(fraction: number, width: number, size: number): number {
  return Math.max(0, Math.min(width - size, fraction * width - size / 2));
}

// The bubble's text: the whole percentage, halves going up (52.5 shows "53%").
export function percentLabel(value: number): string {
  return `${Math.floor(value + 0.5)}%`;
}

// One step up or down from the current value, within the bounds: what a screen reader's
// increment and decrement gestures give, as they cannot drag.
export function stepFrom(
  value: number,
  direction: 1 | -1,
  bounds: SliderBounds,
  step: SliderStep,
): number {
  return clampToBounds(roundToStep(value + direction * step, step), bounds);
}
