import { getAvailableSlots, getEvaluation } from '@/services/evaluations';
import { listLocationsForMethod } from '@/services/locations';
import { beginSessionChain, isSessionEnded } from '@/services/sessionChain';

import { connectFakeApi, type FakeApi, type FakeRequest } from '../../test/fakeApi';
import {
  connectStandIn,
  dataUriOf,
  photoPng,
  requestsOf,
  withBrowserBlob,
} from '../../test/standInSession';

import {
  getImagesForSide,
  nextSlotIndex,
  sidePosition,
  useEvaluationStore,
  type EvaluationPhoto,
} from './evaluationStore';
import { advanceSessionGeneration } from './authStore';
import { resetUserBoundStores } from './userBoundStores';

// Photos given as data: addresses become Blob parts, as in a browser, so they can cross to the
// stand-in; the fake back end's file:// photos stay React Native's {uri, name, type} parts.
jest.mock('@/platform/uploadFile', () => {
  // Loaded inside the factory because Jest lifts the mock above the imports, where outer variables
  // are not ready yet.
  const web = jest.requireActual('@/platform/uploadFile.web');
  const native = jest.requireActual('@/platform/uploadFile.native');
  // The choice is made for each file by its address, so one run can serve both back ends.
  return {
    appendFilePart: (form: FormData, field: string, file: { uri: string }) =>
      (file.uri.startsWith('data:') ? web : native).appendFilePart(form, field, file),
  };
});
// Well above Jest's default of five seconds, since the runs at the end send many requests one
// after another.
jest.setTimeout(30_000);

const { api } = connectFakeApi();
/**
 * Reads the state anew at each call; a state kept in a variable would not show later changes.
 */
const store = () => useEvaluationStore.getState();

/**
 * Counts on across tests and is not set back, so checks use `drafts` itself or a pattern for the
 * id, not a fixed 'e1'.
 */
let drafts = 0;
/** A back end with drafts, photos and finalize; each test adds or replaces routes. */
function serveDrafts(fake: FakeApi) {
  fake.on('POST', '/evaluations/', () => {
    drafts += 1;
    return { body: { id: `e${drafts}`, reference_id: `EV-${drafts}`, status: 'draft' } };
  });
  // The image id repeats the position, 'img-4' for the first back photo, so a test can tell which
  // answer reached which record.
  fake.on('POST', /^\/evaluations\/[^/]+\/images$/, (request: FakeRequest) => ({
    body: {
      image_id: `img-${request.query.position}`,
      url: `/media/${request.query.position}.jpg`,
      validation_status: 'valid',
    },
  }));
  fake.on('DELETE', /^\/evaluations\/[^/]+\/images\/[^/]+$/, { body: {} });
  fake.on('PUT', /^\/evaluations\/[^/]+$/, { body: {} });
  fake.on('POST', /^\/evaluations\/[^/]+\/consignment$/, { body: {} });
  // The evaluation's id comes from the path: '/evaluations/e1/finalize' splits into '',
  // 'evaluations', 'e1' and 'finalize', so index 2 is 'e1'.
  fake.on('POST', /^\/evaluations\/[^/]+\/finalize$/, (request) => ({
    body: {
      id: request.path.split('/')[2],
      reference_id: 'EV-FINAL',
      status: 'submitted',
      location_name: 'London Branch',
    },
  }));
  fake.on('POST', '/bookings/', { body: { id: 'bk1', status: 'booked' } });
}

/**
 * The matching requests in the order they were sent.
 */
const sent = (method: string, pattern: RegExp) =>
  api().requests.filter((r) => r.method === method && pattern.test(r.path));

beforeEach(() => {
  // The reset also retires answers still on their way from the test before. It keeps the
  // categories, so a test that needs none must empty them itself.
  store().reset();
  serveDrafts(api());
});

async function draft() {
  await store().createDraft('pokemon', 'Pokémon');
  // Emptied in place, so the create's own request is not counted by the test.
  api().requests.length = 0;
}

