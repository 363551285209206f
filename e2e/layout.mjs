// Layout on a phone-sized window: the places where text was cut or a picture letterboxed,
// measured in the browser rather than looked at.
import assert from 'node:assert/strict';

import { DEMO, noisePng, openSignedIn, shot, TIMEOUT_MS } from './support.mjs';

const SCREEN = { width: 390, height: 844 };
// The demo collector's seeded listing that was sold and settled, and another seller's listing.
const SOLD_LISTING = '000000d1-0000-4000-8000-000000000002';
const OTHERS_LISTING = '000000d1-0000-4000-8000-000000000006';

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Where an element is drawn, and whether its own text overflows it. */
const measure = (locator) =>
  locator.evaluate((el) => {
    const { left, right, top, bottom, width, height } = el.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    return {
      left,
      right,
      top,
      bottom,
      width,
      height,
      lineHeight,
      cut: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
    };
  });

const overlap = (a, b) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function sellerSubTabs(env) {
  const page = await openSignedIn(env, '/market', DEMO, SCREEN);
  await button(page, 'My Listings').click();
  const labels = ['Items for Sale', 'Offers Received', 'Recent Sales'];
  await button(page, labels[2]).waitFor({ timeout: TIMEOUT_MS });
  // The row's own scroller: the chips fit in it when it has nothing to scroll.
  const row = await button(page, labels[0]).evaluate((chip) => {
    let el = chip.parentElement;
    while (el && getComputedStyle(el).overflowX !== 'auto') el = el.parentElement;
    const { left, right } = el.getBoundingClientRect();
    return { left, right, scrolls: el.scrollWidth > el.clientWidth };
  });
  assert.equal(row.scrolls, false, 'the three sub-tabs fit their row');
  for (const label of labels) {
    const chip = await measure(button(page, label));
    assert.ok(
      chip.left >= row.left && chip.right <= row.right && chip.right <= SCREEN.width,
      `"${label}" lies inside its row (${chip.left}..${chip.right} of ${row.left}..${row.right})`,
    );
    const text = await measure(button(page, label).getByText(label, { exact: true }));
    assert.equal(text.cut, false, `"${label}" is not cut`);
  }
  await shot(page, env, 'layout-seller-sub-tabs');
  await page.close();
}

async function salePicture(env) {
  const page = await openSignedIn(env, `/marketplace/sales/${SOLD_LISTING}`, DEMO, SCREEN);
  const picture = page.getByTestId('sale-picture');
  await picture.waitFor({ timeout: TIMEOUT_MS });
  const box = await measure(picture);
  assert.equal(box.left, 0, 'the picture starts at the left edge');
  assert.equal(box.width, SCREEN.width, 'the picture is as wide as the screen');
  // react-native-web draws the picture as a background; "cover" leaves no bands.
  const sizes = await picture.evaluate((el) =>
    [el, ...el.querySelectorAll('*')].map((n) => getComputedStyle(n).backgroundSize),
  );
  assert.ok(sizes.includes('cover'), `the picture covers its area (${sizes.join(', ')})`);
  await shot(page, env, 'layout-sale-picture');
  await page.close();
}

async function offerNote(env) {
  const page = await openSignedIn(env, `/marketplace/${OTHERS_LISTING}`, DEMO, SCREEN);
  await button(page, 'Make an Offer').click();
  const sheet = page.getByTestId('offer-sheet');
  const note = sheet.getByLabel('Message to seller (optional)');
  await note.waitFor({ timeout: TIMEOUT_MS });
  const placeholder = await note.getAttribute('placeholder');
  assert.equal(placeholder, 'e.g. Happy to do a quick deal, available to collect if needed.');
  await shot(page, env, 'layout-offer-note');
  // A placeholder's overflow cannot be read; the same text typed in can.
  await note.fill(placeholder);
  assert.equal((await measure(note)).cut, false, 'the note field holds its placeholder whole');
  await note.fill('');
  await page.close();
}

async function photoBadge(env) {
  const page = await openSignedIn(env, '/new-evaluation', DEMO, SCREEN);
  await button(page, 'Pokémon').click();
  await button(page, 'Upload front images').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: TIMEOUT_MS }),
    button(page, 'Choose from gallery').click(),
  ]);
  // The second is too small for the stand-in, so its thumbnail asks for a re-upload.
  await chooser.setFiles([
    { name: 'card-1.png', mimeType: 'image/png', buffer: noisePng(1) },
    { name: 'card-small.png', mimeType: 'image/png', buffer: noisePng(99, 40, 40) },
  ]);
  const badge = page.getByTestId('photo-front-1').getByText('Re-upload', { exact: true });
  await badge.waitFor({ timeout: TIMEOUT_MS });
  const text = await measure(badge);
  assert.equal(text.cut, false, '"Re-upload" is not cut');
  assert.ok(text.height < 1.5 * text.lineHeight, `"Re-upload" is one line (${text.height} px)`);
  const remove = await measure(page.getByTestId('photo-front-1-remove'));
  assert.ok(!overlap(text, remove), '"Re-upload" stays clear of the remove mark');
  await shot(page, env, 'layout-photo-badge');
  await page.close();
}

export const layoutCases = [
  {
    name: 'layout at 390x844: the seller sub-tabs, the sale picture, the offer note and the photo badge read whole',
    async run(env) {
      await sellerSubTabs(env);
      await salePicture(env);
      await offerNote(env);
      await photoBadge(env);
    },
  },
];
