/*
 * Shows the logo and the headline, and opens the sign-up when the swipe button is completed. The
 * route is pushed, so this screen stays below and the sign-up can go back to it.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets';
import { AppSwipeButton, AppView } from '@/components';
import { useTranslation } from '@/i18n';
import { Height, Width } from '@/theme';

export default function GetStarted() {
  const { t } = useTranslation();
  const router = useRouter();
  // Applied as padding to the whole screen, which lifts the swipe button clear of the system's
  // bottom area.
  const { bottom } = useSafeAreaInsets();
  return (
    <AppView style={[styles.screen, { paddingBottom: bottom }]}>
      <View style={styles.logoArea}>
        <Image
          source={Images.onBoardingLogo}
          style={styles.logo}
          contentFit="contain"
          cachePolicy="memory-disk"
          priority="high"
          transition={0}
        />
      </View>
      <Image
        source={Images.headline}
        style={styles.headline}
        contentFit="contain"
        cachePolicy="memory-disk"
        priority="high"
        transition={0}
      />
      <AppSwipeButton
        label={t('auth.getStarted.button')}
        onSwipeComplete={() => router.push('/auth/signup')}
        style={styles.swipe}
      />
    </AppView>
  );
}

/**
 * The logo area takes the height that the headline and button leave. The logo has a fixed size
 * that can exceed that area, and the visible overflow lets it spill out instead of being cut off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: Width(24) },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  logo: { width: Width(600), height: Width(600) },
  headline: {
    width: Width(327),
    height: Height(100),
    alignSelf: 'center',
    marginBottom: Height(40),
  },
  swipe: { marginBottom: Height(20) },
});
