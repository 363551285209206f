/*
 * Drives the marketplace over HTTP against a seeded server: browsing, the life of a listing, its
 * pictures, offers, outright and financed orders, and the control routes that push a record to a
 * later status. `standInForFile` supplies the server and two sessions, and the tests mostly let
 * `demo` buy what `sam` sells. Results are checked in the responses and, where a response doesn't
 * show them, directly in the server's store. Expected prices, counts and statuses come from the
 * seed data, and tests sell, reprice and withdraw the same listings, so each one needs the seed
 * state restored before it starts.
 */
import { cardPng } from '../lib/png';
import { MARKET_SEED_IDS } from '../families/marketplace/seed';
import { BUYER_EMAIL } from '../store/seed';
import { mediaHolds, slowUpload } from './familyHelpers';
import { expectErrorBody, sleep, standInForFile, TestServer } from './harness';

let s: TestServer;
let demo: string;
let sam: string;

// The 120 extra listings give the paging test several pages to walk through. The helpers and tests
// read `s`, `demo` and `sam` when they run, not when they are declared, so the values assigned in
// these callbacks reach them.
standInForFile(
  (server) => {
    s = server;
  },
  {
    build: { config: { seed_extra_listings: 120 } },
    signedIn: (t) => ({ token: demo, buyer: sam } = t),
    buyer: true,
  },
);

const L = MARKET_SEED_IDS.listing;
const JORDAN = L(1); // the demo collector's, active, offers, with Sam's pending offer
const GENGAR = L(4); // the demo collector's, active, offers
const MEWTWO = L(6); // Sam's, active, offers; the demo collector's offer accepted
const DARK_MAGICIAN = L(7); // Sam's, sold
const BLUE_EYES = L(8); // Sam's, awaiting approval
const KEN_GRIFFEY = L(11); // Sam's, active, fixed price, not financeable
const PSYDUCK = L(13); // Sam's draft
/**
 * An approved evaluation of the demo collector's with no listing yet. The create tests use it up
 * and then check whether it has been released.
 */
const UMBREON_EVALUATION = '000000b3-0000-4000-8000-000000000009';
/**
 * Already behind a listing, so creating another from it must give a 409.
 */
const JORDAN_EVALUATION = '000000b3-0000-4000-8000-000000000002';
/**
 * The location expected on a listing made from the Umbreon evaluation, although the create request
 * names none.
 */
const LONDON = '000000b2-0000-4000-8000-000000000001';

/**
 * Looked up anew on each call, so a check made after a request sees the current store and not an
 * object held from earlier.
 */
const state = () => s.server.store.state;
const evaluation = (id: string) => state().evaluations.find((e) => e.id === id);
const listingRecord = (id: string) => state().marketplace.listings.find((l) => l.id === id);

/**
 * Runs on across the whole file, giving `mp-test-1`, `mp-test-2` and so on, so two orders share an
 * idempotency key only when a test passes one itself.
 */
let keyCount = 0;
/**
 * Builds a complete, valid outright order. `body` is spread last, so a test can replace one field
 * with a bad value, or with undefined to drop the default, and leave the rest valid.
 */
const postOrder = (token: string, body: Record<string, unknown>) =>
  s.post(
    '/marketplace/orders',
    {
      payment_type: 'outright',
      fulfilment_method: 'post',
      after_purchase_option: 'take_item',
      delivery_address_line1: '1 High Street',
      delivery_city: 'York',
      delivery_postcode: 'YO1 7HH',
      delivery_country: 'GB',
      payment_method: 'mock',
      idempotency_key: `mp-test-${(keyCount += 1)}`,
      ...body,
    },
    { token },
  );

/** Sam's draft, repriced and published: a listing at a chosen price for the money cases. */
async function samListingAt(price: string, financeEligible: boolean) {
  // Repricing comes first, while the listing is still a draft; the control route then takes it to
  // active in one call.
  expect(
    (await s.call('PATCH', `/marketplace/listings/${PSYDUCK}`, { price }, { token: sam })).status,
  ).toBe(200);
  expect((await s.post(`/__standin/listings/${PSYDUCK}/advance`, { to: 'active' })).status).toBe(
    200,
  );
  // Finance eligibility is written straight into the stored record after publishing, so the order
  // that follows sees exactly the value the test asked for.
  const record = listingRecord(PSYDUCK);
  if (record) record.finance_eligible = financeEligible;
  return PSYDUCK;
}

