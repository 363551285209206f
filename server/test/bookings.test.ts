/*
 * Tests appointments at branches: which slots a day offers, and how a booking is made, replaced,
 * moved, cancelled and shown to its owner. Most tests follow one path: submit an evaluation by
 * appointment, read the free slots of a branch, post one of them, then read the slots or the
 * evaluation again to see the effect. Two signed-in accounts, token and buyer, let the tests check
 * ownership and competition for a slot. The closing clock-change tests skip HTTP and call the slot
 * calculation directly with a fixed time.
 */
import { slotsFor } from '../families/bookings/slots';
import { buildSeed } from '../store/seed';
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
let buyer: string;
/**
 * Branch ids, filled in asynchronously. The it.each tables are built before that has happened, so
 * they must read place inside functions that run during the test.
 */
let place: Awaited<ReturnType<typeof branches>>;
// The callback loads the branches once it has the server, while signedIn assigns both account
// tokens to the variables above.
standInForFile(
  async (server) => {
    s = server;
    place = await branches(s);
  },
  { signedIn: (t) => ({ token, buyer } = t), buyer: true },
);

/**
 * Casts the body without checking the status, so a refused request shows up only in the caller's
 * assertions. The extra text is appended as it stands and must begin with "&".
 */
const slotsOf = async (location_id: string, date: string, t = token, extra = '') =>
  (
    await s.get(`/bookings/available-slots?date=${date}&location_id=${location_id}${extra}`, {
      token: t,
    })
  ).body as Slot[];

/**
 * Keeps the order of the answer, so callers can take the first free slot by destructuring and the
 * last with at(-1).
 */
const free = (slots: Slot[]) => slots.filter((x) => x.available && !x.blocked);

/** A submitted appointment evaluation of the demo collector at `location_id`. */
async function appointmentEvaluation(location_id = place.london, t = token) {
  const { id, reference_id } = await readyDraft(s, t);
  // The override matters: with finalizeBody alone the evaluation counts as sent by post, and
  // booking for it is refused with 409.
  const res = await s.post(
    `/evaluations/${id}/finalize`,
    finalizeBody(location_id, { submission_method: 'appointment' }),
    { token: t },
  );
  // Stops a failed setup here, before it can surface as a puzzling booking error later.
  expect(res.status).toBe(200);
  return { id, reference_id };
}

/**
 * Hands back the whole answer unchecked, because many callers expect a refusal.
 */
const book = (body: Record<string, unknown>, t = token) => s.post('/bookings/', body, { token: t });

