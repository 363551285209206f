/*
 * Shows the user's profile card, a menu with an unread count, and the log-out button. What it
 * shows of the user comes from the profile store: each focus and each pull to refresh starts the
 * same two fetches, and the screen redraws as the store's fields change. A user already held stays
 * on screen during a reload, and a failure is told in a line above the card rather than in place
 * of the page.
 */
import { useFocusEffect } from 'expo-router';
import React, { useCallback } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  NotificationSvg,
  PaymentSvg,
  RightArrowSvg,
  SecuritySvg,
  SettingSvg,
  SupportSvg,
  type IconComponent,
} from '@/assets';
import { useScreenTitle } from '@/components/useScreenTitle';
import { AppIconSVG, AppImage, AppLoader, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { useProfileStore } from '@/store/profileStore';
import { logOutOfApp } from '@/store/logOut';
import { Height, LightColors, useTheme, Width } from '@/theme';
import { DEMO_AVATAR } from '@/utils/demo';
import { asText } from '@/utils/text';

// A failure while drawing stays inside this route; the tab bar and the rest of the app stay.
export { ScreenErrorBoundary as ErrorBoundary } from '@/routes/_shared/ScreenErrorBoundary';

/**
 * Names a menu entry for the React key and for picking the one row that carries the unread badge,
 * so renaming 'notifications' means changing the test in the menu's map too.
 */
type MenuKey = 'notifications' | 'security' | 'payment' | 'support' | 'settings';

/**
 * The array order is the order on screen. The labels are typed as the exact translation keys
 * instead of string, so t(label) is checked at compile time.
 */
const MENU: {
  key: MenuKey;
  Icon: IconComponent;
  label:
    | 'app.screens.profile.notifications'
    | 'app.screens.profile.security'
    | 'app.screens.profile.paymentMethods'
    | 'app.screens.profile.helpSupport'
    | 'app.screens.profile.settings';
}[] = [
  { key: 'notifications', Icon: NotificationSvg, label: 'app.screens.profile.notifications' },
  { key: 'security', Icon: SecuritySvg, label: 'app.screens.profile.security' },
  { key: 'payment', Icon: PaymentSvg, label: 'app.screens.profile.paymentMethods' },
  { key: 'support', Icon: SupportSvg, label: 'app.screens.profile.helpSupport' },
  { key: 'settings', Icon: SettingSvg, label: 'app.screens.profile.settings' },
];

export default function ProfileScreen() {
  const { t } = useTranslation();
  useScreenTitle(t('app.tabs.profile'));
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  // Each selector takes a single field, so a change to some other part of the profile store does
  // not redraw this screen.
  const user = useProfileStore((state) => state.user);
  const isLoading = useProfileStore((state) => state.isLoading);
  const error = useProfileStore((state) => state.error);
  const unreadCount = useProfileStore((state) => state.unreadCount);

  // The empty dependency list matters: useFocusEffect runs its callback again whenever it changes,
  // so a new function at each draw would fetch, update the store, redraw and fetch again without
  // end. Reading the store through getState is what lets the list stay empty. The two fetches
  // start together and neither waits for the other.
  const load = useCallback(() => {
    const profile = useProfileStore.getState();
    void profile.fetchProfile();
    void profile.fetchUnreadCount();
  }, []);

  // Stands above the early return below because hooks have to run in the same order at every draw,
  // loader or not.
  useFocusEffect(load);

  // Fills the screen with the loader only while there is no user to show. If that first load ends
  // without one, the page is drawn all the same, with the demo avatar, a dash for name and email,
  // and the error line if the store holds an error.
  if (isLoading && !user) {
    return (
      <View style={[styles.loader, { backgroundColor: colors.backgroundSecondary }]}>
        <AppLoader />
      </View>
    );
  }

  // Shared by the profile card and the menu entries; the log-out button builds its own from the
  // same base row.
  const rowStyle = [styles.row, { backgroundColor: colors.white }];
  // The refresh spinner follows isLoading, so it also turns during the reload that a return to
  // this tab starts, not only after a pull. An empty name or email shows as a dash. The badge
  // needs a count above 0, so 0 draws nothing and 3 draws '3'.
  return (
    <View style={[styles.screen, { paddingTop: top, backgroundColor: colors.backgroundSecondary }]}>
      <AppText font="BodyMedium16/24" align="center" style={styles.title}>
        {t('app.screens.profile.title').toLowerCase()}
      </AppText>
      <ScrollView
        testID="profile-scroll"
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={isLoading}
            onRefresh={load}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        {error ? (
          <AppText font="BodyRegular14/20" color="error">
            {error}
          </AppText>
        ) : null}
        <View style={rowStyle}>
          <AppImage
            source={user?.avatar_url ? { uri: user.avatar_url } : DEMO_AVATAR}
            containerStyle={styles.avatar}
            style={styles.avatarImage}
          />
          <View style={styles.grow}>
            <AppText font="BodySemibold16/24" color="textPrimary">
              {asText(user?.full_name) || '—'}
            </AppText>
            <AppText font="BodyRegular14/20" color="textSecondary">
              {asText(user?.email) || '—'}
            </AppText>
          </View>
          <AppIconSVG SvgComponent={RightArrowSvg} width={20} height={20} />
        </View>
        {MENU.map(({ key, Icon, label }) => (
          <View key={key} style={rowStyle}>
            <AppIconSVG SvgComponent={Icon} width={22} height={22} />
            <AppText font="BodyMedium16/24" color="textPrimary" style={styles.grow}>
              {t(label)}
            </AppText>
            {key === 'notifications' && unreadCount > 0 ? (
              <View
                testID="profile-unread-badge"
                style={[styles.badge, { backgroundColor: colors.error }]}
              >
                <AppText font="BodySemibold12/18" color="white">
                  {String(unreadCount)}
                </AppText>
              </View>
            ) : null}
            <AppIconSVG SvgComponent={RightArrowSvg} width={20} height={20} />
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={() => void logOutOfApp()}
          style={[styles.row, styles.logout, { backgroundColor: colors.white }]}
        >
          <AppText font="BodySemibold16/24" color="error" align="center">
            {t('app.screens.profile.logout')}
          </AppText>
        </Pressable>
        {/* The floating tab bar covers the bottom of the screen. */}
        <View style={{ height: Height(150) + bottom }} />
      </ScrollView>
    </View>
  );
}

/**
 * The avatar takes both sides from Width so they scale alike, and its radius of 24 is half of 48,
 * which makes a circle; overflow 'hidden' clips the image to it. The badge has a least width
 * rather than a fixed one, so a longer count widens it. The grow style takes the free width and so
 * pushes the arrow to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginVertical: Height(12) },
  content: { paddingHorizontal: Width(16), gap: Height(10) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Width(16),
    padding: Width(14),
    gap: Width(12),
  },
  avatar: {
    width: Width(48),
    height: Width(48),
    borderRadius: Width(24),
    overflow: 'hidden',
    backgroundColor: LightColors.mintAvatar,
  },
  avatarImage: { width: '100%', height: '100%' },
  grow: { flex: 1 },
  badge: {
    minWidth: Width(24),
    paddingHorizontal: Width(6),
    borderRadius: Width(12),
    alignItems: 'center',
  },
  logout: { justifyContent: 'center' },
});