describe('browsing listings', () => {
  it('answers a PagedList of what is on sale, nothing else', async () => {
    const { status, body } = await s.get('/marketplace/listings?offset=0&limit=50', {
      token: demo,
    });
    expect(status).toBe(200);
    expect(body).toEqual({
      items: expect.any(Array),
      total: expect.any(Number),
      offset: 0,
      limit: 50,
    });
    // A full page, because the seed puts more than 50 listings on sale.
    expect(body.items).toHaveLength(50);
    const statuses = new Set(body.items.map((l: { status: string }) => l.status));
    // Two statuses count as on sale: a listing in its grace period can still be found, while
    // drafts, sold and withdrawn ones must not appear.
    expect([...statuses].every((st) => st === 'active' || st === 'grace')).toBe(true);
    expect(body.items[0]).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        user_id: expect.any(String),
        title: expect.any(String),
        price: expect.stringMatching(/^\d+\.\d{2}$/),
        listing_type: expect.stringMatching(/^(fixed|offers)$/),
        finance_eligible: expect.any(Boolean),
        primary_image_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//),
        images: [expect.objectContaining({ position: 0, is_primary: true })],
      }),
    );
  });

  it('pages hold every row exactly once, and the total counts them', async () => {
    const seen: string[] = [];
    // Infinity lets the loop make its first request; after that the server's own total ends it.
    // With a total of 125 the offsets would be 0, 40, 80 and 120.
    let total = Infinity;
    for (let offset = 0; offset < total; offset += 40) {
      const { body } = await s.get(`/marketplace/listings?offset=${offset}&limit=40`, {
        token: demo,
      });
      total = body.total;
      seen.push(...body.items.map((l: { id: string }) => l.id));
    }
    // Makes sure that several pages of 40 were really needed, since a single page would not test
    // the paging.
    expect(total).toBeGreaterThan(120);
    expect(seen).toHaveLength(total);
    // The length alone would miss a row returned twice while another is skipped; the set of ids
    // shrinks in that case and gives it away.
    expect(new Set(seen).size).toBe(total);
  });

  // Each row pairs a query with a test that the returned listings must pass. The upper-case search
  // has to find "Mewtwo", so matching ignores case, and the last row requires both filters to hold
  // together.
  it.each([
    ['category=yugioh', (l: { category: string }) => l.category === 'yugioh'],
    ['search=MEWTWO', (l: { title: string }) => l.title.includes('Mewtwo')],
    [
      'category=pokemon&search=vault%20stock',
      (l: { category: string; title: string }) =>
        l.category === 'pokemon' && l.title.startsWith('Vault Stock'),
    ],
  ])('filters with %s', async (query, keep) => {
    const { body } = await s.get(`/marketplace/listings?${query}&limit=100`, { token: demo });
    // `every` is true for an empty array, so without this line a filter that matches nothing would
    // pass.
    expect(body.items.length).toBeGreaterThan(0);
    expect(body.items.every(keep)).toBe(true);
  });

  it('orders by price', async () => {
    const { body } = await s.get('/marketplace/listings?order=price_asc&limit=100', {
      token: demo,
    });
    const prices = body.items.map((l: { price: string }) => Number(l.price));
    // `sort` works in place, so a copy is sorted; sorting `prices` itself would compare the array
    // with itself. The prices arrive as strings and are turned into numbers first, as "99.00"
    // would otherwise sort after "100.00".
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
  });

  // 101 is just above the 100 that other tests here use successfully.
  it.each(['limit=101', 'offset=-1', 'order=random', 'limit=abc'])('refuses %s', async (query) => {
    expectErrorBody(await s.get(`/marketplace/listings?${query}`, { token: demo }), 422);
  });

  it('asks for a signed-in user', async () => {
    expectErrorBody(await s.get('/marketplace/listings'), 401);
  });

  it('hides another seller’s unpublished listing, shows the owner everything', async () => {
    // The answer is 404 and not 403, so a buyer can't tell from it that an unpublished listing
    // exists.
    expectErrorBody(await s.get(`/marketplace/listings/${BLUE_EYES}`, { token: demo }), 404);
    expect((await s.get(`/marketplace/listings/${BLUE_EYES}`, { token: sam })).body.status).toBe(
      'awaiting_approval',
    );
    const mine = await s.get('/marketplace/my-listings?offset=0&limit=50', { token: sam });
    // Relies on the seed placing this seller second among the users. If there were no such user,
    // `samId` would be undefined and the ownership check would fail.
    const samId = state().users[1]?.id;
    expect(mine.body.items.every((l: { user_id: string }) => l.user_id === samId)).toBe(true);
    // Comparing sets ignores order and repeats but needs exactly these six statuses, so the
    // owner's view must leave none of them out.
    expect(new Set(mine.body.items.map((l: { status: string }) => l.status))).toEqual(
      new Set(['active', 'sold', 'awaiting_approval', 'draft', 'held', 'expired']),
    );
  });
});

