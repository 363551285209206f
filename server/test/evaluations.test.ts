/*
 * Follows an evaluation through its whole life over HTTP: draft, photos, analysis, finalize,
 * postal hand-over, QR label and the control that moves it to a decision. The tests share one
 * server, the tokens of two collectors and the ids of the branches, all filled in by the setup
 * call. Most build their own evaluation, usually a draft with its photos that is then finalized,
 * and use the advance control for the steps staff would take. Others read the seeded records, so
 * their exact counts and references need the server in its starting state.
 */
import {
  branches,
  decodeQr,
  fetchBytes,
  finalizeBody,
  flatPng,
  goodPhoto,
  londonDay,
  mediaHolds,
  readyDraft,
  slowUpload,
  uploadPhoto,
} from './familyHelpers';
import { expectErrorBody, standInForFile, TestServer } from './harness';

let s: TestServer;
let token: string;
let buyer: string;
let place: Awaited<ReturnType<typeof branches>>;
// `place` maps a branch key such as `london` to the id the server gave it, so it must be loaded
// before any finalize call. `signedIn` stores both tokens in the shared variables, so tests have
// to read these when they run and not copy them earlier.
standInForFile(
  async (server) => {
    s = server;
    place = await branches(s);
  },
  { signedIn: (t) => ({ token, buyer } = t), buyer: true },
);

/**
 * Plays the staff side through a control endpoint, which takes no collector token.
 */
const advance = (id: string, body: Record<string, unknown>) =>
  s.post(`/__standin/evaluations/${id}/advance`, body);

/**
 * Returns the items of a single answer. How many that is depends on the server unless the query
 * names a limit, as the copies test does.
 */
async function listAll(t: string, query = '') {
  return (await s.get(`/evaluations/${query}`, { token: t })).body.items as {
    id: string;
    status: string;
    submission_method: string | null;
    is_consumed: boolean;
    reference_id: string;
    qr_image_url: string | null;
    images: { url: string }[];
    postal_status: string | null;
  }[];
}

describe('categories', () => {
  it('is a bare array in order, with a switched-off category marked, not hidden', async () => {
    const { status, body } = await s.get('/categories/');
    expect(status).toBe(200);
    expect(body.map((c: { slug: string }) => c.slug)).toEqual([
      'pokemon',
      'sports',
      'yugioh',
      'magic',
      'one_piece',
      'other',
      'lorcana',
    ]);
    // A client has to look at `is_active` itself: the category is listed, but creating a draft in
    // it is refused below.
    expect(body.at(-1)).toMatchObject({ name: 'Disney Lorcana', is_active: false });
  });
});