describe('photo slots', () => {
  const photo = (side: 'front' | 'back', slotIndex: number): EvaluationPhoto => ({
    localUri: `file:///${side}${slotIndex}.jpg`,
    side,
    slotIndex,
    position: sidePosition(side, slotIndex),
    uploading: false,
    validation_status: 'valid',
  });

  // Each row gives the photos held, the side asked for and the expected slot. The last row shows
  // that a full front takes nothing from the back.
  it.each<[string, EvaluationPhoto[], 'front' | 'back', number | null]>([
    ['an empty front', [], 'front', 0],
    ['a gap left by a removed photo', [photo('front', 0), photo('front', 2)], 'front', 1],
    ['a full front', [0, 1, 2, 3].map((i) => photo('front', i)), 'front', null],
    ['the back beside a full front', [0, 1, 2, 3].map((i) => photo('front', i)), 'back', 0],
  ])('nextSlotIndex: %s', (_, images, side, expected) => {
    expect(nextSlotIndex(images, side)).toBe(expected);
  });

  it('sorts one side by slot and maps slots to positions', () => {
    // Given out of order and with a front photo between, so both the filter and the sort have work
    // to do.
    const images = [photo('back', 2), photo('front', 1), photo('back', 0)];
    expect(getImagesForSide(images, 'back').map((i) => i.slotIndex)).toEqual([0, 2]);
    // Front slot 3 stays 3, back slot 0 becomes 4 + 0 = 4 and back slot 3 becomes 4 + 3 = 7.
    expect([sidePosition('front', 3), sidePosition('back', 0), sidePosition('back', 3)]).toEqual([
      3, 4, 7,
    ]);
  });
});

describe('uploadImage', () => {
  it('refuses without a draft and sends nothing', async () => {
    // The action is async, so the missing draft shows as a rejected promise and not as a throw at
    // the call.
    await expect(store().uploadImage('file:///a.jpg', 'front')).rejects.toThrow(
      'No evaluation draft',
    );
    expect(api().requests).toEqual([]);
  });

  it('posts the first front at position 0, the first back at 4, and refills a gap', async () => {
    await draft();
    // All four start before any answer is in, so each must have taken its slot before it first
    // waits.
    await Promise.all([0, 1, 2, 3].map((i) => store().uploadImage(`file:///f${i}.jpg`, 'front')));
    await store().uploadImage('file:///b0.jpg', 'back');
    // Frees front slot 1 while 2 and 3 stay taken; the next front photo must go there and not to
    // the end.
    store().removeImage('front', 1);
    await store().uploadImage('file:///f-new.jpg', 'front');

    const positions = sent('POST', /\/images$/).map((r) => r.query.position);
    // Four fronts, the first back at 4, then position 1 a second time for the refilled gap.
    expect(positions).toEqual(['0', '1', '2', '3', '4', '1']);
    // Overlapping uploads took different slots and each answer reached its own record.
    expect(getImagesForSide(store().images, 'front').map((i) => [i.localUri, i.imageId])).toEqual([
      ['file:///f0.jpg', 'img-0'],
      ['file:///f-new.jpg', 'img-1'],
      ['file:///f2.jpg', 'img-2'],
      ['file:///f3.jpg', 'img-3'],
    ]);
    // The removed photo had been uploaded, so its removal sends one delete.
    expect(sent('DELETE', /\/images\/img-1$/)).toHaveLength(1);
    expect(store().isUploading).toBe(false);
  });

  it('fails a fifth photo of a side at once, sending nothing', async () => {
    await draft();
    for (let i = 0; i < 4; i += 1) await store().uploadImage(`file:///f${i}.jpg`, 'front');
    // Leaves only what the fifth upload sends, which must be nothing.
    api().requests.length = 0;
    await expect(store().uploadImage('file:///f4.jpg', 'front')).rejects.toThrow(
      'All front image slots are filled',
    );
    expect(api().requests).toEqual([]);
  });

  it('keeps a failed photo in its slot as invalid; removing it sends no delete', async () => {
    await draft();
    // From here on this route answers the uploads in place of the usual one.
    api().on('POST', /\/images$/, { status: 422, body: { error: { message: 'Too blurry' } } });
    // The refusal does not reject: it is told through the record and `error`.
    await store().uploadImage('file:///f0.jpg', 'front');
    expect(store().images).toEqual([
      expect.objectContaining({
        slotIndex: 0,
        uploading: false,
        validation_status: 'invalid',
        validation_message: 'Too blurry',
      }),
    ]);
    // Without an image id there is nothing to delete on the server, which the end of this test
    // relies on.
    expect(store().images[0]?.imageId).toBeUndefined();
    expect(store().error).toBe('Too blurry');
    // The failed photo still holds slot 0, so the next free one is 1.
    expect(nextSlotIndex(store().images, 'front')).toBe(1);
    store().removeImage('front', 0);
    expect(store().images).toEqual([]);
    expect(sent('DELETE', /images/)).toEqual([]);
  });

  it('leaves an answer without a verdict pending', async () => {
    await draft();
    // The answer has no `validation_status`, and a missing verdict must not pass for a valid
    // photo.
    api().on('POST', /\/images$/, { body: { image_id: 'x', url: '/m/x.jpg' } });
    await store().uploadImage('file:///f0.jpg', 'front');
    expect(store().images[0]?.validation_status).toBe('pending');
  });
});

