import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { Height } from '@/theme';

// Stand-in until its own area lands.
export default function AddScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <AppText font="BodyBold20/30">{t('app.screens.add.title')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room for the floating tab bar.
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: Height(140) },
});
