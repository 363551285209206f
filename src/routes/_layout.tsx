import { isRunningInExpoGo } from 'expo';
import { Asset } from 'expo-asset';
import { Stack, useRouter, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';
import * as WebBrowser from 'expo-web-browser';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Images } from '@/assets';
import { AppModal, useAlertChoiceSheet } from '@/components';
import { ModalProvider, useModal } from '@/components/ModalContext';
import { showLog } from '@/utils/showLog';
import { useAuthStore, waitForAuthHydration } from '@/store/authStore';
import { APP_HOME_ROUTE, SIGNED_OUT_ROUTE } from '@/store/session';
// Loaded at start: it hands the API client the log-out that a refused refresh token runs.
import '@/store/logOut';
// Loaded at start: in a browser, other tabs' changes of the stored session are taken up.
import '@/store/otherTabs';
import { ThemeProvider } from '@/theme';

// The last stop for a failure while drawing: the app shows a way on instead of a blank screen.
export { ScreenErrorBoundary as ErrorBoundary } from '@/routes/_shared/ScreenErrorBoundary';

// In the browser the payout onboarding (loans and the listing wizard) runs in a popup that
// comes back to the app: this hands the return to the window that opened it, which closes the
// popup. On a phone it does nothing.
WebBrowser.maybeCompleteAuthSession();

const SPLASH_BACKGROUND = '#020B1F';

// Both pictures open the get-started screen; loading them behind the splash avoids a blank
// first frame there.
const PRELOADED_PICTURES = [Images.onBoardingLogo, Images.headline];

// Runs before the first draw: nothing here may throw, or the app would not start.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// Expo Go ignores the hide animation and only warns about it.
if (!isRunningInExpoGo()) SplashScreen.setOptions({ duration: 0, fade: false });
SystemUI.setBackgroundColorAsync(SPLASH_BACKGROUND).catch(() => undefined);

function hideSplash(): void {
  try {
    SplashScreen.hide();
  } catch {
    // A splash that is already gone is fine.
  }
}

async function preparePictures(): Promise<void> {
  try {
    await Asset.loadAsync(PRELOADED_PICTURES);
  } catch (error) {
    showLog('Failed to preload onboarding assets:', error);
  }
}

export function useAppReady(): {
  isReady: boolean;
  hideSplash: () => void;
  splashBackground: string;
} {
  const [isReady, setIsReady] = useState(false);
  useEffect(() => {
    let cancelled = false;
    Promise.all([waitForAuthHydration(), preparePictures()])
      .catch((error: unknown) => showLog('Failed to prepare app startup:', error))
      .finally(() => {
        if (!cancelled) setIsReady(true);
      });
    return () => {
      cancelled = true;
    };
  }, []);
  return { isReady, hideSplash, splashBackground: SPLASH_BACKGROUND };
}

/** Keeps each area to its own users; it only ever replaces the current route. */
export function AuthNavigationGuard() {
  const isLoggedIn = useAuthStore((state) => state.isLoggedIn);
  const segments = useSegments();
  const area = segments[0];
  // The whole route, not only its area: a screen of the area may redirect within it after
  // this guard has acted (a code screen without its flow), and the session must still win.
  const route = segments.join('/');
  const router = useRouter();
  useEffect(() => {
    if (isLoggedIn && area === 'auth') router.replace(APP_HOME_ROUTE);
    else if (!isLoggedIn && area === '(app)') router.replace(SIGNED_OUT_ROUTE);
  }, [isLoggedIn, area, route, router]);
  return null;
}

export function RootNavigator({ onReady }: { onReady: () => void }) {
  const modal = useModal();
  useAlertChoiceSheet();
  const laidOut = useRef(false);
  const onLayout = useCallback(
    (_event: LayoutChangeEvent) => {
      if (laidOut.current) return;
      laidOut.current = true;
      requestAnimationFrame(() => onReady());
    },
    [onReady],
  );
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <AuthNavigationGuard />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="auth" />
        <Stack.Screen name="(app)" options={{ gestureEnabled: false }} />
      </Stack>
      <AppModal ref={modal} />
    </View>
  );
}

export default function RootLayout() {
  const { isReady, hideSplash: onReady, splashBackground } = useAppReady();
  if (!isReady) return <View style={[styles.fill, { backgroundColor: splashBackground }]} />;
  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: splashBackground }]}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeProvider>
          <ModalProvider>
            <RootNavigator onReady={onReady} />
          </ModalProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
