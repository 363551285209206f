// Names and titles that arrive as numbers, objects or null: every screen of the walk must draw,
// and nothing may fail in the page.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { atPath, openSignedIn, TIMEOUT_MS } from './support.mjs';

const ACTIVE_LOAN = '000000c1-0000-4000-8000-000000000002';
const LISTING = '000000d1-0000-4000-8000-000000000001';
const ORDER = '000000d3-0000-4000-8000-000000000003';
/**
 * The walk checks that this text is absent, so it must follow the app's wording: if the two drift
 * apart, that check passes whatever is drawn.
 */
const BOUNDARY = 'Something went wrong on this screen.';

export const WRONG_TYPES = {
  malformed_rate: 1,
  malformed_mode: 'types',
  malformed_fields: [
    'title',
    'full_name',
    'first_name',
    'name',
    'item_name',
    'reference_id',
    'listing_title',
    'description',
    'collateral_label',
    'location_name',
    'grade',
    'category',
    'sender_name',
    'body',
    'currency',
  ],
  malformed_kinds: ['number', 'object', 'null'],
};

/**
 * A refused request fails the case at once; otherwise the walk could pass on well-formed data.
 */
async function setFaults(apiUrl, body) {
  const response = await fetch(`${apiUrl}/__standin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `POST /__standin/faults answered ${response.status}`);
}

export const malformedCases = [
  {
    name: 'wrong types in names and titles: home, a loan, a listing and an order all draw',
    async run(env) {
      const page = await openSignedIn(env, '/home');
      // Collected over the whole walk and compared once at the end, as the listener stays on the
      // page through each goto.
      const pageErrors = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await atPath(page, '/home');
      await page.getByText('Welcome Back!').waitFor({ timeout: TIMEOUT_MS });
      // The faults go in only after Home has drawn, so signing in runs on well-formed data.
      await setFaults(env.apiUrl, WRONG_TYPES);
      try {
        const walk = [
          ['/home', 'Portfolio Value'],
          [`/loans/${ACTIVE_LOAN}`, 'Make Payment'],
          [`/marketplace/${LISTING}`, 'Item Detail'],
          [`/marketplace/orders/${ORDER}`, 'Order ID'],
        ];
        for (const [path, drawn] of walk) {
          await page.goto(env.webUrl + path);
          // The two counts below are read once, without waiting, so the screen's own text has to
          // appear first.
          await page.getByText(drawn).first().waitFor({ timeout: TIMEOUT_MS });
          assert.equal(await page.getByText(BOUNDARY).count(), 0, `${path} fell to the boundary`);
          // This is what JavaScript yields when a plain object is turned into a string.
          assert.equal(
            await page.getByText('[object Object]').count(),
            0,
            `${path} drew an object as text`,
          );
          // Splitting "/loans/abc" leaves an empty first part, which filter drops, giving
          // "loans-abc".
          const name = path.split('/').filter(Boolean).join('-');
          await page.screenshot({ path: join(env.resultsDir, `wrong-types-${name}.png`) });
        }
        assert.deepEqual(pageErrors, [], 'no failure reached the page');
      } finally {
        await setFaults(env.apiUrl, { clear: true });
      }
    },
  },
];
