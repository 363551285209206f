/*
 * Draws a section's title row with an optional pressable label after it. The title takes the free
 * width, so the label sits at the row's end; an absent or empty label draws no button.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { Height } from '@/theme';

/**
 * Widens the touch area by 8 on each side, since the label's text alone makes a small target.
 */
const ACTION_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onActionPress?: () => void;
}

export function SectionHeader({ title, actionLabel, onActionPress }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <AppText font="BodySemibold18/28" color="textPrimary" style={styles.title}>
        {title}
      </AppText>
      {actionLabel ? (
        <Pressable accessibilityRole="button" hitSlop={ACTION_HIT_SLOP} onPress={onActionPress}>
          <AppText font="BodyMedium14/20" color="textLink">
            {actionLabel}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Height(24),
    marginBottom: Height(12),
  },
  title: { flex: 1 },
});