describe('AI analysis', () => {
  // The review flag is of unknown type so that a test can give it as text; a truthy one also
  // brings a reason.
  const answer = (suggestions: Record<string, string> | null, review: unknown = false) => ({
    body: {
      ai_suggestions: suggestions,
      requires_manual_review: review,
      manual_review_reason: review ? 'Possible trimming' : null,
    },
  });

  it('fills empty fields, keeps typed ones, and a re-run replaces only its own suggestions', async () => {
    await draft();
    // Typed before the first analysis, so the suggested edition must not replace it.
    store().setDetails({ edition: 'My edition', estimatedValue: '250' });
    api().on(
      'POST',
      /ai-evaluate$/,
      answer({ item_name: 'Charizard', edition: 'Base Set', grade_notes: 'Edge wear' }, 'true'),
    );
    await store().runAiEvaluate();
    // The name and the notes were empty and take their suggestions. The description has none and
    // stays empty, and the estimated value is not among the suggested fields.
    expect(store().details).toEqual({
      cardName: 'Charizard',
      edition: 'My edition',
      conditionNotes: 'Edge wear',
      description: '',
      estimatedValue: '250',
    });
    // The flag came as the text 'true' and is held as a boolean.
    expect(store()).toMatchObject({
      requiresManualReview: true,
      manualReviewReason: 'Possible trimming',
    });

    // Typed over the earlier suggestion 'Edge wear', so the field now belongs to the user.
    store().setDetails({ conditionNotes: 'Typed by the user' });
    // This answer has no grade notes; had the field still held the suggestion, the run would have
    // emptied it.
    api().on(
      'POST',
      /ai-evaluate$/,
      answer({ item_name: 'Charizard Holo', description: 'Holo, 1999' }),
    );
    await store().runAiEvaluate();
    expect(store().details).toEqual({
      cardName: 'Charizard Holo',
      edition: 'My edition',
      conditionNotes: 'Typed by the user',
      description: 'Holo, 1999',
      estimatedValue: '250',
    });

    // A suggestion that disappears empties the field it had filled.
    api().on('POST', /ai-evaluate$/, answer(null));
    // Null suggestions are handled as an empty set, so the name and the description lose what the
    // last run had put there.
    await store().runAiEvaluate();
    expect(store().details.cardName).toBe('');
    expect(store().details.description).toBe('');
    expect(store().aiSuggestions).toEqual({});
  });

  it('leaves the details alone after a failed analysis', async () => {
    await draft();
    store().setDetails({ cardName: 'Typed' });
    api().on('POST', /ai-evaluate$/, { status: 503, body: {} });
    expect(await store().runAiEvaluate()).toBeNull();
    expect(store().details.cardName).toBe('Typed');
    expect(store().aiSuggestions).toEqual({});
    // The body has no message, so the text of the failed request is shown.
    expect(store().error).toBe('Request failed with status code 503');
  });

  it('keeps the earlier suggestions through a failed re-run, so the next run still replaces them', async () => {
    await draft();
    api().on('POST', /ai-evaluate$/, answer({ item_name: 'Charizard', edition: 'Base Set' }));
    await store().runAiEvaluate();
    api().on('POST', /ai-evaluate$/, { status: 503, body: {} });
    expect(await store().runAiEvaluate()).toBeNull();
    // Had the failure emptied these, the next run would take 'Charizard' for typed text and keep
    // it.
    expect(store().aiSuggestions).toEqual({ item_name: 'Charizard', edition: 'Base Set' });

    api().on('POST', /ai-evaluate$/, answer({ item_name: 'Charizard Holo', edition: 'Jungle' }));
    await store().runAiEvaluate();
    // Both fields still equalled their earlier suggestions, so both take the new ones.
    expect(store().details).toMatchObject({ cardName: 'Charizard Holo', edition: 'Jungle' });
  });

  it('gives back none without a draft', async () => {
    expect(await store().runAiEvaluate()).toBeNull();
    expect(api().requests).toEqual([]);
  });
});

