/*
 * Tests the listing wizard from its pure checks up to a full submit against a loopback HTTP
 * server. The server's handler plays the marketplace: it creates one listing, takes photo uploads
 * by position and reads the listing back with the positions it holds. The tests steer it through
 * module variables, which are put back before each test together with the request log and the
 * store. What the wizard did is then judged from the requests received and the state left behind.
 */
import { Alert } from 'react-native';

import { apiClient } from '@/services/apiClient';

import {
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../../test/loopback';
import {
  buildListingRequest,
  useListingWizardStore,
  validateListingDetails,
  type ListingDetails,
} from './listingWizardStore';
import { resetUserBoundStores } from './userBoundStores';

let server: LoopbackServer;
let failCreate = false;
let failPositions = new Set<string>();
// Stored, but answered 500: the answer is lost on its way back.
let storedThenFailed = new Set<string>();
let refusePositions = new Set<string>();
// The positions of the listing that hold a photo.
let held = new Set<string>();

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    // Matches the create call only; read-backs and uploads have longer paths and fall through to
    // the branches below.
    if (request.url.endsWith('/marketplace/listings')) {
      if (failCreate) return sendJson(response, 422, { message: 'Evaluation already listed' });
      return sendJson(response, 201, {
        id: 'new-1',
        title: 'Created',
        status: 'awaiting_approval',
      });
    }
    if (request.method === 'GET' && request.url.endsWith('/marketplace/listings/new-1')) {
      const images = [...held].map((position) => ({ url: 'x', position: Number(position) }));
      return sendJson(response, 200, { id: 'new-1', title: 'Created', images });
    }
    // Uploads are multipart, so the position is picked out of the raw body; a body without one
    // gives an empty string, which is in none of the failure sets.
    const position = /name="position"\r\n\r\n(\d+)/.exec(request.body)?.[1] ?? '';
    if (storedThenFailed.has(position)) {
      // Holding the position before answering 500 is what lets a later read-back prove that the
      // photo arrived.
      held.add(position);
      return sendJson(response, 500, {});
    }
    // Answers before the position is held, so a read-back shows the photo as absent.
    if (failPositions.has(position)) return sendJson(response, 500, {});
    if (refusePositions.has(position)) {
      return sendJson(response, 422, { message: 'A listing has at most 12 pictures' });
    }
    held.add(position);
    return sendJson(response, 200, {});
  });
  // Sends the app's own API client through the loopback adapter, so its requests and error
  // handling run for real.
  apiClient.defaults.adapter = httpAdapter;
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});
afterAll(() => server.close());
beforeEach(() => {
  failCreate = false;
  // The handler reads these variables at each request, so giving them new sets is enough to change
  // its answers.
  failPositions = new Set();
  storedThenFailed = new Set();
  refusePositions = new Set();
  held = new Set();
  // Empties the array in place, because the server goes on pushing to the same one.
  server.received.length = 0;
  useListingWizardStore.getState().reset();
});

const wizard = () => useListingWizardStore.getState();
/**
 * A valid listing built on the store's current details; each test overrides only the field it is
 * about.
 */
const details = (changes: Partial<ListingDetails> = {}): ListingDetails => ({
  ...wizard().details,
  title: 'Charizard',
  price: '100',
  category: 'pokemon',
  ...changes,
});
const uploads = () => server.received.filter((r) => r.url.includes('/images'));
const readBacks = () =>
  server.received.filter((r) => r.method === 'GET' && r.url.endsWith('/listings/new-1'));
const NOT_CONFIRMED =
  'We could not confirm that this went through. It may have been done. Check below, or try again.';

describe('validateListingDetails', () => {
  // Each row changes a valid listing priced at 100. A comma is refused rather than cut off, so
  // '12,50' never passes as 12. The minimum offer must be strictly below the price: 100 fails and
  // 99.99 passes. A fixed listing ignores it, so even 500 is accepted there.
  it.each<[Partial<ListingDetails>, string | null]>([
    [{}, null],
    [{ title: '   ' }, 'Title is required'],
    [{ price: '0' }, 'Price is required'],
    [{ price: '' }, 'Price is required'],
    [{ price: '  ' }, 'Price is required'],
    [{ price: 'abc' }, 'Enter a price such as 1200 or 1200.50.'],
    [{ price: '12,50' }, 'Enter a price such as 1200 or 1200.50.'],
    [{ price: '1,200' }, 'Enter a price such as 1200 or 1200.50.'],
    [{ category: ' ' }, 'Category is required'],
    [{ listingType: 'offers', minOffer: '' }, 'Minimum offer is required'],
    [{ listingType: 'offers', minOffer: '0' }, 'Minimum offer is required'],
    [{ listingType: 'offers', minOffer: '50abc' }, 'Enter a minimum offer such as 600 or 600.50.'],
    [{ listingType: 'offers', minOffer: '12,50' }, 'Enter a minimum offer such as 600 or 600.50.'],
    [
      { listingType: 'offers', minOffer: '100' },
      'Minimum offer must be lower than the Buy Now price',
    ],
    [
      { listingType: 'offers', minOffer: '120' },
      'Minimum offer must be lower than the Buy Now price',
    ],
    [{ listingType: 'offers', minOffer: '99.99' }, null],
    [{ listingType: 'fixed', minOffer: '500' }, null],
  ])('%j gives %j', (changes, message) => {
    expect(validateListingDetails(details(changes))).toBe(message);
  });
});

