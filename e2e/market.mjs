// The Market tab in the browser: browsing with its chips and search, and the seller's tab.
import assert from 'node:assert/strict';

import {
  atPath,
  eventually,
  openSignedIn,
  recordDialogs,
  SECOND_DEMO,
  standInRequests,
  TIMEOUT_MS,
} from './support.mjs';

const card = (page) => page.getByTestId('marketplace-card');
/**
 * Keeps only the logged list requests that carried a search text, so the plain browse and the
 * category filter are not counted.
 */
const listingSearches = async (env) =>
  (await standInRequests(env.apiUrl)).filter(
    (entry) => entry.path.endsWith('/marketplace/listings') && entry.query?.search,
  );

export const marketCases = [
  {
    name: 'the market browses, filters by category and searches as the typing stops',
    async run(env) {
      const page = await openSignedIn(env, '/market');
      await atPath(page, '/market');
      await card(page).first().waitFor({ timeout: TIMEOUT_MS });
      await page.getByText('Pokemon', { exact: true }).click();
      await page.getByText('Gengar Fossil Holo 1st Edition PSA 9').waitFor({ timeout: TIMEOUT_MS });
      // At 100 ms a key, the nine letters take about 0.9 s. A page that asked the server on every
      // key would leave up to nine different searches in the log.
      await page.getByTestId('market-search').pressSequentially('charizard', { delay: 100 });
      await page.getByText('Charizard VMAX Rainbow Rare PSA 10').waitFor({ timeout: TIMEOUT_MS });
      // The typed text narrows the rows at once; the server is asked once the typing stops.
      await eventually(async () => (await card(page).count()) === 1 || undefined, 'one card left');
      await eventually(
        async () =>
          (await listingSearches(env)).some((entry) => entry.query.search === 'charizard') ||
          undefined,
        'the search sent',
      );
      // Leaves time for a late request to reach the log; counting straight after the first match
      // could miss it.
      await page.waitForTimeout(500);
      const searches = await listingSearches(env);
      // Two are allowed, so one pause that sends half a word does not fail the case, while a
      // request per letter does.
      assert.ok(searches.length <= 2, `${searches.length} list requests for one typed word`);
      // The full word must also be the last search sent: a partial word asked after it could
      // overwrite the right rows.
      assert.equal(searches.at(-1)?.query.search, 'charizard');
    },
  },
  {
    name: "the market's seller tab shows the second demo user's items, offers and sales, and withdraws after the confirmation",
    async run(env) {
      const page = await openSignedIn(env, '/market', SECOND_DEMO);
      const dialogs = recordDialogs(page);
      await atPath(page, '/market');
      await page.getByText('My Listings', { exact: true }).click();
      const own = page.getByText('Mewtwo Base Set Holo PSA 9');
      await own.waitFor({ timeout: TIMEOUT_MS });
      await page.getByText('Offers Received', { exact: true }).click();
      await page.getByText('Accepted', { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });
      await page.getByText('Recent Sales', { exact: true }).click();
      // Either a price or the empty text will do, so the case does not depend on this user having
      // sold anything.
      await page
        .getByText(/£|No sales yet/)
        .first()
        .waitFor({ timeout: TIMEOUT_MS });
      await page.getByText('Items for Sale', { exact: true }).last().click();

      const ownCard = card(page).filter({ hasText: 'Ken Griffey Jr. 1989 Upper Deck PSA 9' });
      // The exact match matters here: as a substring, "Withdraw" would also be found in the
      // "Withdrawn" label awaited below.
      await ownCard.getByText('Withdraw', { exact: true }).click();
      // Index 0 is the first dialog since recording began, which was before the first click on the
      // page.
      await dialogs.next(0);
      assert.match(dialogs.texts[0], /This listing will no longer be available to buyers/);
      await ownCard.getByText('Withdrawn', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    },
  },
];
