/*
 * Draws the captcha page in a clipped box whose height follows the size prop. The hook owns the
 * retry and verification state and hands down a page key; the captcha view shows that page and
 * passes its messages and load failures back to the hook.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CaptchaView } from '@/platform/captchaView';

import { turnstileHeight } from './turnstileMessages';
import type { AppTurnstileProps } from './types';
import { turnstileAddress, useTurnstileWidget } from './useTurnstileWidget';

export type { AppTurnstileProps } from './types';

export function AppTurnstile(props: AppTurnstileProps) {
  // The hook and the view get the same address, so the retry state resets for the very page being
  // shown.
  const address = turnstileAddress(props);
  const { pageKey, handleMessage, handleLoadFailure } = useTurnstileWidget(address, props);

  return (
    <View
      testID="app-turnstile"
      style={[styles.box, { height: turnstileHeight(props.size) }, props.style]}
    >
      <CaptchaView
        uri={address}
        reloadKey={pageKey}
        onMessage={handleMessage}
        onLoadFailure={handleLoadFailure}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  page: { flex: 1, backgroundColor: 'transparent' },
});
