/*
 * Checks that loans, evaluations, bookings and notifications agree with one another, and that a
 * loan's item is handed over through the same booking routes that evaluations use. The server and
 * the branch ids are fetched once for the file, while the token is replaced before each case
 * because the reset ends its session. Cases usually find a free slot, book it, and then read the
 * result back from another route to see that both sides tell the same story.
 */
import { SEED_LOAN_IDS } from '../families/loans/seed';
import { BUYER_EMAIL } from '../store/seed';
import {
  branches,
  decodeQr,
  fetchBytes,
  finalizeBody,
  londonDay,
  nextWeekday,
  readyDraft,
  type Slot,
} from './familyHelpers';
import { expectErrorBody, standInForFile, TestServer } from './harness';

let s: TestServer;
let token: string;
let place: Awaited<ReturnType<typeof branches>>;
// The branch ids in `place` are read once and used after many resets, so they have to stay the
// same across a reset. The parentheses around the assignment keep its brace from being read as a
// function body.
standInForFile(
  async (server) => {
    s = server;
    place = await branches(s);
  },
  { signedIn: (t) => ({ token } = t) },
);

const inStore = SEED_LOAN_IDS.appliedInStore;
const loan = async (id: string) => (await s.get(`/loans/${id}`, { token })).body;
/**
 * `extra` is glued onto the query string as it stands, so it has to begin with an ampersand.
 */
const slotsAt = async (location_id: string, date: string, extra = '') =>
  (
    await s.get(`/bookings/available-slots?date=${date}&location_id=${location_id}${extra}`, {
      token,
    })
  ).body as Slot[];
/**
 * Asks on behalf of the in-store loan. If the day has no free slot the result is undefined despite
 * the assertion, and `pick` then throws on it.
 */
const firstFree = async (location_id: string, date: string) =>
  (await slotsAt(location_id, date, `&loan_id=${inStore}`)).find((x) => x.available)!;
/**
 * The default token is looked up at each call, so it is the one from the current case.
 */
const book = (body: Record<string, unknown>, t = token) => s.post('/bookings/', body, { token: t });
const pick = (slot: Slot) => ({ slot_start: slot.slot_start, slot_end: slot.slot_end });

describe('the seeded loans agree with their evaluations', () => {
  // The rows come from the seed's own list of ids, so a loan added there is checked here as well.
  it.each(Object.entries(SEED_LOAN_IDS))(
    '%s: the collateral value is the evaluation’s value',
    async (_name, id) => {
      const l = await loan(id);
      const e = (await s.get(`/evaluations/${l.evaluation_id}`, { token })).body;
      expect(e.status).toBe('approved');
      expect(l.collateral_value).toBe(e.approved_value);
      // Held by a live loan, or handed back when the loan ended.
      expect(e.is_consumed).toBe(l.item_return_status !== 'returned');
    },
  );

  it('the active loan lends half of the Charizard’s £3,800 in pounds, not pence', async () => {
    expect(await loan(SEED_LOAN_IDS.active)).toMatchObject({
      collateral_value: '3800.00',
      principal: '1900.00',
      evaluation: { reference_id: 'EV-000101' },
    });
  });

  it('the in-store loans’ appointments are bookings of the booking family', async () => {
    const { items } = (await s.get('/bookings/', { token })).body;
    for (const id of [SEED_LOAN_IDS.completed, SEED_LOAN_IDS.active]) {
      const [booking] = (await loan(id)).bookings;
      expect(booking).toMatchObject({ loan_id: id, status: 'completed' });
      // The booking nested in the loan must equal the listed one in all its fields, not just share
      // its id.
      expect(items).toContainEqual(booking);
    }
  });
});

describe('the notifications agree with the records they name', () => {
  it('every reference and link in a seeded notification is the collector’s own', async () => {
    const { items } = (await s.get('/notifications/?limit=50', { token })).body;
    // The references are gathered from a single page of 50, so a collector with more evaluations
    // than that would make a good reference look foreign.
    const refs = new Set(
      (await s.get('/evaluations/?limit=50', { token })).body.items.map(
        (e: { reference_id: string }) => e.reference_id,
      ),
    );
    for (const n of items as { body: string; link: string | null }[]) {
      for (const ref of n.body.match(/EV-\d{6}/g) ?? []) expect(refs).toContain(ref);
      // Links are fetched through the helper, which puts the API prefix in front of a bare path,
      // so a link such as /loans/ plus an id resolves to the real route.
      if (n.link) expect((await s.get(n.link, { token })).status).toBe(200);
    }
  });
});

