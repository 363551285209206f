import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';

// Stand-in until its own area lands: title and route parameters only.
export default function ListItemStepOne() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ evaluationId?: string | string[] }>();
  // A repeated query parameter arrives as a list; the first value counts.
  const evaluationId = Array.isArray(params.evaluationId)
    ? params.evaluationId[0]
    : params.evaluationId;
  return (
    <View style={styles.screen}>
      <AppText font="BodyBold20/30">{t('app.screens.market.list.title')}</AppText>
      <AppText testID="param-evaluationId">{`evaluationId: ${evaluationId ?? ''}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