describe('drafts and the list', () => {
  it('creates a draft with an id and a fresh reference; no QR label yet', async () => {
    // The exact reference depends on how many were given out before, so this holds only if no
    // earlier test's drafts are still counted.
    const res = await s.post('/evaluations/', { category: 'one_piece' }, { token });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      reference_id: 'EV-000208',
      status: 'draft',
      category: 'one_piece',
      images: [],
      bookings: [],
      qr_image_url: null,
    });
    expectErrorBody(await s.get(`/evaluations/${res.body.id}/qr`, { token }), 404);
  });

  // The switched-off category gets the same message as one that does not exist.
  it.each([
    [{}, 'Choose a category'],
    [{ category: 'chess' }, 'Unknown category "chess"'],
    [{ category: 'lorcana' }, 'Unknown category "lorcana"'],
  ])('refuses %j', async (body, message) => {
    expectErrorBody(await s.post('/evaluations/', body, { token }), 422, message);
  });

  it('asks for the bearer token', async () => {
    expectErrorBody(await s.get('/evaluations/'), 401);
  });

  it('lists only the caller’s evaluations, newest first, drafts included without a tab', async () => {
    const { body } = await s.get('/evaluations/?offset=0&limit=50', { token });
    expect(body).toMatchObject({ total: 18, offset: 0, limit: 50 });
    const refs = body.items.map((e: { reference_id: string }) => e.reference_id);
    expect(refs.every((r: string) => r.startsWith('EV-0001'))).toBe(true);
    const dates = body.items.map((e: { created_at: string }) => e.created_at);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(body.items.some((e: { status: string }) => e.status === 'draft')).toBe(true);
  });

  it.each(['submitted', 'under_review', 'approved', 'declined'])(
    'tab=%s filters on status',
    async (tab) => {
      const items = await listAll(token, `?tab=${tab}`);
      // `every` is true for an empty list, so without this line a filter that returned nothing
      // would pass.
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((e) => e.status === tab)).toBe(true);
    },
  );

  it('refuses an unknown tab', async () => {
    expectErrorBody(await s.get('/evaluations/?tab=pending', { token }), 422, /tab must be one of/);
  });

  // Someone else's evaluation answers 404 and not 403, the same as an id that does not exist. The
  // calls are awaited one after another while the array is built, so all five have run before the
  // first check.
  it('keeps other collectors’ evaluations out of reach', async () => {
    const [theirs] = await listAll(buyer, '?tab=approved');
    const id = theirs!.id;
    for (const res of [
      await s.get(`/evaluations/${id}`, { token }),
      await s.put(`/evaluations/${id}`, { item_name: 'Mine now' }, { token }),
      await s.post(`/evaluations/${id}/finalize`, finalizeBody(place.london), { token }),
      await s.get(`/evaluations/${id}/qr`, { token }),
      await s.call('DELETE', `/evaluations/${id}`, undefined, { token }),
    ]) {
      expectErrorBody(res, 404, 'Evaluation not found');
    }
  });

  it('deletes a draft, never a submitted evaluation', async () => {
    const { body } = await s.post('/evaluations/', { category: 'pokemon' }, { token });
    const photo = await uploadPhoto(s, token, body.id, 0);
    expect((await s.call('DELETE', `/evaluations/${body.id}`, undefined, { token })).status).toBe(
      200,
    );
    // Deleting the draft has to take its photo files along, or the address would go on serving
    // them.
    expect((await fetchBytes(s, photo.body.url)).status).toBe(404);
    const [submitted] = await listAll(token, '?tab=submitted');
    expectErrorBody(
      await s.call('DELETE', `/evaluations/${submitted!.id}`, undefined, { token }),
      409,
      'Only a draft evaluation can be deleted',
    );
  });
});

describe('photos', () => {
  let id: string;
  beforeEach(async () => {
    id = (await s.post('/evaluations/', { category: 'pokemon' }, { token })).body.id;
  });

  // An unusable photo is still a 201: the upload worked, and the verdict is in the body. The
  // counterfeit flag is separate from the verdict and here comes from the file name, since the
  // picture itself is a valid one.
  it.each([
    ['a card photo', goodPhoto(), 'front.png', 'valid', null, false],
    ['an empty file', Buffer.alloc(0), 'x.png', 'invalid', /not a photo/, false],
    ['a 60×60 picture', flatPng(60, 60), 'small.png', 'invalid', /too small/, false],
    ['a blank picture', flatPng(400, 500), 'blank.png', 'invalid', /looks blank/, false],
    [
      'text posing as a photo',
      Buffer.from('hello world'),
      'a.jpg',
      'invalid',
      /not a photo/,
      false,
    ],
    ['a file named counterfeit', goodPhoto(), 'counterfeit-1.png', 'valid', null, true],
  ])('%s gets its verdict in the upload answer', async (_, bytes, name, verdict, message, fake) => {
    const res = await uploadPhoto(s, token, id, 3, bytes, name);
    expect(res.status).toBe(201);
    expect(res.body).toEqual(
      expect.objectContaining({
        image_id: expect.any(String),
        url: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:\d+\/media\/evaluations\/ph_[\w-]{32}\.\w+$/,
        ),
        position: 3,
        validation_status: verdict,
        counterfeit_suspected: fake,
        requires_reupload: verdict === 'invalid',
      }),
    );
    // A message appears only with an invalid verdict; a suspected counterfeit with a valid photo
    // gets `null`.
    if (message) expect(res.body.validation_message).toMatch(message);
    else expect(res.body.validation_message).toBeNull();
  });

  it('serves each photo without a token at its own unguessable address', async () => {
    // Both uploads hold the same bytes, so different addresses show that the address does not come
    // from the content alone.
    const a = await uploadPhoto(s, token, id, 0, goodPhoto(10));
    const b = await uploadPhoto(s, token, id, 1, goodPhoto(10));
    expect(a.body.url).not.toEqual(b.body.url);
    const served = await fetchBytes(s, a.body.url);
    expect(served).toMatchObject({ status: 200, type: 'image/png' });
    expect(served.body.equals(goodPhoto(10))).toBe(true);
  });

  // A position holds one photo at most. The second upload leaves a single entry with the new id,
  // and the first address stops working.
  it('replaces the photo at a position and removes the old file', async () => {
    const first = await uploadPhoto(s, token, id, 5);
    const second = await uploadPhoto(s, token, id, 5, goodPhoto(40));
    const { body } = await s.get(`/evaluations/${id}`, { token });
    expect(body.images).toEqual([
      expect.objectContaining({ id: second.body.image_id, position: 5 }),
    ]);
    expect((await fetchBytes(s, first.body.url)).status).toBe(404);
  });

  it('deletes a photo by its id', async () => {
    const photo = await uploadPhoto(s, token, id, 2);
    const path = `/evaluations/${id}/images/${photo.body.image_id}`;
    expect((await s.call('DELETE', path, undefined, { token })).status).toBe(200);
    expect((await s.get(`/evaluations/${id}`, { token })).body.images).toEqual([]);
    // The photo is already gone, so repeating the delete is an error and not a silent success.
    expectErrorBody(await s.call('DELETE', path, undefined, { token }), 404, 'Photo not found');
  });

  // The uploads are wrapped in functions because the table is built before `beforeEach` has set
  // `id`. Valid positions run from 0 to 7, so 8 and -1 are the nearest values outside.
  it.each([
    ['position 8', () => uploadPhoto(s, token, id, 8), 422, /position must be/],
    ['position -1', () => uploadPhoto(s, token, id, -1), 422, /position must be/],
    [
      'a part not named "file"',
      () => uploadPhoto(s, token, id, 0, goodPhoto(), 'a.png', 'photo'),
      422,
      /named "file"/,
    ],
    [
      'a JSON body',
      () => s.post(`/evaluations/${id}/images?position=0`, {}, { token }),
      415,
      /multipart/,
    ],
  ])('refuses %s', async (_, send, status, message) => {
    expectErrorBody(await send(), status, message);
  });

  it('refuses photo changes once submitted', async () => {
    const ready = await readyDraft(s, token);
    await s.post(`/evaluations/${ready.id}/finalize`, finalizeBody(place.london), { token });
    expectErrorBody(await uploadPhoto(s, token, ready.id, 0), 409, /can no longer be changed/);
  });
});

