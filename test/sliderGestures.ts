import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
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

// A touch that goes down at x and fails before activating (a vertical scroll took it).
// fireGestureHandler always passes through ACTIVE, so the two state changes are sent here the
// way it sends them itself.
export async function firePanThatFails(gestureTestId: string, x: number) {
  const { handlerTag } = getByGestureTestId(gestureTestId);
  const event = { handlerTag, numberOfPointers: 1, x, y: 24, absoluteX: x, absoluteY: 24 };
  const base = { ...event, translationX: 0, translationY: 0, velocityX: 0, velocityY: 0 };
  DeviceEventEmitter.emit('onGestureHandlerStateChange', {
    ...base,
    state: State.BEGAN,
    oldState: State.UNDETERMINED,
  });
  DeviceEventEmitter.emit('onGestureHandlerStateChange', {
    ...base,
    translationY: 30,
    state: State.FAILED,
    oldState: State.BEGAN,
  });
  await settle();
}

export const flatStyle = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>) ?? {};
