// The new-evaluation wizard in the browser: a drop-off road with a refused photo replaced and
// the QR label downloaded, and a postal road with the posted confirmation. Every user action
// is checked against the stand-in's request log for requests sent twice.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import {
  apiLogin,
  atPath,
  DEMO,
  noisePng,
  openSignedIn,
  recordDialogs,
  shot,
  standInRequests,
  TIMEOUT_MS,
} from './support.mjs';

/**
 * The pause between two readings of the request log; two readings of equal length count as quiet.
 * A repeat sent later than this can be missed, while a longer pause slows every checked action.
 */
const QUIET_MS = 400;

const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Waits for the first match, because a text that appears twice on a screen would otherwise make
 * the wait throw.
 */
const shown = (page, text) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });

/** A PNG the stand-in takes for a card photo (noise), or a too-small one it refuses. */
function photo(seed, width = 120, height = 160) {
  // The seed goes into both the file name and the noise, so photos picked with different seeds can
  // be told apart by name.
  return { name: `card-${seed}.png`, mimeType: 'image/png', buffer: noisePng(seed, width, height) };
}
/**
 * At 40 by 40 it is far below the usual 120 by 160. The name is overridden after the spread;
 * placed before it, "card-99.png" would win.
 */
const tinyPhoto = () => ({ ...photo(99, 40, 40), name: 'card-small.png' });

/**
 * Clearing before an action keeps requests that rightly recur between actions, such as reloading
 * the same data, from being counted as sent twice.
 */
async function clearRequests(apiUrl) {
  const response = await fetch(`${apiUrl}/__standin/requests`, { method: 'DELETE' });
  assert.ok(response.ok, 'the request log clears');
}

/** The requests of the API since the log was cleared, once no new one came for a while. */
async function quietRequests(apiUrl) {
  // No log has length -1, so the first reading never counts as quiet, not even an empty one.
  // Readings of 0, 3 and 3 requests return at the third.
  let seen = -1;
  let items = [];
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    items = await standInRequests(apiUrl);
    // At the deadline the items so far are returned instead of an error, so a screen that keeps
    // sending requests still gets checked for repeats.
    if (items.length === seen || Date.now() > deadline) return items;
    seen = items.length;
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  }
}

/**
 * Runs one user action and proves it sent no request twice (same method, path and query).
 * `settled` waits for what the action leads to before the log is read.
 */
async function action(env, log, label, act, settled) {
  // The order matters: clear, act, wait for the outcome, then read. Clearing after the act could
  // wipe the very requests to be checked.
  await clearRequests(env.apiUrl);
  await act();
  if (settled) await settled();
  const items = await quietRequests(env.apiUrl);
  // The query is part of the key because photo uploads share one path and differ in their
  // position. The body is not compared, so two requests that differ only there count as the same.
  const keys = items.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query ?? {})}`);
  // Keeps each key that has already appeared earlier: for [A, B, A] the last A has index 2 but
  // indexOf gives 0, so the result is [A].
  const twice = keys.filter((key, index) => keys.indexOf(key) !== index);
  assert.deepEqual(twice, [], `"${label}" sent a request twice`);
  // Reached only when the check has passed, so the log lists checked actions in the order they
  // were done.
  log.push({ label, requests: keys });
}

/** Chooses the library for a side in the choice sheet and hands the file chooser `files`. */
async function pickPhotos(page, side, files) {
  await button(page, side === 'front' ? 'Upload front images' : 'Upload back images').click();
  await page.getByTestId('alert-choice-list').waitFor({ timeout: TIMEOUT_MS });
  // The wait for the file chooser has to start before the click; begun afterwards, it could miss
  // an event that has already fired.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: TIMEOUT_MS }),
    button(page, 'Choose from gallery').click(),
  ]);
  assert.ok(chooser.isMultiple(), 'the library pick takes several files');
  await chooser.setFiles(files);
}

/**
 * Gives the locator rather than a result, because waitForCount has to count its matches again on
 * each round.
 */
const badges = (page, text) => page.getByText(text, { exact: true });

/**
 * Waits for exactly `count` matches: too many keep it waiting just as too few do, until TIMEOUT_MS
 * has passed and it throws.
 */
async function waitForCount(locator, count) {
  const deadline = Date.now() + TIMEOUT_MS;
  while ((await locator.count()) !== count) {
    if (Date.now() > deadline) throw new Error(`expected ${count} of ${locator}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The next weekday from tomorrow on, as the date field takes it (YYYY-MM-DD, local). */
