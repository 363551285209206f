import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '@/i18n';
import { Height, Width } from '@/theme/dimensions';

import { AppButton } from './AppButton';
import { AppText } from './AppText';

export type AppLoadFailureProps = {
  /** The failure's own message, as the store or screen holds it. */
  message: string;
  onRetry: () => void;
  /** The retry is running: the button shows its spinner and takes no press. */
  retrying?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * What a screen shows in place of data it could not load: never an empty list or an endless
 * loader. The screen keeps its own header around it, so the way back is always there.
 */
export function AppLoadFailure({
  message,
  onRetry,
  retrying = false,
  containerStyle,
}: AppLoadFailureProps) {
  const { t } = useTranslation();
  return (
    <View
      testID="app-load-failure"
      accessibilityRole="alert"
      style={[styles.block, containerStyle]}
    >
      <AppText font="BodyMedium16/24" color="error" align="center" style={styles.message}>
        {message}
      </AppText>
      <AppButton
        testID="app-load-failure-retry"
        label={t('common.buttons.tryAgain')}
        variant="outline"
        loading={retrying}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Height(32),
    paddingHorizontal: Width(24),
  },
  message: { maxWidth: Width(300), marginBottom: Height(16) },
  button: { minWidth: Width(160) },
});
