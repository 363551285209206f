/*
 * Lets the user pick which identity document to verify with. A constant table supplies the rows,
 * and pressing one pushes that entry's route. The screen keeps no state: the choice lives only in
 * the navigation, and the close button and login link are the other ways out.
 */
import { useRouter, type Href } from 'expo-router';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IdCardSvg, LicenseSvg, PassportSvg, RightArrowSvg, type IconComponent } from '@/assets';
import { AppButton, AppContainer, AppIconSVG, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { Height, Width, useTheme } from '@/theme';

import { goBackOr } from '../_shared/navigation';

type DocumentOption = {
  /**
   * Identifies the row to React only. Its spelling is independent of the label and route:
   * 'license' goes with 'driversLicense' and '/auth/drivers-license'.
   */
  key: 'license' | 'passport' | 'nationalId';
  Icon: IconComponent;
  /**
   * The template type admits just three translation keys, so a misspelt one fails type checking.
   */
  label: `auth.verifyIdentity.${'driversLicense' | 'passport' | 'nationalId'}`;
  route: Href;
};

/**
 * Rows appear in this order. Labels are stored as translation keys because the translate function
 * exists only inside the component, which resolves them at render.
 */
const OPTIONS: readonly DocumentOption[] = [
  {
    key: 'license',
    Icon: LicenseSvg,
    label: 'auth.verifyIdentity.driversLicense',
    route: '/auth/drivers-license',
  },
  {
    key: 'passport',
    Icon: PassportSvg,
    label: 'auth.verifyIdentity.passport',
    route: '/auth/passport',
  },
  {
    key: 'nationalId',
    Icon: IdCardSvg,
    label: 'auth.verifyIdentity.nationalId',
    route: '/auth/national-id',
  },
];

// "Send Link" has no action yet; it is shown, enabled, and does nothing.
const sendLink = () => {};

export default function VerifyIdentity() {
  const router = useRouter();
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The surface colour comes from the theme hook, so it cannot sit in the static styles below. The
  // memo keeps the same array until that colour changes.
  const row = useMemo(() => [styles.row, { backgroundColor: colors.surface }], [colors.surface]);

  // While a row is not pressed its second style is false, which React Native ignores. The login
  // link is nested inside the sentence's text so that it flows inline, and the explicit space
  // keeps the two apart.
  return (
    <AppContainer>
      <Pressable
        onPress={() => goBackOr(router)}
        hitSlop={12}
        accessibilityRole="button"
        testID="close"
        style={styles.close}
      >
        <AppText font="HeadingSemibold24/36">✕</AppText>
      </Pressable>
      <AppText font="HeadingBold30/38">{t('auth.verifyIdentity.title')}</AppText>
      <AppText font="BodyRegular16/24" color="textSecondary" style={styles.subtitle}>
        {t('auth.verifyIdentity.subtitle')}
      </AppText>

      <View style={styles.options}>
        {OPTIONS.map(({ key, Icon, label, route }) => (
          <Pressable
            key={key}
            onPress={() => router.push(route)}
            accessibilityRole="button"
            accessibilityLabel={t(label)}
            style={({ pressed }) => [row, pressed && styles.pressed]}
          >
            <AppIconSVG SvgComponent={Icon} width={32} height={32} />
            <AppText font="BodyMedium16/24" style={styles.label}>
              {t(label)}
            </AppText>
            <AppIconSVG SvgComponent={RightArrowSvg} width={20} height={20} />
          </Pressable>
        ))}
      </View>

      <View style={styles.footer}>
        <AppButton label={t('common.buttons.sendLink')} onPress={sendLink} />
        <AppText font="BodyRegular14/20" color="textSecondary" align="center" style={styles.login}>
          {t('common.labels.rememberPassword')}{' '}
          <AppText
            font="BodySemibold14/20"
            color="primary"
            onPress={() => router.push('/auth/login')}
            accessibilityRole="link"
          >
            {t('auth.login.title')}
          </AppText>
        </AppText>
      </View>
    </AppContainer>
  );
}

/**
 * The footer's automatic top margin takes up spare height and pushes it to the bottom. The label's
 * flex fills the row, which moves the arrow to the far edge.
 */
const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end' },
  subtitle: { marginTop: Height(8) },
  options: { marginTop: Height(32), gap: Height(16) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Width(16),
    paddingVertical: Height(20),
    paddingHorizontal: Width(20),
    borderRadius: Width(20),
  },
  pressed: { opacity: 0.7 },
  label: { flex: 1 },
  footer: { marginTop: 'auto', gap: Height(16) },
  login: { marginTop: Height(4) },
});
