// The selling road in the browser: an approved evaluation listed for sale through the wizard's
// three steps with a photo picked through the page's file input, approved by the stand-in and
// bought by the second collector, then read on the seller's sale page; and a seeded sale page
// read tab by tab after a buyer wrote into its thread.
import assert from 'node:assert/strict';

import { PNG } from 'pngjs';

import {
  apiLogin,
  atPath,
  DEMO,
  eventually,
  openSignedIn,
  recordDialogs,
  SECOND_DEMO,
  shot,
  TIMEOUT_MS,
} from './support.mjs';

// The stand-in's seeded listing of the demo collector that Sam bought and that was settled.
const SETTLED_LISTING = '000000d1-0000-4000-8000-000000000002';

// Earlier steps stay mounted (hidden) under the current one: only what shows counts.
const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Several visible matches are fine, since the first is taken; a text that exists only in a hidden
 * step runs into the timeout.
 */
const shown = (page, text) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: TIMEOUT_MS });

/**
 * Draws the picture in memory, so the case needs no image file on disk.
 */
function cardPhoto() {
  const image = new PNG({ width: 64, height: 64 });
  // Each pixel takes four bytes, red, green, blue and alpha, so the 64 by 64 image holds 16,384
  // bytes and the loop runs 4,096 times.
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = 200;
    // i / 4 is the pixel's number, and the remainder keeps it within a byte: pixel 255 gives 255,
    // pixel 256 gives 0 again. With 64 pixels a row, the pattern repeats every four rows.
    image.data[i + 1] = (i / 4) % 256;
    image.data[i + 2] = 80;
    // Full alpha makes the pixel opaque.
    image.data[i + 3] = 255;
  }
  return PNG.sync.write(image);
}

async function demoToken(apiUrl) {
  const response = await apiLogin(apiUrl, DEMO.username, DEMO.password);
  return (await response.json()).access_token;
}

async function ownListings(apiUrl) {
  const token = await demoToken(apiUrl);
  // Reads one page of at most 50 listings; a listing beyond those would not be found by the
  // callers.
  const response = await fetch(`${apiUrl}/api/v1/marketplace/my-listings?offset=0&limit=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()).items;
}

/**
 * The path comes without a leading slash, as in "listings/<id>/advance", because the address here
 * already ends in one.
 */
async function standInControl(apiUrl, path, body) {
  const response = await fetch(`${apiUrl}/__standin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `POST /__standin/${path} answered ${response.status}`);
  return response.json();
}