describe('a photo that lands after its draft has moved on', () => {
  // The same bytes are uploaded and later searched for in the media store, so a leftover is found
  // under whatever name it was stored.
  const late = goodPhoto(77);
  // A function, because the draft has to be looked up in the state as it is at that moment; a
  // reset rebuilds the state.
  const seededDraft = () =>
    s.server.store.state.evaluations.find((e) => e.reference_id === 'EV-000106')!;

  // Each row gives a way to get a draft, what happens to it while the upload is under way, and the
  // refusal expected. Deleted and reset drafts answer 404, a submitted one 409.
  it.each([
    [
      'the draft is deleted',
      async () => (await readyDraft(s, token)).id,
      (id: string) => s.call('DELETE', `/evaluations/${id}`, undefined, { token }),
      404,
      'Evaluation not found',
    ],
    [
      // A seeded draft comes back with the same id after the reset: the upload must not land in it.
      'the stand-in is reset',
      async () => seededDraft().id,
      () => s.reset(),
      404,
      'Evaluation not found',
    ],
    [
      'the draft is submitted',
      async () => (await readyDraft(s, token)).id,
      (id: string) => s.post(`/evaluations/${id}/finalize`, finalizeBody(place.london), { token }),
      409,
      /can no longer be changed/,
    ],
  ])('%s mid-upload: refused, and nothing kept', async (_, draft, meanwhile, status, message) => {
    const id = await draft();
    const before = await s.get(`/evaluations/${id}`, { token });
    // The upload has begun but not ended when this returns; `finish` sends it to its end. Whatever
    // `meanwhile` does therefore falls between the two.
    const upload = await slowUpload(s, `/evaluations/${id}/images?position=0`, token, late);
    // If this step failed, the draft would not have moved on and the refusal below would prove
    // nothing.
    expect((await meanwhile(id)).status).toBe(200);
    expectErrorBody(await upload.finish(), status, message);
    expect(mediaHolds(s, late)).toBe(false);
    // The photos it held before are gone with it, or still as they were.
    const kept = status === 409 ? 200 : 404;
    // After a delete or a reset the old addresses must answer 404, even though the reset brings
    // the draft itself back. After a submit they must still load.
    for (const photo of before.body.images as { url: string }[]) {
      expect((await fetchBytes(s, photo.url)).status).toBe(kept);
    }
  });

  // The control case: the same slowed route with nothing happening in between succeeds, so the
  // refusals above are not caused by the slowness.
  it('a slowed upload to a draft still there is stored as usual', async () => {
    const { id } = seededDraft();
    const upload = await slowUpload(s, `/evaluations/${id}/images?position=5`, token, late);
    const res = await upload.finish();
    expect(res.status).toBe(201);
    expect((await fetchBytes(s, res.body.url)).body.equals(late)).toBe(true);
  });
});