describe('createDraft', () => {
  it("starts a fresh draft without the replaced draft's photos, suggestions or review flag", async () => {
    await draft();
    api().on('POST', /ai-evaluate$/, {
      body: {
        ai_suggestions: { item_name: 'X' },
        requires_manual_review: true,
        manual_review_reason: 'Why',
      },
    });
    // The analysis and the upload fill everything that the new draft has to leave behind.
    await store().runAiEvaluate();
    await store().uploadImage('file:///f0.jpg', 'front');
    // The method and the branch are choices of the run and not of the draft, so they must outlast
    // the new draft.
    store().setMethod('postal');
    store().setLocation({ id: 'b1', name: 'London', address: '1 Vault St' });

    await store().createDraft('sports', 'Sports');

    expect(store()).toMatchObject({
      evaluationId: `e${drafts}`,
      categorySlug: 'sports',
      images: [],
      aiSuggestions: null,
      requiresManualReview: false,
      manualReviewReason: null,
      method: 'postal',
      locationId: 'b1',
      isSubmitting: false,
    });
  });

  it('drops an analysis of the replaced draft that lands after the new one', async () => {
    await draft();
    // The delay makes the analysis answer after the new draft has been created.
    api().on('POST', /ai-evaluate$/, {
      delayMs: 150,
      body: { ai_suggestions: { item_name: 'X' } },
    });
    // Not awaited here, so the create below overtakes it.
    const analysis = store().runAiEvaluate();
    await store().createDraft('sports', 'Sports');
    await analysis;
    // The new draft lowered the flag itself; the old analysis can no longer write it.
    expect(store()).toMatchObject({ aiSuggestions: null, isAnalyzing: false });
    expect(store().details.cardName).toBe('');
  });

  it('keeps the transport text when the server gives no message', async () => {
    // The body has a `detail` but no message, so the status text must come through and not the
    // store's own fallback.
    api().on('POST', '/evaluations/', { status: 500, body: { detail: 'x' } });
    await expect(store().createDraft('pokemon', 'P')).rejects.toThrow();
    expect(store().error).toBe('Request failed with status code 500');
  });
});

