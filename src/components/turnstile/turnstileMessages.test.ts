/*
 * Tables of inputs and expected results cover the pure checks around the captcha page: which
 * messages are understood, how an address is reduced to its origin, which navigations may proceed
 * and which window messages count. Nothing is rendered, because each check depends on its
 * arguments alone.
 */
import { isAllowedNavigation } from '@/platform/captchaView.native';
import { isCaptchaFrameMessage } from '@/platform/captchaView.web';
import { originOf } from '@/utils/origin';

import { parseCaptchaMessage } from './turnstileMessages';

describe('page messages', () => {
  // A verify message needs a non-empty string token, while an error without a text still counts
  // and gets the default one. An object that was never serialised is refused even with the right
  // fields, since only strings are parsed.
  it.each([
    ['{"type":"verify","token":"ct_1"}', { type: 'verify', token: 'ct_1' }],
    ['{"type":"verify","token":""}', null],
    ['{"type":"verify"}', null],
    ['{"type":"verify","token":42}', null],
    ['{"type":"error","error":"110200"}', { type: 'error', error: '110200' }],
    ['{"type":"error"}', { type: 'error', error: 'Turnstile error' }],
    ['{"type":"error","error":null}', { type: 'error', error: 'Turnstile error' }],
    ['{"type":"expire"}', { type: 'expire' }],
    ['{"type":"ready"}', null],
    ['{"token":"ct_1"}', null],
    ['[]', null],
    ['null', null],
    ['"verify"', null],
    ['not json', null],
    ['', null],
    [{ type: 'verify', token: 'ct_1' }, null],
    [undefined, null],
  ])('%j → %j', (data, message) => {
    expect(parseCaptchaMessage(data)).toEqual(message);
  });
});

describe('origins', () => {
  // Scheme and host come back in lower case and the default port is dropped, while other ports
  // stay. An address with a user name, or one without a host, has no origin. A host that merely
  // begins with a known name keeps its own full origin, so it cannot equal the shorter one.
  it.each([
    ['http://127.0.0.1:4000/turnstile?theme=light', 'http://127.0.0.1:4000'],
    ['HTTPS://API.Example.com/turnstile', 'https://api.example.com'],
    ['https://api.example.com:443/x', 'https://api.example.com'],
    ['https://api.example.com:8443', 'https://api.example.com:8443'],
    ['https://user:pw@api.example.com/x', null],
    ['http://[::1]:4000/turnstile', 'http://[::1]:4000'],
    ['https://api.example.com.evil.test/turnstile', 'https://api.example.com.evil.test'],
    ['about:blank', null],
    ['/turnstile', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  const page = 'http://127.0.0.1:4000';
  // A different port is a different origin, so 4001 is refused beside 4000. A request marked as
  // outside the top frame passes whatever its origin.
  it.each([
    [{ url: 'http://127.0.0.1:4000/turnstile?x=1', isTopFrame: true }, true],
    [{ url: 'http://127.0.0.1:4000/other' }, true],
    [{ url: 'https://phishing.test/login', isTopFrame: true }, false],
    [{ url: 'http://127.0.0.1:4001/turnstile', isTopFrame: true }, false],
    [{ url: 'about:blank', isTopFrame: true }, false],
    [{ url: 'https://challenges.cloudflare.com/frame', isTopFrame: false }, true],
  ])('top-level navigation %j allowed: %s', (request, allowed) => {
    expect(isAllowedNavigation(request, page)).toBe(allowed);
  });

  it('the browser frame accepts only its own frame from the captcha origin', () => {
    // Empty objects are enough, because the sender is compared by identity.
    const frame = {} as Window;
    const other = {} as Window;
    const origin = 'http://127.0.0.1:4000';
    expect(isCaptchaFrameMessage({ origin, source: frame }, origin, frame)).toBe(true);
    expect(isCaptchaFrameMessage({ origin, source: other }, origin, frame)).toBe(false);
    expect(
      isCaptchaFrameMessage({ origin: 'http://localhost:8081', source: frame }, origin, frame),
    ).toBe(false);
    // With no frame mounted, or no known page origin, there is nothing to match and the message is
    // refused.
    expect(isCaptchaFrameMessage({ origin, source: frame }, origin, null)).toBe(false);
    expect(isCaptchaFrameMessage({ origin, source: frame }, null, frame)).toBe(false);
  });
});