describe('buildListingRequest', () => {
  // '12.5' goes out as '12.50', while a description of only a space and a newline trims to nothing
  // and is sent as null.
  it('sends trimmed texts, two-decimal money and nulls for blank optional fields', () => {
    expect(
      buildListingRequest(
        'e1',
        details({ title: '  Charizard ', price: '12.5', description: ' \n', conditionNotes: '\t' }),
        true,
      ),
    ).toEqual({
      evaluation_id: 'e1',
      title: 'Charizard',
      price: '12.50',
      listing_type: 'fixed',
      category: 'pokemon',
      description: null,
      grade: null,
      certification_number: null,
      condition_notes: null,
      submit_for_approval: true,
    });
  });

  it('adds the minimum offer only for offers listings', () => {
    expect(
      buildListingRequest('e1', details({ listingType: 'offers', minOffer: '99.99' }), false),
    ).toMatchObject({
      min_offer: '99.99',
      submit_for_approval: false,
    });
    // The listing type is still fixed here, so a minimum offer left in the form must not reach the
    // request.
    expect(buildListingRequest('e1', details({ minOffer: '5' }), true)).not.toHaveProperty(
      'min_offer',
    );
  });
});

describe('setEvaluation', () => {
  it('fills only empty details and keeps what was typed', () => {
    wizard().setEvaluation({ id: 'e1', label: 'Pikachu', value: 150, category: 'pokemon' });
    expect(wizard().details).toMatchObject({ title: 'Pikachu', price: '150', category: 'pokemon' });
    wizard().setDetails({ title: 'My Pikachu', price: '' });
    // A value of 0 counts as no value: the emptied price stays empty instead of becoming '0'.
    wizard().setEvaluation({ id: 'e1', label: 'Pikachu', value: 0 });
    expect(wizard().details).toMatchObject({ title: 'My Pikachu', price: '' });
  });

  it('keeps the typed details and the photos for another evaluation, not the last card’s listing', async () => {
    wizard().setEvaluation({ id: 'e1', label: 'Pikachu', value: '99.5', category: 'pokemon' });
    wizard().addImage('file:///a.jpg');
    wizard().setDetails({ description: 'Mint' });
    // The failed upload leaves a listing, a failed photo and an error behind, so the checks after
    // the switch prove that they were cleared and not merely never set.
    failPositions.add('0');
    await wizard().submit();
    expect(wizard().failedImages).toHaveLength(1);

    wizard().setEvaluation({ id: 'e2', label: 'Mewtwo', value: 40, category: 'psychic' });
    expect(wizard()).toMatchObject({
      evaluationId: 'e2',
      evaluationLabel: 'Mewtwo',
      images: [{ uri: 'file:///a.jpg' }],
      listing: null,
      failedImages: [],
      error: null,
      isSubmitting: false,
    });
    // Title, price and category still come from the first evaluation: they were no longer empty,
    // so the second one could not fill them.
    expect(wizard().details).toMatchObject({
      title: 'Pikachu',
      price: '99.5',
      category: 'pokemon',
      description: 'Mint',
    });
  });

  it('removes every entry of a photo added twice', () => {
    wizard().addImage('file:///a.jpg');
    wizard().addImage('file:///b.jpg');
    wizard().addImage('file:///a.jpg');
    // Photos are matched by their URI, so one removal takes out both copies.
    wizard().removeImage('file:///a.jpg');
    expect(wizard().images).toEqual([{ uri: 'file:///b.jpg' }]);
  });
});

