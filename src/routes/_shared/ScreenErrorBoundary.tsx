import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { APP_HOME_ROUTE } from '@/store/session';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { showLog } from '@/utils/showLog';

import { LoanScreenHeader } from '../(app)/loans/_shared/LoanScreenHeader';

/**
 * What a route shows in place of a screen that failed while drawing: the rest of the app (the
 * tab bar, the other sections) stays, and the person can try again or leave.
 */
export function ScreenErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const router = useRouter();
  showLog('Screen failed while drawing:', error?.message);

  // The failed part is drawn again afterwards, so that coming back to it is a fresh try.
  const leave = (go: () => void) => {
    try {
      go();
    } catch (failure) {
      showLog('Could not leave the failed screen:', failure);
    }
    void retry();
  };
  const back = () =>
    leave(() => (router.canGoBack() ? router.back() : router.replace(APP_HOME_ROUTE)));
  const home = () =>
    leave(() => {
      if (router.canDismiss()) router.dismissAll();
      router.replace(APP_HOME_ROUTE);
    });

  return (
    <View
      testID="screen-error-boundary"
      style={[
        styles.screen,
        { backgroundColor: colors.white, paddingTop: top + Height(8), paddingBottom: bottom },
      ]}
    >
      <LoanScreenHeader onBack={back} />
      <View style={styles.body} accessibilityRole="alert">
        <AppText font="BodyMedium16/24" align="center" style={styles.message}>
          {t('common.screenError.message')}
        </AppText>
        <AppButton
          testID="screen-error-retry"
          label={t('common.buttons.tryAgain')}
          onPress={() => void retry()}
          style={styles.button}
        />
        <AppButton
          testID="screen-error-home"
          label={t('common.screenError.goHome')}
          variant="outline"
          onPress={home}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: Width(16) },
  body: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  message: { marginBottom: Height(24) },
  button: { marginBottom: Height(12) },
});
