/*
 * Shows how marketplace finance works: the split between upfront and financed parts, numbered
 * steps, eligibility rules and a button to the market. `useFinanceInfo` supplies the texts and the
 * load's state. While it loads, a loader takes the place of the whole content. A failed load only
 * adds a retry notice on top, and the rest of the page is drawn below it.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, AppLoader, AppLoadFailure, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { Height, useTheme, Width } from '@/theme';

import { LoanScreenHeader } from '../loans/_shared/LoanScreenHeader';
import { useFinanceInfo } from './_finance/useFinanceInfo';

/** A list row's number: two digits at least, without a limit. */
const rowNumber = (index: number) => String(index + 1).padStart(2, '0');

/**
 * Returns an array of rows without a wrapper, so they become direct children of the scroll view.
 * Numbers come from the position: index 0 shows "01", 9 shows "10" and 99 shows "100".
 */
function NumberedRows({ rows }: { rows: readonly string[] }) {
  const { colors } = useTheme();
  // The index in the key keeps two rows with the same text apart; the text alone would give
  // duplicate keys.
  return rows.map((text, index) => (
    <View key={`${index}-${text}`} style={styles.row}>
      <View style={[styles.bullet, { backgroundColor: colors.primary }]}>
        <AppText font="BodySemibold12/18" color="white">
          {rowNumber(index)}
        </AppText>
      </View>
      <AppText style={styles.rowText}>{text}</AppText>
    </View>
  ));
}

export default function FinanceScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const router = useRouter();
  // `info` may be missing, so it is read with `?.`: a missing or empty summary gives way to the
  // translated text, and the custody note is left out. `howItWorks` and `eligibility` are drawn as
  // they come, without a fallback here.
  const { info, error, loading, retrying, retry, howItWorks, eligibility } = useFinanceInfo();

  // The safe-area insets are added to the page's own spacing: the top one on the screen, the
  // bottom one inside the scrolled content, so the last button can be scrolled clear of the system
  // bar. The browse button uses `replace`, so this page does not stay in the history behind the
  // market.
  return (
    <View
      style={[styles.screen, { paddingTop: top + Height(8), backgroundColor: colors.background }]}
    >
      <LoanScreenHeader title={t('app.screens.market.finance.title')} />
      {loading ? (
        <View style={styles.centre}>
          <AppLoader />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={{ paddingBottom: bottom + Height(24) }}
          showsVerticalScrollIndicator={false}
        >
          {error ? <AppLoadFailure message={error} retrying={retrying} onRetry={retry} /> : null}
          <View style={[styles.split, { backgroundColor: colors.accent }]}>
            <View style={styles.half}>
              <AppText font="HeadingBold30/38">40%</AppText>
              <AppText>{t('app.screens.market.finance.payUpfront')}</AppText>
            </View>
            <View style={styles.half}>
              <AppText font="HeadingBold30/38">60%</AppText>
              <AppText>{t('app.screens.market.finance.platformFinance')}</AppText>
            </View>
          </View>
          <AppText style={styles.gap}>
            {info?.summary || t('app.screens.market.finance.splitBody')}
          </AppText>
          <AppText font="BodySemibold18/28" style={styles.gap}>
            {t('app.screens.market.finance.howItWorks')}
          </AppText>
          <NumberedRows rows={howItWorks} />
          <AppText font="BodySemibold18/28" style={styles.gap}>
            {t('app.screens.market.finance.eligibility')}
          </AppText>
          <NumberedRows rows={eligibility} />
          {info?.custody_note ? (
            <AppText color="textSecondary" style={styles.gap}>
              {info.custody_note}
            </AppText>
          ) : null}
          <AppButton
            label={t('app.screens.market.finance.browseEligible')}
            onPress={() => router.replace('/(app)/(tabs)/market')}
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The bullet's radius of 14 is half its side of 28, which makes it a circle; width and height both
 * scale through `Width` so that it stays one. `rowText` takes the remaining width, so long texts
 * wrap beside the bullet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: Width(16) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: {
    flexDirection: 'row',
    borderRadius: Width(16),
    padding: Width(16),
    marginBottom: Height(16),
  },
  half: { flex: 1, alignItems: 'center' },
  gap: { marginBottom: Height(12) },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Height(12) },
  bullet: {
    width: Width(28),
    height: Width(28),
    borderRadius: Width(14),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Width(12),
  },
  rowText: { flex: 1 },
});
