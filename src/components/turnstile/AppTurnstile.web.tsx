/*
 * Shows the captcha page in a browser iframe and feeds the shared hook from two sources: window
 * messages sent by the frame, and a separate request that detects a failed load. The hook answers
 * with a page key; a new key remounts the frame and also repeats the request.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf, turnstileHeight } from './turnstileMessages';
import type { AppTurnstileProps } from './types';
import { turnstileAddress, useTurnstileWidget } from './useTurnstileWidget';

export type { AppTurnstileProps } from './types';

/** A message counts only when the captcha frame itself sent it from the captcha origin. */
export function isCaptchaFrameMessage(
  event: Pick<MessageEvent, 'origin' | 'source'>,
  pageOrigin: string | null,
  frame: Window | null | undefined,
): boolean {
  // The null checks come first because the frame has no window before it mounts, and a missing
  // origin must never match.
  return (
    pageOrigin !== null && frame != null && event.source === frame && event.origin === pageOrigin
  );
}

export function AppTurnstile(props: AppTurnstileProps) {
  const address = turnstileAddress(props);
  const pageOrigin = useMemo(() => originOf(address), [address]);
  const { pageKey, handleMessage, handleLoadFailure } = useTurnstileWidget(address, props);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The frame's window is read when the message arrives, since each reload replaces the iframe
      // and with it the window to compare against.
      if (isCaptchaFrameMessage(event, pageOrigin, frameRef.current?.contentWindow)) {
        handleMessage(event.data);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [pageOrigin, handleMessage]);

  // A frame does not reveal its HTTP status, so each load is mirrored by a plain request.
  useEffect(() => {
    // Cleared when the address or key changes or the widget unmounts, so a late answer for an old
    // page cannot use up a retry of the new one.
    let current = true;
    fetch(address, { cache: 'no-store', credentials: 'omit' }).then(
      (answer) => {
        // fetch resolves even for a status such as 503, so the status needs its own check; the
        // second handler covers requests that get no answer.
        if (current && !answer.ok) handleLoadFailure();
      },
      () => {
        if (current) handleLoadFailure();
      },
    );
    return () => {
      current = false;
    };
  }, [address, pageKey, handleLoadFailure]);

  return (
    <View
      testID="app-turnstile"
      style={[styles.box, { height: turnstileHeight(props.size) }, props.style]}
    >
      <iframe
        key={pageKey}
        ref={frameRef}
        src={address}
        title="CAPTCHA"
        // Scripts and its own origin only: no pop-ups and no navigating the app's page.
        sandbox="allow-scripts allow-same-origin"
        referrerPolicy="no-referrer"
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: 'transparent',
          overflow: 'hidden',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
});

export default AppTurnstile;
