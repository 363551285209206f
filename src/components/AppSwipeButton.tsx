/*
 * Draws a track whose thumb is dragged to confirm an action. `onLayout` stores the track's width,
 * the pan moves `translateX` within it, and the release either completes, glides back or does
 * nothing, as `swipeLogic` decides. Completion by swipe or by screen reader goes through
 * `runToEndAndBack`, which holds the `hasFired` lock until the thumb's return spring ends. The
 * values are shared ones, so gesture worklets and ordinary handlers read the same state.
 */
import React, { useMemo } from 'react';
import {
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SwipeSvg } from '@/assets';
import { useTheme } from '@/theme/ThemeContext';

import { AppIconSVG } from './AppIconSVG';
import { BUTTON_PADDING, THUMB_SIZE, createStyles } from './AppSwipeButton.styles';
import { AppText } from './AppText';
import {
  SWIPE_GLIDE_BACK_SPRING,
  SWIPE_HOLD_MS,
  SWIPE_RETURN_SPRING,
  SWIPE_RUN_MS,
  dragPosition,
  maxTranslate,
  releaseDecision,
} from './swipeLogic';

export type AppSwipeButtonProps = {
  label: string;
  onSwipeComplete: () => void;
  style?: StyleProp<ViewStyle>;
};

export function AppSwipeButton({ label, onSwipeComplete, style }: AppSwipeButtonProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);

  const translateX = useSharedValue(0);
  // Stays 0 until the first layout, and the drag rules get it in that state too.
  const containerWidth = useSharedValue(0);
  // The lock: 0 is open, 1 means a completion is still running or returning.
  const hasFired = useSharedValue(0);

  // Read afresh at every event, so a track that changes width is measured correctly. The padding
  // is passed along because the laid-out width includes it.
  const trackNow = () => {
    'worklet';
    return { containerWidth: containerWidth.get(), thumbSize: THUMB_SIZE, padding: BUTTON_PADDING };
  };

  // Locks the button, runs the thumb to the end, holds, and springs it home; the lock opens
  // however the spring ends, so the button can never stay dead.
  const runToEndAndBack = (travel: number) => {
    'worklet';
    hasFired.set(1);
    translateX.set(
      withSequence(
        withTiming(travel, { duration: SWIPE_RUN_MS }),
        withDelay(
          SWIPE_HOLD_MS,
          withSpring(0, SWIPE_RETURN_SPRING, () => {
            'worklet';
            hasFired.set(0);
          }),
        ),
      ),
    );
  };

  const pan = Gesture.Pan()
    .withTestId('app-swipe-thumb')
    .onUpdate((event) => {
      // A null position means the drag must not move the thumb, so `translateX` keeps its value.
      const next = dragPosition(trackNow(), hasFired.get(), event.translationX);
      if (next !== null) translateX.set(next);
    })
    .onEnd(() => {
      const track = trackNow();
      // Judged by the thumb's own position, not by the finger's translation, which can run beyond
      // the track.
      const decision = releaseDecision(track, hasFired.get(), translateX.get());
      if (decision === 'complete') {
        runToEndAndBack(maxTranslate(track));
        // The gesture callbacks are worklets, so the caller's function has to be handed over to
        // the React Native thread.
        scheduleOnRN(onSwipeComplete);
      } else if (decision === 'return') {
        // Sets no lock, so the user can start another swipe while the thumb is gliding back.
        translateX.set(withSpring(0, SWIPE_GLIDE_BACK_SPRING));
      }
    });

  const thumbMotion = useAnimatedStyle(() => ({
    transform: [{ translateX: translateX.get() }],
  }));

  const onLayout = (event: LayoutChangeEvent) => containerWidth.set(event.nativeEvent.layout.width);

  // Screen-reader users cannot drag; the default action confirms instead, under the same lock
  // as a swipe: nothing while a completed swipe or activation is still returning.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName !== 'activate' || hasFired.get() !== 0) return;
    // Before layout the width is 0 and the travel can come out negative; the clamp keeps the thumb
    // from running off to the left. The action still confirms then.
    runToEndAndBack(Math.max(0, maxTranslate(trackNow())));
    // This handler already runs on the React Native thread, so a direct call is enough.
    onSwipeComplete();
  };

  return (
    <View
      testID="app-swipe-track"
      style={[styles.track, style]}
      onLayout={onLayout}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View style={styles.label} pointerEvents="none">
        <AppText font="BodySemibold16/24" color="white">
          {label}
        </AppText>
      </View>
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.thumb, thumbMotion]}>
          <AppIconSVG SvgComponent={SwipeSvg} width={24} height={24} color={colors.primary} />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