function nextWeekday() {
  // On a Friday, tomorrow is Saturday (6), then Sunday (0), so the loop stops on Monday. setDate
  // carries over the end of a month, and the local getters avoid the day shift that a UTC string
  // could bring near midnight.
  const day = new Date();
  day.setDate(day.getDate() + 1);
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1);
  const pad = (n) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Category to consignment, with eight accepted photos; ends on the method step. */
async function throughConsignment(env, page, log, { refuseOne }) {
  // The caller must already have opened the wizard's first page with a signed-in session; nothing
  // here navigates to it.
  await atPath(page, '/new-evaluation');
  await action(
    env,
    log,
    'pick a category',
    () => button(page, 'Pokémon').click(),
    () => atPath(page, '/new-evaluation/upload'),
  );

  // The small photo sits at index 1 on purpose: the remove button used below is
  // "photo-front-1-remove".
  const front = refuseOne
    ? [photo(1), tinyPhoto(), photo(3), photo(4)]
    : [1, 2, 3, 4].map((seed) => photo(seed));
  // Either badge counts as an answer, so the same wait serves both roads: four Valid, or three
  // Valid and one Re-upload.
  await action(
    env,
    log,
    'pick four front photos',
    () => pickPhotos(page, 'front', front),
    () => waitForCount(page.locator('text=/^(Valid|Re-upload)$/'), 4),
  );
  if (refuseOne) {
    await waitForCount(badges(page, 'Re-upload'), 1);
    await shot(page, env, 'evaluation-photo-refused');
    // No `settled` is passed, as the removal opens no new screen; the quiet log alone ends the
    // action.
    await action(env, log, 'remove the refused photo', () =>
      page.getByTestId('photo-front-1-remove').click(),
    );
    // The removal leaves three Valid photos, and the replacement must bring them back to four
    // before the back side is picked.
    await action(
      env,
      log,
      'pick its replacement',
      () => pickPhotos(page, 'front', [photo(2)]),
      () => waitForCount(badges(page, 'Valid'), 4),
    );
  }
  // The badges of both sides are counted together, so four front and four back photos make eight.
  await action(
    env,
    log,
    'pick four back photos',
    () =>
      pickPhotos(
        page,
        'back',
        [5, 6, 7, 8].map((seed) => photo(seed)),
      ),
    () => waitForCount(badges(page, 'Valid'), 8),
  );

  await action(
    env,
    log,
    'continue to the analysis',
    () => button(page, 'Continue').click(),
    () => atPath(page, '/new-evaluation/details'),
  );
  // The analysis's suggestions are in place; the value is the user's own.
  const name = page.getByTestId('details-cardName');
  // inputValue reads once, so the suggestion has to be in place as soon as the details page has
  // opened.
  assert.notEqual(await name.inputValue(), '', 'the card name is suggested');
  await page.getByTestId('ai-chip-cardName').waitFor({ timeout: TIMEOUT_MS });
  // The blanks around the number are deliberate: the details must still be saved when the value is
  // typed with stray spaces.
  await page.getByTestId('details-estimatedValue').fill(' 250 ');
  await action(
    env,
    log,
    'save the details',
    () => button(page, 'Continue').click(),
    () => atPath(page, '/new-evaluation/consignment'),
  );

  // Only selects the answer; it is saved by the action below, where the requests are checked.
  await page.getByRole('radio', { name: 'No, evaluation only' }).click();
  await action(
    env,
    log,
    'save the consignment choice',
    () => button(page, 'Continue').click(),
    () => atPath(page, '/new-evaluation/method'),
  );
}

