import React, { useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

import type { Colors } from '@/theme/colors';
import { Height, Width } from '@/theme/dimensions';
import { useTheme } from '@/theme/ThemeContext';
import {
  PERCENT_SLIDER_STEP,
  SLIDER_PAN_ACTIVE_OFFSET_X,
  SLIDER_PAN_FAIL_OFFSET_Y,
  sliderPercent,
  sliderValueFromX,
  stepFrom,
} from '@/utils/sliderMath';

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
  const [width, setWidth] = useState(0);

  const applyFromX = useCallback(
    (x: number) => {
      const next = sliderValueFromX(x, width, { min, max }, PERCENT_SLIDER_STEP);
      if (next !== null) onChange(next);
    },
    [min, max, onChange, width],
  );

  // Rebuilt with the bounds, the callback and the width, so a posted call never works with
  // stale ones. The callbacks run on the UI thread and only post to the logic thread.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(MARKETPLACE_PERCENT_SLIDER_GESTURE_ID)
        .activeOffsetX(SLIDER_PAN_ACTIVE_OFFSET_X)
        .failOffsetY(SLIDER_PAN_FAIL_OFFSET_Y)
        .onBegin((event) => {
          scheduleOnRN(applyFromX, event.x);
        })
        .onUpdate((event) => {
          scheduleOnRN(applyFromX, event.x);
        }),
    [applyFromX],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Screen-reader users cannot drag; the adjustable role's swipes step the value instead.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'increment' || actionName === 'decrement') {
      const direction = actionName === 'increment' ? 1 : -1;
      onChange(stepFrom(value, direction, { min, max }, PERCENT_SLIDER_STEP));
    }
  };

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
