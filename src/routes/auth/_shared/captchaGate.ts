import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { buildTurnstileUrl } from '@/config/endpoints';
import { getAuth, useAuthStore } from '@/store/authStore';

/** The one captcha page every guarded screen loads. */
export const CAPTCHA_THEME = 'light';
export const CAPTCHA_SIZE = 'normal';
export const CAPTCHA_PAGE_URL = buildTurnstileUrl({ theme: CAPTCHA_THEME, size: CAPTCHA_SIZE });
export const CAPTCHA_ERROR_PREFIX = 'CAPTCHA error: ';

/** On exactly when the server's configuration says `enabled: true`. */
export function useCaptchaSwitch(): boolean {
  return useAuthStore((state) => state.captchaConfig?.enabled === true);
}

/**
 * Asks for the captcha configuration again while none has been loaded: a passing failure at
 * start would otherwise leave the gate off against a server that demands a captcha.
 */
export function retryCaptchaConfig(): void {
  const { captchaConfigLoaded, loadCaptchaConfig } = getAuth();
  if (!captchaConfigLoaded) void loadCaptchaConfig();
}

/** Guarded screens check the configuration each time they gain focus. */
export function useCaptchaConfigOnFocus(): void {
  useFocusEffect(useCallback(() => retryCaptchaConfig(), []));
}

export interface CaptchaGate {
  /** The drawn token; submissions read `tokenRef`, which changes with it. */
  token: string | null;
  tokenRef: { readonly current: string | null };
  errorText: string | null;
  reloadKey: number;
  /** The tick was pressed: any token and error go, and a fresh widget loads. */
  onTickPressed(): void;
  /** True when the token was taken (the first one wins). */
  handleVerify(token: string): boolean;
  handleError(text: string): void;
  handleExpire(): void;
  /** After a refused request: a fresh challenge, the error text kept. */
  reloadAfterFailure(): void;
  /** Back to the start: no token, no error, a fresh widget. */
  reset(): void;
}

export function useCaptchaGate(): CaptchaGate {
  const tokenRef = useRef<string | null>(null);
  const [token, setTokenState] = useState<string | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [reloadKey, setReloadKey] = useState(0);

  const setToken = useCallback((next: string | null) => {
    tokenRef.current = next;
    setTokenState(next);
  }, []);
  const reloadWidget = useCallback(() => setReloadKey((key) => key + 1), []);

  const reset = useCallback(() => {
    setToken(null);
    setErrorText(null);
    reloadWidget();
  }, [reloadWidget, setToken]);

  return {
    token,
    tokenRef,
    errorText,
    reloadKey,
    onTickPressed: reset,
    reset,
    handleVerify: (next) => {
      if (tokenRef.current !== null) return false;
      setToken(next);
      setErrorText(null);
      return true;
    },
    handleError: (text) => {
      if (tokenRef.current !== null) return;
      setErrorText(`${CAPTCHA_ERROR_PREFIX}${text}`);
    },
    handleExpire: () => {
      if (tokenRef.current !== null) return;
      setToken(null);
    },
    reloadAfterFailure: () => {
      setToken(null);
      reloadWidget();
    },
  };
}

/**
 * Whether the tick box takes presses. Once ticked it waits for the widget's token, except
 * after a captcha error, so that the person can untick and tick for a fresh challenge.
 */
export function isTickEnabled(ticked: boolean, gate: Pick<CaptchaGate, 'token' | 'errorText'>) {
  return !ticked || gate.token !== null || gate.errorText !== null;
}

/** The gate is passed with the switch off, or ticked with a token held. */
export function isGatePassed(captchaOn: boolean, ticked: boolean, token: string | null) {
  return !captchaOn || (ticked && token !== null);
}
