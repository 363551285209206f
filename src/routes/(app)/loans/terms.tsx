/*
 * Shows the loan terms and the loan conditions as two titled cards on one scrolling page. The
 * header and both titles go through t, while the two body texts are constants that are printed as
 * they come. The page holds no state and sends no request: it needs just the theme colours and the
 * safe-area insets, with the bottom inset added to the scroll padding so that the last card can
 * scroll clear of the screen edge.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { Height, useTheme, Width } from '@/theme';
import { LOAN_CONDITIONS_PLACEHOLDER, LOAN_TERMS_PLACEHOLDER } from '@/utils/loans';

import { LoanScreenHeader } from './_shared/LoanScreenHeader';

export default function LoanTermsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  // The background depends on the active theme, which is known only inside the component, so it is
  // joined here to the static card style. Both cards share this array.
  const card = [styles.card, { backgroundColor: colors.white }];
  return (
    <View style={[styles.screen, { paddingTop: top, backgroundColor: colors.backgroundSecondary }]}>
      <LoanScreenHeader title={t('app.screens.loans.terms.headerTitle')} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: Height(24) + bottom }}
      >
        <AppText font="BodySemibold18/28" style={styles.title}>
          {t('app.screens.loans.terms.termsTitle')}
        </AppText>
        <View style={card}>
          <AppText color="textSecondary">{LOAN_TERMS_PLACEHOLDER}</AppText>
        </View>
        <AppText font="BodySemibold18/28" style={styles.title}>
          {t('app.screens.loans.terms.conditionsTitle')}
        </AppText>
        <View style={card}>
          <AppText color="textSecondary">{LOAN_CONDITIONS_PLACEHOLDER}</AppText>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: Width(16) },
  title: { marginBottom: Height(8) },
  card: { borderRadius: Width(16), padding: Width(16), marginBottom: Height(20) },
});
