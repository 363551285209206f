import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { Height } from '@/theme';

// Stand-in until its own area lands.
export default function HomeScreen() {
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <AppText font="BodyBold20/30">{t('app.screens.home.welcomeBack')}</AppText>
      {/* The floating tab bar covers the bottom of the screen. */}
      <View style={{ height: Height(150) + bottom }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