describe('the listing life', () => {
  // A valid request for an offers listing; tests override single fields. The title has spaces
  // around it on purpose, since the stored title is expected to be trimmed.
  const create = (body: Record<string, unknown> = {}) =>
    s.post(
      '/marketplace/listings',
      {
        evaluation_id: UMBREON_EVALUATION,
        title: ' Umbreon VMAX ',
        price: '650.00',
        listing_type: 'offers',
        category: 'pokemon',
        description: null,
        grade: null,
        certification_number: '12345678',
        condition_notes: null,
        submit_for_approval: true,
        min_offer: '500.00',
        ...body,
      },
      { token: demo },
    );

  it('creates from an approved evaluation, consumes it, is approved, withdrawn, released', async () => {
    const created = await create();
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      title: 'Umbreon VMAX',
      price: '650.00',
      min_offer: '500.00',
      status: 'awaiting_approval',
      approval_status: 'pending',
      source: 'customer_sale_request',
      finance_eligible: true,
      location_id: LONDON,
    });
    expect(evaluation(UMBREON_EVALUATION)?.is_consumed).toBe(true);
    // The first call consumed the evaluation, so the same request is now a conflict: one
    // evaluation can't stand behind two open listings.
    expectErrorBody(await create(), 409, /already listed/);

    const id = created.body.id;
    const approved = await s.post(`/__standin/listings/${id}/advance`, { to: 'active' });
    expect(approved.body).toMatchObject({ status: 'active', approval_status: 'approved' });
    expect(Date.parse(approved.body.ends_at)).toBeGreaterThan(Date.now());

    // Tried by the other user while the listing is still active, so the refusal can only come from
    // ownership and not from the status.
    expectErrorBody(await s.post(`/marketplace/listings/${id}/withdraw`, {}, { token: sam }), 403);
    const withdrawn = await s.post(`/marketplace/listings/${id}/withdraw`, {}, { token: demo });
    expect(withdrawn.body.status).toBe('withdrawn');
    // Withdrawing releases the evaluation, which can then back a new listing.
    expect(evaluation(UMBREON_EVALUATION)?.is_consumed).toBe(false);
    expectErrorBody(await s.post(`/marketplace/listings/${id}/withdraw`, {}, { token: demo }), 409);

    const activity = await s.get(`/marketplace/my-activity?listing_id=${id}`, { token: demo });
    // `toEqual` on the list checks the order as well: events are returned oldest first, one for
    // each step taken above.
    expect(activity.body.items.map((e: { title: string }) => e.title)).toEqual([
      'Listing created',
      'Submitted for approval',
      'Listing approved and published',
      'Listing withdrawn',
    ]);
    expectErrorBody(await s.get(`/marketplace/my-activity?listing_id=${id}`, { token: sam }), 403);
  });

  it('a draft is submitted, and the admin step passes every status between', async () => {
    // A fixed-price listing takes no minimum offer, so the default is removed, and the response
    // must show null in its place.
    const draft = await create({
      submit_for_approval: false,
      listing_type: 'fixed',
      min_offer: undefined,
    });
    expect(draft.body).toMatchObject({ status: 'draft', approval_status: null, min_offer: null });
    const id = draft.body.id;
    // One call jumps from draft to expired. The activity read below proves that submission,
    // approval and the grace period were passed through on the way and not skipped.
    expect((await s.post(`/__standin/listings/${id}/advance`, { to: 'expired' })).body.status).toBe(
      'expired',
    );
    const titles = (
      await s.get(`/marketplace/my-activity?listing_id=${id}`, { token: demo })
    ).body.items.map((e: { title: string }) => e.title);
    expect(titles).toEqual([
      'Listing created',
      'Submitted for approval',
      'Listing approved and published',
      'Listing in its grace period',
      'Listing expired',
    ]);
    // Expiry releases the evaluation just as withdrawal does.
    expect(evaluation(UMBREON_EVALUATION)?.is_consumed).toBe(false);
    // Expired is final, so a known status that can no longer be reached is a conflict (409), while
    // a word that is no status at all is bad input (422).
    expectErrorBody(await s.post(`/__standin/listings/${id}/advance`, { to: 'active' }), 409);
    expectErrorBody(await s.post(`/__standin/listings/${id}/advance`, { to: 'nowhere' }), 422);
  });

  it('submit is for drafts and held listings only', async () => {
    const held = L(10);
    expect(
      (await s.post(`/marketplace/listings/${held}/submit`, {}, { token: sam })).body.status,
    ).toBe('awaiting_approval');
    // Approved, awaiting publication: not submitted again.
    expectErrorBody(await s.post(`/marketplace/listings/${L(9)}/submit`, {}, { token: sam }), 409);
    // The listing has already been submitted by now, which would give its owner a 409. The 403
    // shows that ownership is checked before status.
    expectErrorBody(await s.post(`/marketplace/listings/${held}/submit`, {}, { token: demo }), 403);
  });

  // Each row breaks one field of a valid request. A comma is refused both as a thousands mark and
  // as a decimal mark, rather than guessed at. A minimum offer of 650.00 equals the price and is
  // refused, so it has to be strictly lower, and a title of spaces counts as empty.
  it.each([
    [{ evaluation_id: JORDAN_EVALUATION }, 409, /already listed/],
    [{ evaluation_id: '000000b3-0000-4000-8000-000000000003' }, 409, /approved/],
    [{ price: '1,200' }, 422, /Price/],
    [{ price: '12,50' }, 422, /Price/],
    [{ price: '0.00' }, 422, /more than 0/],
    [{ min_offer: '650.00' }, 422, /less than the price/],
    [{ min_offer: undefined }, 422, /Minimum offer/],
    [{ title: '  ' }, 422, /Title is required/],
    [{ listing_type: 'auction' }, 422, /Listing type/],
  ])('refuses %j', async (change, status, message) => {
    expectErrorBody(await create(change), status, message);
    // A refused request must leave the evaluation free, or the collector could not correct the
    // mistake and try again.
    expect(evaluation(UMBREON_EVALUATION)?.is_consumed).toBe(false);
  });

  it('refuses another collector’s evaluation', async () => {
    const res = await s.post(
      '/marketplace/listings',
      {
        evaluation_id: UMBREON_EVALUATION,
        title: 'x',
        price: '10.00',
        listing_type: 'fixed',
        category: 'pokemon',
      },
      { token: sam },
    );
    expectErrorBody(res, 404);
  });
});

describe('listing pictures', () => {
  // Sends the picture as a multipart form, where the position and the primary flag travel as text.
  // The declared type is always `image/png`, whatever the bytes are.
  const upload = (id: string, token: string, bytes: Buffer, position = '0', primary = 'true') => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'IMG_1.png');
    form.append('position', position);
    form.append('is_primary', primary);
    return s.call('POST', `/marketplace/listings/${id}/images`, undefined, { token, body: form });
  };
  // Two different pictures, so that a search of the stored media for the bytes of `late` can't be
  // satisfied by the other one.
  const png = cardPng(30, 42, [10, 200, 30], [0, 0, 0]);
  const late = cardPng(40, 40, [1, 2, 3], [200, 100, 0]);

  it('stores a picture at an unguessable path and serves it', async () => {
    const res = await upload(GENGAR, demo, png);
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ position: 0, is_primary: true });
    expect(res.body.url).toMatch(/\/media\/listings\/[0-9a-f]{32}\.png$/);
    const served = await fetch(res.body.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares the bytes, so a picture that was re-encoded or cut short on the way would fail.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    const listing = (await s.get(`/marketplace/listings/${GENGAR}`, { token: sam })).body;
    expect(listing.primary_image_url).toBe(res.body.url);
    // The seeded picture sits at the same position and is replaced.
    expect(listing.images).toHaveLength(1);

    // Position 1 is still free, so this picture is added beside the first one rather than
    // replacing it, and the listing then holds two.
    const second = await upload(GENGAR, demo, png, '1', 'false');
    expect(second.body.is_primary).toBe(false);
    expect(
      (await s.get(`/marketplace/listings/${GENGAR}`, { token: sam })).body.images,
    ).toHaveLength(2);
  });

  // The uploads are wrapped in functions because the table is built while the tests are being
  // declared, before the tokens are set. The text bytes are sent as `image/png` and still get a
  // 415, so the content is examined and not just the declared type. The large file starts as a
  // valid PNG and passes 10 MB by exactly the length of that PNG.
  it.each([
    ['a stranger', () => upload(GENGAR, sam, png), 403],
    ['bytes that are no picture', () => upload(GENGAR, demo, Buffer.from('not a picture')), 415],
    [
      'a picture over 10 MB',
      () => upload(GENGAR, demo, Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)])),
      413,
    ],
    ['a sold listing', () => upload(DARK_MAGICIAN, sam, png), 409],
  ])('refuses %s', async (_name, send, status) => {
    expectErrorBody(await send(), status);
  });

  it.each([
    // The seeded listing comes back with the same id after the reset: the picture must not land in it.
    ['the stand-in is reset', () => s.reset(), 404, 'Listing not found'],
    [
      'the listing is withdrawn',
      () => s.post(`/marketplace/listings/${PSYDUCK}/withdraw`, undefined, { token: sam }),
      409,
      'Pictures can no longer be changed',
    ],
  ])('%s mid-upload: refused, and nothing kept', async (_, meanwhile, status, message) => {
    // The order matters here: the upload is opened first, the listing changes under it, and only
    // then is the upload finished. The server therefore has to look at the listing again once the
    // bytes are in.
    const upload = await slowUpload(s, `/marketplace/listings/${PSYDUCK}/images`, sam, late, {
      position: '2',
      is_primary: 'false',
    });
    expect((await meanwhile()).status).toBe(200);
    expectErrorBody(await upload.finish(), status, message);
    // A refused upload must leave neither the file in the media store nor an entry on the listing;
    // the next line checks the second half.
    expect(mediaHolds(s, late)).toBe(false);
    expect(listingRecord(PSYDUCK)?.images.some((i) => i.position === 2)).toBe(false);
  });

  // The counterpart to the refusals above: the same slow upload succeeds when nothing changes
  // meanwhile, so being slow is not what gets an upload refused.
  it('a slowed picture for a listing still open is stored as usual', async () => {
    const upload = await slowUpload(s, `/marketplace/listings/${PSYDUCK}/images`, sam, late, {
      position: '2',
    });
    const res = await upload.finish();
    expect(res.status).toBe(201);
    expect(Buffer.from(await (await fetch(res.body.url)).arrayBuffer()).equals(late)).toBe(true);
  });
});

