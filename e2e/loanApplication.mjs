// The loans hub and the new-loan application in the browser, against the stand-in's loan family.
import assert from 'node:assert/strict';

import {
  atPath,
  configureStandIn,
  openSignedIn,
  recordDialogs,
  shot,
  TIMEOUT_MS,
} from './support.mjs';

/**
 * The text has to equal the option's accessible name, because pick() looks it up with exact: true.
 * Its figures agree with the range checked further on: 60% of £650 is £390.
 */
const UMBREON = 'Umbreon VMAX Alt Art — £650 (max £390)';

/**
 * Only the first match in document order is waited on, so a hidden duplicate earlier in the page
 * would make this time out.
 */
const shown = (page, text) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });

/** Opens a picker field by its label and picks an option in the sheet. */
async function pick(page, fieldLabel, option) {
  // The field's accessible name is its label, a comma and more text, so the pattern is anchored at
  // the start and leaves the rest open. The label enters the pattern unescaped and must hold no
  // regex characters.
  const field = page.getByRole('button', { name: new RegExp(`^${fieldLabel}, `) });
  await field.waitFor({ timeout: TIMEOUT_MS });
  // Being visible is not enough: the field can be drawn while still marked aria-disabled. The
  // predicate runs in the browser, which is why the label is passed in as an argument.
  await page.waitForFunction(
    (label) =>
      [...document.querySelectorAll('[aria-label]')].some(
        (el) =>
          el.getAttribute('aria-label')?.startsWith(`${label}, `) &&
          el.getAttribute('aria-disabled') !== 'true',
      ),
    fieldLabel,
    { timeout: TIMEOUT_MS },
  );
  await field.click();
  const sheet = page.getByTestId('loan-select-sheet');
  await sheet.getByRole('button', { name: option, exact: true }).click();
  // Returning only once the sheet is gone keeps the caller's next click from meeting it.
  await sheet.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Drags the LTV slider's thumb from the left end to `fraction` of the track, as a finger would. */
async function dragSlider(page, fraction) {
  const area = page.getByTestId('ltv-slider');
  await area.waitFor({ timeout: TIMEOUT_MS });
  // boundingBox gives null for an element that is not visible, and the arithmetic below needs real
  // numbers.
  const box = await area.boundingBox();
  assert.ok(box, 'the slider is laid out');
  const y = box.y + box.height / 2;
  const start = box.x + 1;
  const end = box.x + box.width * fraction;
  await page.mouse.move(start, y);
  await page.mouse.down();
  const steps = 15;
  // The drag goes in even steps rather than one jump. On a track 300 px wide with fraction 0.8 it
  // runs from 1 px to 240 px, about 16 px a move.
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(start + ((end - start) * step) / steps, y);
  }
  await page.mouse.up();
}

/**
 * Matches /loans/abc but not /loans/new, /loans/terms or /loans/abc/offer. Without the exclusions
 * the wait after Apply would be satisfied by the form's own address.
 */
const loanPath = /^\/loans\/(?!new$|terms$)[^/]+$/;

export const loanApplicationCases = [
  {
    name: 'loans: apply against an approved evaluation, land on the new loan, listed first on the hub',
    async run(env) {
      const page = await openSignedIn(env, '/loans/new');
      const dialogs = recordDialogs(page);
      await shown(page, 'Apply for new loan');
      await shown(page, 'Mock provider selected — no live payout account required.');

      await pick(page, 'Evaluation', UMBREON);
      await shown(page, 'Choose any LTV between 20% and 60% (minimum 20%).');
      await dragSlider(page, 0.8);
      // 0.8 of 20..60 is 52; the line follows the slider instead of the start value.
      const line = page.getByTestId('loan-principal-preview');
      // A preview that is not there yet reads as '' and passes this wait too; textContent() then
      // waits for the element itself.
      await page.waitForFunction(
        () =>
          !/LTV 50\.0%/.test(
            document.querySelector('[data-testid="loan-principal-preview"]')?.textContent ?? '',
          ),
        undefined,
        { timeout: TIMEOUT_MS },
      );
      const text = await line.textContent();
      // "LTV 52.0% → Principal £338.00" yields "52.0". Text of another shape leaves ltv undefined,
      // so the assertion fails and prints what was read.
      const [, ltv] = /^LTV (\d+\.\d)% → Principal £[\d,.]+$/.exec(text ?? '') ?? [];
      assert.ok(ltv && Number(ltv) > 50 && Number(ltv) <= 60, `the slider moved the LTV: ${text}`);

      await pick(page, 'Drop-off branch', 'Manchester Branch');
      await shown(page, '48 King Street, Unit 3, Manchester, M2 4LY, United Kingdom');
      const apply = page.getByTestId('loan-apply');
      assert.equal(await apply.getAttribute('aria-disabled'), 'true', 'Apply waits for the terms');
      await page.getByRole('checkbox').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="loan-apply"]')?.getAttribute('aria-disabled') !==
          'true',
        undefined,
        { timeout: TIMEOUT_MS },
      );
      await shot(page, env, 'loans-new-filled');
      await apply.click();

      await page.waitForURL((url) => loanPath.test(url.pathname), { timeout: TIMEOUT_MS });
      // The path "/loans/abc" splits into '', 'loans' and 'abc', so index 2 is the id.
      const loanId = decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);

      await page.goto(env.webUrl + '/loans');
      await atPath(page, '/loans');
      await shown(page, 'All Loans');
      const rows = page.locator('[data-testid^="loan-row-"]');
      await rows.first().waitFor({ timeout: TIMEOUT_MS });
      assert.equal(await rows.first().getAttribute('data-testid'), `loan-row-${loanId}`);
      await shot(page, env, 'loans-hub-after-apply');
      assert.deepEqual(dialogs.texts, [], 'the application raised no alert');
    },
  },
  {
    name: 'loans: under the live provider, payouts are set up on the onboarding page and come back ready',
    async run(env) {
      // Set before the page opens, so the form's first load already runs under this provider.
      await configureStandIn(env.apiUrl, { payment_provider: 'stripe' });
      const page = await openSignedIn(env, '/loans/new');
      const dialogs = recordDialogs(page);
      await shown(page, 'Payout account');
      await shown(page, 'Set up Stripe Connect to receive funds.');

      // Listening starts before the click, since a popup that opened first would be missed.
      const popupOpened = page.waitForEvent('popup', { timeout: TIMEOUT_MS });
      await page.getByText('Set up Stripe Connect', { exact: true }).click();
      const popup = await popupOpened;
      await popup.getByRole('button', { name: 'Finish set-up' }).click({ timeout: TIMEOUT_MS });
      // The provider sends the popup back to the app, which hands the return to this window.
      await popup.waitForEvent('close', { timeout: TIMEOUT_MS });

      await shown(page, 'Ready to receive payouts');
      await atPath(page, '/loans/new');
      assert.deepEqual(dialogs.texts, [], 'the set-up raised no alert');
      await shot(page, env, 'loans-payout-ready');
    },
  },
];
