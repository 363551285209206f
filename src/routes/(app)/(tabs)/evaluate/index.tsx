import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';

// Stand-in until its own area lands.
export default function EvaluateScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <AppText font="BodyBold20/30">{t('app.screens.evaluate.title')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