describe('offers', () => {
  // `amount` is typed unknown so that malformed values can be sent as they are.
  const offer = (id: string, token: string, amount: unknown, message: string | null = null) =>
    s.post(`/marketplace/listings/${id}/offers`, { amount, message }, { token });
  const offersOf = async (id: string, token: string) =>
    (await s.get(`/marketplace/listings/${id}/offers`, { token })).body.items as {
      id: string;
      status: string;
      amount: string;
      expires_at: string;
      buyer_name: string;
    }[];

  it('a note is echoed into the seller’s thread; the seller sees all offers, a buyer their own', async () => {
    const made = await offer(MEWTWO, demo, '1000.00', 'Could you do £1,000?');
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({
      amount: '1000.00',
      status: 'pending',
      buyer_name: 'Alex Morgan',
    });
    const thread = await s.get(`/marketplace/listings/${MEWTWO}/messages`, { token: sam });
    expect(thread.body.items.at(-1)).toMatchObject({
      sender_name: 'Alex Morgan',
      body: 'Could you do £1,000?',
    });
    // The thread belongs to the seller; even the buyer whose note was echoed into it may not read
    // it.
    expectErrorBody(await s.get(`/marketplace/listings/${MEWTWO}/messages`, { token: demo }), 403);

    const stranger = (await s.signUp('stranger@example.com')).access_token;
    // A user without offers on the listing gets an empty list and not an error.
    expect(await offersOf(MEWTWO, stranger)).toEqual([]);
    expect((await offersOf(MEWTWO, demo)).every((o) => o.buyer_name === 'Alex Morgan')).toBe(true);
    expect(await offersOf(JORDAN, sam)).toHaveLength(2);
    // Both offers on this listing are from the same buyer, so seller and buyer see the same two.
    // The pending one comes before the rejected one.
    expect((await offersOf(JORDAN, demo)).map((o) => o.status)).toEqual(['pending', 'rejected']);
  });

  // The listing costs 1180.00. An offer equal to the minimum of 950.00 is refused, so it has to be
  // higher, and 1180.01 is a penny over the price. `1000abc` would pass a lenient parser that
  // stops at the first letter. Bad amounts give 422, a listing that takes no offers 409, and the
  // user's own listing 403.
  it.each([
    ['at the minimum', MEWTWO, '950.00', 422],
    ['above the price', MEWTWO, '1180.01', 422],
    ['with a comma', MEWTWO, '1000,50', 422],
    ['with trailing letters', MEWTWO, '1000abc', 422],
    ['on a fixed-price listing', KEN_GRIFFEY, '200.00', 409],
    ['on a sold listing', DARK_MAGICIAN, '300.00', 409],
    ['on the buyer’s own listing', JORDAN, '2500.00', 403],
  ])('refuses an offer %s', async (_name, id, amount, status) => {
    expectErrorBody(await offer(id, demo, amount), status);
  });

  it('a second pending offer from the same buyer is refused', async () => {
    // The seed already holds a pending offer from this buyer on this listing, so one more is a
    // conflict even though its amount is new.
    expectErrorBody(await offer(JORDAN, sam, '2600.00'), 409, /pending offer/);
  });

  it('the seller accepts once; the buyer checks out at the offer’s amount', async () => {
    // Takes the first offer listed as the pending one. If there were none, the optional chaining
    // would put "undefined" in the path and the status checks below would fail.
    const [pending] = await offersOf(GENGAR, demo);
    expectErrorBody(
      await s.post(`/marketplace/offers/${pending?.id}/accept`, {}, { token: sam }),
      403,
    );
    const accepted = await s.post(`/marketplace/offers/${pending?.id}/accept`, {}, { token: demo });
    expect(accepted.body.status).toBe('accepted');
    expect(Date.parse(accepted.body.expires_at)).toBeGreaterThan(Date.now());
    // Accepting twice is a conflict, not a silent success, unlike confirming a payment, which may
    // be repeated.
    expectErrorBody(
      await s.post(`/marketplace/offers/${pending?.id}/accept`, {}, { token: demo }),
      409,
    );

    // Passing the offer's id is what brings the sale price to the agreed 560.00.
    const order = await postOrder(sam, { listing_id: GENGAR, offer_id: pending?.id });
    expect(order.status).toBe(201);
    expect(order.body.sale_price).toBe('560.00');
    await s.post(
      `/marketplace/orders/${order.body.id}/payment/confirm`,
      { gateway_reference: order.body.gateway_reference },
      { token: sam },
    );
    // Payment reaches back to the offer, which moves from accepted to paid.
    expect((await offersOf(GENGAR, demo))[0]?.status).toBe('paid');
  });

  it('a counter becomes the buyer’s accepted offer at the seller’s price', async () => {
    const mine = await offer(MEWTWO, demo, '1000.00');
    expectErrorBody(
      await s.post(
        `/marketplace/offers/${mine.body.id}/counter`,
        { amount: 'abc' },
        { token: sam },
      ),
      422,
    );
    // 1200.00 is above the asking price of 1180.00, so a counter is bound by the same ceiling as
    // an offer.
    expectErrorBody(
      await s.post(
        `/marketplace/offers/${mine.body.id}/counter`,
        { amount: '1200.00' },
        { token: sam },
      ),
      422,
    );
    // Sent without decimals on purpose: the server must store and return the amount as 1100.00.
    const counter = await s.post(
      `/marketplace/offers/${mine.body.id}/counter`,
      { amount: '1100' },
      { token: sam },
    );
    expect(counter.body).toMatchObject({
      amount: '1100.00',
      status: 'accepted',
      countered_from: mine.body.id,
    });
    // A map from id to status, because a counter leaves two records: the buyer's original, now
    // countered, and a new accepted offer that points back to it through `countered_from`.
    const statuses = Object.fromEntries(
      (await offersOf(MEWTWO, demo)).map((o) => [o.id, o.status]),
    );
    expect(statuses[mine.body.id]).toBe('countered');

    // Checkout uses the id of the new offer; the original has been countered and is no longer the
    // agreed one.
    const order = await postOrder(demo, { listing_id: MEWTWO, offer_id: counter.body.id });
    expect(order.body.sale_price).toBe('1100.00');
  });

  it('the buyer withdraws, the seller rejects', async () => {
    const mine = await offer(MEWTWO, demo, '1000.00');
    expectErrorBody(
      await s.post(`/marketplace/offers/${mine.body.id}/withdraw`, {}, { token: sam }),
      403,
    );
    expect(
      (await s.post(`/marketplace/offers/${mine.body.id}/withdraw`, {}, { token: demo })).body
        .status,
    ).toBe('withdrawn');
    const [pending] = await offersOf(GENGAR, demo);
    expect(
      (await s.post(`/marketplace/offers/${pending?.id}/reject`, {}, { token: demo })).body.status,
    ).toBe('rejected');
  });

  it('offers lapse with time, and a lapsed offer cannot be checked out', async () => {
    // Set before the offer is made, so the short lifetime applies to it. The wait of 400 ms runs
    // 100 ms past the 0.3 s limit.
    await s.configure({ offer_ttl_seconds: 0.3 });
    const mine = await offer(MEWTWO, demo, '1000.00');
    await s.post(`/marketplace/offers/${mine.body.id}/accept`, {}, { token: sam });
    await sleep(400);
    const lapsed = (await offersOf(MEWTWO, demo)).find((o) => o.id === mine.body.id);
    // The offer had been accepted in time and still lapses, so acceptance alone does not hold the
    // price for the buyer.
    expect(lapsed?.status).toBe('expired');
    expectErrorBody(
      await postOrder(demo, { listing_id: MEWTWO, offer_id: mine.body.id }),
      409,
      /expired/,
    );
  });

  it('the admin step expires an offer; a decided offer goes nowhere', async () => {
    const [pending] = await offersOf(GENGAR, demo);
    expect(
      (await s.post(`/__standin/offers/${pending?.id}/advance`, { to: 'expired' })).body.status,
    ).toBe('expired');
    // Once expired, an offer can't be brought back, not even through the control route.
    expectErrorBody(
      await s.post(`/__standin/offers/${pending?.id}/advance`, { to: 'accepted' }),
      409,
    );
  });
});

