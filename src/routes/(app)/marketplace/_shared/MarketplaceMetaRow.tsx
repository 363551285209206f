/*
 * Lays out one line of details, with a muted label on the left and an emphasised value aligned to
 * the right.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { Height, Width } from '@/theme';

/** A label and its value side by side, each in its own half. */
export function MarketplaceMetaRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label} color="textSecondary">
        {label}
      </AppText>
      <AppText style={styles.value} font="BodySemibold14/20" align="right">
        {value}
      </AppText>
    </View>
  );
}

/**
 * `flex-start` keeps the label level with the first line of a value that wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: Height(6) },
  label: { flex: 1, marginRight: Width(8) },
  value: { flex: 1 },
});