describe('slots', () => {
  it('are a bare array of UTC half hours, the break blocked', async () => {
    const slots = await slotsOf(place.london, nextWeekday(2));
    expect(Array.isArray(slots)).toBe(true);
    // The blocked break is one of the 17, so at most 16 can be booked in a day.
    expect(slots.length).toBe(17);
    for (const slot of slots) {
      expect(slot.slot_start).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
      expect(Date.parse(slot.slot_end) - Date.parse(slot.slot_start)).toBe(30 * 60_000);
    }
    const blocked = slots.filter((x) => x.blocked);
    expect(blocked).toHaveLength(1);
    expect(blocked[0]!.available).toBe(false);
    // 13:00 London is 12:00 or 13:00 UTC, depending on summer time.
    expect(blocked[0]!.slot_start).toMatch(/T1[23]:00/);
  });

  it('every drop-off branch has free slots on each weekday of the next 30 days', async () => {
    const dropoff = (await s.get('/locations/?allows_dropoff=true&is_active=true')).body.items as {
      id: string;
      name: string;
    }[];
    // The two filters must leave out the post-only branch and the closed one, both of which the
    // refusal table below uses. The order of the list is checked too.
    expect(dropoff.map((l) => l.name)).toEqual([
      'London Branch',
      'Manchester Branch',
      'Edinburgh Counter',
    ]);
    for (let d = 1; d <= 30; d += 1) {
      const date = londonDay(d);
      // Reading the weekday at noon UTC keeps it on the calendar date in the string. 0 is Sunday
      // and 6 is Saturday; 2026-03-27, for instance, gives 5, a Friday.
      const weekday = new Date(`${date}T12:00:00Z`).getUTCDay();
      if (weekday === 0 || weekday === 6) continue;
      for (const l of dropoff) {
        // Date and branch stand on both sides so that a failure names the day and branch that ran
        // out of slots; a bare true or false would not.
        expect({ date, branch: l.name, free: free(await slotsOf(l.id, date)).length > 0 }).toEqual({
          date,
          branch: l.name,
          free: true,
        });
      }
    }
  });

  it.each([
    [
      'a Sunday',
      () => {
        // Needs no upper bound, since seven consecutive days include a Sunday and the loop returns
        // by d = 7 at the latest.
        for (let d = 1; ; d += 1) {
          if (new Date(`${londonDay(d)}T12:00:00Z`).getUTCDay() === 0) return londonDay(d);
        }
      },
    ],
    ['yesterday', () => londonDay(-1)],
    ['a day beyond the booking horizon', () => londonDay(90)],
  ])('are none on %s', async (_, day) => {
    // A day without slots is a valid question with an empty answer, whereas the malformed or
    // impossible requests in the next table get an error.
    expect(await slotsOf(place.manchester, day())).toEqual([]);
  });

  // The queries are functions for two reasons: place is not filled yet when the table is built,
  // and seedEvaluation is a const declared further down, which would throw if called this early.
  // The date 2030-02-30 has the right shape but does not exist, so a pattern check alone would let
  // it through.
  it.each([
    ['no date', () => `location_id=${place.london}`, 422, /date must be/],
    ['a bad date', () => `date=2030-02-30&location_id=${place.london}`, 422, /date must be/],
    ['no branch', () => `date=${nextWeekday()}`, 422, 'Choose a branch'],
    [
      'a post-only branch',
      () => `date=${nextWeekday()}&location_id=${place.bristol}`,
      422,
      /drop-off/,
    ],
    [
      'a closed branch',
      () => `date=${nextWeekday()}&location_id=${place.leeds}`,
      422,
      /not taking/,
    ],
    [
      'someone else’s evaluation',
      () => `date=${nextWeekday()}&location_id=${place.london}&evaluation_id=${seedEvaluation(23)}`,
      404,
      'Evaluation not found',
    ],
  ])('refuses %s', async (_, query, status, message) => {
    expectErrorBody(
      await s.get(`/bookings/available-slots?${query()}`, { token }),
      status,
      message,
    );
  });
});

/**
 * Builds the fixed id of a seeded evaluation by writing n in hexadecimal, padded to 12 digits: 23
 * becomes 17, so the id ends in 000000000017.
 */
