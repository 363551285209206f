/*
 * Checks that the callbacks of the pan built by useSliderGesture are all worklets, with and
 * without a drag callback. Slider attaches the gesture to a detector, and the test finds it by its
 * test id to read its flags while a spy listens for console errors.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useSliderGesture } from './useSliderGesture';

const GESTURE_ID = 'hook-slider-gesture';

function Slider({ withDrag }: { withDrag: boolean }) {
  const { pan, onLayout } = useSliderGesture({
    min: 0,
    max: 100,
    value: 50,
    step: 1,
    onChange: () => {},
    onDragChange: withDrag ? () => {} : undefined,
    testId: GESTURE_ID,
  });
  return (
    <GestureDetector gesture={pan}>
      <View onLayout={onLayout} />
    </GestureDetector>
  );
}

describe('useSliderGesture', () => {
  it.each([
    ['with a drag callback', true],
    ['without one', false],
  ])('runs every pan callback on the UI thread, %s', (_case, withDrag) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<Slider withDrag={withDrag} />);
      const { handlers } = getByGestureTestId(GESTURE_ID) as unknown as {
        handlers: { isWorklet: boolean[] };
      };
      // `every` is true for an empty list, so without this line a gesture with no callbacks would
      // pass.
      expect(handlers.isWorklet.length).toBeGreaterThan(0);
      expect(handlers.isWorklet.every(Boolean)).toBe(true);
      // A gesture with only some callbacks as worklets is reported when it attaches.
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so later tests do not run with a silenced
      // console.
      error.mockRestore();
    }
  });
});
