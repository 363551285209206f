import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { useSliderGesture } from '@/components/useSliderGesture';
import type { Colors } from '@/theme/colors';
import { Height, Width } from '@/theme/dimensions';
import { useTheme } from '@/theme/ThemeContext';
import { PERCENT_SLIDER_STEP, sliderPercent } from '@/utils/sliderMath';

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
const TRACK_TOP = (AREA_HEIGHT - TRACK_HEIGHT) / 2;
const THUMB_SIZE = Width(20);
const THUMB_RING = 3;

export const createMarketplacePercentSliderStyles = (colors: Colors) =>
  StyleSheet.create({
    area: { height: AREA_HEIGHT, justifyContent: 'center' },
    track: {
      height: TRACK_HEIGHT,
      borderRadius: TRACK_HEIGHT / 2,
      backgroundColor: colors.progressTrack,
      overflow: 'hidden',
    },
    fill: { height: '100%', backgroundColor: colors.installmentGreen },
    thumb: {
      position: 'absolute',
      top: TRACK_TOP - Height(6),
      width: THUMB_SIZE,
      height: THUMB_SIZE,
      // Centred on the value's position rather than starting at it.
      marginLeft: -THUMB_SIZE / 2,
      borderRadius: THUMB_SIZE / 2,
      borderWidth: THUMB_RING,
      borderColor: colors.white,
      backgroundColor: colors.installmentGreen,
    },
  });

export function MarketplacePercentSlider({
  min,
  max,
  value,
  onChange,
  accessibilityLabel,
}: MarketplacePercentSliderProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createMarketplacePercentSliderStyles(colors), [colors]);
  const { pan, onLayout, onAccessibilityAction } = useSliderGesture({
    min,
    max,
    value,
    step: PERCENT_SLIDER_STEP,
    onChange,
    testId: MARKETPLACE_PERCENT_SLIDER_GESTURE_ID,
  });

  const position = `${sliderPercent(value, { min, max })}%` as const;

  return (
    <GestureDetector gesture={pan}>
      <View
        testID="marketplace-percent-slider"
        style={styles.area}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ min, max, now: value, text: `${value}%` }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
      >
        <View style={styles.track} pointerEvents="none">
          <View
            testID="marketplace-percent-slider-fill"
            style={[styles.fill, { width: position }]}
          />
        </View>
        <View
          testID="marketplace-percent-slider-thumb"
          pointerEvents="none"
          style={[styles.thumb, { left: position }]}
        />
      </View>
    </GestureDetector>
  );
}

export default MarketplacePercentSlider;