/**
 * The button is looked for inside the sheet, so a control of the same name on the page behind
 * cannot be hit. The name showing up in the address block proves that the choice reached the page.
 */
async function chooseBranch(page, name) {
  await page.getByTestId('loan-select-field').click();
  await page.getByTestId('loan-select-sheet').getByRole('button', { name, exact: true }).click();
  await page.getByTestId('branch-address').getByText(name).waitFor({ timeout: TIMEOUT_MS });
}

/** The start of the booking of the evaluation with `reference`, from the API itself. */
async function bookedStart(apiUrl, reference) {
  // Logs in on its own instead of borrowing the page's token, so the check does not depend on what
  // the browser has stored.
  const tokens = await (await apiLogin(apiUrl, DEMO.username, DEMO.password)).json();
  const headers = { Authorization: `Bearer ${tokens.access_token}` };
  // Asks for up to 100 evaluations in one go; the reference has to be among them, as no further
  // page is fetched.
  const list = await fetch(`${apiUrl}/api/v1/evaluations/?limit=100`, { headers }).then((r) =>
    r.json(),
  );
  const evaluation = list.items.find((e) => e.reference_id === reference);
  assert.ok(evaluation, `the list holds ${reference}`);
  // With `?.` an evaluation without bookings fails with the message here rather than with a type
  // error.
  assert.equal(evaluation.bookings?.length, 1, 'one booking was made');
  return evaluation.bookings[0].slot_start;
}

/**
 * The wizard's postal road from a page on "/new-evaluation" to the success step, every action
 * checked for requests sent twice; gives the actions' log.
 */

/**
 * The open sheet lies within the screen, its title clear of the sheet's top edge, and its last
 * button can be scrolled to inside the sheet.
 */
async function sheetFits(page, screenSize, title, lastButton) {
  // Measured once the sheet has slid into place.
  let panel = await page.getByTestId('app-modal-panel').boundingBox();
  // Up to 40 looks, 100 ms apart, give the slide about 4 seconds. It ends when two looks in a row
  // agree on top and height; a sheet that never rests is measured as it was last seen.
  for (let tries = 0; tries < 40; tries += 1) {
    await page.waitForTimeout(100);
    const now = await page.getByTestId('app-modal-panel').boundingBox();
    const settled = now.y === panel.y && now.height === panel.height;
    panel = now;
    if (settled) break;
  }
  // With a screen 844 high, a panel at y 200 and 644 high ends at 844 and still fits; one pixel
  // more fails.
  assert.ok(
    panel.y >= 0 && panel.y + panel.height <= screenSize.height,
    `the sheet fits: ${JSON.stringify(panel)}`,
  );
  // The same text may also stand on the page behind the sheet, so the last match is taken as the
  // sheet's title.
  const heading = await page.getByText(title, { exact: true }).last().boundingBox();
  assert.ok(heading.y >= panel.y + 12, `"${title}" keeps clear of the top edge`);
  assert.ok(heading.x >= panel.x + 12, `"${title}" keeps clear of the side`);
  const end = button(page, lastButton);
  // Scrolls first and measures after, since the button may start below the visible part. The
  // panel's box from above still serves as the limit, because scrolling its content does not move
  // the panel.
  await end.scrollIntoViewIfNeeded();
  const box = await end.boundingBox();
  assert.ok(
    box.y >= panel.y && box.y + box.height <= panel.y + panel.height,
    `"${lastButton}" can be reached inside the sheet`,
  );
}

/**
 * The page must be signed in and on the wizard's first step. The post road has no appointment
 * step: "Continue" leads from the branch straight to the review. The caller may go on adding
 * actions to the returned log.
 */
