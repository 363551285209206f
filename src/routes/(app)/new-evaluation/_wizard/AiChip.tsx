/*
 * Draws a small rounded pill with a sparkle icon and the caller's label, filled and tinted from
 * the theme; it keeps no state and handles no touch.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

/**
 * The fill is missing here because it comes from the theme hook, which can run only inside the
 * component.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Width(10),
    paddingHorizontal: Width(8),
    paddingVertical: Height(2),
  },
  label: { marginLeft: Width(4) },
});

export function AiChip({ label, testID }: { label: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: colors.lavenderBackground }]}>
      <Ionicons name="sparkles" size={Width(12)} color={colors.primary} />
      <AppText font="BodySemibold12/18" color="primary" style={styles.label}>
        {label}
      </AppText>
    </View>
  );
}
