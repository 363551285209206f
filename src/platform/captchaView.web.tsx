import React, { useEffect, useMemo, useRef } from 'react';

import { originOf } from '@/utils/origin';

import type { CaptchaViewProps } from './captchaView.types';

export type { CaptchaViewProps } from './captchaView.types';

/** A message counts only when the captcha frame itself sent it from the captcha origin. */
export function isCaptchaFrameMessage(
  event: Pick<MessageEvent, 'origin' | 'source'>,
  pageOrigin: string | null,
  frame: Window | null | undefined,
): boolean {
  return (
    pageOrigin !== null && frame != null && event.source === frame && event.origin === pageOrigin
  );
}

export function CaptchaView({ uri, reloadKey, onMessage, onLoadFailure }: CaptchaViewProps) {
  const pageOrigin = useMemo(() => originOf(uri), [uri]);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (isCaptchaFrameMessage(event, pageOrigin, frameRef.current?.contentWindow)) {
        onMessage(event.data);
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [pageOrigin, onMessage]);

  // A frame does not reveal its HTTP status, so each load is mirrored by a plain request.
  useEffect(() => {
    let current = true;
    fetch(uri, { cache: 'no-store', credentials: 'omit' }).then(
      (answer) => {
        if (current && !answer.ok) onLoadFailure();
      },
      () => {
        if (current) onLoadFailure();
      },
    );
    return () => {
      current = false;
    };
  }, [uri, reloadKey, onLoadFailure]);

  return (
    <iframe
      key={reloadKey}
      ref={frameRef}
      src={uri}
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
  );
}
