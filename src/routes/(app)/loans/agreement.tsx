import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';

// Stand-in until its own area lands: title and route parameters only.
export default function LoanAgreementScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ loanId?: string; mode?: string }>();
  return (
    <View style={styles.screen}>
      <AppText font="BodyBold20/30">{t('app.screens.loans.agreement.headerTitle')}</AppText>
      <AppText testID="param-loanId">{`loanId: ${params.loanId ?? ''}`}</AppText>
      <AppText testID="param-mode">{`mode: ${params.mode ?? ''}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
