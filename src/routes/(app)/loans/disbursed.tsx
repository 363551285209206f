import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';

// Stand-in until its own area lands: title and route parameters only.
export default function LoanDisbursedScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ loanId?: string }>();
  return (
    <View style={styles.screen}>
      <AppText font="BodyBold20/30">{t('app.screens.loans.disbursed.title')}</AppText>
      <AppText testID="param-loanId">{`loanId: ${params.loanId ?? ''}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
