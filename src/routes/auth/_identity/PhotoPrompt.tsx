/*
 * Draws a pressable photo tile whose size and look come from the caller's style.
 */
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components';

interface PhotoPromptProps {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}

/** The empty photo tile that asks for a picture. */
export function PhotoPrompt({ label, onPress, style }: PhotoPromptProps) {
  // The pressed style comes last in the array, so its 0.7 opacity overrides an opacity set by the
  // caller for as long as the touch lasts.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <AppText font="HeadingBold30/38" color="gray">
        📷
      </AppText>
      <AppText font="BodyMedium16/24">{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