describe('outright orders', () => {
  it('are idempotent on their key, reserve the listing, and sell it once paid', async () => {
    // A fixed key replaces the generated one, so both calls below count as the same purchase.
    const body = { listing_id: MEWTWO, idempotency_key: 'mp-mewtwo-1' };
    const first = await postOrder(demo, body);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      status: 'pending_payment',
      sale_price: '1180.00',
      drop_off_fee: '0.00',
      payment_type: 'outright',
      gateway_reference: expect.stringMatching(/^mock_gw_/),
      listing_title: 'Mewtwo Base Set Holo PSA 9',
    });
    const again = await postOrder(demo, body);
    // The repeat answers 200 with the first order, where a new order gives 201. The store is
    // checked as well, to be sure that no second order was made.
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(first.body.id);
    expect(state().marketplace.orders.filter((o) => o.listing_id === MEWTWO)).toHaveLength(1);
    // The key is tied to its first purchase; using it for another listing is refused instead of
    // quietly returning the earlier order.
    expectErrorBody(await postOrder(demo, { ...body, listing_id: L(14) }), 409, /another purchase/);
    expect(listingRecord(MEWTWO)?.status).toBe('reserved');
    // The listing is reserved by now, yet its seller gets a 403 and not a conflict, so the rule
    // against buying one's own listing is applied first.
    expectErrorBody(await postOrder(sam, { listing_id: MEWTWO }), 403);

    const confirm = () =>
      s.post(
        `/marketplace/orders/${first.body.id}/payment/confirm`,
        { gateway_reference: first.body.gateway_reference },
        { token: demo },
      );
    // A wrong reference is refused and leaves the order payable, as the correct one goes through
    // right afterwards.
    expectErrorBody(
      await s.post(
        `/marketplace/orders/${first.body.id}/payment/confirm`,
        { gateway_reference: 'mock_gw_x' },
        { token: demo },
      ),
      422,
    );
    expect((await confirm()).body).toMatchObject({ status: 'paid', gateway_reference: null });
    // The reference has already been cleared from the order, yet repeating the same confirmation
    // still answers 200. A client that lost the first answer can safely ask again.
    const repeat = await confirm();
    expect(repeat.status).toBe(200);
    expect(repeat.body.status).toBe('paid');
    expect(listingRecord(MEWTWO)?.status).toBe('sold');

    const sales = (await s.get('/dashboard/sales', { token: sam })).body.items;
    expect(sales[0]).toMatchObject({
      listing_id: MEWTWO,
      sale_price: '1180.00',
      // No commission: the seller receives the sale price.
      seller_earnings: '1180.00',
      buyer_name: 'Alex Morgan',
    });
    // One listing was already sold in the seed and this sale makes two.
    expect((await s.get('/dashboard/listings-summary', { token: sam })).body.sold_listings).toBe(2);
  });

  // A listing awaiting approval is answered like an unknown one, with 404, because a buyer isn't
  // meant to see it. A sold listing is a conflict.
  it.each([
    ['the buyer’s own listing', JORDAN, 403, /own listing/],
    ['a sold listing', DARK_MAGICIAN, 409, /not available/],
    ['a listing awaiting approval', BLUE_EYES, 404, /not found/],
    ['an unknown listing', 'nope', 404, /not found/],
  ])('refuses %s', async (_name, id, status, message) => {
    expectErrorBody(await postOrder(demo, { listing_id: id }), status, message);
  });

  it.each([
    [{ fulfilment_method: 'teleport' }, /Fulfilment/],
    [{ delivery_city: '' }, /City/],
    [{ fulfilment_method: 'orrvik_custody' }, /custody/],
    [{ fulfilment_method: 'collection', collection_location_id: 'nowhere' }, /branch/],
    [{ payment_method: 'card' }, /Card/],
    [{ idempotency_key: '' }, /Idempotency/],
  ])('refuses the body %j', async (change, message) => {
    expectErrorBody(await postOrder(demo, { listing_id: MEWTWO, ...change }), 422, message);
    // Bad input must be caught before the listing is reserved, otherwise a refused order would
    // block it for other buyers.
    expect(listingRecord(MEWTWO)?.status).toBe('active');
  });

  it('only the buyer and the seller see an order; only the buyer acts on it', async () => {
    const order = (await postOrder(demo, { listing_id: MEWTWO })).body;
    const stranger = (await s.signUp('nosy@example.com')).access_token;
    // A stranger gets 404 for the order itself. The seller can read it, so trying to pay for it
    // gives 403 instead.
    expectErrorBody(await s.get(`/marketplace/orders/${order.id}`, { token: stranger }), 404);
    expect((await s.get(`/marketplace/orders/${order.id}`, { token: sam })).status).toBe(200);
    expectErrorBody(
      await s.post(
        `/marketplace/orders/${order.id}/payment/confirm`,
        { gateway_reference: order.gateway_reference },
        { token: sam },
      ),
      403,
    );
    const mine = (await s.get('/marketplace/orders?offset=0&limit=50', { token: demo })).body;
    // Two outright orders and five financed ones from the seed, and this one.
    expect(mine).toMatchObject({ total: 8, offset: 0, limit: 50 });
    // This list holds purchases only: the seller can open the order by its id but doesn't find it
    // here.
    expect(
      (await s.get('/marketplace/orders', { token: sam })).body.items.map(
        (o: { id: string }) => o.id,
      ),
    ).not.toContain(order.id);
  });

  it('a failed payment gives the listing back; an unpaid order lapses', async () => {
    const order = (await postOrder(demo, { listing_id: MEWTWO })).body;
    expect(
      (await s.post(`/marketplace/orders/${order.id}/payment/fail`, {}, { token: demo })).body
        .status,
    ).toBe('cancelled');
    expect(listingRecord(MEWTWO)?.status).toBe('active');

    // Changed only after the first order, so the short reservation applies to the second.
    await s.configure({ order_reservation_ttl_seconds: 0.3 });
    const second = (await postOrder(demo, { listing_id: MEWTWO })).body;
    await sleep(400);
    // Nothing acts on the order in between; once the 0.3 s are over, simply reading it shows it as
    // cancelled, and the listing is on sale again.
    expect((await s.get(`/marketplace/orders/${second.id}`, { token: demo })).body.status).toBe(
      'cancelled',
    );
    expect((await s.get(`/marketplace/listings/${MEWTWO}`, { token: demo })).body.status).toBe(
      'active',
    );
  });

  it('the 3 % drop-off fee is in whole pence, a half rounding up: 49.50 -> 1.49', async () => {
    // 3 % of 49.50 is 1.485, or 148.5 pence, which becomes 149. Rounding halves to the even number
    // would give 148. The amount due is then 49.50 + 1.49 = 50.99.
    const id = await samListingAt('49.50', false);
    const order = (await postOrder(demo, { listing_id: id, fulfilment_method: 'drop_off' })).body;
    expect(order).toMatchObject({ sale_price: '49.50', drop_off_fee: '1.49', amount_due: '50.99' });
  });

  it('the admin steps run through dispatch to delivery; receipt completes and settles', async () => {
    const order = (await postOrder(demo, { listing_id: MEWTWO })).body;
    // The order is still unpaid here, and messages between buyer and seller are refused until
    // later in its life.
    expectErrorBody(
      await s.post(`/marketplace/orders/${order.id}/messages`, { body: 'hi' }, { token: demo }),
      409,
    );
    // One call runs through payment and dispatch as well, so the fields those steps fill in, such
    // as `paid_at` and the courier, must be set too.
    const delivered = await s.post(`/__standin/orders/${order.id}/advance`, { to: 'delivered' });
    expect(delivered.body).toMatchObject({
      status: 'delivered',
      courier: expect.any(String),
      tracking_number: expect.any(String),
      dispatch_date: expect.any(String),
      delivered_at: expect.any(String),
      paid_at: expect.any(String),
    });
    // Awaiting collection is not a step that lies ahead of a delivered postal order, so it is a
    // conflict.
    expectErrorBody(
      await s.post(`/__standin/orders/${order.id}/advance`, { to: 'awaiting_collection' }),
      409,
    );

    const note = await s.post(
      `/marketplace/orders/${order.id}/messages`,
      { body: 'Arrived, thanks!' },
      { token: demo },
    );
    expect(note.body).toMatchObject({ sender_name: 'Alex Morgan', body: 'Arrived, thanks!' });
    expect(
      (await s.get(`/marketplace/orders/${order.id}/messages`, { token: sam })).body.items,
    ).toHaveLength(1);

    // The buyer's confirmation does more than close the order: it completes the listing and marks
    // the seller's sale as settled.
    const done = await s.post(
      `/marketplace/orders/${order.id}/confirm-received`,
      {},
      { token: demo },
    );
    expect(done.body.status).toBe('completed');
    expect(listingRecord(MEWTWO)?.status).toBe('completed');
    const sale = (await s.get('/dashboard/sales', { token: sam })).body.items[0];
    expect(sale).toMatchObject({
      listing_id: MEWTWO,
      payment_status: 'settled',
      settled_at: expect.any(String),
    });
    // A completed order can't be moved back to an earlier status.
    expectErrorBody(await s.post(`/__standin/orders/${order.id}/advance`, { to: 'paid' }), 409);
  });
});