describe('booking a loan’s hand-over with POST /bookings/', () => {
  it('books at the loan’s branch, and the loan, the list and the QR show the one booking', async () => {
    const slot = await firstFree(place.manchester, nextWeekday(2));
    const body = { loan_id: inStore, location_id: place.manchester, ...pick(slot) };
    // Both refusals come before the real booking and use the same slot, so the 201 below also
    // shows that a refused attempt does not take it.
    expectErrorBody(
      await book({ ...body, location_id: place.london }),
      409,
      /goes to Manchester Branch/,
    );
    const buyer = (await s.login(BUYER_EMAIL)).access_token;
    expectErrorBody(await book(body, buyer), 404, 'Loan not found');

    const res = await book(body);
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ loan_id: inStore, evaluation_id: null, status: 'booked' });
    expect((await loan(inStore)).bookings).toEqual([res.body]);
    expect(res.body.qr_image_url).toMatch(new RegExp(`/bookings/${res.body.id}/qr$`));
    // This helper is given the whole path with its prefix, unlike `s.get`, which adds the prefix
    // itself.
    const qr = await fetchBytes(s, `/api/v1/bookings/${res.body.id}/qr`, token);
    expect(decodeQr(qr.body)).toBe(res.body.reference_id);
    // Asking again for the same slot answers the same booking.
    expect((await book(body)).body.id).toBe(res.body.id);
  });

  it('a slot a loan holds is not offered to an evaluation, nor can it be booked', async () => {
    const date = nextWeekday(2);
    const slot = await firstFree(place.manchester, date);
    await book({ loan_id: inStore, location_id: place.manchester, ...pick(slot) });
    // No loan is named in this query, so it shows the day as an evaluation's owner would see it.
    const after = (await slotsAt(place.manchester, date)).find(
      (x) => x.slot_start === slot.slot_start,
    );
    expect(after?.available).toBe(false);

    const { id } = await readyDraft(s, token);
    // The evaluation is finalised for an appointment at the same branch, and the exact message
    // below ties the refusal to the taken slot rather than to the evaluation's own state.
    await s.post(
      `/evaluations/${id}/finalize`,
      finalizeBody(place.manchester, { submission_method: 'appointment' }),
      { token },
    );
    expectErrorBody(
      await book({ evaluation_id: id, location_id: place.manchester, ...pick(slot) }),
      409,
      'Slot no longer available',
    );
  });

  it.each([
    ['a posted loan', SEED_LOAN_IDS.appliedPostal, /sent by post/],
    ['a loan whose item is handed in', SEED_LOAN_IDS.consentPending, /while it is approved/],
  ])('refuses %s', async (_case, id, message) => {
    // The slot is one the in-store loan could have, so what is refused is the loan; the message
    // tells the two reasons apart.
    const slot = await firstFree(place.manchester, nextWeekday(2));
    expectErrorBody(
      await book({ loan_id: id, location_id: place.manchester, ...pick(slot) }),
      409,
      message,
    );
  });
});

describe('the advance control and the end of a loan', () => {
  it('skipping the hand-over books the first free slot from tomorrow, then completes it', async () => {
    const { body } = await s.post(`/__standin/loans/${inStore}/advance`, { to: 'pending_review' });
    const [booking] = body.loan.bookings;
    expect(booking).toMatchObject({ loan_id: inStore, status: 'completed' });
    // Dates written as year, month and day sort as text in calendar order, so a plain string
    // comparison is enough.
    expect(booking.slot_start.slice(0, 10) >= londonDay(1)).toBe(true);
    const listed = (await s.get('/bookings/', { token })).body.items;
    expect(listed).toContainEqual(booking);
  });

  it('a rejected loan cancels its appointment and the slot is offered again', async () => {
    const date = nextWeekday(2);
    const slot = await firstFree(place.manchester, date);
    const { body } = await book({ loan_id: inStore, location_id: place.manchester, ...pick(slot) });
    await s.post(`/__standin/loans/${inStore}/advance`, { to: 'rejected' });
    // The booking can still be read after the rejection: it is marked cancelled rather than
    // removed.
    expect((await s.get(`/bookings/${body.id}`, { token })).body.status).toBe('cancelled');
    const again = (await slotsAt(place.manchester, date)).find(
      (x) => x.slot_start === slot.slot_start,
    );
    expect(again?.available).toBe(true);
  });
});
