/*
 * Turns page messages and load failures into callbacks and reloads. Refs hold the retry count, the
 * pending timer and the verified flag, since changing them needs no render; only the page key is
 * state, and raising it makes the view load the page again.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { buildTurnstileUrl } from '@/config/endpoints';

import {
  CAPTCHA_LOAD_FAILURE,
  CAPTCHA_MAX_RETRIES,
  CAPTCHA_RETRY_DELAY_MS,
  parseCaptchaMessage,
} from './turnstileMessages';
import type { AppTurnstileProps } from './types';

/** The address the widget loads: `uri` when given, else the page built from theme and size. */
export function turnstileAddress({ uri, theme = 'light', size = 'normal' }: AppTurnstileProps) {
  // Tests for truthiness, so an empty string is treated like a missing address.
  return uri ? uri : buildTurnstileUrl({ theme, size });
}

/**
 * The widget's rules, shared by the web-view and the browser frame: retries with a delay,
 * an immediate reload on expiry, and silence once a token has been reported.
 */
export function useTurnstileWidget(address: string, props: AppTurnstileProps) {
  const [pageKey, setPageKey] = useState(0);
  const retries = useRef(0);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const verified = useRef(false);
  const callbacks = useRef(props);
  // Refreshed after every render, so the handlers keep a stable identity yet call the newest
  // callbacks, even from an older page.
  useLayoutEffect(() => {
    callbacks.current = props;
  });

  const cancelReload = useCallback(() => {
    if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    reloadTimer.current = null;
  }, []);

  const reload = useCallback(() => {
    verified.current = false;
    setPageKey((key) => key + 1);
  }, []);

  // A new address starts with a full set of retries. The cleanup also drops a pending reload on
  // unmount.
  useEffect(() => {
    verified.current = false;
    retries.current = 0;
    cancelReload();
    return cancelReload;
  }, [address, cancelReload]);

  const fail = useCallback(
    (text: string) => {
      // At most one reload is pending; a newer failure restarts the delay.
      cancelReload();
      // Failures one to five schedule a reload and the sixth is reported. The count then stays at
      // five, so later failures are reported too.
      if (retries.current < CAPTCHA_MAX_RETRIES) {
        retries.current += 1;
        reloadTimer.current = setTimeout(() => {
          reloadTimer.current = null;
          reload();
        }, CAPTCHA_RETRY_DELAY_MS);
        return;
      }
      callbacks.current.onError?.(text);
    },
    [cancelReload, reload],
  );

  const handleMessage = useCallback(
    (data: unknown) => {
      // After a token, even an expiry is ignored until a reload or a new address clears the flag.
      if (verified.current) return;
      const message = parseCaptchaMessage(data);
      if (!message) return;
      if (message.type === 'verify') {
        verified.current = true;
        retries.current = 0;
        cancelReload();
        callbacks.current.onVerify(message.token);
      } else if (message.type === 'error') {
        fail(message.error);
      } else {
        callbacks.current.onExpire?.();
        retries.current = 0;
        cancelReload();
        reload();
      }
    },
    [cancelReload, fail, reload],
  );

  const handleLoadFailure = useCallback(() => {
    if (!verified.current) fail(CAPTCHA_LOAD_FAILURE);
  }, [fail]);

  return { pageKey, handleMessage, handleLoadFailure };
}