const seedEvaluation = (n: number) => `000000b3-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

describe('booking', () => {
  it('books a free slot, which is then no longer offered, and shows on the evaluation', async () => {
    const { id } = await appointmentEvaluation();
    const date = nextWeekday(2);
    const [slot] = free(await slotsOf(place.london, date, token, `&evaluation_id=${id}`));
    const res = await book({ evaluation_id: id, location_id: place.london, ...pick(slot!) });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      id: expect.any(String),
      reference_id: expect.stringMatching(/^BK-\d{6}$/),
      status: 'booked',
      slot_start: slot!.slot_start,
      slot_end: slot!.slot_end,
      location_name: 'London Branch',
      evaluation_id: id,
      qr_image_url: `${s.url}/api/v1/bookings/${res.body.id}/qr`,
    });
    // Read with the other account, so the slot is taken for everyone and not just for the one who
    // booked it. The spread demands that nothing but available has changed.
    const after = await slotsOf(place.london, date, buyer);
    expect(after.find((x) => x.slot_start === slot!.slot_start)).toEqual({
      ...slot,
      available: false,
    });
    const evaluation = (await s.get(`/evaluations/${id}`, { token })).body;
    expect(evaluation.bookings).toEqual([
      expect.objectContaining({ id: res.body.id, status: 'booked' }),
    ]);
  });

  it('refuses a slot someone else holds; the same request again answers the same booking', async () => {
    const mine = await appointmentEvaluation();
    // The rival needs an evaluation of their own; using someone else's would be refused with 404
    // before the slot mattered.
    const theirs = await appointmentEvaluation(place.london, buyer);
    const [slot] = free(await slotsOf(place.london, nextWeekday(3)));
    const body = { evaluation_id: mine.id, location_id: place.london, ...pick(slot!) };
    const first = await book(body);
    // A client that repeats a request after a lost answer must not get a conflict with its own
    // booking: the repeat answers 200 with the same id instead of 201.
    const again = await book(body);
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(first.body.id);
    expectErrorBody(
      await book({ ...body, evaluation_id: theirs.id }, buyer),
      409,
      'Slot no longer available',
    );
  });

  it('booking another slot replaces the first, whose slot is offered again', async () => {
    const { id } = await appointmentEvaluation();
    const date = nextWeekday(2);
    const [a, b] = free(await slotsOf(place.london, date));
    const first = await book({ evaluation_id: id, location_id: place.london, ...pick(a!) });
    await book({ evaluation_id: id, location_id: place.london, ...pick(b!) });
    // The replaced booking stays readable as cancelled; it is not deleted.
    expect((await s.get(`/bookings/${first.body.id}`, { token })).body.status).toBe('cancelled');
    const slots = await slotsOf(place.london, date);
    expect(slots.find((x) => x.slot_start === a!.slot_start)?.available).toBe(true);
    expect(slots.find((x) => x.slot_start === b!.slot_start)?.available).toBe(false);
  });

  // Each row supplies the part of the body that is wrong, as an async function because most rows
  // must first create an evaluation on the server.
  it.each([
    ['neither an evaluation nor a loan', async () => ({}), 422, /which evaluation or which loan/],
    [
      'a draft',
      async () => ({ evaluation_id: (await readyDraft(s, token)).id }),
      409,
      /Submit the evaluation/,
    ],
    [
      'a posted evaluation',
      async () => {
        // Finalized without the appointment override, which makes it a posted evaluation with no
        // visit to book.
        const { id } = await readyDraft(s, token);
        await s.post(`/evaluations/${id}/finalize`, finalizeBody(place.london), { token });
        return { evaluation_id: id };
      },
      409,
      /sent by post/,
    ],
    [
      'another branch than the evaluation’s',
      async () => ({
        evaluation_id: (await appointmentEvaluation(place.manchester)).id,
      }),
      409,
      /goes to Manchester Branch/,
    ],
    [
      'a time that is not a slot',
      async () => ({
        evaluation_id: (await appointmentEvaluation()).id,
        slot_start: `${nextWeekday(2)}T09:07:00Z`,
        slot_end: `${nextWeekday(2)}T09:37:00Z`,
      }),
      422,
      /not one of London Branch's appointment slots/,
    ],
    [
      'someone else’s evaluation',
      async () => ({ evaluation_id: seedEvaluation(23) }),
      404,
      'Evaluation not found',
    ],
  ])('refuses %s', async (_, subject, status, message) => {
    const [slot] = free(await slotsOf(place.london, nextWeekday(2)));
    // The subject is spread last so that it can override the picked slot, as the 09:07 row does
    // with its own start and end.
    const body = { location_id: place.london, ...pick(slot!), ...(await subject()) };
    expectErrorBody(await book(body), status, message);
  });

  it('a repeated finalize at another branch cancels the old booking; the new one carries it', async () => {
    const { id } = await appointmentEvaluation(place.london);
    const date = nextWeekday(2);
    const [london] = free(await slotsOf(place.london, date));
    const old = await book({ evaluation_id: id, location_id: place.london, ...pick(london!) });
    // Finalizing again moves the evaluation to Manchester. No booking call is made, yet the London
    // booking must end up cancelled.
    await s.post(
      `/evaluations/${id}/finalize`,
      finalizeBody(place.manchester, { submission_method: 'appointment' }),
      { token },
    );
    expect((await s.get(`/bookings/${old.body.id}`, { token })).body.status).toBe('cancelled');
    // The London slot itself is free again by now, so the 409 comes from the branch and not from a
    // taken slot.
    expectErrorBody(
      await book({ evaluation_id: id, location_id: place.london, ...pick(london!) }),
      409,
      /goes to Manchester Branch/,
    );
    const [manchester] = free(await slotsOf(place.manchester, date));
    const fresh = await book({
      evaluation_id: id,
      location_id: place.manchester,
      ...pick(manchester!),
    });
    expect(fresh.status).toBe(201);
    const evaluation = (await s.get(`/evaluations/${id}`, { token })).body;
    expect(evaluation.location_name).toBe('Manchester Branch');
    // The live booking has to come first in the list, ahead of any cancelled one.
    expect(evaluation.bookings[0]).toMatchObject({ id: fresh.body.id, status: 'booked' });
  });

  it('an appointment counts as handed in once the evaluation is under review', async () => {
    const { id } = await appointmentEvaluation();
    const [slot] = free(await slotsOf(place.london, nextWeekday(2)));
    const b = await book({ evaluation_id: id, location_id: place.london, ...pick(slot!) });
    // Pushes the evaluation on through the server's own control route. The booking changes from
    // booked to completed as a side effect, which clients cannot do themselves: setting completed
    // is refused below.
    await s.post(`/__standin/evaluations/${id}/advance`, { to: 'under_review' });
    expect((await s.get(`/bookings/${b.body.id}`, { token })).body.status).toBe('completed');
  });
});

describe('a booking afterwards', () => {
  let booking: { id: string; reference_id: string; slot_start: string };
  let evaluation: { id: string; reference_id: string };
  let date: string;
  // Gives each test its own booking, so one test may move or cancel it without affecting the next.
  // The date is kept so that tests can read the same day's slots again.
  beforeEach(async () => {
    evaluation = await appointmentEvaluation();
    date = nextWeekday(2);
    const [slot] = free(await slotsOf(place.london, date));
    booking = (
      await book({ evaluation_id: evaluation.id, location_id: place.london, ...pick(slot!) })
    ).body;
  });

  it('has a QR label a camera reads as the booking’s reference', async () => {
    // fetchBytes takes the path with its /api/v1 prefix, unlike s.get and s.post.
    const png = await fetchBytes(s, `/api/v1/bookings/${booking.id}/qr`, token);
    expect(png).toMatchObject({ status: 200, type: 'image/png' });
    expect(decodeQr(png.body)).toBe(booking.reference_id);
    // The evaluation has a reference of its own, and a label carrying that one would identify the
    // wrong thing at the counter.
    expect(decodeQr(png.body)).not.toBe(evaluation.reference_id);
    expect((await fetchBytes(s, `/api/v1/bookings/${booking.id}/qr`, buyer)).status).toBe(404);
  });

  it('has instructions in the postal instructions’ shape', async () => {
    const { body } = await s.get(`/bookings/${booking.id}/qr-instructions`, { token });
    expect(body).toMatchObject({
      qr_image_url: `${s.url}/api/v1/bookings/${booking.id}/qr`,
      reference_id: booking.reference_id,
      full_name: 'Alex Morgan',
      location_name: 'London Branch',
      mailing_address: '12 Hatton Garden, London, EC1N 8AN, United Kingdom',
      branch_city: 'London',
      postal_status: null,
    });
    expect(body.next_steps[0]).toMatch(/^1\. Come to London Branch on /);
    // The full text must contain the very steps of the list, joined by line breaks, so the two
    // cannot drift apart.
    expect(body.instructions).toContain(body.next_steps.join('\n'));
    // The steps are drawn apart from the label too: they name it, never point at it.
    expect(body.next_steps.join('\n')).not.toMatch(/\b(above|below|this)\b/);
  });

  it('is listed, filtered by status, and read by its owner only', async () => {
    const all = (await s.get('/bookings/', { token })).body.items;
    expect(all.map((b: { id: string }) => b.id)).toContain(booking.id);
    const done = (await s.get('/bookings/?status=completed', { token })).body.items;
    // Without this check an empty list would pass the next line, because every() is true for no
    // elements.
    expect(done.length).toBeGreaterThan(0);
    expect(done.every((b: { status: string }) => b.status === 'completed')).toBe(true);
    expect(
      (await s.get('/bookings/', { token: buyer })).body.items.map((b: { id: string }) => b.id),
    ).not.toContain(booking.id);
    expectErrorBody(
      await s.get(`/bookings/${booking.id}`, { token: buyer }),
      404,
      'Booking not found',
    );
    expectErrorBody(
      await s.put(`/bookings/${booking.id}`, { status: 'cancelled' }, { token: buyer }),
      404,
    );
  });

  it('moves to another free slot, freeing the old one', async () => {
    // The booked slot is no longer free, so the last free one is sure to be a different time.
    const later = free(await slotsOf(place.london, date)).at(-1)!;
    const res = await s.put(
      `/bookings/${booking.id}`,
      { ...pick(later), notes: ' Side door ' },
      { token },
    );
    // The notes were sent with a blank at each end and come back trimmed.
    expect(res.body).toMatchObject({
      slot_start: later.slot_start,
      notes: 'Side door',
      status: 'booked',
    });
    const slots = await slotsOf(place.london, date);
    expect(slots.find((x) => x.slot_start === booking.slot_start)?.available).toBe(true);
  });

  it('is cancelled, then no longer changed', async () => {
    const path = `/bookings/${booking.id}`;
    expect((await s.put(path, { status: 'cancelled' }, { token })).body.status).toBe('cancelled');
    expect(
      (await slotsOf(place.london, date)).find((x) => x.slot_start === booking.slot_start)
        ?.available,
    ).toBe(true);
    // A cancelled booking is final: even a harmless change of notes is refused with 409.
    expectErrorBody(await s.put(path, { notes: 'x' }, { token }), 409, /cancelled/);
  });

  it.each([
    [{ location_id: 'elsewhere' }, 422, /"location_id" cannot be changed/],
    [{ status: 'completed' }, 422, /only be set to "cancelled"/],
  ])('refuses the change %j', async (body, status, message) => {
    expectErrorBody(await s.put(`/bookings/${booking.id}`, body, { token }), status, message);
  });
});

describe('seeded bookings', () => {
  it('hold real slots, shown as taken', async () => {
    const booked = (await s.get('/bookings/?status=booked', { token })).body.items as {
      slot_start: string;
      location_id: string;
    }[];
    expect(booked.length).toBeGreaterThan(0);
    for (const b of booked) {
      // The en-CA locale writes dates as YYYY-MM-DD, the form the slots query takes, and the time
      // zone makes it the branch's calendar day, not the UTC one.
      const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' }).format(
        new Date(b.slot_start),
      );
      // Matches on the exact start. A seeded booking that lies off the slot grid finds nothing,
      // and undefined then fails the assertion.
      const slot = (await slotsOf(b.location_id, day)).find((x) => x.slot_start === b.slot_start);
      expect(slot).toMatchObject({ available: false, blocked: false });
    }
  });
});

/**
 * Reduces a slot to the two fields a booking body takes, leaving out its availability flags. As a
 * function declaration it is hoisted, so the code above can use it.
 */
function pick(slot: Slot) {
  return { slot_start: slot.slot_start, slot_end: slot.slot_end };
}

describe('slot times across the clock changes', () => {
  // British clocks change on 29 March and 25 October 2026, both Sundays, so the rows are the
  // Friday before and the Monday after each. Opening at 09:00 London is 09:00 UTC in winter and
  // 08:00 UTC in summer.
  it.each([
    ['the last winter day', '2026-03-27', '2026-03-27T09:00:00.000Z'],
    ['the first summer weekday', '2026-03-30', '2026-03-30T08:00:00.000Z'],
    ['the last summer weekday', '2026-10-23', '2026-10-23T08:00:00.000Z'],
    ['the first winter weekday', '2026-10-26', '2026-10-26T09:00:00.000Z'],
  ])('%s opens at 09:00 London time', (_, day, first) => {
    const state = buildSeed('x', Date.parse('2026-03-01T12:00:00Z'));
    const london = state.locations[0]!;
    const dayMs = Date.parse(`${day}T00:00:00Z`);
    // Places the present five days before the tested day, so its slots are neither past nor too
    // far ahead: for 2026-03-30 it is 2026-03-25.
    const now = Date.parse(`${day}T00:00:00Z`) - 5 * 86_400_000;
    expect(slotsFor(state, london, dayMs, now)[0]?.slot_start).toBe(first);
  });
});