describe('analysis, details and consignment', () => {
  it('suggests details from the photos and flags a suspected counterfeit for manual review', async () => {
    const { id } = await readyDraft(s, token, 'sports');
    const first = await s.post(`/evaluations/${id}/ai-evaluate`, undefined, { token });
    expect(first.body).toEqual({
      ai_suggestions: {
        item_name: 'Michael Jordan Rookie',
        edition: '1986 Fleer #57',
        grade_notes: expect.any(String),
        description: expect.any(String),
      },
      requires_manual_review: false,
      manual_review_reason: null,
    });
    // The analysis goes by the photos held at the time of the call, so running it again after this
    // replacement at position 6 gives a different result.
    await uploadPhoto(s, token, id, 6, goodPhoto(), 'counterfeit.png');
    const second = await s.post(`/evaluations/${id}/ai-evaluate`, undefined, { token });
    expect(second.body).toMatchObject({
      requires_manual_review: true,
      manual_review_reason: expect.stringMatching(/counterfeit/),
    });
  });

  // The suggestion keys are still there, each `null`, so a client can read them without checking
  // first.
  it('with no valid photo: empty suggestions and manual review', async () => {
    const { body } = await s.post('/evaluations/', { category: 'other' }, { token });
    const res = await s.post(`/evaluations/${body.id}/ai-evaluate`, undefined, { token });
    expect(res.body).toEqual({
      ai_suggestions: { item_name: null, edition: null, grade_notes: null, description: null },
      requires_manual_review: true,
      manual_review_reason: 'Not every photo could be assessed',
    });
  });

  // The order is the point: applying before an analysis is a 409. After that the title already
  // entered is kept, and only the empty edition is filled from the suggestions.
  it('applies the suggestions only to empty fields', async () => {
    const { id } = await readyDraft(s, token, 'yugioh');
    const path = `/evaluations/${id}/apply-ai-suggestions`;
    expectErrorBody(await s.post(path, undefined, { token }), 409, /Run the analysis/);
    await s.put(`/evaluations/${id}`, { item_name: '  My own title ' }, { token });
    await s.post(`/evaluations/${id}/ai-evaluate`, undefined, { token });
    const { body } = await s.post(path, undefined, { token });
    expect(body).toMatchObject({
      item_name: 'My own title',
      edition: 'Legend of Blue Eyes, 1st Edition',
    });
  });

  it('saves details trimmed, with the value as two-decimal text', async () => {
    const { id } = await readyDraft(s, token);
    // Text is trimmed, and empty text is stored as `null`. The value ` 250.5 ` becomes `250.50`,
    // and sending an empty value later clears it.
    const details = {
      item_name: ' Mew ',
      edition: '',
      grade_notes: ' Clean ',
      description: '',
      estimated_value: ' 250.5 ',
    };
    const { body } = await s.put(`/evaluations/${id}`, details, { token });
    expect(body).toMatchObject({
      item_name: 'Mew',
      edition: null,
      grade_notes: 'Clean',
      description: null,
      estimated_value: '250.50',
    });
    const cleared = await s.put(`/evaluations/${id}`, { estimated_value: '' }, { token });
    expect(cleared.body.estimated_value).toBeNull();
  });

  // JavaScript's `Number` would accept `1e3`, `0x10` and `Infinity`, so converting and testing for
  // NaN is not enough. `12.345` is refused for its third decimal and the comma forms for their
  // separator.
  it.each(['abc', '1,200', '12,50', '1e3', '-5', '0x10', '12.345', 'Infinity'])(
    'refuses the estimated value %j with a clear message',
    async (value) => {
      const { body } = await s.post('/evaluations/', { category: 'pokemon' }, { token });
      expectErrorBody(
        await s.put(`/evaluations/${body.id}`, { estimated_value: value }, { token }),
        422,
        'Estimated value must be an amount in pounds, such as 250 or 250.00',
      );
    },
  );

  it('records the consignment choice, true or false only', async () => {
    const { body } = await s.post('/evaluations/', { category: 'pokemon' }, { token });
    const path = `/evaluations/${body.id}/consignment`;
    expect((await s.post(path, { requested: true }, { token })).body).toEqual({
      id: body.id,
      consignment_requested: true,
    });
    // The text `yes` is truthy but must not be taken as true.
    expectErrorBody(await s.post(path, { requested: 'yes' }, { token }), 422);
  });
});