describe('financed orders', () => {
  // `payment_method` is cleared because a financed order names none at checkout; it is given
  // later, with the upfront payment. `percent` is left untyped so that strings, numbers and
  // refused values can all be sent.
  const financed = (listingId: string, percent: unknown, extra: Record<string, unknown> = {}) =>
    postOrder(demo, {
      listing_id: listingId,
      payment_type: 'finance',
      finance_percent: percent,
      payment_method: undefined,
      ...extra,
    });
  // Built from the order's id alone, so a client that starts the payment again arrives at the same
  // key.
  const upfrontKey = (id: string) => `mp-finance-upfront-${id}`;
  const loanOf = async (id: string) => (await s.get(`/loans/${id}`, { token: demo })).body;

  it('splits 100.01 at 50 % into 50.01 financed and 50.00 upfront, and creates the loan', async () => {
    // Half of 10001 pence is 5000.5. The financed part rounds up to 5001 and the upfront part is
    // the remaining 5000. Rounding both halves up would give 100.02, a penny more than the price.
    const id = await samListingAt('100.01', true);
    const order = (await financed(id, '50')).body;
    expect(order).toMatchObject({
      status: 'finance_pending',
      finance_percent: 50,
      finance_amount: '50.01',
      upfront_amount: '50.00',
      gateway_reference: null,
      loan_id: expect.any(String),
    });
    // The loan covers the financed part only, and both records point to each other through
    // `loan_id` and `marketplace_order_id`.
    expect(await loanOf(order.loan_id)).toMatchObject({
      status: 'pending_review',
      principal: '50.01',
      marketplace_finance: true,
      marketplace_order_id: order.id,
      marketplace_finance_amount: '50.01',
      marketplace_upfront_amount: '50.00',
      marketplace_drop_off_fee: null,
      item_return_status: 'not_required',
    });
  });

  it('adds the drop-off fee to the upfront part', async () => {
    // The percentage is passed as a number here and as a string in the other tests; both forms
    // must work.
    const order = (await financed(MEWTWO, 48, { fulfilment_method: 'drop_off' })).body;
    // 1180 at 48 % = 566.40; fee 35.40; upfront 613.60 + 35.40.
    expect(order).toMatchObject({
      finance_amount: '566.40',
      drop_off_fee: '35.40',
      upfront_amount: '649.00',
    });
  });

  // Shares of 39 and 61 are refused, while 48, 50 and 60 are used successfully in other tests.
  // 50.5 lies between those but is not a whole percentage. The last row has a valid share on a
  // listing that can't be financed, hence 409 and not 422.
  it.each([
    [MEWTWO, '39', 422],
    [MEWTWO, '61', 422],
    [MEWTWO, '50.5', 422],
    [KEN_GRIFFEY, '50', 409],
  ])('refuses %s at %s %%', async (id, percent, status) => {
    expectErrorBody(await financed(id, percent), status);
  });

  it('approval, the upfront payment on the constant key, a repeated confirm answering the order', async () => {
    const order = (await financed(MEWTWO, '50')).body;
    const start = () =>
      s.post(
        `/marketplace/orders/${order.id}/finance/upfront-payment`,
        { payment_method: 'mock', idempotency_key: upfrontKey(order.id) },
        { token: demo },
      );
    // The upfront payment can't be started while the finance is still pending, so this has to run
    // before the approval below.
    expectErrorBody(await start(), 409, /approved/);

    const approved = await s.post(`/__standin/orders/${order.id}/advance`, {
      to: 'finance_approved',
    });
    expect(approved.body.status).toBe('finance_approved');
    // Approving the order approves its loan as well and records the consent to the collateral,
    // with no separate loan request.
    expect(await loanOf(order.loan_id)).toMatchObject({
      status: 'approved',
      collateral_consent_status: 'accepted',
    });

    const first = (await start()).body;
    expect(first.gateway_reference).toMatch(/^mock_gw_/);
    expect(first.amount_due).toBe('590.00');
    // Starting again with the same key returns the payment already open, while the different key
    // below is refused, so an order can't end up with two upfront payments.
    expect((await start()).body.gateway_reference).toBe(first.gateway_reference);
    expectErrorBody(
      await s.post(
        `/marketplace/orders/${order.id}/finance/upfront-payment`,
        { payment_method: 'mock', idempotency_key: 'other' },
        { token: demo },
      ),
      409,
    );

    const confirm = () =>
      s.post(
        `/marketplace/orders/${order.id}/finance/upfront-payment/confirm`,
        { gateway_reference: first.gateway_reference },
        { token: demo },
      );
    const paid = (await confirm()).body;
    expect(paid).toMatchObject({ status: 'paid', upfront_paid_at: expect.any(String) });
    // Read after the confirmation, because the upfront payment is what turns the approved loan
    // into a disbursed one. Its timestamp has to match the one on the order.
    const loan = await loanOf(order.loan_id);
    expect(loan).toMatchObject({
      status: 'disbursed',
      principal: '590.00',
      marketplace_upfront_paid_at: paid.upfront_paid_at,
    });
    // The financed part at no interest, over the three months the listing promises.
    expect(loan).toMatchObject({
      current_balance: '590.00',
      interest_rate_apr: '0.00',
      term_months: 3,
      monthly_payment: '196.67',
    });
    const schedule = (await s.get(`/loans/${order.loan_id}/schedule`, { token: demo })).body;
    // 590.00 over three months is 196.666…, rounded to 196.67. Two such payments make 393.34,
    // which leaves 196.66 for the last, so the schedule adds up to the exact principal.
    expect(schedule.map((row: { scheduled_payment: string }) => row.scheduled_payment)).toEqual([
      '196.67',
      '196.67',
      '196.66',
    ]);
    const again = await confirm();
    expect(again.status).toBe(200);
    // The repeated confirmation must not move the payment time, since the loan carries the same
    // timestamp.
    expect(again.body.upfront_paid_at).toBe(paid.upfront_paid_at);
    // Starting the payment once it has been made answers with the paid order and no reference, so
    // nothing is left to pay a second time.
    expect((await start()).body).toMatchObject({ status: 'paid', gateway_reference: null });
    expect(listingRecord(MEWTWO)?.status).toBe('sold');
  });

  it('a rejection gives the reason, rejects the loan and frees the listing', async () => {
    const order = (await financed(MEWTWO, '60')).body;
    const rejected = await s.post(`/__standin/orders/${order.id}/advance`, {
      to: 'finance_rejected',
      reason: 'Affordability check failed',
    });
    expect(rejected.body).toMatchObject({
      status: 'finance_rejected',
      rejection_reason: 'Affordability check failed',
    });
    // The same reason is kept on both records under different names: `rejection_reason` on the
    // order and `decline_reason` on the loan.
    expect(await loanOf(order.loan_id)).toMatchObject({
      status: 'rejected',
      decline_reason: 'Affordability check failed',
    });
    expect(listingRecord(MEWTWO)?.status).toBe('active');
    // Buy outright instead.
    expect((await postOrder(demo, { listing_id: MEWTWO })).status).toBe(201);
  });
});

