/*
 * Puts each address in one table through three checks: the image view's, the onboarding page's and
 * the origin reader's. A row gives the address and the exact result expected from each check,
 * where null means the address is refused. An accepted address comes back in the URL parser's
 * normal form, with scheme and host in lower case. The checks share nothing but the table, so rows
 * can be added or moved freely.
 */
import { API_HOST } from '@/config/env';

import { onboardingUrlToOpen } from './loans';
import { safeImageSource } from './media';
import { originOf } from './origin';

/**
 * Trailing slashes go, so that `${HOST}/media/a.png` has exactly one slash at the join however the
 * configured host ends.
 */
const HOST = API_HOST.replace(/\/+$/, '');

// Every address check of the app reads an address as the platform's URL parser does, so the
// host judged is the host a browser or image view would go to.
describe('one table of addresses, every check', () => {
  it.each<[string, string, string | null, string | null, string | null]>([
    // case, address, image view, onboarding page, origin
    ['a backslash before user info', 'http://evil\\@127.0.0.1/', null, null, null],
    [
      'a backslash under https goes to the host before it',
      'https://evil.example\\@127.0.0.1/a.png',
      'https://evil.example/@127.0.0.1/a.png',
      'https://evil.example/@127.0.0.1/a.png',
      'https://evil.example',
    ],
    ['loopback as user info', 'http://127.0.0.1@evil.example/a.png', null, null, null],
    ['user info on https', 'https://user:pw@cdn.example/a.png', null, null, null],
    ['user info on loopback', 'http://user@127.0.0.1:4000/a.png', null, null, null],
    [
      'mixed case',
      'HTTP://LocalHost:4000/A.png',
      'http://localhost:4000/A.png',
      'http://localhost:4000/A.png',
      'http://localhost:4000',
    ],
    ['a look-alike in capitals', 'HTTP://LOCALHOST.evil.example/', null, null, null],
    [
      'IPv6 loopback',
      'http://[::1]:4000/a.png',
      'http://[::1]:4000/a.png',
      'http://[::1]:4000/a.png',
      'http://[::1]:4000',
    ],
    [
      'IPv6 loopback written out',
      'http://[0:0:0:0:0:0:0:1]/a.png',
      'http://[::1]/a.png',
      'http://[::1]/a.png',
      'http://[::1]',
    ],
    [
      'encoded dots that spell loopback',
      'http://127%2e0%2e0%2e1:4000/a.png',
      'http://127.0.0.1:4000/a.png',
      'http://127.0.0.1:4000/a.png',
      'http://127.0.0.1:4000',
    ],
    ['encoded dots that leave this machine', 'http://localhost%2eevil.example/', null, null, null],
    ['http elsewhere', 'http://cdn.example/a.png', null, null, null],
    [
      'the emulator host',
      'http://10.0.2.2:4000/a.png',
      'http://10.0.2.2:4000/a.png',
      'http://10.0.2.2:4000/a.png',
      'http://10.0.2.2:4000',
    ],
    ['a bare host', 'cdn.example/a.png', null, null, null],
    [
      'https with an empty host reads the path as its host',
      'https:///a.png',
      'https://a.png/',
      'https://a.png/',
      'https://a.png',
    ],
    ['javascript', 'javascript:alert(1)', null, null, null],
    ['a relative path', 'media/a.png', null, null, null],
    ['a host-relative path', '/media/a.png', `${HOST}/media/a.png`, null, null],
    [
      'a protocol-relative address',
      '//evil.example/a.png',
      `${HOST}//evil.example/a.png`,
      null,
      null,
    ],
    [
      'a host-relative path with a backslash',
      '/\\evil.example/a.png',
      `${HOST}//evil.example/a.png`,
      null,
      null,
    ],
  ])('%s', (_, address, image, onboarding, origin) => {
    // Only the image check resolves a path against the API host. `/\evil.example/a.png` starts
    // with a slash, so it stays a path there: HOST followed by `//evil.example/a.png`.
    expect(safeImageSource(address)).toBe(image);
    expect(onboardingUrlToOpen({ account_id: 'acct_1', onboarding_url: address })).toBe(onboarding);
    expect(originOf(address)).toBe(origin);
  });
});