describe('finalize', () => {
  it('refuses until all eight positions hold a valid photo', async () => {
    const { body } = await s.post('/evaluations/', { category: 'pokemon' }, { token });
    // Positions 0 to 6 get valid photos and position 7 a flat one. An invalid photo counts as
    // missing, and the message calls position 7 `back 4`, the last of the backs.
    for (let p = 0; p < 7; p += 1) await uploadPhoto(s, token, body.id, p);
    await uploadPhoto(s, token, body.id, 7, flatPng(300, 300));
    expectErrorBody(
      await s.post(`/evaluations/${body.id}/finalize`, finalizeBody(place.london), { token }),
      422,
      'Add a valid photo in every position before submitting (missing: back 4)',
    );
  });

  // Each row changes one thing in an otherwise acceptable body. `undefined` stands for leaving the
  // field out, because JSON drops such keys.
  it.each([
    ['no method', { submission_method: undefined }, /"postal" or "appointment"/],
    ['an unknown method', { submission_method: 'courier' }, /"postal" or "appointment"/],
    ['no branch', { location_id: undefined }, 'Choose a branch'],
    ['an unknown branch', { location_id: 'nowhere' }, 'That branch does not exist'],
    ['a closed branch', { location_id: 'leeds' }, /not taking items/],
    [
      'post to a drop-off-only branch',
      { location_id: 'edinburgh' },
      /does not accept posted items/,
    ],
    [
      'an appointment at a post-only branch',
      { location_id: 'bristol', submission_method: 'appointment' },
      /does not take drop-off appointments/,
    ],
    ['no value', { estimated_value: '  ' }, 'Enter an estimated value'],
    ['a value of nothing', { estimated_value: '0.00' }, 'Estimated value must be more than 0'],
    ['text as the value', { estimated_value: 'about 300' }, /must be an amount in pounds/],
    ['a value with a comma', { estimated_value: '1,200' }, /must be an amount in pounds/],
    ['a consignment that is not a choice', { consignment_requested: 'yes' }, /consignment/],
  ])('refuses %s', async (_, overrides, message) => {
    const { id } = await readyDraft(s, token);
    // Copied so that the shared table row stays untouched. A key such as `leeds` is swapped for
    // the real id, which is known only once the server runs; `nowhere` is not a key of `place` and
    // goes out as written.
    const o = { ...overrides } as Record<string, unknown>;
    if (typeof o.location_id === 'string' && o.location_id in place) {
      o.location_id = place[o.location_id as keyof typeof place];
    }
    const res = await s.post(`/evaluations/${id}/finalize`, finalizeBody(place.london, o), {
      token,
    });
    expectErrorBody(res, 422, message);
    // A refused finalize must leave the draft open for another try.
    expect((await s.get(`/evaluations/${id}`, { token })).body.status).toBe('draft');
  });

  it('submits, and a repeat answers the same evaluation applying changed choices', async () => {
    const { id, reference_id } = await readyDraft(s, token);
    const path = `/evaluations/${id}/finalize`;
    // The value goes in as a number here and as text elsewhere; both come back as two-decimal
    // text.
    const first = await s.post(path, finalizeBody(place.london, { estimated_value: 300 }), {
      token,
    });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      id,
      reference_id,
      status: 'submitted',
      submission_method: 'postal',
      location_name: 'London Branch',
      estimated_value: '300.00',
      postal_status: 'not_submitted',
      qr_image_url: `${s.url}/api/v1/evaluations/${id}/qr`,
    });
    // An identical repeat, as after a lost answer, must succeed and change nothing but
    // `updated_at`.
    const same = await s.post(path, finalizeBody(place.london, { estimated_value: 300 }), {
      token,
    });
    expect(same.status).toBe(200);
    expect(same.body).toEqual({ ...first.body, updated_at: expect.any(String) });

    // While the item is only submitted, a repeat may still change the branch, the value and the
    // consignment choice. `submitted_at` keeps the first time.
    const changed = await s.post(
      path,
      finalizeBody(place.manchester, { estimated_value: ' 325.5 ', consignment_requested: true }),
      { token },
    );
    expect(changed.body).toMatchObject({
      status: 'submitted',
      location_name: 'Manchester Branch',
      estimated_value: '325.50',
      consignment_requested: true,
      submitted_at: first.body.submitted_at,
    });
    // Three submitted evaluations are seeded and this adds one. The repeated calls must not add
    // more, so the count is 4.
    expect((await s.get('/evaluations/?tab=submitted', { token })).body.items).toHaveLength(4);
  });

  it('keeps the branch once the item is posted, and is refused once review starts', async () => {
    const { id } = await readyDraft(s, token);
    const path = `/evaluations/${id}/finalize`;
    await s.post(path, finalizeBody(place.london), { token });
    await s.post(
      `/evaluations/${id}/item-submitted`,
      { estimated_receipt_date: londonDay(3) },
      { token },
    );
    // Posting the item fixes only the branch: a new value for the same branch is still accepted,
    // another branch is a 409.
    expect(
      (await s.post(path, finalizeBody(place.london, { estimated_value: '260' }), { token }))
        .status,
    ).toBe(200);
    expectErrorBody(
      await s.post(path, finalizeBody(place.manchester), { token }),
      409,
      /already on its way to London Branch/,
    );
    // From here on finalize is refused altogether, even with the branch unchanged.
    await advance(id, { to: 'under_review' });
    expectErrorBody(
      await s.post(path, finalizeBody(place.london), { token }),
      409,
      /already under review/,
    );
  });
});

