/*
 * Draws a round button that floats over its parent and reports presses to the caller, which does
 * the removing.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/components';
import { Height, Width, useTheme } from '@/theme';

/** The white disc with "✕" over a chosen picture's top-right corner. */
export function PhotoRemoveButton({ size, onPress }: { size: number; onPress: () => void }) {
  const { colors } = useTheme();
  // Half the size as radius makes the square a circle: size 32 gives radius 16.
  const disc = useMemo(
    () => ({
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor: colors.white,
      shadowColor: colors.black,
    }),
    [size, colors],
  );
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      testID="remove-photo"
      style={[styles.remove, disc]}
    >
      <AppText font="BodySemibold16/24">✕</AppText>
    </Pressable>
  );
}

/**
 * Absolute placement takes the disc out of the layout flow. Android draws its shadow from
 * elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  remove: {
    position: 'absolute',
    top: Height(16),
    right: Width(16),
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
