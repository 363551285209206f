/*
 * Gives the shared `PercentSlider` the marketplace's look, step and test ids. It holds no state:
 * the owner passes `value` in and must store what `onChange` reports.
 */
import React from 'react';

import { PercentSlider, type PercentSliderLook } from '@/components/PercentSlider';
import { Height, Width } from '@/theme/dimensions';
import { PERCENT_SLIDER_STEP } from '@/utils/sliderMath';

export type MarketplacePercentSliderProps = {
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  accessibilityLabel?: string;
};

export const MARKETPLACE_PERCENT_SLIDER_GESTURE_ID = 'marketplace-percent-slider-pan';

const AREA_HEIGHT = Height(28);
const TRACK_HEIGHT = Height(8);

/**
 * Half the track's height as radius rounds its ends fully. Before scaling, `thumbTop` is (28 - 8)
 * / 2 - 6 = 4, which centres a thumb of 20 in the area of 28; change the sizes together.
 */
const LOOK: PercentSliderLook = {
  areaHeight: AREA_HEIGHT,
  trackHeight: TRACK_HEIGHT,
  trackRadius: TRACK_HEIGHT / 2,
  fill: 'installmentGreen',
  thumbSize: Width(20),
  thumbTop: (AREA_HEIGHT - TRACK_HEIGHT) / 2 - Height(6),
  thumbBorder: 3,
  thumbBorderColor: 'white',
  thumbColor: 'installmentGreen',
  thumbPlacement: 'centred',
};

/**
 * The spread comes first, so the step, ids and look set after it win over props of the same name.
 */
export function MarketplacePercentSlider(props: MarketplacePercentSliderProps) {
  return (
    <PercentSlider
      {...props}
      step={PERCENT_SLIDER_STEP}
      testID="marketplace-percent-slider"
      gestureTestId={MARKETPLACE_PERCENT_SLIDER_GESTURE_ID}
      look={LOOK}
    />
  );
}

export default MarketplacePercentSlider;
