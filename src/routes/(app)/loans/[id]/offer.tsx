import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';

// Stand-in until its own area lands: title and route parameters only.
export default function LoanOfferScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string }>();
  return (
    <View style={styles.screen}>
      <AppText font="BodyBold20/30">{t('app.screens.loans.offer.headerTitle')}</AppText>
      <AppText testID="param-id">{`id: ${params.id ?? ''}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
