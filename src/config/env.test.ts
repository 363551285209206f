import { assertSecureApiHost, readSettings, type RawSettings } from './env';
import {
  buildTurnstileUrl,
  EVALUATION_ENDPOINTS,
  LOCATION_ENDPOINTS,
  MARKETPLACE_ENDPOINTS,
} from './endpoints';
import { API_BASE_URL, API_HOST, LOAN_ENDPOINTS, TURNSTILE_BASE_URL } from '.';

/**
 * A valid baseline: each case below spreads its overrides over it, so only the overridden settings
 * can cause the failure.
 */
const complete: RawSettings = {
  API_HOST: 'https://api.gradedvault.example',
  API_VERSION: '/api/v1',
  GOOGLE_WEB_CLIENT_ID: 'client.apps.googleusercontent.com',
  FIREBASE_PROJECT_ID: 'gradedvault',
};

const missing = (name: string) =>
  `Missing environment variable: ${name}. Copy .env.example to .env and fill it in.`;

describe('settings', () => {
  // Two of the rows blank a second, later setting as well. They pass only if the check stops at
  // the earlier name, which pins the order and not just the failure.
  it.each([
    ['API_HOST', { API_HOST: '' }],
    ['API_HOST', { API_HOST: undefined, FIREBASE_PROJECT_ID: '' }],
    ['API_VERSION', { API_VERSION: '', GOOGLE_WEB_CLIENT_ID: '' }],
    ['GOOGLE_WEB_CLIENT_ID', { GOOGLE_WEB_CLIENT_ID: undefined }],
    ['FIREBASE_PROJECT_ID', { FIREBASE_PROJECT_ID: '' }],
  ])('stops at the first empty setting, %s', (name, overrides) => {
    expect(() => readSettings({ ...complete, ...overrides })).toThrow(missing(name));
  });

  it('checks emptiness before the address, so an empty host is named as missing', () => {
    expect(() => readSettings({ ...complete, API_HOST: '' })).toThrow(missing('API_HOST'));
  });

  // Any host will do over https, even a private address. Over plain http only loopback forms and
  // the emulator alias pass, and letter case does not matter.
  it.each([
    'https://api.gradedvault.example',
    'https://10.1.2.3:8443',
    'http://127.0.0.1:4000',
    'http://127.255.0.9',
    'http://localhost:4000',
    'http://LOCALHOST',
    'http://[::1]:4000',
    'http://10.0.2.2:4000',
  ])('accepts %s', (host) => {
    expect(assertSecureApiHost(host)).toBe(host);
  });

  it.each([
    'http://api.gradedvault.example',
    'http://192.168.1.20:4000',
    'http://10.0.2.3:4000',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example',
    'http://128.0.0.1',
    'ftp://127.0.0.1',
    'api.gradedvault.example',
    'https://',
  ])('refuses %s, which would send credentials in the clear', (host) => {
    expect(() => assertSecureApiHost(host)).toThrow(/API_HOST must be an https:\/\/ address/);
  });

  it('derives the REST base and the captcha page from the host', () => {
    expect(API_HOST).toBe('http://127.0.0.1:4000');
    expect(API_BASE_URL).toBe(`${API_HOST}/api/v1`);
    expect(TURNSTILE_BASE_URL).toBe(`${API_HOST}/turnstile`);
  });
});

describe('endpoint paths', () => {
  // The builders run while this table is being made, so each row already holds a finished string.
  it.each([
    [buildTurnstileUrl(), TURNSTILE_BASE_URL],
    [buildTurnstileUrl({ theme: '', size: '' }), TURNSTILE_BASE_URL],
    [buildTurnstileUrl({ size: 'compact' }), `${TURNSTILE_BASE_URL}?size=compact`],
    [
      buildTurnstileUrl({ theme: 'light', size: 'normal' }),
      `${TURNSTILE_BASE_URL}?theme=light&size=normal`,
    ],
    [buildTurnstileUrl({ theme: 'a b&c' }), `${TURNSTILE_BASE_URL}?theme=a+b%26c`],
    [LOAN_ENDPOINTS.ROOT, '/loans/'],
    [LOAN_ENDPOINTS.byId(42), '/loans/42'],
    [LOAN_ENDPOINTS.receipt('l-1', 'r_2'), '/loans/l-1/receipts/r_2'],
    [EVALUATION_ENDPOINTS.image(7, 3), '/evaluations/7/images/3'],
    [LOCATION_ENDPOINTS.byId('branch-01'), '/locations/branch-01'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    // An id from a link must stay inside its own segment.
    [MARKETPLACE_ENDPOINTS.offerAccept('5 a'), '/marketplace/offers/5%20a/accept'],
    [LOAN_ENDPOINTS.byId('ln+1&x=2'), '/loans/ln%2B1%26x%3D2'],
  ])('keeps the id of %s in its segment', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // These builders are wrapped in functions because they throw. Called directly in the table, they
  // would break the setup of the tests instead of being caught by the expectation.
  it.each([
    ['a slash', () => MARKETPLACE_ENDPOINTS.offerAccept('5/accept')],
    ['a climb', () => LOAN_ENDPOINTS.byId('../users/me')],
    ['a query', () => MARKETPLACE_ENDPOINTS.listing('1?admin=1')],
  ])('refuses an id with %s', (_, build) => {
    expect(build).toThrow('Invalid id for a request path');
  });
});
