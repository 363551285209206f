/*
 * Shows a dimmed modal card with a loader, two lines of text and a cancel button. It keeps no
 * state of its own: the parent owns `visible`, and both the button and the system's close request
 * call the same `onCancel`. Neither hides the window by itself, so it stays up until the parent
 * turns `visible` off.
 */
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AppButton, AppLoader, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

/**
 * The backdrop centres its child, so the card needs `alignSelf: 'stretch'` to fill the width
 * inside the padding. The button needs it again because the card centres its children too.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Width(24) },
  card: { alignSelf: 'stretch', borderRadius: Width(20), padding: Width(24), alignItems: 'center' },
  gap: { marginTop: Height(8) },
  button: { alignSelf: 'stretch', marginTop: Height(20) },
});

/** The screen's own blocking window while the analysis runs; back acts as Cancel. */
export function AnalysisOverlay({ visible, onCancel }: { visible: boolean; onCancel: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onCancel}>
      <View
        testID="analysis-overlay"
        style={[styles.backdrop, { backgroundColor: colors.overlayMedium }]}
      >
        <View style={[styles.card, { backgroundColor: colors.white }]}>
          <AppLoader />
          <AppText font="BodySemibold18/28" align="center">
            {t('app.screens.evaluate.flow.upload.analyzingTitle')}
          </AppText>
          <AppText font="BodyRegular14/20" color="textSecondary" align="center" style={styles.gap}>
            {t('app.screens.evaluate.flow.upload.analyzingSubtitle')}
          </AppText>
          <AppButton
            label={t('common.buttons.cancel')}
            variant="secondary"
            onPress={onCancel}
            style={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}
