import { useCallback, useMemo, useState } from 'react';
import type { AccessibilityActionEvent, LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

import {
  SLIDER_PAN_ACTIVE_OFFSET_X,
  SLIDER_PAN_FAIL_OFFSET_Y,
  sliderValueFromX,
  stepFrom,
  type SliderStep,
} from '@/utils/sliderMath';

export interface SliderGestureOptions {
  min: number;
  max: number;
  value: number;
  step: SliderStep;
  onChange: (value: number) => void;
  /** True when a drag becomes active, false when the touch ends. */
  onDragChange?: (dragging: boolean) => void;
  testId: string;
}

/**
 * What both sliders share: the measured width, the pan that turns a touch into a stepped value,
 * and the screen reader's steps. The pan is rebuilt with the bounds, the callbacks and the width,
 * so a posted call never works with stale ones; its callbacks run on the UI thread and only post
 * to the logic thread. Each callback is marked a worklet itself: the Babel plugin only infers it
 * for callbacks chained straight off `Gesture.Pan()`, and a gesture whose callbacks are partly
 * worklets is refused with a console error.
 */
export function useSliderGesture({
  min,
  max,
  value,
  step,
  onChange,
  onDragChange,
  testId,
}: SliderGestureOptions) {
  const [width, setWidth] = useState(0);

  const applyFromX = useCallback(
    (x: number) => {
      const next = sliderValueFromX(x, width, { min, max }, step);
      if (next !== null) onChange(next);
    },
    [min, max, onChange, step, width],
  );

  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .withTestId(testId)
      .activeOffsetX(SLIDER_PAN_ACTIVE_OFFSET_X)
      .failOffsetY(SLIDER_PAN_FAIL_OFFSET_Y)
      .onBegin((event) => {
        'worklet';
        scheduleOnRN(applyFromX, event.x);
      })
      .onUpdate((event) => {
        'worklet';
        scheduleOnRN(applyFromX, event.x);
      });
    if (!onDragChange) return gesture;
    return gesture
      .onStart(() => {
        'worklet';
        scheduleOnRN(onDragChange, true);
      })
      .onFinalize(() => {
        'worklet';
        scheduleOnRN(onDragChange, false);
      });
  }, [applyFromX, onDragChange, testId]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Screen-reader users cannot drag; the adjustable role's swipes step the value instead.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'increment' || actionName === 'decrement') {
      onChange(stepFrom(value, actionName === 'increment' ? 1 : -1, { min, max }, step));
    }
  };

  return { width, pan, onLayout, onAccessibilityAction };
}
