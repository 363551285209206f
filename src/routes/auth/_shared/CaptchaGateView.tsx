/*
 * Shows a checkbox and, while it is ticked, the Turnstile widget beneath it. The caller owns the
 * ticked value, while the gate object holds the captcha's reload key, error text and event
 * handlers. A press goes to both of them; a token from the widget goes to the gate first and
 * reaches the caller only if the gate accepts it.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTurnstile } from '@/components';
import { useTranslation } from '@/i18n';
import { Height, useTheme, Width } from '@/theme';
import type { Colors } from '@/theme/colors';

import {
  CAPTCHA_PAGE_URL,
  CAPTCHA_SIZE,
  CAPTCHA_THEME,
  isTickEnabled,
  type CaptchaGate,
} from './captchaGate';

/**
 * ticked is controlled: the box changes only when the parent passes a new value after
 * onTickChange. busy blocks touches on the widget but doesn't by itself disable the checkbox.
 */
export interface CaptchaGateViewProps {
  gate: CaptchaGate;
  ticked: boolean;
  onTickChange: (ticked: boolean) => void;
  /** The tick's validation message, shown once touched; the code screen has none. */
  tickError?: string;
  /** While a request runs the widget takes no touches. */
  busy: boolean;
  /** Called with each token the gate takes. */
  onToken?: (token: string) => void;
}

export function CaptchaGateView({
  gate,
  ticked,
  onTickChange,
  tickError,
  busy,
  onToken,
}: CaptchaGateViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Rebuilds the style sheet only when the theme colours change, not on each render.
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The one source for the disabled press, the accessibility state and the dimmed look, which
  // keeps all three in step.
  const enabled = isTickEnabled(ticked, gate);

  // Passes on the opposite of the current value, then tells the gate. The gate's call carries no
  // value, so it is the same for ticking and unticking.
  const press = () => {
    onTickChange(!ticked);
    gate.onTickPressed();
  };

  // Unticking unmounts the widget and hides the gate's error text with it. While ticked, a new
  // reloadKey makes React discard the old widget and mount a fresh one, which is how a reload
  // happens.
  return (
    <View style={styles.gate}>
      <Pressable
        testID="captcha-tick"
        onPress={press}
        disabled={!enabled}
        accessibilityRole="checkbox"
        accessibilityLabel={t('auth.createAccount.imNotRobot')}
        accessibilityState={{ checked: ticked, disabled: !enabled }}
        style={[styles.row, tickError ? styles.rowError : null, !enabled && styles.dimmed]}
      >
        <View style={[styles.box, ticked && styles.boxTicked]}>
          {ticked ? (
            <AppText font="BodySemibold14/20" color="white">
              ✓
            </AppText>
          ) : null}
        </View>
        <AppText font="BodyMedium14/20">{t('auth.createAccount.imNotRobot')}</AppText>
      </Pressable>
      {tickError ? (
        <AppText font="BodyRegular12/18" color="error" style={styles.message}>
          {tickError}
        </AppText>
      ) : null}
      {ticked ? (
        <>
          <View style={styles.widget} pointerEvents={busy ? 'none' : 'auto'}>
            <AppTurnstile
              key={gate.reloadKey}
              uri={CAPTCHA_PAGE_URL}
              theme={CAPTCHA_THEME}
              size={CAPTCHA_SIZE}
              onVerify={(token) => {
                // The gate decides first; when handleVerify returns a falsy value, the token is
                // dropped and onToken isn't called.
                if (gate.handleVerify(token)) onToken?.(token);
              }}
              onError={gate.handleError}
              onExpire={gate.handleExpire}
            />
          </View>
          {gate.errorText ? (
            <AppText font="BodyRegular12/18" color="error" style={styles.message}>
              {gate.errorText}
            </AppText>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * In the row's style array rowError follows row, so its border colour replaces the normal one. The
 * widget's overflow setting clips its content to the rounded corners.
 */
const createStyles = (colors: Colors) =>
  StyleSheet.create({
    gate: { marginTop: Height(16) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Width(12),
      paddingVertical: Height(12),
      paddingHorizontal: Width(16),
      borderRadius: Width(12),
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.checkboxBg,
    },
    rowError: { borderColor: colors.error },
    dimmed: { opacity: 0.6 },
    box: {
      width: Width(22),
      height: Width(22),
      borderRadius: Width(4),
      borderWidth: 1.5,
      borderColor: colors.checkboxBorder,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
    },
    boxTicked: { backgroundColor: colors.checkboxBorder },
    widget: { marginTop: Height(12), borderRadius: Width(8), overflow: 'hidden' },
    message: { marginTop: Height(6) },
  });
