import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { AppText } from '@/components/AppText';
import { useSliderGesture } from '@/components/useSliderGesture';
import type { Colors } from '@/theme/colors';
import { Height, Width } from '@/theme/dimensions';
import { useTheme } from '@/theme/ThemeContext';
import {
  LTV_SLIDER_STEP,
  centredLeftEdge,
  percentLabel,
  sliderFraction,
  sliderPercent,
} from '@/utils/sliderMath';

export type LtvSliderProps = {
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  onDragChange: (dragging: boolean) => void;
  accessibilityLabel?: string;
};

export const LTV_SLIDER_GESTURE_ID = 'ltv-slider-pan';

const THUMB_SIZE = Width(22);
const BUBBLE_MIN_WIDTH = Width(48);
const THUMB_BORDER = 2;

export const createLtvSliderStyles = (colors: Colors) =>
  StyleSheet.create({
    area: { height: Height(48), justifyContent: 'center' },
    track: {
      height: Height(10),
      borderRadius: Height(8),
      backgroundColor: colors.progressTrack,
      overflow: 'hidden',
    },
    fill: { height: '100%', backgroundColor: colors.accent },
    thumb: {
      position: 'absolute',
      top: Height(13),
      width: THUMB_SIZE,
      height: THUMB_SIZE,
      borderRadius: THUMB_SIZE / 2,
      borderWidth: THUMB_BORDER,
      borderColor: colors.accent,
      backgroundColor: colors.white,
    },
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

export function LtvSlider({
  min,
  max,
  value,
  onChange,
  onDragChange,
  accessibilityLabel,
}: LtvSliderProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createLtvSliderStyles(colors), [colors]);
  const { width, pan, onLayout, onAccessibilityAction } = useSliderGesture({
    min,
    max,
    value,
    step: LTV_SLIDER_STEP,
    onChange,
    onDragChange,
    testId: LTV_SLIDER_GESTURE_ID,
  });

  const p = sliderFraction(value, { min, max });
  const label = percentLabel(value);

  return (
    <GestureDetector gesture={pan}>
      <View
        testID="ltv-slider"
        style={styles.area}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        // Android reads `now` as a whole number, so the exact half-step value goes in `text`.
        accessibilityValue={{ min, max, now: value, text: `${value}%` }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
      >
        <View style={styles.track} pointerEvents="none">
          <View
            testID="ltv-slider-fill"
            style={[styles.fill, { width: `${sliderPercent(value, { min, max })}%` }]}
          />
        </View>
        <View
          testID="ltv-slider-thumb"
          pointerEvents="none"
          style={[styles.thumb, { left: centredLeftEdge(p, width, THUMB_SIZE) }]}
        />
        <View
          testID="ltv-slider-bubble"
          pointerEvents="none"
          style={[styles.bubble, { left: centredLeftEdge(p, width, BUBBLE_MIN_WIDTH) }]}
        >
          <AppText font="BodySemibold12/18" color="white">
            {label}
          </AppText>
        </View>
      </View>
    </GestureDetector>
  );
}

export default LtvSlider;
