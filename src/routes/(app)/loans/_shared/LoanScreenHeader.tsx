/*
 * Draws the top row of a loan screen: a back arrow, a centred title and an empty slot on the
 * right. The title is also handed to useScreenTitle, and a back press runs the caller's handler
 * or, without one, the router.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackArrowSvg } from '@/assets';
import { AppIconSVG } from '@/components/AppIconSVG';
import { AppText } from '@/components/AppText';
import { useScreenTitle } from '@/components/useScreenTitle';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

export type LoanScreenHeaderProps = {
  title?: string;
  /**
   * A handler replaces router.back() entirely, so it must do the navigating itself. Null and
   * undefined both mean the default.
   */
  onBack?: (() => void) | null;
  /**
   * False removes the arrow but keeps an empty slot in its place, so the title does not shift.
   */
  showBack?: boolean;
};

// The arrow has no visible text; screen readers get this fixed name for it.
const BACK_LABEL = 'Back';
// Stretches the 40-wide square to a 64-point touch target.
const BACK_HIT_SLOP = 12;

/**
 * Both slots are equally wide and the title takes what is left between them, so text centred in
 * the title is also centred in the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Height(12),
  },
  slot: { width: Width(40), height: Width(40), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});

export function LoanScreenHeader({ title, onBack, showBack = true }: LoanScreenHeaderProps) {
  const { colors } = useTheme();
  const router = useRouter();
  const goBack = () => (onBack ? onBack() : router.back());
  // Called even without a title, since a hook cannot be conditional; a missing title is passed on
  // as undefined.
  useScreenTitle(title);

  return (
    <View style={styles.row}>
      {showBack ? (
        <Pressable
          testID="loan-screen-header-back"
          onPress={goBack}
          hitSlop={BACK_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          style={styles.slot}
        >
          <AppIconSVG
            SvgComponent={BackArrowSvg}
            width={24}
            height={24}
            color={colors.textPrimary}
          />
        </Pressable>
      ) : (
        <View style={styles.slot} />
      )}
      <AppText
        font="BodySemibold18/28"
        color="textPrimary"
        align="center"
        accessibilityRole="header"
        style={styles.title}
      >
        {title}
      </AppText>
      <View style={styles.slot} />
    </View>
  );
}

export default LoanScreenHeader;