describe('saves', () => {
  it('sends blank details as null, the card name and value trimmed as text', async () => {
    await draft();
    // Covers each kind of blank: spaces only, an empty text, and text with spaces around it.
    store().setDetails({
      cardName: '  ',
      edition: ' ',
      conditionNotes: '',
      description: ' Holo ',
      estimatedValue: ' 12,50 ',
    });
    await store().saveDetails();
    // A blank name is sent as '' and a blank edition as null. The comma in '12,50' stays, as the
    // value is sent as typed.
    expect(sent('PUT', /^\/evaluations\/e\d+$/)[0]?.json).toEqual({
      item_name: '',
      edition: null,
      grade_notes: null,
      description: 'Holo',
      estimated_value: '12,50',
    });
  });

  it('holds the consignment choice even when saving it fails', async () => {
    await draft();
    api().on('POST', /consignment$/, { status: 500, body: { message: 'Nope' } });
    await expect(store().saveConsignment(true)).rejects.toThrow('Nope');
    // The choice is stored before the request goes out, so a failed save leaves it in place.
    expect(store().consignmentRequested).toBe(true);
    // The guard lowers the flag after a failure too; otherwise no later send could start.
    expect(store().isSubmitting).toBe(false);
  });

  it('sends one request for two presses in the same frame', async () => {
    await draft();
    // The second call finds `isSubmitting` raised and resolves without sending.
    await Promise.all([store().saveDetails(), store().saveDetails()]);
    expect(sent('PUT', /^\/evaluations\//)).toHaveLength(1);
  });
});

describe('a save read back after its answer was lost', () => {
  // As the user typed it, with spaces and blanks, while `saved` below is the same content as a
  // server may hold it.
  const typed = {
    cardName: ' Charizard ',
    edition: '',
    conditionNotes: 'Light wear',
    description: '',
    estimatedValue: '250.5',
  };
  const saved = {
    item_name: 'Charizard',
    edition: null,
    grade_notes: 'Light wear',
    description: '',
    estimated_value: '250.50',
  };
  // The id is read from the store when called, so the answer fits the draft that the test has just
  // created.
  const held = (fields: object) => ({
    id: store().evaluationId,
    reference_id: 'EV-1',
    status: 'draft',
    ...fields,
  });
  // The route answers with a function, so the body is built at the request and not when the route
  // is set.
  const reloads = (fields: object) =>
    api().on('GET', /^\/evaluations\/e\d+$/, () => ({ body: held(fields) }));
  const withBeginning = beginSessionChain;

  // The typed '250.5' is 25050 pence, which both '250.50' and 250.5 give, while '250.00' gives
  // 25000. An undefined field drops out of the JSON, so it is absent and not empty, and absent
  // counts as unconfirmed.
  it.each<[string, object, boolean]>([
    ['the details as sent, blanks held as null or empty, the value as decimal text', saved, true],
    ['the value held as a number', { ...saved, estimated_value: 250.5 }, true],
    ['another value', { ...saved, estimated_value: '250.00' }, false],
    ['the value not held', { ...saved, estimated_value: null }, false],
    ['a text held otherwise', { ...saved, grade_notes: 'Mint' }, false],
    ['a field the answer leaves out', { ...saved, description: undefined }, false],
  ])('the details: %s', async (_, fields, done) => {
    await draft();
    reloads(fields);
    expect(await store().confirmDetails(typed, withBeginning())).toBe(done);
  });

  // The choice asked about is false, so the last row shows that null, no choice yet, is not taken
  // for a no.
  it.each<[string, unknown, boolean]>([
    ['the choice held', false, true],
    ['the other choice', true, false],
    ['no choice held', null, false],
  ])('the consignment: %s', async (_, requested, done) => {
    await draft();
    reloads({ consignment_requested: requested });
    expect(await store().confirmConsignment(false, withBeginning())).toBe(done);
  });

  it('finds only a draft of the category that the earlier list did not hold, and holds it', async () => {
    const listed = (items: object[]) => api().on('GET', '/evaluations/', { body: { items } });
    // `held` sets the store's id first and these fields override it, so each listed item has its
    // own id.
    const draftOf = (id: string, category: string, status = 'draft') =>
      held({ id, reference_id: `EV-${id}`, category, status });
    listed([draftOf('old', 'pokemon')]);
    // Read before the create, as a screen would do it; it is what later tells old drafts from new
    // ones.
    const before = await store().listEvaluationIds();
    expect(before).toEqual(new Set(['old']));

    // Each item fails one condition: the first is no longer a draft, the second is of another
    // category, the third was there before.
    listed([
      draftOf('sub', 'pokemon', 'submitted'),
      draftOf('other', 'sports'),
      draftOf('old', 'pokemon'),
    ]);
    expect(await store().findNewDraft('pokemon', 'Pokémon', before, withBeginning())).toBeNull();
    // A search that finds nothing leaves the store without a draft.
    expect(store().evaluationId).toBeNull();

    listed([draftOf('new', 'pokemon'), draftOf('old', 'pokemon')]);
    // Without the earlier list nothing can be told apart as new.
    expect(await store().findNewDraft('pokemon', 'Pokémon', null, withBeginning())).toBeNull();
    // Only 'new' is missing from the earlier ids, so it is the one held, with its reference and
    // the label passed in.
    expect(await store().findNewDraft('pokemon', 'Pokémon', before, withBeginning())).toBe('new');
    expect(store()).toMatchObject({
      evaluationId: 'new',
      referenceId: 'EV-new',
      categorySlug: 'pokemon',
      categoryLabel: 'Pokémon',
    });
  });

  it('gives null for the earlier list when it cannot be read', async () => {
    api().on('GET', '/evaluations/', { status: 503, body: {} });
    // Null and not an empty set: with an empty set, every listed draft of the category would look
    // new.
    expect(await store().listEvaluationIds()).toBeNull();
  });
});

describe('choices', () => {
  it('clears the day and slot when the branch or the method changes, not otherwise', () => {
    // Months count from zero, so this is noon on 5 March 2025, the day of the slot below.
    const day = new Date(2025, 2, 5, 12);
    store().setMethod('appointment');
    store().setLocation({ id: 'b1', name: 'London' });
    store().setScheduledDate(day);
    store().setTimeSlot('09:00', '2025-03-05T09:00:00Z', '2025-03-05T09:30:00Z');
    // Choosing the same branch and method again must not cost the user the day and slot already
    // picked.
    store().setLocation({ id: 'b1', name: 'London' });
    store().setMethod('appointment');
    expect(store()).toMatchObject({
      locationId: 'b1',
      scheduledDate: day,
      slotStart: '2025-03-05T09:00:00Z',
    });

    // A slot belongs to a branch, so another branch id clears the day and all three slot fields.
    store().setLocation({ id: 'b2', name: 'Leeds' });
    expect(store()).toMatchObject({
      locationId: 'b2',
      scheduledDate: null,
      timeSlot: null,
      slotStart: null,
      slotEnd: null,
    });

    store().setScheduledDate(day);
    store().setTimeSlot('09:00', 's', 'e');
    // A change of method drops the branch as well, not just the day and slot.
    store().setMethod('postal');
    expect(store()).toMatchObject({
      locationId: null,
      locationName: null,
      scheduledDate: null,
      slotStart: null,
    });
  });
});

describe('finalizeAndBook', () => {
  async function readyForAppointment() {
    await draft();
    store().setMethod('appointment');
    store().setLocation({ id: 'b1', name: 'London' });
    // The spaces show that the value is trimmed when sent: the test on a changed value expects
    // '250'.
    store().setDetails({ estimatedValue: ' 250 ' });
    // Finalize makes a booking only with a slot held, so the start and end are given here.
    store().setTimeSlot('09:00', '2025-03-05T09:00:00Z', '2025-03-05T09:30:00Z');
  }

  it('refuses without the evaluation, method or branch, changing nothing', async () => {
    // After the reset none of the three is set. The call must fail before it raises the busy flag
    // or sends a request.
    await expect(store().finalizeAndBook()).rejects.toThrow('Missing evaluation data');
    expect(store().isSubmitting).toBe(false);
    expect(api().requests).toEqual([]);
  });

  it('finalizes again after a changed estimated value', async () => {
    await readyForAppointment();
    // Only the booking fails, so each press gets past finalize first.
    api().on('POST', '/bookings/', { status: 500, body: { message: 'Down' } });
    await expect(store().finalizeAndBook()).rejects.toThrow('Down');
    // Without this change the retry would go straight to the booking; a new value has to reach the
    // server through finalize first.
    store().setDetails({ estimatedValue: '300' });
    await expect(store().finalizeAndBook()).rejects.toThrow('Down');
    expect(
      sent('POST', /finalize$/).map((r) => (r.json as { estimated_value: string }).estimated_value),
    ).toEqual(['250', '300']);
  });

  // A booking needs both the appointment method and a held slot; each row has just one of them.
  it.each<[string, 'postal' | 'appointment', boolean]>([
    ['postal, with a slot still held', 'postal', true],
    ['appointment without a held slot', 'appointment', false],
  ])('makes no booking for %s', async (_, method, keepSlot) => {
    await draft();
    store().setMethod(method);
    store().setLocation({ id: 'b1', name: 'London' });
    if (keepSlot) store().setTimeSlot('09:00', 's', 'e');
    await store().finalizeAndBook();
    expect(sent('POST', /^\/bookings\/$/)).toEqual([]);
    expect(store().bookingId).toBeNull();
  });

  // The last column is the number of booking requests expected. With finalize held back the
  // booking must not go out, giving 0; with the booking itself held back it has already been sent,
  // giving 1.
  it.each([
    ['finalize', /^\/evaluations\/[^/]+\/finalize$/, 0],
    ['booking', /^\/bookings\/$/, 1],
  ])(
    'ends without a word once the session has ended while its %s was on its way',
    async (_, held, bookings) => {
      await readyForAppointment();
      // The answers below carry another reference, so this one must still stand at the end.
      const reference = store().referenceId;
      // For '/bookings/' index 2 of the split path is empty, so the id falls back to 'bk1'; for
      // finalize it is the evaluation's id.
      api().on('POST', held, (request) => ({
        delayMs: 100,
        body: { id: request.path.split('/')[2] || 'bk1', reference_id: 'EV-X', status: 'booked' },
      }));
      const submitting = store().finalizeAndBook();
      // Long enough for the request to be on its way, and short of the 100 ms its answer takes.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The log-out's first step; the stores are emptied only after the social sign-out.
      advanceSessionGeneration();

      // The promise rejects with the session's own kind of failure, which the catch turns into a
      // value to examine. It leaves no message in `error`.
      expect(isSessionEnded(await submitting.catch((failure: unknown) => failure))).toBe(true);
      expect(store()).toMatchObject({ error: null, bookingId: null, referenceId: reference });
      expect(sent('POST', /^\/bookings\/$/)).toHaveLength(bookings);
    },
  );

  it('sends one finalize for two presses in the same frame', async () => {
    await readyForAppointment();
    // The second press finds the first still running and sends nothing.
    await Promise.all([store().finalizeAndBook(), store().finalizeAndBook()]);
    expect(sent('POST', /finalize$/)).toHaveLength(1);
  });
});

describe('reset and log-out', () => {
  it('keeps the categories on reset, drops inactive ones, and forgets them at log-out', async () => {
    // The first category has no `is_active` and counts as active; the second is switched off.
    api().on('GET', '/categories/', {
      body: [
        { slug: 'pokemon', name: 'Pokémon' },
        { slug: 'old', name: 'Old', is_active: false },
      ],
    });
    const answered = await store().fetchCategories();
    // The caller gets both categories, while the store keeps just the active one.
    expect(answered).toHaveLength(2);
    store().reset();
    expect(store().categories.map((c) => c.slug)).toEqual(['pokemon']);
    // Unlike a plain reset, the log-out also drops the categories.
    resetUserBoundStores();
    expect(store().categories).toEqual([]);
  });

  // In the second row the request succeeds but its body is no list, which must be handled as a
  // failure too.
  it.each([
    ['a failed request', { status: 500, body: {} }],
    ['an answer that is not a list', { body: { items: 'none' } }],
  ])('empties the categories and records a load failure for %s', async (_, answer) => {
    api().on('GET', '/categories/', answer);
    expect(await store().fetchCategories()).toEqual([]);
    expect(store()).toMatchObject({ categories: [], isBootstrapping: false });
    expect(store().categoriesError).toEqual(expect.any(String));
    // The same text goes to both fields; a later `clearError` empties only `error`.
    expect(store().error).toBe(store().categoriesError);
  });

  it('drops a category load that lands after a reset', async () => {
    // The categories of earlier tests outlast a plain reset, so they are emptied here for the
    // check at the end.
    resetUserBoundStores();
    api().on('GET', '/categories/', { delayMs: 150, body: [{ slug: 'pokemon', name: 'P' }] });
    const load = store().fetchCategories();
    // Ends the run while the load is still waiting, so its answer belongs to no current run.
    store().reset();
    await load;
    expect(store()).toMatchObject({ categories: [], isBootstrapping: false });
  });

  it('keeps a failed draft creation apart from the category load failure', async () => {
    // A failed create writes `error` alone, so the category step does not take it for a failed
    // load.
    api().on('POST', '/evaluations/', { status: 422, body: { error: { message: 'No' } } });
    await expect(store().createDraft('pokemon', 'P')).rejects.toThrow('No');
    expect(store()).toMatchObject({ error: 'No', categoriesError: null });
  });

  describe('the delayed reset', () => {
    // Runs after the outer beforeEach, so only the timers of this block are faked; the real ones
    // return after each test.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('empties the wizard after its delay', () => {
      store().setEvaluationResult('e1', 'EV-1');
      store().scheduleReset(400);
      // One millisecond short of the delay nothing may have changed; the next one fires the reset.
      jest.advanceTimersByTime(399);
      expect(store().evaluationId).toBe('e1');
      jest.advanceTimersByTime(1);
      expect(store().evaluationId).toBeNull();
    });

    it.each([
      ['a reset (a new run from the Evaluate tab)', () => store().reset()],
      ['an explicit cancel (the category step opening)', () => store().cancelScheduledReset()],
    ])('is cancelled by %s', (_, startRun) => {
      store().scheduleReset(400);
      // Halfway through the delay, so the timer is still waiting when the new run starts.
      jest.advanceTimersByTime(200);
      startRun();
      store().setEvaluationResult('next-run', 'EV-2');
      // By now 1200 ms have passed, well beyond the 400 ms, so a timer still alive would have
      // emptied the new run.
      jest.advanceTimersByTime(1000);
      expect(store().evaluationId).toBe('next-run');
    });
  });

  it('drops answers that arrive after a log-out', async () => {
    await draft();
    api().on('POST', /\/images$/, {
      delayMs: 150,
      body: { image_id: 'late', url: '/m', validation_status: 'valid' },
    });
    api().on('POST', '/evaluations/', {
      delayMs: 150,
      body: { id: 'late-draft', reference_id: 'EV-LATE' },
    });
    // Started but not awaited, so the first log-out comes while the upload is on its way; the
    // create below meets the second one in the same way.
    const upload = store().uploadImage('file:///f0.jpg', 'front');
    resetUserBoundStores();
    const created = store().createDraft('pokemon', 'P');
    resetUserBoundStores();
    // Both promises still resolve; only what they would have written is dropped.
    await Promise.all([upload, created]);
    expect(store()).toMatchObject({
      evaluationId: null,
      images: [],
      isUploading: false,
      isSubmitting: false,
    });
  });
});

