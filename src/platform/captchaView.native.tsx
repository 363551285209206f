import React, { useMemo } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { originOf } from '@/utils/origin';

import type { CaptchaViewProps } from './captchaView.types';

export type { CaptchaViewProps } from './captchaView.types';

export interface NavigationRequest {
  url: string;
  isTopFrame?: boolean;
}

/**
 * The web view may show only the captcha page's own origin at its top level. Frames inside
 * the page (the provider's challenge) may come from anywhere, as the page needs them.
 */
export function isAllowedNavigation(request: NavigationRequest, pageOrigin: string | null) {
  if (request.isTopFrame === false) return true;
  return pageOrigin !== null && originOf(request.url) === pageOrigin;
}

export function CaptchaView({ uri, reloadKey, onMessage, onLoadFailure, style }: CaptchaViewProps) {
  const pageOrigin = useMemo(() => originOf(uri), [uri]);

  const handleMessage = (event: WebViewMessageEvent) => {
    // Only the captcha page itself may speak for the captcha.
    if (originOf(event.nativeEvent.url) !== pageOrigin) return;
    onMessage(event.nativeEvent.data);
  };

  return (
    <WebView
      key={reloadKey}
      testID="app-turnstile-webview"
      source={{ uri }}
      style={style}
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
      onMessage={handleMessage}
      onHttpError={onLoadFailure}
      onError={onLoadFailure}
    />
  );
}