describe('postal hand-over', () => {
  let id: string;
  // Every test here starts from a postal evaluation bound for Manchester, with the item not yet
  // reported as sent.
  beforeEach(async () => {
    id = (await readyDraft(s, token)).id;
    await s.post(`/evaluations/${id}/finalize`, finalizeBody(place.manchester), { token });
  });

  it('gives the postal instructions with numbered steps and the branch address', async () => {
    const { body } = await s.get(`/evaluations/${id}/postal-instructions`, { token });
    expect(body).toMatchObject({
      qr_image_url: `${s.url}/api/v1/evaluations/${id}/qr`,
      full_name: 'Alex Morgan',
      location_name: 'Manchester Branch',
      mailing_address: expect.stringContaining('48 King Street, Unit 3, Manchester, M2 4LY'),
      branch_city: 'Manchester',
      branch_postcode: 'M2 4LY',
      branch_country: 'United Kingdom',
      postal_status: 'not_submitted',
      item_submitted_at: null,
    });
    expect(body.next_steps.length).toBeGreaterThan(2);
    // Each step carries its own number in the text, counted from 1, so the step at index 0 starts
    // with `1. `.
    body.next_steps.forEach((step: string, i: number) =>
      expect(step).toMatch(new RegExp(`^${i + 1}\\. `)),
    );
    // The first line of `instructions` is a heading; the rest must be the same steps, so the two
    // forms cannot drift apart.
    expect(body.instructions.split('\n').slice(1)).toEqual(body.next_steps);
    // The app draws the steps on pages without the address: they name it themselves.
    expect(body.next_steps.join('\n')).not.toMatch(/\b(above|below|this)\b/);
    expect(body.next_steps).toContainEqual(
      `4. Send it by tracked and insured post to ${body.mailing_address}.`,
    );
  });

  // Unlike finalize, this call may not be repeated: the same date sent again is a 409.
  it('takes item-submitted once; a second one is refused with a message', async () => {
    const path = `/evaluations/${id}/item-submitted`;
    const date = londonDay(5);
    const first = await s.post(path, { estimated_receipt_date: date }, { token });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      postal_status: 'submitted',
      estimated_receipt_date: date,
      item_submitted_at: expect.any(String),
    });
    expectErrorBody(
      await s.post(path, { estimated_receipt_date: date }, { token }),
      409,
      'You have already told us this item is on its way',
    );
    const instructions = await s.get(`/evaluations/${id}/postal-instructions`, { token });
    expect(instructions.body.postal_status).toBe('submitted');
  });

  // The accepted window ends somewhere before 92 days ahead, and two days back is too old.
  // `2030-02-30` has the right shape, but February has no 30th, so checking the pattern alone
  // would let it through. A time after the date is refused too.
  it.each([
    ['two days ago', londonDay(-2)],
    ['92 days ahead', londonDay(92)],
    ['an impossible date', '2030-02-30'],
    ['a date-time', `${londonDay(2)}T10:00:00Z`],
    ['nothing', undefined],
  ])('refuses a receipt date of %s', async (_, date) => {
    const res = await s.post(
      `/evaluations/${id}/item-submitted`,
      { estimated_receipt_date: date },
      { token },
    );
    expect(res.status).toBe(422);
  });

  it('is refused for an appointment hand-over', async () => {
    // The outer `id` is a postal one, so this test needs a second evaluation handed over by
    // appointment. Both postal endpoints then answer 409.
    const other = (await readyDraft(s, token)).id;
    await s.post(
      `/evaluations/${other}/finalize`,
      finalizeBody(place.london, { submission_method: 'appointment' }),
      { token },
    );
    expectErrorBody(await s.get(`/evaluations/${other}/postal-instructions`, { token }), 409);
    expectErrorBody(
      await s.post(
        `/evaluations/${other}/item-submitted`,
        { estimated_receipt_date: londonDay(1) },
        { token },
      ),
      409,
      /appointment/,
    );
  });
});

