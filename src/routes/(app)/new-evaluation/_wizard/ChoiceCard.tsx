/*
 * Draws a radio-style option from a title, an optional description and a `RadioMark`. The checked
 * state comes in from the parent, and a press only calls `onPress`, so the parent has to keep the
 * options exclusive.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

import { RadioMark } from './RadioMark';

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Width(16),
    padding: Width(16),
    marginTop: Height(12),
  },
  texts: { flex: 1, marginLeft: Width(12) },
  gap: { marginTop: Height(2) },
});

type Props = {
  title: string;
  /**
   * Also picks the title's font: 16/24 above a description, 14/20 when the title stands alone. An
   * empty string counts as no description.
   */
  description?: string;
  checked: boolean;
  onPress: () => void;
  /** Draws the chosen card filled; else only its mark changes. */
  fillChecked?: boolean;
  testID?: string;
};

/** One option of a one-of-many choice; the whole card is the touch target. */
export function ChoiceCard({
  title,
  description,
  checked,
  onPress,
  fillChecked = true,
  testID,
}: Props) {
  const { colors } = useTheme();
  // Drives the fill and border only. The mark and the accessibility state read `checked` itself,
  // so a chosen card with `fillChecked` off is still announced as checked.
  const chosen = checked && fillChecked;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked }}
      style={[
        styles.card,
        chosen
          ? { backgroundColor: colors.lavenderBackground, borderColor: colors.primary }
          : { backgroundColor: colors.white, borderColor: colors.border },
      ]}
    >
      <RadioMark checked={checked} />
      <View style={styles.texts}>
        <AppText font={description ? 'BodySemibold16/24' : 'BodySemibold14/20'}>{title}</AppText>
        {description ? (
          <AppText font="BodyRegular14/20" color="textSecondary" style={styles.gap}>
            {description}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}
