import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

// Helpers for driving the app's sliders in jest.
//
// A slider's gesture callbacks post their calls as microtasks, and after a rebuild (new width,
// bounds or callbacks) the gesture detector swaps in the new callbacks on a setImmediate that
// gesture-handler bound at import, so fake timers never reach it. `settle` waits for both,
// with real timers, inside act.
export const settle = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

// A slider reports nothing until it knows its width.
export async function layOutSlider(testID: string, width: number, height = 48) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width, height, x: 0, y: 0 } },
  });
  await settle();
}

export type PanEvents = NonNullable<Parameters<typeof fireGestureHandler<PanGesture>>[1]>;

// Note: the first ACTIVE event after BEGAN is the activation (onStart), not an update.
export async function firePan(gestureTestId: string, events: PanEvents) {
  fireGestureHandler<PanGesture>(getByGestureTestId(gestureTestId), events);
  await settle();
}

export const flatStyle = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>) ?? {};
