/*
 * Shows a centred title, a line of text and a cancel button that goes back through the router. The
 * title string also goes to useScreenTitle, and no data is loaded or stored here.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenTitle } from '@/components/useScreenTitle';
import { AppButton, AppContainer, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { Height } from '@/theme';

// The plus button's page: nothing to add yet, only a way back.
export default function AddScreen() {
  const { t } = useTranslation();
  useScreenTitle(t('app.screens.add.title'));
  const router = useRouter();
  return (
    <AppContainer style={styles.screen}>
      <View style={styles.content}>
        <AppText font="HeadingBold30/38" color="textPrimary">
          {t('app.screens.add.title')}
        </AppText>
        <AppText font="BodyRegular16/24" color="textSecondary" align="center">
          {t('app.screens.add.subtitle')}
        </AppText>
        <AppButton
          variant="secondary"
          label={t('common.buttons.cancel')}
          onPress={() => router.back()}
          style={styles.button}
        />
      </View>
    </AppContainer>
  );
}

/**
 * The bottom padding sits on the container, so the flex: 1 content centres itself in the space
 * left above the tab bar, not in the full screen height.
 */
const styles = StyleSheet.create({
  // Room for the floating tab bar.
  screen: { paddingBottom: Height(140) },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Height(12) },
  button: { alignSelf: 'stretch', marginTop: Height(12) },
});
