import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import type { ColorName } from '@/theme/colors';
import { useTheme } from '@/theme/ThemeContext';
import { centredLeftEdge, sliderFraction, sliderPercent } from '@/utils/sliderMath';

import { useSliderGesture, type SliderGestureOptions } from './useSliderGesture';

/** The sizes and colours a slider is drawn in. */
export type PercentSliderLook = {
  areaHeight: number;
  trackHeight: number;
  trackRadius: number;
  fill: ColorName;
  thumbSize: number;
  /** From the area's top. */
  thumbTop: number;
  thumbBorder: number;
  thumbBorderColor: ColorName;
  thumbColor: ColorName;
  /**
   * "inside": the thumb is centred on the value but kept within the area; "centred": it is
   * centred on the value wherever that is, overhanging the ends by half its width.
   */
  thumbPlacement: 'inside' | 'centred';
};

/** Where the value sits: its fraction of the track (0 to 1) in an area this wide. */
export type SliderPlace = { fraction: number; width: number };

export type PercentSliderProps = Omit<SliderGestureOptions, 'testId'> & {
  accessibilityLabel?: string;
  /** The area's; the fill and the thumb take it with "-fill" and "-thumb". */
  testID: string;
  gestureTestId: string;
  look: PercentSliderLook;
  /** Drawn over the track after the thumb, such as a bubble with the value. */
  renderOver?: (place: SliderPlace) => ReactNode;
};

const createStyles = (look: PercentSliderLook, colors: Record<ColorName, string>) =>
  StyleSheet.create({
    area: { height: look.areaHeight, justifyContent: 'center' },
    track: {
      height: look.trackHeight,
      borderRadius: look.trackRadius,
      backgroundColor: colors.progressTrack,
      overflow: 'hidden',
    },
    fill: { height: '100%', backgroundColor: colors[look.fill] },
    thumb: {
      position: 'absolute',
      top: look.thumbTop,
      width: look.thumbSize,
      height: look.thumbSize,
      marginLeft: look.thumbPlacement === 'centred' ? -look.thumbSize / 2 : 0,
      borderRadius: look.thumbSize / 2,
      borderWidth: look.thumbBorder,
      borderColor: colors[look.thumbBorderColor],
      backgroundColor: colors[look.thumbColor],
    },
  });

/** The drawing and touch handling both of the app's percentage sliders share. */
export function PercentSlider({
  accessibilityLabel,
  testID,
  gestureTestId,
  look,
  renderOver,
  ...gesture
}: PercentSliderProps) {
  const { min, max, value } = gesture;
  const { colors } = useTheme();
  const styles = useMemo(() => createStyles(look, colors), [look, colors]);
  const { width, pan, onLayout, onAccessibilityAction } = useSliderGesture({
    ...gesture,
    testId: gestureTestId,
  });

  const fraction = sliderFraction(value, { min, max });
  const percent = `${sliderPercent(value, { min, max })}%` as const;
  const thumbLeft =
    look.thumbPlacement === 'centred' ? percent : centredLeftEdge(fraction, width, look.thumbSize);

  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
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
          <View testID={`${testID}-fill`} style={[styles.fill, { width: percent }]} />
        </View>
        <View
          testID={`${testID}-thumb`}
          pointerEvents="none"
          style={[styles.thumb, { left: thumbLeft }]}
        />
        {renderOver?.({ fraction, width })}
      </View>
    </GestureDetector>
  );
}