/** The second collector's offer with a note and outright purchase, through the REST API. */
async function buyAsSam(apiUrl, listingId) {
  const login = await apiLogin(apiUrl, SECOND_DEMO.username, SECOND_DEMO.password);
  const { access_token: token } = await login.json();
  // Both the offer and the order steps go through this helper with the same token. A refused step
  // stops the purchase at once, naming its path.
  const call = async (path, body) => {
    const response = await fetch(`${apiUrl}/api/v1${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.ok(response.ok, `POST ${path} answered ${response.status}`);
    return response.json();
  };
  // £650 clears the £600 minimum set in the wizard. Nobody accepts this offer, so the purchase
  // below is made at the asking price; the offer is there for its note, which the sale page must
  // show.
  await call(`/marketplace/listings/${listingId}/offers`, {
    amount: '650.00',
    message: 'Would you take £650?',
  });
  // The time in the key makes each call a new purchase instead of a repeat of an earlier one.
  const order = await call('/marketplace/orders', {
    listing_id: listingId,
    payment_type: 'outright',
    fulfilment_method: 'orrvik_custody',
    after_purchase_option: 'keep_in_custody',
    payment_method: 'mock',
    idempotency_key: `mp-${listingId}-${Date.now()}`,
  });
  // The confirmation needs the id and the gateway reference from the answer to the order, so the
  // two calls cannot be swapped or run side by side.
  await call(`/marketplace/orders/${order.id}/payment/confirm`, {
    gateway_reference: order.gateway_reference,
  });
}

export const sellingCases = [
  {
    name: 'lists an approved evaluation for sale with a photo; approved and bought, its sale page shows the sale',
    async run(env) {
      const page = await openSignedIn(env, '/marketplace/list');
      const dialogs = recordDialogs(page);
      await atPath(page, '/marketplace/list');
      await shown(page, 'Umbreon VMAX Alt Art');

      // Step one: payouts first (the mock provider needs no onboarding page).
      await shot(page, env, 'listing-step-one');
      await button(page, 'Set up Stripe Connect').click();
      // The prompt must be gone before going on, as it says payouts come before listing.
      await page.getByText('Set up payouts before listing').waitFor({ state: 'detached' });
      await button(page, 'Continue').click();

      // Step two: the evaluation's name and value are there; offers with a minimum.
      await atPath(page, '/marketplace/list/details');
      // Nothing was picked or typed in step one, so a title and price found here were carried over
      // from the evaluation.
      assert.equal(await page.getByLabel('Listing title').inputValue(), 'Umbreon VMAX Alt Art');
      assert.equal(await page.getByLabel('Asking price').inputValue(), '700.00');
      // The button's name holds the field and its current value, so this line also checks that the
      // type starts as Fixed Price.
      await page.getByRole('button', { name: 'Listing type, Fixed Price' }).click();
      await button(page, 'Accept Offers').click();
      await page.getByLabel('Minimum offer').fill('600');
      await button(page, 'Continue').click();

      // Step three: notes, one photo through the file input, submit.
      await atPath(page, '/marketplace/list/photos');
      await page.getByLabel('Grade / Notes').fill('Centred, sharp corners');
      await button(page, 'Choose photos').click();
      // The wait is set up before the click and awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT_MS });
      await button(page, 'Upload a file').click();
      await (
        await chooser
      ).setFiles({
        name: 'umbreon-front.png',
        mimeType: 'image/png',
        buffer: cardPhoto(),
      });
      // The preview shows that the wizard has taken the file; submitting earlier could send the
      // listing without it.
      await page.getByTestId('wizard-photo-0').waitFor({ timeout: TIMEOUT_MS });
      await shot(page, env, 'listing-photos');
      await button(page, 'Submit for Approval').click();

      await atPath(page, '/marketplace/list/success');
      await shown(page, 'Confirmed');
      await shown(page, 'Accept Offers');
      // Asking £700 and receiving £700 gives two matches; a fee taken from the seller would leave
      // one.
      assert.equal(
        await page.getByText('£700').filter({ visible: true }).count(),
        2,
        'asking price and you receive',
      );
      // The success page can show even when a photo did not upload, so the list of failed photos
      // is checked as well.
      assert.equal(await page.getByTestId('failed-photos').count(), 0);
      await shot(page, env, 'listing-success');

      // The search gives undefined until the listing is there, so it is tried again; its id is
      // needed for the approval, the purchase and the sale page.
      const listing = await eventually(
        async () => (await ownListings(env.apiUrl)).find((l) => l.title === 'Umbreon VMAX Alt Art'),
        'the new listing among the seller’s own',
      );
      assert.equal(listing.status, 'awaiting_approval');
      assert.equal(listing.listing_type, 'offers');
      assert.equal(listing.images?.length, 1);
      assert.equal(listing.images[0].is_primary, true);
      assert.deepEqual(dialogs.texts, []);

      await button(page, 'Go Back to Marketplace').click();
      await atPath(page, '/market');

      // The platform approves it; it shows among the seller's items.
      await standInControl(env.apiUrl, `listings/${listing.id}/advance`, { to: 'active' });
      // The approval was given behind the page, so the list has to be loaded again to show it.
      await page.reload();
      await button(page, 'My Listings').click();
      await shown(page, 'Items for Sale');
      await shown(page, 'Umbreon VMAX Alt Art');

      // Sam offers with a note (echoed into the listing's thread), then buys it outright.
      await buyAsSam(env.apiUrl, listing.id);

      // The purchase went through the API, so this page knows of it only after a reload, which
      // also means opening the seller's tab again.
      await page.reload();
      await button(page, 'My Listings').click();
      await page.getByText('Recent Sales', { exact: true }).filter({ visible: true }).click();
      // Matched by part of its name, as the row's button may hold more than the title.
      await page
        .getByRole('button', { name: /Umbreon VMAX Alt Art/ })
        .filter({ visible: true })
        .click();
      // A sale page is addressed by the listing's id, not by the order's.
      await atPath(page, `/marketplace/sales/${listing.id}`);
      await shown(page, 'Item Detail');
      const entries = page.getByTestId('sale-activity-entry').filter({ visible: true });
      await entries.first().waitFor({ timeout: TIMEOUT_MS });
      // Reading all the texts does not wait, hence the wait for the first entry before it.
      const activity = await entries.allInnerTexts();
      assert.match(activity[0], /^Listing created/);
      // The sale may stand anywhere after the creation, as other steps can be logged around it; on
      // failure the whole activity is printed.
      assert.ok(
        activity.some((entry) => /^Sold/.test(entry)),
        activity.join('\n'),
      );

      await page.getByText('Messages', { exact: true }).filter({ visible: true }).click();
      await shown(page, 'Would you take £650?');
      await page.getByText('Earnings', { exact: true }).filter({ visible: true }).click();
      const earnings = await page.getByTestId('sale-earnings').innerText();
      // The gap in the pattern allows for a line break between label and amount, and the open end
      // also lets £700.00 pass.
      assert.match(earnings, /Sale amount\s*£700/);
      // No commission: the seller receives the sale price the success screen showed.
      assert.match(earnings, /Your earnings\s*£700/);
      await shot(page, env, 'sold-listing-sale-page');
    },
  },
  {
    name: "reads a seeded sale's activity, its thread with a buyer's message, and its earnings",
    async run(env) {
      // Posted before the page opens, so the thread holds the message from its first load.
      const posted = await fetch(`${env.apiUrl}/__standin/listings/${SETTLED_LISTING}/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ body: 'Arrived safely, thank you!' }),
      });
      assert.equal(posted.status, 201);

      const page = await openSignedIn(env, `/marketplace/sales/${SETTLED_LISTING}`);
      await shown(page, 'Item Detail');
      await shown(page, 'Monkey D. Luffy OP01 Alt Art PSA 10');
      const entries = page.getByTestId('sale-activity-entry');
      await entries.first().waitFor({ timeout: TIMEOUT_MS });
      const first = await entries.first().innerText();
      const last = await entries.last().innerText();
      assert.match(first, /^Listing created/);
      // The middle parts match across line breaks, which a plain dot would not, since an entry's
      // text may run over several lines.
      assert.match(last, /^Sale completed[\s\S]*· System[\s\S]*paid to the seller/);

      await page.getByText('Messages', { exact: true }).first().click();
      await shown(page, 'Arrived safely, thank you!');
      // The message must stand under the buyer's name, not just appear in the thread.
      await shown(page, 'Sam Patel');

      await page.getByText('Earnings', { exact: true }).first().click();
      const earnings = page.getByTestId('sale-earnings');
      await earnings.waitFor({ timeout: TIMEOUT_MS });
      const text = await earnings.innerText();
      assert.match(text, /Sale amount\s*£520/);
      assert.match(text, /Your earnings\s*£520/);
      assert.match(text, /Payment status\s*settled/);
      // No particular date is asked for, only that a settled sale does not show a dash in its
      // place.
      assert.doesNotMatch(text, /Settlement date\s*—/);
      await shot(page, env, 'sale-earnings');
    },
  },
];