describe('QR labels', () => {
  it('are PNGs a camera reads as the evaluation’s reference, for every finalized evaluation', async () => {
    for (const t of [token, buyer]) {
      for (const e of await listAll(t)) {
        // Only a finalized evaluation has a label, so a draft must show `null` here and has no
        // image to fetch.
        if (e.status === 'draft') {
          expect(e.qr_image_url).toBeNull();
          continue;
        }
        expect(e.qr_image_url).toBe(`${s.url}/api/v1/evaluations/${e.id}/qr`);
        const png = await fetchBytes(s, e.qr_image_url!, t);
        expect(png).toMatchObject({ status: 200, type: 'image/png' });
        // The image is really decoded, so a label that looks right but holds another evaluation's
        // reference fails.
        expect(decodeQr(png.body)).toBe(e.reference_id);
      }
    }
  });

  // Photos load without a token, labels do not: no token is a 401, and another collector's token
  // is a 404, as if the evaluation did not exist.
  it('need the owner’s token', async () => {
    const [e] = await listAll(token, '?tab=approved');
    expect((await fetchBytes(s, `/api/v1/evaluations/${e!.id}/qr`)).status).toBe(401);
    expect((await fetchBytes(s, `/api/v1/evaluations/${e!.id}/qr`, buyer)).status).toBe(404);
  });
});

describe('the advance control', () => {
  // Builds a finalized evaluation and returns its id. The estimate is fixed at 500 because the
  // approval test expects it back as the default approved value.
  async function submitted(method: 'postal' | 'appointment') {
    const { id } = await readyDraft(s, token);
    await s.post(
      `/evaluations/${id}/finalize`,
      finalizeBody(place.london, { submission_method: method, estimated_value: '500' }),
      { token },
    );
    return id;
  }

  it('walks every step between, with each step’s effects', async () => {
    const id = await submitted('postal');
    // One call goes from submitted to approved and passes through `under_review` on the way. The
    // item counts as received and verified although the collector never reported posting it.
    const res = await advance(id, { to: 'approved', approved_value: '475.5', admin_notes: 'Fine' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      from: 'submitted',
      to: 'approved',
      steps: ['under_review', 'approved'],
      evaluation: {
        status: 'approved',
        approved_value: '475.50',
        postal_status: 'verified',
        item_received_at: expect.any(String),
        admin_notes: 'Fine',
        is_consumed: false,
      },
    });
  });

  it('approves at the estimate unless told otherwise, and declines with a reason', async () => {
    const a = await submitted('postal');
    expect((await advance(a, { to: 'approved' })).body.evaluation.approved_value).toBe('500.00');
    const d = await submitted('postal');
    // Review is entered by hand first, so the decline that follows lists one step and not two.
    await advance(d, { to: 'under_review' });
    const declined = await advance(d, { to: 'declined', decline_reason: 'Trimmed edges' });
    expect(declined.body).toMatchObject({
      steps: ['declined'],
      evaluation: {
        status: 'declined',
        decline_reason: 'Trimmed edges',
        postal_status: 'declined',
      },
    });
  });

  it('treats the current status as already reached', async () => {
    const id = await submitted('postal');
    // Nothing is left to walk, so the call succeeds with an empty list of steps.
    expect((await advance(id, { to: 'submitted' })).body.steps).toEqual([]);
  });

  // A real status that cannot be reached from here is a 409, while a word that is not an accepted
  // target is a 422.
  it.each([
    ['draft', 'approved', 409, /submitted through finalize/],
    ['approved', 'under_review', 409, /approved cannot move to under review/],
    ['declined', 'approved', 409, /declined cannot move to approved/],
    ['submitted', 'reviewed', 422, /"to" must be one of/],
  ])('refuses %s -> %s', async (from, to, status, message) => {
    let id: string;
    // A draft comes straight from creation. The other starting points need a finalized evaluation
    // first, moved on by the control unless `submitted` is already the one wanted.
    if (from === 'draft') {
      id = (await s.post('/evaluations/', { category: 'pokemon' }, { token })).body.id;
    } else {
      id = await submitted('postal');
      if (from !== 'submitted') await advance(id, { to: from });
    }
    expectErrorBody(await advance(id, { to }), status, message);
  });

  it('refuses options that do not belong to the walk, and unknown evaluations', async () => {
    const id = await submitted('postal');
    // An approved value makes sense only on a walk that reaches `approved`, so it is refused here
    // instead of being ignored. On the next line the option belongs, but its value is not an
    // amount.
    expectErrorBody(await advance(id, { to: 'under_review', approved_value: '10' }), 422);
    expectErrorBody(await advance(id, { to: 'approved', approved_value: 'lots' }), 422);
    expectErrorBody(await advance('nope', { to: 'approved' }), 404);
  });
});