export async function submitPostalEvaluation(env, page) {
  const log = [];
  await throughConsignment(env, page, log, { refuseOne: false });
  await action(
    env,
    log,
    'choose post',
    () => page.getByRole('radio', { name: 'Post your item' }).click(),
    () => shown(page, 'Post to branch'),
  );
  await chooseBranch(page, 'Bristol Receiving Centre');
  await action(
    env,
    log,
    'continue to the review',
    () => button(page, 'Continue').click(),
    () => shown(page, 'Review & Submit'),
  );
  await action(
    env,
    log,
    'submit',
    () => button(page, 'Submit Evaluation').click(),
    () => shown(page, 'Your Postal QR label'),
  );
  return log;
}

export const evaluationCases = [
  {
    name: 'a photo pick holding a text file uploads its photos and says the file is not a photo',
    async run(env) {
      const page = await openSignedIn(env, '/new-evaluation');
      const dialogs = recordDialogs(page);
      await button(page, 'Pokémon').click();
      await atPath(page, '/new-evaluation/upload');
      // This case does not use action(), so it clears the log itself once the category step is
      // done.
      await clearRequests(env.apiUrl);
      const notes = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('a list') };
      await pickPhotos(page, 'front', [photo(1), notes, photo(3)]);
      assert.match(await dialogs.next(0), /This file is not a photo\./);
      await waitForCount(badges(page, 'Valid'), 2);
      // quietRequests lets a late upload of the text file still show up; reading the log at once
      // could miss it.
      const uploads = (await quietRequests(env.apiUrl)).filter(
        (r) => r.method === 'POST' && r.path.endsWith('/images'),
      );
      // The text file was second of three, yet the positions are 0 and 1: the skipped file leaves
      // no gap, and photo 3 moves up. Query values are strings.
      assert.deepEqual(
        uploads.map((r) => [r.query?.position, r.status]),
        [
          ['0', 201],
          ['1', 201],
        ],
      );
      assert.equal(dialogs.texts.length, 1, `only the one alert: ${dialogs.texts.join(' | ')}`);
    },
  },
  {
    name: 'a new evaluation by drop-off: photos with one refused, slot, success and the QR label saved',
    async run(env) {
      const log = [];
      const page = await openSignedIn(env, '/new-evaluation');
      const dialogs = recordDialogs(page);
      await throughConsignment(env, page, log, { refuseOne: true });

      await action(
        env,
        log,
        'choose drop-off',
        () => page.getByRole('radio', { name: 'Book an appointment' }).click(),
        () => shown(page, 'Drop-off branch'),
      );
      await chooseBranch(page, 'London Branch');
      await action(
        env,
        log,
        'continue to the appointment',
        () => button(page, 'Continue').click(),
        () => atPath(page, '/new-evaluation/schedule'),
      );

      await page.getByTestId('app-input-date').click();
      await action(
        env,
        log,
        'pick a day',
        () => page.getByTestId('app-input-date-picker').fill(nextWeekday()),
        () => page.getByTestId('slot-grid').waitFor({ timeout: TIMEOUT_MS }),
      );
      // The "2" in the prefix keeps out "slot-grid", the container, which shares "slot-". Slots
      // marked aria-disabled are skipped, and the first one left is taken.
      const slot = page.locator('[data-testid^="slot-2"]:not([aria-disabled="true"])').first();
      // Read before the click and kept: the same label must appear in the "Selected" line and
      // match the booked time at the end.
      const label = (await slot.innerText()).trim();
      await slot.click();
      await page.getByText(new RegExp(`^Selected: ${label} - `)).waitFor({ timeout: TIMEOUT_MS });
      await shot(page, env, 'evaluation-slot-picked');

      await action(
        env,
        log,
        'submit',
        () => button(page, 'Submit Evaluation').click(),
        () => shown(page, 'Your Appointment QR label'),
      );
      const reference = (await page.getByTestId('success-reference').innerText()).trim();
      assert.match(reference, /^EV-/);
      await page.getByTestId('qr-image-picture').waitFor({ timeout: TIMEOUT_MS });
      await shot(page, env, 'evaluation-dropoff-success');

      // The download wait starts together with the click so the event is not missed. The action
      // checks at the same time that fetching the label sends no request twice.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: TIMEOUT_MS }),
        action(env, log, 'download the QR label', () => button(page, 'Download QR').click()),
      ]);
      // Each run of characters other than letters, digits, "_" and "-" becomes one "_" in the file
      // name; a reference like EV-000111 stays as it is. A number and ".png" follow.
      assert.match(
        download.suggestedFilename(),
        new RegExp(`^${reference.replace(/[^A-Za-z0-9_-]+/g, '_')}-\\d+\\.png$`),
      );
      const saved = await dialogs.next(0);
      // The `s` flag lets the dot match line breaks, which is needed because the alert's title and
      // message are on separate lines.
      assert.match(saved, /^Downloaded\b.*QR code downloaded\./s);

      // The booking holds the slot as chosen, read in the browser's local time as the grid was.
      const booked = await bookedStart(env.apiUrl, reference);
      // Converted inside the page, so the browser's time zone applies and not that of the test
      // process. Padding turns 9:5 into "09:05", the form the label is compared in.
      const local = await page.evaluate((iso) => {
        const at = new Date(iso);
        const pad = (n) => String(n).padStart(2, '0');
        return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
      }, booked);
      assert.equal(local, label, 'the booked slot is the one tapped');
      await action(
        env,
        log,
        'view my evaluations',
        () => button(page, 'View My Evaluations').click(),
        () => atPath(page, '/evaluate'),
      );
      // The photo refused earlier is reported by its badge, not by an alert, so the download
      // notice is the only one expected.
      assert.equal(dialogs.texts.length, 1, `only the saved alert: ${dialogs.texts.join(' | ')}`);
    },
  },
  {
    name: 'a new evaluation by post: success, "I have Posted My Item" and the receipt window',
    async run(env) {
      // A tall, narrow screen, passed both to the browser and to sheetFits, so the limit checked
      // is the real size of the window.
      const screenSize = { width: 390, height: 844 };
      const page = await openSignedIn(env, '/new-evaluation', DEMO, screenSize);
      const dialogs = recordDialogs(page);
      const log = await submitPostalEvaluation(env, page);

      await button(page, 'View Instructions').click();
      await shown(page, 'Postal QR');
      await shown(page, 'Awaiting postal submission');
      await sheetFits(page, screenSize, 'Postal QR', 'Close');
      await shot(page, env, 'evaluation-postal-instructions');
      await button(page, 'Close').click();
      // The sheet must be gone before the next one opens, because sheetFits finds both by the same
      // panel id. The exact match leaves out "Your Postal QR label" on the page behind, which
      // stays.
      await page
        .getByText('Postal QR', { exact: true })
        .waitFor({ state: 'detached', timeout: TIMEOUT_MS });

      await button(page, 'I have Posted My Item').click();
      const field = page.getByTestId('app-input-date');
      await field.waitFor({ timeout: TIMEOUT_MS });
      await sheetFits(page, screenSize, 'I Have Posted My Item', 'Confirm Posted');
      await field.click();
      const picker = page.getByTestId('app-input-date-picker');
      const min = await picker.getAttribute('min');
      const max = await picker.getAttribute('max');
      // Date-only strings are parsed as UTC midnight, so the difference is a whole number of days
      // even across a clock change: 2030-01-01 to 2030-04-01 gives 31 + 28 + 31 = 90.
      const days = (Date.parse(max) - Date.parse(min)) / 86_400_000;
      assert.equal(days, 90, `the receipt window runs 90 days (${min} to ${max})`);
      // Takes the last day allowed, so the end of the window is shown to be accepted and not just
      // offered.
      await picker.fill(max);
      await action(
        env,
        log,
        'confirm posted',
        () => button(page, 'Confirm Posted').click(),
        () => dialogs.next(0),
      );
      assert.equal(dialogs.texts[0], `Posted confirmed\n\nExpected at the branch by ${max}.`);
      // Once posting is confirmed the page may not offer it again, so the button has to leave.
      await button(page, 'I have Posted My Item').waitFor({
        state: 'detached',
        timeout: TIMEOUT_MS,
      });
      await shot(page, env, 'evaluation-postal-posted');
    },
  },
];