describe('seed and stand-in controls', () => {
  it('gives the demo collector offers to decide, an accepted offer to check out and orders', async () => {
    const mine = (await s.get('/marketplace/my-listings', { token: demo })).body.items;
    // Counts the active listings that have at least one offer. The offers tests above rely on
    // these two.
    expect(
      mine.filter(
        (l: { status: string; offers_count: number }) =>
          l.status === 'active' && l.offers_count > 0,
      ),
    ).toHaveLength(2);
    const accepted = (await s.get(`/marketplace/listings/${MEWTWO}/offers`, { token: demo })).body
      .items;
    expect(accepted[0]).toMatchObject({ status: 'accepted', amount: '1050.00' });
    const orders = (await s.get('/marketplace/orders', { token: demo })).body.items.map(
      (o: { status: string }) => o.status,
    );
    // `arrayContaining` allows further orders and ignores their sequence; only the presence of
    // these three statuses matters.
    expect(orders).toEqual(expect.arrayContaining(['dispatched', 'finance_pending', 'completed']));
    expect((await s.get('/dashboard/sales', { token: sam })).body.items).toHaveLength(1);
  });

  it('posts a buyer’s message into a listing thread', async () => {
    // `from` selects the sender by e-mail address, so no session of that user is needed.
    const res = await s.post(`/__standin/listings/${GENGAR}/messages`, {
      body: 'Is it still available?',
      from: BUYER_EMAIL,
    });
    expect(res.status).toBe(201);
    const thread = (await s.get(`/marketplace/listings/${GENGAR}/messages`, { token: demo })).body
      .items;
    expect(thread.at(-1)).toMatchObject({
      sender_name: 'Sam Patel',
      body: 'Is it still available?',
    });
    // The seller's own address is refused, because this route posts messages on behalf of buyers.
    expectErrorBody(
      await s.post(`/__standin/listings/${GENGAR}/messages`, {
        body: 'x',
        from: 'collector@gradedvault.test',
      }),
      422,
    );
  });

  it('finance information', async () => {
    const { body } = await s.get('/marketplace/finance-info', { token: demo });
    // `toEqual` also rejects additional keys, so adding a field to this answer means updating the
    // test.
    expect(body).toEqual({
      summary: expect.any(String),
      how_it_works: expect.any(Array),
      eligibility: expect.any(Array),
      custody_note: expect.any(String),
    });
  });

  // The app's texts call the platform company Orrvik ("Orrvik Stock"); so do the stand-in's.
  it('names the platform Orrvik: its stock, its finance terms and its cancellations', async () => {
    const stock = (await s.get(`/marketplace/listings/${L(14)}`, { token: demo })).body;
    expect(stock).toMatchObject({ source: 'company_stock', seller_name: 'Orrvik' });
    const info = (await s.get('/marketplace/finance-info', { token: demo })).body;
    expect(info.eligibility).toContain('A verified Orrvik account.');
    const order = (await postOrder(demo, { listing_id: MEWTWO })).body;
    // Cancelled through the control route and not by the buyer, which is why the order carries the
    // platform's reason.
    await s.post(`/__standin/orders/${order.id}/advance`, { to: 'cancelled' });
    const cancelled = (await s.get(`/marketplace/orders/${order.id}`, { token: demo })).body;
    expect(cancelled).toMatchObject({
      status: 'cancelled',
      rejection_reason: 'Cancelled by Orrvik',
    });
    // Serialising all three answers searches their nested fields as well, so the other name can't
    // slip through in a text that isn't checked by itself.
    expect(JSON.stringify([stock, info, cancelled])).not.toContain('GradedVault');
  });
});
