/*
 * Lays out an optional title, a list of label and value pairs and any extra children in one card.
 * Rows appear in the order given and their text is shown as passed, so callers translate and
 * format it beforehand.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

/**
 * `flex: 1` gives the value the width left beside the label, so long text wraps inside the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Width(16), paddingHorizontal: Width(16), marginTop: Height(12) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Height(12),
  },
  value: { flex: 1, marginLeft: Width(12) },
  title: { paddingTop: Height(14) },
});

export interface SummaryRow {
  /**
   * Doubles as the React key, so labels must be unique within a card.
   */
  label: string;
  value: string;
}

/** A white card of label / value rows with hairlines between them. */
export function SummaryCard({
  title,
  rows,
  testID,
  children,
}: {
  title?: string;
  rows: SummaryRow[];
  testID?: string;
  /**
   * Drawn below the last row, inside the card's side padding and with no hairline added above.
   */
  children?: ReactNode;
}) {
  // Each row after the first draws the line above itself: three rows give two lines, with none at
  // the card's top edge.
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.white }]}>
      {title ? (
        <AppText font="BodyBold18/28" style={styles.title}>
          {title}
        </AppText>
      ) : null}
      {rows.map((row, index) => (
        <View
          key={row.label}
          style={[
            styles.row,
            index > 0 && {
              borderTopWidth: StyleSheet.hairlineWidth,
              borderTopColor: colors.border,
            },
          ]}
        >
          <AppText font="BodyRegular14/20" color="textSecondary">
            {row.label}
          </AppText>
          <AppText font="BodySemibold14/20" align="right" style={styles.value}>
            {row.value}
          </AppText>
        </View>
      ))}
      {children}
    </View>
  );
}
