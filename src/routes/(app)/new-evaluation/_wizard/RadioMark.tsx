/*
 * Draws a ring that fills with the primary colour and gains a white dot when checked; it handles
 * no touch, so the surrounding control has to.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';
import { Width } from '@/theme/dimensions';

/**
 * Each radius is half its side, 10 of 20 and 4 of 8, which makes both shapes circles.
 */
const styles = StyleSheet.create({
  ring: {
    width: Width(20),
    height: Width(20),
    borderRadius: Width(10),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: Width(8), height: Width(8), borderRadius: Width(4) },
});

/** The round mark of a one-of-many choice. */
export function RadioMark({ checked }: { checked: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.ring,
        checked
          ? { borderColor: colors.primary, backgroundColor: colors.primary }
          : { borderColor: colors.border },
      ]}
    >
      {checked ? <View style={[styles.dot, { backgroundColor: colors.white }]} /> : null}
    </View>
  );
}
