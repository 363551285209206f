// Browser cases of the Evaluate tab and the evaluation page, on the stand-in's seeded
// evaluations: a row opened from the tab, and the postal hand-over from the page.
import assert from 'node:assert/strict';

import {
  apiLogin,
  atPath,
  DEMO,
  openSignedIn,
  recordDialogs,
  shot,
  standInRequests,
  TIMEOUT_MS,
} from './support.mjs';

/**
 * Both postal cases use this evaluation and both need it still waiting to be posted at their
 * start, so a confirmation made by one must not carry over to the other.
 */
const TO_POST = 'EV-000111';

const pad2 = (n) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1. The local parts are used because the date field's limits
 * are compared with local days.
 */
const ymd = (date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
/**
 * setDate carries over into the next month: 30 January plus 5 gives day 35, which becomes 4
 * February.
 */
const daysOn = (n) => {
  const day = new Date();
  day.setDate(day.getDate() + n);
  return ymd(day);
};

/**
 * Logs in anew on each call and keeps no token, so callers need no order among themselves.
 */
async function demoToken(apiUrl) {
  const response = await apiLogin(apiUrl, DEMO.username, DEMO.password);
  return (await response.json()).access_token;
}

/**
 * Pages and API paths use the id, while the cases know only the reference, so it is looked up in
 * the list. The assertion tells a missing seed apart from a failure of the screen under test.
 */
async function evaluationId(apiUrl, reference) {
  const token = await demoToken(apiUrl);
  const response = await fetch(`${apiUrl}/api/v1/evaluations/?limit=100`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const found = (await response.json()).items.find((e) => e.reference_id === reference);
  assert.ok(found, `${reference} is seeded`);
  return found.id;
}

/** The Evaluate tab narrowed to one reference, then that row opened. */
async function openFromTab(env, reference) {
  const page = await openSignedIn(env, '/evaluate');
  // Typed in small letters although the reference has capitals, so finding the row also shows that
  // the search ignores case.
  await page.getByPlaceholder('Search cards, sets, players...').fill(reference.toLowerCase());
  // The search leaves the one row of that reference.
  const rows = page.locator('[data-testid^="evaluation-row-"]');
  await rows.first().waitFor({ timeout: TIMEOUT_MS });
  // count() does not wait, so the first row is awaited above. Exactly one row means the search has
  // narrowed the list and the click below cannot open another evaluation.
  assert.equal(await rows.count(), 1);
  await rows.first().click();
  await page.getByText('Reference ID').waitFor({ timeout: TIMEOUT_MS });
  return page;
}

/**
 * Takes in the confirmations of any evaluation and with any status, refused ones included; callers
 * narrow it down where that matters.
 */
const itemSubmittedPosts = async (apiUrl) =>
  (await standInRequests(apiUrl)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/item-submitted'),
  );

export const evaluationCases = [
  {
    name: 'the Evaluate tab filters by chip and opens a seeded evaluation on its page',
    async run(env) {
      const page = await openSignedIn(env, '/evaluate');
      // Goes to "Declined" first and then back to "All", so the chips are shown both to narrow the
      // list and to widen it again.
      await page
        .getByRole('button', { name: 'Declined', exact: true })
        .click({ timeout: TIMEOUT_MS });
      await page.getByText('Base Set, Shadowless').waitFor({ timeout: TIMEOUT_MS });
      await page.getByRole('button', { name: 'All', exact: true }).click();
      await page.getByText('Lightning Bolt').waitFor({ timeout: TIMEOUT_MS });
      await shot(page, env, 'evaluate-tab');
      await page.getByPlaceholder('Search cards, sets, players...').fill('ev-000110');
      // Simply takes the first row; the path checked below, built from the id the API gives for
      // this reference, shows that it was the right one.
      await page.locator('[data-testid^="evaluation-row-"]').first().click({ timeout: TIMEOUT_MS });
      const id = await evaluationId(env.apiUrl, 'EV-000110');
      await atPath(page, `/evaluations/${id}`);
      await page.getByText('EV-000110', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
      await page.getByText('Your Appointment QR label').waitFor({ timeout: TIMEOUT_MS });
      await page.getByTestId('evaluation-appointment').waitFor({ timeout: TIMEOUT_MS });
      await shot(page, env, 'evaluation-page');
      // The page's header leads back to the tab, which still holds the search.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await atPath(page, '/evaluate');
      assert.equal(
        await page.getByPlaceholder('Search cards, sets, players...').inputValue(),
        'ev-000110',
      );
    },
  },
  {
    name: 'the postal road from the evaluation page: posted within the receipt window, once',
    async run(env) {
      const page = await openFromTab(env, TO_POST);
      const dialogs = recordDialogs(page);
      await page.getByText('Awaiting postal submission').waitFor({ timeout: TIMEOUT_MS });
      await page.getByRole('button', { name: 'I have Posted My Item', exact: true }).click();
      await page.getByText('Estimated receipt date').waitFor({ timeout: TIMEOUT_MS });
      await page.getByTestId('app-input-date').click();
      const field = page.locator('input[type="date"]');
      // The limits come from the page's clock and the expected days from this process's clock, so
      // both must be on the same local day.
      assert.deepEqual(
        [await field.getAttribute('min'), await field.getAttribute('max')],
        [daysOn(0), daysOn(90)],
        'the receipt day runs from today to 90 days on',
      );
      // Five days on lies inside the window of 0 to 90 and is neither of its ends, so the date
      // shown later cannot be mistaken for a limit.
      const receipt = daysOn(5);
      await field.fill(receipt);
      await shot(page, env, 'evaluation-posted-sheet');
      await page.getByRole('button', { name: 'Confirm Posted', exact: true }).click();
      assert.equal(
        await dialogs.next(0),
        `Posted confirmed\n\nExpected at the branch by ${receipt}.`,
      );
      await page.getByText('Posted / awaiting receipt').first().waitFor({ timeout: TIMEOUT_MS });
      await page.getByText(receipt, { exact: true }).waitFor({ timeout: TIMEOUT_MS });
      // Read at once, which is sound only because the new status and date were awaited above and
      // the page has redrawn by then.
      assert.equal(
        await page.getByRole('button', { name: 'I have Posted My Item', exact: true }).count(),
        0,
      );
      // Counts over the whole log, so a confirmation left from an earlier case would make this
      // fail.
      assert.equal((await itemSubmittedPosts(env.apiUrl)).length, 1, 'one confirmation sent');
      assert.equal(dialogs.texts.length, 1);
    },
  },
  {
    name: 'a second posted confirmation from an evaluation page that still offers it is refused',
    async run(env) {
      const page = await openFromTab(env, TO_POST);
      const dialogs = recordDialogs(page);
      // The page has to show the button before the confirmation is sent elsewhere. Loaded later,
      // it would already know the item was posted and offer nothing to press.
      await page.getByRole('button', { name: 'I have Posted My Item', exact: true }).waitFor();
      // Confirmed meanwhile elsewhere (another device, another tab).
      const id = await evaluationId(env.apiUrl, TO_POST);
      // Sent straight to the API, so the open page does not hear of it and keeps its outdated
      // button.
      const first = await fetch(`${env.apiUrl}/api/v1/evaluations/${id}/item-submitted`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${await demoToken(env.apiUrl)}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ estimated_receipt_date: daysOn(3) }),
      });
      assert.equal(first.status, 200);
      await page.getByRole('button', { name: 'I have Posted My Item', exact: true }).click();
      await page.getByRole('button', { name: 'Confirm Posted', exact: true }).click();
      // The refusal comes as an alert under the page's own title, in words for the user rather
      // than a bare status.
      assert.equal(
        await dialogs.next(0),
        'Evaluation Detail\n\nYou have already told us this item is on its way',
      );
      // The sheet stays open for the user to cancel.
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page
        .getByText('Estimated receipt date')
        .waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      // The log now holds two confirmations: the direct one with 200 and the page's with 409.
      // Filtering by status leaves the page's, and a count of 1 shows it was not retried.
      const refused = (await itemSubmittedPosts(env.apiUrl)).filter((r) => r.status === 409);
      assert.equal(refused.length, 1);
    },
  },
];