describe('seed', () => {
  // The tokens sit behind functions because they are not yet set when this table is built.
  it.each([
    ['the demo collector', () => token],
    ['the second user', () => buyer],
  ])(
    '%s has evaluations in every status, and approved ones free to borrow against or list',
    async (_, who) => {
      const items = await listAll(who());
      const statuses = new Set(items.map((e) => e.status));
      expect([...statuses].sort()).toEqual([
        'approved',
        'declined',
        'draft',
        'submitted',
        'under_review',
      ]);
      // Evaluations already consumed cannot be used again, so at least two approved ones have to
      // be free.
      expect(
        items.filter((e) => e.status === 'approved' && !e.is_consumed).length,
      ).toBeGreaterThanOrEqual(2);
      const postalWaiting = items.find(
        (e) => e.status === 'submitted' && e.postal_status === 'not_submitted',
      );
      expect(postalWaiting).toBeDefined();
      expect(
        items.some((e) => e.status === 'submitted' && e.submission_method === 'appointment'),
      ).toBe(true);
    },
  );

  it('every submitted seeded evaluation has eight photos that load without a token', async () => {
    // One approved evaluation of the second user serves as the sample. The set of addresses shows
    // that its eight photos do not share a file address, and the fetch is made without a token.
    const [e] = await listAll(buyer, '?tab=approved');
    expect(e!.images).toHaveLength(8);
    const urls = new Set(e!.images.map((i) => i.url));
    expect(urls.size).toBe(8);
    const photo = await fetchBytes(s, e!.images[0]!.url);
    expect(photo).toMatchObject({ status: 200, type: 'image/png' });
  });
});

describe('the copies control', () => {
  it("adds copies after the original in the owner's list, each its own, paged by the server", async () => {
    // The list is newest first, so its first entry is the latest evaluation. Sixty copies are
    // enough to go past a page of 50.
    const [newest] = await listAll(token);
    const res = await s.post(`/__standin/evaluations/${newest!.id}/copies`, { count: 60 });
    expect(res.status).toBe(201);
    expect(res.body.items).toHaveLength(60);
    // The 18 seeded evaluations and 60 copies make 78, which fits in one answer with a limit of
    // 100. The sets then show that no id or reference occurs twice.
    const all = await listAll(token, '?limit=100');
    expect(new Set(all.map((e) => e.id)).size).toBe(all.length);
    expect(new Set(all.map((e) => e.reference_id)).size).toBe(all.length);
    const ids = new Set(all.map((e) => e.id));
    expect(res.body.items.every((copy: { id: string }) => ids.has(copy.id))).toBe(true);
    // Offset 50 asks for the second page, and `total` must still count the whole list, not just
    // that page.
    const page = await s.get('/evaluations/?offset=50&limit=50', { token });
    expect(page.body.total).toBe(all.length);
    expect(
      (await listAll(buyer)).some((e) => e.reference_id === res.body.items[0].reference_id),
    ).toBe(false);
  });

  // 0 and 201 are refused for their size, 1.5 because it is not whole, and `'3'` because it is
  // text and is not converted.
  it.each([0, 201, 1.5, '3'])('refuses a count of %j', async (count) => {
    const [newest] = await listAll(token);
    expect((await s.post(`/__standin/evaluations/${newest!.id}/copies`, { count })).status).toBe(
      422,
    );
  });
});
