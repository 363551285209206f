import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TURNSTILE_BASE_URL } from '@/config';

import { AppTurnstile } from './AppTurnstile';
import type { AppTurnstileProps } from './types';

// Counts page loads: the widget reloads by giving the web view a new key.
const loads: string[] = [];
// Jest hoists this call above the imports, so the factory requires React and the view for itself.
jest.mock('react-native-webview', () => {
  const { useEffect } = require('react');
  const { View } = require('react-native');
  function WebView(props: { source: { uri: string } }) {
    // The effect runs on mount and when the address changes, so a plain re-render adds no entry
    // and the list length equals the number of loads.
    useEffect(() => {
      loads.push(props.source.uri);
    }, [props.source.uri]);
    return <View {...props} />;
  }
  return { __esModule: true, WebView, default: WebView };
});

const PAGE = `${TURNSTILE_BASE_URL}?theme=light&size=normal`;

/**
 * The caller's props are spread last, so a test can replace the address or a callback.
 */
function setup(props: Partial<AppTurnstileProps> = {}) {
  const onVerify = jest.fn();
  const onError = jest.fn();
  const onExpire = jest.fn();
  const view = render(
    <AppTurnstile
      uri={PAGE}
      onVerify={onVerify}
      onError={onError}
      onExpire={onExpire}
      {...props}
    />,
  );
  const page = () => screen.getByTestId('app-turnstile-webview');
  // A string goes through unchanged, which lets a test send text that is not JSON; other values
  // are serialised first. The sender's address defaults to the captcha page itself.
  const post = (message: unknown, url = PAGE) =>
    fireEvent(page(), 'message', {
      nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message), url },
    });
  const httpError = () => fireEvent(page(), 'httpError', { nativeEvent: { statusCode: 503 } });
  // Advancing inside act lets the state change made by a reload timer render before the next
  // assertion.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { onVerify, onError, onExpire, view, page, post, httpError, wait };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The list lives at module level and the mock holds on to it, so it is emptied in place rather
  // than replaced.
  loads.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('AppTurnstile', () => {
  it('reports the first token only and then ignores the page', () => {
    const w = setup();
    // An empty token is no verification; if it counted, the real token below would be ignored.
    w.post({ type: 'verify', token: '' });
    w.post('not json');
    w.post({ type: 'ready' });
    expect(w.onVerify).not.toHaveBeenCalled();
    w.post({ type: 'verify', token: 'first' });
    w.post({ type: 'verify', token: 'second' });
    w.post({ type: 'expire' });
    w.post({ type: 'error', error: 'late' });
    w.httpError();
    // Far longer than the 2000 ms delay, so a reload scheduled by the late failures would show up
    // in the count.
    w.wait(20_000);
    expect(w.onVerify.mock.calls).toEqual([['first']]);
    expect(w.onExpire).not.toHaveBeenCalled();
    expect(w.onError).not.toHaveBeenCalled();
    expect(loads).toHaveLength(1);
  });

  it('acts only on messages from the captcha page origin', () => {
    const w = setup();
    // A message from a foreign origin must not only go unreported, it must also leave the widget
    // open for the real token that follows.
    w.post({ type: 'verify', token: 'forged' }, 'https://elsewhere.test/turnstile');
    w.post({ type: 'verify', token: 'forged' }, 'http://127.0.0.1:9/turnstile');
    expect(w.onVerify).not.toHaveBeenCalled();
    w.post({ type: 'verify', token: 'real' });
    expect(w.onVerify).toHaveBeenCalledWith('real');
  });

  it('reloads 2000 ms after each failure, five times, then reports the sixth', () => {
    const w = setup();
    for (let failure = 1; failure <= 5; failure += 1) {
      w.post({ type: 'error' });
      // Waiting 1999 ms and then 1 ms pins the delay exactly: the load count may change only on
      // the last millisecond.
      w.wait(1999);
      expect(loads).toHaveLength(failure);
      w.wait(1);
      expect(loads).toHaveLength(failure + 1);
    }
    // Five retries on top of the first load make six loads, so this failure has none left and
    // reaches the caller.
    w.post({ type: 'error' });
    w.wait(10_000);
    expect(loads).toHaveLength(6);
    expect(w.onError.mock.calls).toEqual([['Turnstile error']]);
    // Spent retries: every later failure is reported again, with no reload.
    w.httpError();
    expect(w.onError).toHaveBeenLastCalledWith('Failed to load CAPTCHA');
    expect(loads).toHaveLength(6);
    // The failed page may still deliver a token.
    w.post({ type: 'verify', token: 'late-token' });
    // Running out of retries does not mark the widget as verified, so its messages are still read.
    expect(w.onVerify).toHaveBeenCalledWith('late-token');
  });

  it('a page that never loads ends in "Failed to load CAPTCHA" after six loads', () => {
    const w = setup();
    // The first five failures each bring a reload, giving loads two to six; the sixth only
    // reports.
    for (let i = 0; i < 6; i += 1) {
      w.httpError();
      w.wait(2000);
    }
    expect(loads).toHaveLength(6);
    expect(w.onError.mock.calls).toEqual([['Failed to load CAPTCHA']]);
  });

  it('a newer failure replaces the pending reload', () => {
    const w = setup();
    w.post({ type: 'error', error: 'a' });
    w.wait(1000);
    // The second failure comes at 1000 ms and starts a fresh delay, so the reload is due at 3000
    // ms instead of 2000 ms.
    fireEvent(w.page(), 'error', { nativeEvent: { description: 'net' } });
    w.wait(1999);
    expect(loads).toHaveLength(1);
    w.wait(1);
    expect(loads).toHaveLength(2);
  });

  it('an expiry reloads at once and starts the retry count again', () => {
    const w = setup();
    for (let i = 0; i < 4; i += 1) {
      w.post({ type: 'error' });
      w.wait(2000);
    }
    expect(loads).toHaveLength(5);
    // This fifth failure spends the last retry and leaves a reload pending, which the expiry has
    // to cancel.
    w.post({ type: 'error' });
    w.post({ type: 'expire' });
    expect(w.onExpire).toHaveBeenCalledTimes(1);
    expect(loads).toHaveLength(6);
    // The cancelled timer would have fired within this wait and made a seventh load.
    w.wait(5000);
    expect(loads).toHaveLength(6);
    // Five more silent failures are possible only if the expiry set the count back to zero.
    for (let i = 0; i < 5; i += 1) {
      w.post({ type: 'error' });
      w.wait(2000);
    }
    expect(w.onError).not.toHaveBeenCalled();
    w.post({ type: 'error' });
    expect(w.onError).toHaveBeenCalledTimes(1);
  });

  it('cancels a pending reload when unmounted', () => {
    const w = setup();
    w.post({ type: 'error' });
    w.view.unmount();
    w.wait(5000);
    expect(loads).toHaveLength(1);
    // The load count alone could miss a timer that fires into an unmounted widget, so the timer
    // itself must be gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('refuses top-level navigation away from the captcha origin', () => {
    const w = setup();
    const decide = w.page().props.onShouldStartLoadWithRequest;
    expect(decide({ url: `${PAGE}&again=1`, isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://elsewhere.test/', isTopFrame: true })).toBe(false);
    // Frames inside the page may load from other origins; only the top frame is held to the
    // captcha origin.
    expect(decide({ url: 'https://challenges.cloudflare.com/x', isTopFrame: false })).toBe(true);
    expect(w.page().props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      sharedCookiesEnabled: true,
      setSupportMultipleWindows: false,
      scrollEnabled: false,
      bounces: false,
    });
  });

  // An empty address counts as none, so the page is built from theme and size. Only the compact
  // size changes the height.
  it.each([
    [{}, `${TURNSTILE_BASE_URL}?theme=light&size=normal`, 65],
    [{ size: 'compact', theme: 'dark' }, `${TURNSTILE_BASE_URL}?theme=dark&size=compact`, 120],
    [{ size: 'flexible' }, `${TURNSTILE_BASE_URL}?theme=light&size=flexible`, 65],
  ])('without a uri, %j loads %s at height %i', (props, address, height) => {
    setup({ uri: '', ...props });
    expect(loads).toEqual([address]);
    expect(screen.getByTestId('app-turnstile')).toHaveStyle({ height, overflow: 'hidden' });
  });
});
