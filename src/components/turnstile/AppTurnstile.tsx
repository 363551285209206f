import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isAllowedNavigation, originOf, turnstileHeight } from './turnstileMessages';
import type { AppTurnstileProps } from './types';
import { turnstileAddress, useTurnstileWidget } from './useTurnstileWidget';

export type { AppTurnstileProps } from './types';

export function AppTurnstile(props: AppTurnstileProps) {
  const address = turnstileAddress(props);
  const pageOrigin = useMemo(() => originOf(address), [address]);
  const { pageKey, handleMessage, handleLoadFailure } = useTurnstileWidget(address, props);

  const onMessage = (event: WebViewMessageEvent) => {
    // Only the captcha page itself may speak for the captcha.
    if (originOf(event.nativeEvent.url) !== pageOrigin) return;
    handleMessage(event.nativeEvent.data);
  };

  return (
    <View
      testID="app-turnstile"
      style={[styles.box, { height: turnstileHeight(props.size) }, props.style]}
    >
      <WebView
        key={pageKey}
        testID="app-turnstile-webview"
        source={{ uri: address }}
        style={styles.page}
        javaScriptEnabled
        domStorageEnabled
        thirdPartyCookiesEnabled
        sharedCookiesEnabled
        // Every origin passes this list so that refused navigations are dropped below, not
        // handed to the system browser as the list would do.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => isAllowedNavigation(request, pageOrigin)}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
        onMessage={onMessage}
        onHttpError={handleLoadFailure}
        onError={handleLoadFailure}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  page: { flex: 1, backgroundColor: 'transparent' },
});

export default AppTurnstile;