describe('against the stand-in', () => {
  const { standIn } = connectStandIn();
  withBrowserBlob();

  const branch = async (name: string) => {
    const found = (await listLocationsForMethod('dropoff')).find((l) => l.name === name);
    return { id: found!.id, name: found!.name };
  };
  /** Holds the first free slot of the branch from tomorrow on, as the slot grid offers them. */
  async function holdFreeSlot(locationId: string) {
    // Tries up to 13 days, starting tomorrow; 86,400,000 ms is one day, and the first ten
    // characters of the ISO text are the date in UTC.
    for (let n = 1; n < 14; n += 1) {
      const date = new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
      const slots = await getAvailableSlots({
        date,
        location_id: locationId,
        evaluation_id: store().evaluationId,
      });
      // A slot can be listed as available and still be blocked, so both fields are checked.
      const free = slots.find((slot) => slot.available && !slot.blocked);
      if (free) return store().setTimeSlot('slot', free.slot_start, free.slot_end);
    }
    // Stops the test here, since finalizing without a slot would make no booking and fail later
    // with a less clear reason.
    throw new Error('no free slot');
  }
  async function photographedDraft() {
    await store().createDraft('pokemon', 'Pokémon');
    // Photos 0 to 3 go to the front and 4 to 7 to the back, one after another, each made from a
    // different number.
    for (let i = 0; i < 8; i += 1) {
      await store().uploadImage(dataUriOf(photoPng(i + 1)), i < 4 ? 'front' : 'back');
    }
  }
  const finalizes = async () => requestsOf(standIn(), 'POST', /\/finalize$/);

  it('takes a draft through eight photos, analysis, details, consignment, finalize and booking', async () => {
    await photographedDraft();
    // Sorting compares the pairs as text, which is in order here because the positions have one
    // digit each.
    expect(
      store()
        .images.map((i) => [i.position, i.validation_status])
        .sort(),
    ).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((p) => [p, 'valid']));
    await store().runAiEvaluate();
    expect(store()).toMatchObject({ requiresManualReview: false, error: null });
    // The suggested name is not known beforehand, so it is kept here and compared with what the
    // server holds at the end.
    const suggested = store().details.cardName;
    expect(suggested).not.toBe('');
    store().setDetails({ estimatedValue: ' 250.50 ' });
    // Saved after the analysis, so the suggested name goes out together with the typed value.
    await store().saveDetails();
    await store().saveConsignment(true);
    store().setMethod('appointment');
    const london = await branch('London Branch');
    store().setLocation(london);
    // The branch has to be set before this, because choosing another one clears the held slot.
    await holdFreeSlot(london.id);

    await store().finalizeAndBook();

    // Read from the server, so the checks below cover what was stored and not just the store's own
    // state.
    const saved = await getEvaluation(store().evaluationId!);
    expect(saved).toMatchObject({
      status: 'submitted',
      item_name: suggested,
      estimated_value: '250.50',
      consignment_requested: true,
      submission_method: 'appointment',
      location_name: 'London Branch',
    });
    expect(saved.images).toHaveLength(8);
    // Exactly one booking, the same one whose id and start time the store holds.
    expect(saved.bookings).toEqual([
      expect.objectContaining({
        id: store().bookingId,
        status: 'booked',
        slot_start: store().slotStart,
      }),
    ]);
    // The booking was made, so nothing is left for a retry to pick up.
    expect(store()).toMatchObject({ referenceId: saved.reference_id, finalizedDraft: null });
  });

  it('after a failed booking, books at once on retry; finalizes again only after a change', async () => {
    await photographedDraft();
    store().setDetails({ estimatedValue: '300' });
    store().setMethod('appointment');
    store().setLocation(await branch('London Branch'));
    await holdFreeSlot(store().locationId!);
    // A rate of 1 makes every request to this path fail until the faults are lifted below.
    await standIn().control('POST', 'faults', { failure_rate: 1, paths: ['/bookings/'] });

    await expect(store().finalizeAndBook()).rejects.toThrow('Injected failure');
    expect(store()).toMatchObject({ error: 'Injected failure', bookingId: null });
    // Finalize had gone through before the booking failed, so the evaluation is already submitted.
    expect((await getEvaluation(store().evaluationId!)).status).toBe('submitted');
    // The same choices: the retry books at once.
    await expect(store().finalizeAndBook()).rejects.toThrow('Injected failure');
    // Two presses, but still just the first finalize: the choices had not changed.
    expect(await finalizes()).toHaveLength(1);

    // Another branch: finalize carries it first, then the booking goes through.
    const manchester = await branch('Manchester Branch');
    store().setLocation(manchester);
    // Changing the branch cleared the slot, so one of the new branch has to be held before the
    // retry.
    await holdFreeSlot(manchester.id);
    await standIn().control('DELETE', 'faults');
    await store().finalizeAndBook();
    // The one from before and a second that carries the new branch.
    expect(await finalizes()).toHaveLength(2);
    const saved = await getEvaluation(store().evaluationId!);
    expect(saved.location_name).toBe('Manchester Branch');
    expect(saved.bookings?.[0]).toMatchObject({
      id: store().bookingId,
      status: 'booked',
      location_name: 'Manchester Branch',
    });
  });
});