describe('submit', () => {
  const prepare = (photos: string[]) => {
    wizard().setEvaluation({ id: 'e1', label: 'Charizard', value: '100', category: 'pokemon' });
    photos.forEach((uri) => wizard().addImage(uri));
  };

  it('refuses without an evaluation and leaves the error alone', async () => {
    // A missing evaluation rejects and stores no error, unlike a failed create call, which
    // resolves and keeps its message in the store.
    await expect(wizard().submit()).rejects.toThrow('Select an approved evaluation');
    expect(wizard().error).toBeNull();
  });

  it('sends a photo the server refused never again, and keeps its message', async () => {
    prepare(['file:///0.jpg', 'file:///1.jpg']);
    failPositions.add('0');
    refusePositions.add('1');
    await wizard().submit();
    failPositions.clear();
    await wizard().retryFailedImages();
    // Two uploads from the submit and one from the retry, for position 0 alone; a fourth would
    // mean that the refused photo was sent again.
    expect(uploads()).toHaveLength(3);
    // A 422 is a definite answer, so the entry carries the server's own message, is not retryable
    // and has no unconfirmed mark.
    expect(wizard().failedImages).toEqual([
      {
        uri: 'file:///1.jpg',
        position: 1,
        message: 'A listing has at most 12 pictures',
        retryable: false,
      },
    ]);
    await wizard().retryFailedImages();
    expect(uploads()).toHaveLength(3);
  });

  it('uploads photos in order, keeps going past a failure and keeps the failed one', async () => {
    prepare(['file:///0.jpg', 'file:///1.png', 'file:///2.jpg']);
    failPositions.add('1');
    await expect(wizard().submit()).resolves.toMatchObject({ id: 'new-1' });
    // Positions count from 0 in the order the photos were added, and position 2 is still sent
    // after position 1 has failed.
    expect(uploads().map((r) => /name="position"\r\n\r\n(\d+)/.exec(r.body)?.[1])).toEqual([
      '0',
      '1',
      '2',
    ]);
    // Only the photo at position 0 is marked as primary.
    expect(uploads().map((r) => /name="is_primary"\r\n\r\n(\w+)/.exec(r.body)?.[1])).toEqual([
      'true',
      'false',
      'false',
    ]);
    // A 500 leaves its outcome unknown; the listing read back holds no photo at its place.
    expect(wizard().failedImages).toEqual([
      {
        uri: 'file:///1.png',
        position: 1,
        message: NOT_CONFIRMED,
        retryable: true,
        unconfirmed: true,
      },
    ]);
    expect(wizard().error).toBe(NOT_CONFIRMED);
    expect(readBacks()).toHaveLength(1);

    failPositions.clear();
    await wizard().retryFailedImages();
    // Three uploads from the submit plus one for the failed photo; those already accepted are not
    // sent again.
    expect(uploads()).toHaveLength(4);
    expect(wizard().failedImages).toEqual([]);
  });

  it('counts a photo as uploaded when the listing read back holds it after a lost answer', async () => {
    prepare(['file:///0.jpg', 'file:///1.jpg']);
    storedThenFailed.add('0');
    await expect(wizard().submit()).resolves.toMatchObject({ id: 'new-1' });
    // One upload per photo: the read-back settles position 0, so it is not sent a second time.
    expect(uploads()).toHaveLength(2);
    expect(readBacks()).toHaveLength(1);
    expect(wizard()).toMatchObject({ failedImages: [], error: null });
  });

  it('creates one listing however often it is pressed', async () => {
    prepare([]);
    const first = wizard().submit();
    // Pressed while the first submit is still running, this one resolves to undefined without a
    // create call of its own. The third press comes after the listing exists and must not create
    // another.
    const second = wizard().submit();
    await first;
    await expect(second).resolves.toBeUndefined();
    await wizard().submit();
    expect(server.received.filter((r) => r.url.endsWith('/marketplace/listings'))).toHaveLength(1);
  });

  it('keeps details and photos when the create call fails, sending no photo', async () => {
    prepare(['file:///0.jpg']);
    failCreate = true;
    // Replaces the native alert with a recorder, so the test can compare the exact title and text
    // shown.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The refusal is told in the server's words; the step stays.
    await expect(wizard().submit()).resolves.toBeUndefined();
    expect(alert.mock.calls).toEqual([
      ['List Item for Sale', 'Evaluation already listed', undefined],
    ]);
    alert.mockRestore();
    expect(wizard()).toMatchObject({
      error: 'Evaluation already listed',
      listing: null,
      isSubmitting: false,
    });
    expect(wizard().images).toHaveLength(1);
    // Photos are uploaded only once a listing exists, so a refused create call must leave the
    // upload count at zero.
    expect(uploads()).toHaveLength(0);
  });

  it('writes nothing from a submit that outlives a log-out', async () => {
    prepare(['file:///0.jpg']);
    const running = wizard().submit();
    // Log-out comes while the submit is still waiting for its answer; the submit settles without
    // putting a listing or an evaluation into the cleared store.
    resetUserBoundStores();
    await running;
    expect(wizard()).toMatchObject({ listing: null, evaluationId: null, isSubmitting: false });
  });
});
