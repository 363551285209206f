/*
 * Gives the shared PercentSlider a fixed look, step and test ids, and draws a bubble with the
 * current value over it. PercentSlider handles the gestures and hands back the fraction and width
 * from which the bubble is placed.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { PercentSlider, type PercentSliderLook } from '@/components/PercentSlider';
import type { Colors } from '@/theme/colors';
import { Height, Width } from '@/theme/dimensions';
import { useTheme } from '@/theme/ThemeContext';
import { LTV_SLIDER_STEP, centredLeftEdge, percentLabel } from '@/utils/sliderMath';

export type LtvSliderProps = {
  min: number;
  max: number;
  /**
   * The bubble prints this prop, so its text moves only if the caller stores what onChange gives
   * and passes it back.
   */
  value: number;
  onChange: (value: number) => void;
  /**
   * False can come without an earlier true, when a touch gives way to a scroll.
   */
  onDragChange: (dragging: boolean) => void;
  accessibilityLabel?: string;
};

export const LTV_SLIDER_GESTURE_ID = 'ltv-slider-pan';

/**
 * Used for both the bubble's style and its position; the two must agree or the bubble sits off the
 * thumb's centre.
 */
const BUBBLE_MIN_WIDTH = Width(48);

/**
 * Defined once outside the component, so every render passes the same object.
 */
const LOOK: PercentSliderLook = {
  areaHeight: Height(48),
  trackHeight: Height(10),
  trackRadius: Height(8),
  fill: 'accent',
  thumbSize: Width(22),
  thumbTop: Height(13),
  thumbBorder: 2,
  thumbBorderColor: 'accent',
  thumbColor: 'white',
  thumbPlacement: 'inside',
};

const createBubbleStyles = (colors: Colors) =>
  StyleSheet.create({
    bubble: {
      position: 'absolute',
      top: -Height(4),
      minWidth: BUBBLE_MIN_WIDTH,
      paddingHorizontal: Width(8),
      borderRadius: 999,
      alignItems: 'center',
      backgroundColor: colors.primary,
    },
  });

export function LtvSlider(props: LtvSliderProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createBubbleStyles(colors), [colors]);
  // The caller's props are spread first, so the fixed settings after them win. The bubble takes no
  // pointer events, which lets touches reach the slider beneath it.
  return (
    <PercentSlider
      {...props}
      step={LTV_SLIDER_STEP}
      testID="ltv-slider"
      gestureTestId={LTV_SLIDER_GESTURE_ID}
      look={LOOK}
      renderOver={({ fraction, width }) => (
        <View
          testID="ltv-slider-bubble"
          pointerEvents="none"
          style={[styles.bubble, { left: centredLeftEdge(fraction, width, BUBBLE_MIN_WIDTH) }]}
        >
          <AppText font="BodySemibold12/18" color="white">
            {percentLabel(props.value)}
          </AppText>
        </View>
      )}
    />
  );
}

export default LtvSlider;
