/*
 * Draws the row above the identity pages, reporting presses through callbacks and leaving
 * navigation to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { Height } from '@/theme';

export type IdentityTopBarProps = {
  onBack: () => void;
  /** Without it the bar shows the back arrow alone. */
  onClose?: () => void;
};

/**
 * Widens each mark's touch area by 12 units on every side without changing the layout.
 */
const HIT_SLOP = 12;

/** The back arrow and close mark of the identity-document pages. */
export function IdentityTopBar({ onBack, onClose }: IdentityTopBarProps) {
  // When onClose is missing, the arrow is the row's only child, and space-between keeps a lone
  // child at the start, so it doesn't shift.
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} hitSlop={HIT_SLOP} accessibilityRole="button" testID="back">
        <AppText font="HeadingSemibold24/36">←</AppText>
      </Pressable>
      {onClose ? (
        <Pressable onPress={onClose} hitSlop={HIT_SLOP} accessibilityRole="button" testID="close">
          <AppText font="HeadingSemibold24/36">✕</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Height(16),
  },
});
