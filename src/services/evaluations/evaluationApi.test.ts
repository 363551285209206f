/*
 * Tests the evaluation, booking and branch calls with three kinds of transport. Queries and
 * branches run against a seeded server, photo uploads against an adapter that catches the request,
 * and QR label resolution and odd branch answers against scripted replies. The upload block
 * replaces the client's adapter and the global FormData, and puts both back when it ends. The
 * scripted tests register their routes first, then call, then compare the result.
 */
import { API_HOST } from '@/config/env';
import { apiClient } from '@/services/apiClient';
import {
  getLocation,
  listLocations,
  listLocationsForMethod,
  type Location,
} from '@/services/locations';
import jsQR from 'jsqr';
import { PNG as PNGImage } from 'pngjs';

import { connectFakeApi, type Reply } from '../../../test/fakeApi';
import { connectStandIn, requestsOf } from '../../../test/standInSession';

import * as evaluations from '.';
import {
  getAvailableSlots,
  getEvaluationQr,
  listBookings,
  listEvaluations,
  resolveEvaluationQrDisplayUri,
  uploadEvaluationImage,
  type Booking,
  type Evaluation,
} from '.';

// Replaces Jest's default limit of five seconds for the tests and hooks of this file.
jest.setTimeout(30_000);

/**
 * Trailing slashes go, so that appending "/api/v1/..." gives one slash: a host ending in "//"
 * would otherwise yield three.
 */
const HOST = API_HOST.replace(/\/+$/, '');
/**
 * The tests compare these bytes in encoded form and never draw them, so they need not be a
 * complete image. PNG_URI is the result expected wherever a label was fetched as bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const PNG_URI = `data:image/png;base64,${PNG.toString('base64')}`;

const { api } = connectFakeApi();

// Types leave no runtime export, so this counts functions alone. uploadFileOf is exported by
// evaluationApi but not by the index, hence its absence. Both sides are sorted, so the order of
// the list below is free.
it('offers exactly the 23 operations', () => {
  expect(Object.keys(evaluations).sort()).toEqual(
    [
      'aiEvaluate',
      'applyAiSuggestions',
      'createBooking',
      'createEvaluation',
      'deleteEvaluation',
      'deleteEvaluationImage',
      'finalizeEvaluation',
      'getAvailableSlots',
      'getBooking',
      'getBookingQr',
      'getBookingQrInstructions',
      'getEvaluation',
      'getEvaluationPostalInstructions',
      'getEvaluationQr',
      'listBookings',
      'listCategories',
      'listEvaluations',
      'markEvaluationItemSubmitted',
      'resolveEvaluationQrDisplayUri',
      'setConsignment',
      'updateBooking',
      'updateEvaluation',
      'uploadEvaluationImage',
    ].sort(),
  );
});

describe('against the seeded stand-in', () => {
  const { standIn } = connectStandIn();

  describe('queries', () => {
    // Gives the query of the latest matching GET, or undefined if there was none. Call it straight
    // after the request under test, because a later request to the same path takes its place.
    const lastQuery = async (path: RegExp) =>
      (await requestsOf(standIn(), 'GET', path)).at(-1)?.query;

    it('sends listBookings without a query for an empty status, with one otherwise', async () => {
      // An empty string is falsy, so no params are passed and the recorded query is {} instead of
      // an empty status.
      const all = (await listBookings('')) as { items: Booking[] };
      expect(await lastQuery(/^\/bookings\/$/)).toEqual({});
      const booked = (await listBookings('booked')) as { items: Booking[] };
      expect(await lastQuery(/^\/bookings\/$/)).toEqual({ status: 'booked' });
      // The unfiltered list has to contain a status other than "booked", or the check on the
      // filtered list would prove nothing.
      expect(new Set(all.items.map((b) => b.status))).toEqual(new Set(['booked', 'completed']));
      // `every` is true for an empty list, so this line keeps the next one from passing on no
      // bookings.
      expect(booked.items.length).toBeGreaterThan(0);
      expect(booked.items.every((b) => b.status === 'booked')).toBe(true);
    });

    it('leaves out keys without a value', async () => {
      // The offset of 0 must still be sent although it is falsy; the undefined tab is what drops
      // out. Numbers are expected back as strings because a query carries text.
      const { items } = await listEvaluations({ tab: undefined, offset: 0, limit: 50 });
      expect(await lastQuery(/^\/evaluations\/$/)).toEqual({ offset: '0', limit: '50' });
      // Drafts come too without a tab; the stores drop them.
      expect(items?.some((e) => e.status === 'draft')).toBe(true);
      // The id is taken from the server's own list, so the test does not depend on how the seed
      // names its branches.
      const [london] = await listLocationsForMethod('dropoff');
      const slots = await getAvailableSlots({
        date: '2030-01-07',
        location_id: london!.id,
        evaluation_id: null,
      });
      // The null evaluation_id is left out just like an undefined key.
      expect(await lastQuery(/available-slots$/)).toEqual({
        date: '2030-01-07',
        location_id: london!.id,
      });
      // Past the booking horizon: a bare empty list.
      expect(slots).toEqual([]);
    });

    it('fails with the server message', async () => {
      // getEvaluation has no error handling of its own, so this text has to reach the caller
      // through the shared client.
      await expect(evaluations.getEvaluation('e-unknown')).rejects.toThrow('Evaluation not found');
    });

    it('serves a submitted evaluation’s QR label as a PNG a camera reads as its reference', async () => {
      const { items } = await listEvaluations({ tab: 'submitted', offset: 0, limit: 50 });
      const submitted = items![0]!;
      // Decoding to pixels and scanning them checks the content of the label: a well-formed PNG
      // that encoded the evaluation's id in place of its reference would fail.
      const png = PNGImage.sync.read(Buffer.from(await getEvaluationQr(submitted.id)));
      // pngjs yields RGBA pixels in a Buffer; jsQR expects the same layout as a clamped array. It
      // returns null when it finds no code, and the comparison below then fails on undefined.
      const read = jsQR(Uint8ClampedArray.from(png.data), png.width, png.height);
      expect(read?.data).toBe(submitted.reference_id);
    });
  });

  describe('branches', () => {
    const names = (list: Location[]) => list.map((l) => l.name);

    it('lists the active branches only, and those of each method, afresh each time', async () => {
      expect(names(await listLocations())).toEqual([
        'London Branch',
        'Manchester Branch',
        'Edinburgh Counter',
        'Bristol Receiving Centre',
      ]);
      // Edinburgh is missing here and Bristol is missing from the drop-off list, so each method is
      // seen to exclude a branch that the other accepts.
      expect(names(await listLocationsForMethod('post'))).toEqual([
        'London Branch',
        'Manchester Branch',
        'Bristol Receiving Centre',
      ]);
      const dropoff = ['London Branch', 'Manchester Branch', 'Edinburgh Counter'];
      expect(names(await listLocationsForMethod('dropoff'))).toEqual(dropoff);
      // An empty method means drop-off, not every branch.
      expect(names(await listLocationsForMethod(''))).toEqual(dropoff);
      // One plain listing and three by method make four requests; an answer reused from memory
      // would lower the count.
      expect(await requestsOf(standIn(), 'GET', /^\/locations\/$/)).toHaveLength(4);
    });

    it('reads one branch and fails with the server message', async () => {
      const [london] = await listLocations();
      expect(await getLocation(london!.id)).toMatchObject({ id: london!.id, city: 'London' });
      await expect(getLocation('nope')).rejects.toThrow(/not found/i);
    });
  });
});

describe('photo upload from the device', () => {
  // Both variables are overwritten by the adapter at each upload, so a test reads them right after
  // its own call.
  let sent: FormData | undefined;
  let params: unknown;
  // Read while the block is being defined, before beforeAll swaps the global, so it holds the
  // class to restore.
  const NodeFormData = global.FormData;
  // Filled in beforeAll and not here, so that it holds the adapter in use when this block starts
  // running.
  let adapter: typeof apiClient.defaults.adapter;

  beforeAll(() => {
    adapter = apiClient.defaults.adapter;
    // React Native's form data: its file parts ({uri, name, type}) cannot cross Node's HTTP
    // stack, so the body is caught where the transport takes it.
    global.FormData = require('react-native/Libraries/Network/FormData').default;
    // An adapter runs after transformRequest, and the upload's own transform returns the body
    // untouched, so config.data is the FormData object itself.
    apiClient.defaults.adapter = async (config) => {
      sent = config.data as FormData;
      params = config.params;
      // The smallest answer the client accepts as a success; its data is what the upload resolves
      // to.
      return { data: { image_id: 'i1' }, status: 200, statusText: 'OK', headers: {}, config };
    };
  });
  afterAll(() => {
    apiClient.defaults.adapter = adapter;
    global.FormData = NodeFormData;
  });

  // The name is the last path segment without its query, and the type follows the extension
  // whatever its case: "Card.PNG?size=large" gives Card.PNG and image/png. With no extension or no
  // segment at all, the position supplies the name, so 6 gives image-6.jpg as image/jpeg.
  it.each([
    ['file:///photos/Card.PNG?size=large', 'Card.PNG', 'image/png'],
    ['file:///photos/back.HEIC', 'back.HEIC', 'image/heic'],
    ['file:///photos/front.jpeg', 'front.jpeg', 'image/jpeg'],
    ['file:///photos/front.webp', 'front.webp', 'image/webp'],
    ['file:///photos/scan', 'image-6.jpg', 'image/jpeg'],
    ['file:///photos/', 'image-6.jpg', 'image/jpeg'],
  ])('sends %s as %s, %s, with the position in the query', async (uri, name, type) => {
    await uploadEvaluationImage('e1', uri, 6);
    // getParts belongs to React Native's FormData and not to the standard type, hence the cast.
    const parts = (sent as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    // The outer array fixes the number of parts at one, while objectContaining tolerates further
    // keys on that part.
    expect(parts).toEqual([expect.objectContaining({ fieldName: 'file', uri, name, type })]);
    // The position is still a number here, because the adapter receives params before they are
    // written into a URL.
    expect(params).toEqual({ position: 6 });
  });
});

describe('QR label resolution', () => {
  // Builds a submitted evaluation with neither label nor bookings. `extra` is spread last, so a
  // row can add or override any field.
  const evaluation = (extra: Partial<Evaluation> = {}): Evaluation => ({
    id: 'e1',
    reference_id: 'EV-1',
    category: 'pokemon',
    status: 'submitted',
    images: [],
    created_at: '2025-03-01T10:00:00Z',
    ...extra,
  });
  const ok = (body: unknown): Reply => ({ body });
  // No row expects a rejection from this reply: the resolver has to carry on with its next source,
  // or end with a null uri.
  const fail: Reply = { status: 500, body: { message: 'down' } };
  const png: Reply = { bytes: PNG };

  type Case = {
    name: string;
    evaluation: Evaluation;
    /**
     * A null method is resolved like "postal".
     */
    method: string | null;
    /**
     * Wins over the evaluation's own bookings; when left out, an appointment uses the first of
     * them.
     */
    bookingId?: string | null;
    routes: Record<string, Reply>;
    uri: string | null;
    /**
     * Whether the instructions answer is handed on. It is true for a booking's instructions too,
     * and false when that request failed or was never made.
     */
    postal: boolean;
    /**
     * Rows that leave this out expect null, not undefined.
     */
    instructions?: string | null;
    /**
     * The exact paths in request order, so a repeated, parallel or needless request shows up as a
     * difference.
     */
    asked: string[];
  };

  // Together the rows fix an order of sources: the label from the instructions first, then the one
  // on the evaluation or booking. A public https address is shown as it is. A relative path, an
  // address ending in "/qr", another scheme or remote plain http leads to a fetch of the bytes. If
  // that fails, a relative path is completed with the API host and an https address is used
  // unchanged, while the remaining kinds give null.
  const cases: Case[] = [
    {
      name: 'postal: a public label of the instructions is shown as it is',
      evaluation: evaluation({ qr_image_url: '/api/v1/evaluations/e1/qr' }),
      method: 'postal',
      routes: {
        '/evaluations/e1/postal-instructions': ok({
          qr_image_url: 'https://media.example/qr/EV-1.png',
          instructions: '1. Pack',
        }),
      },
      uri: 'https://media.example/qr/EV-1.png',
      postal: true,
      instructions: '1. Pack',
      asked: ['/evaluations/e1/postal-instructions'],
    },
    {
      name: 'postal: a "/qr" label is fetched with the token',
      evaluation: evaluation(),
      method: 'postal',
      routes: {
        '/evaluations/e1/postal-instructions': ok({ qr_image_url: 'https://api.example/e1/qr' }),
        '/evaluations/e1/qr': png,
      },
      uri: PNG_URI,
      postal: true,
      asked: ['/evaluations/e1/postal-instructions', '/evaluations/e1/qr'],
    },
    {
      name: 'postal: the evaluation label when the instructions carry none',
      evaluation: evaluation({ qr_image_url: 'https://media.example/own.png' }),
      method: 'postal',
      routes: { '/evaluations/e1/postal-instructions': ok({ instructions: null }) },
      uri: 'https://media.example/own.png',
      postal: true,
      asked: ['/evaluations/e1/postal-instructions'],
    },
    {
      name: 'postal: failed instructions and bytes fall back to the path on the API host',
      evaluation: evaluation({ qr_image_url: '/api/v1/evaluations/e1/qr' }),
      method: 'postal',
      routes: { '/evaluations/e1/postal-instructions': fail, '/evaluations/e1/qr': fail },
      uri: `${HOST}/api/v1/evaluations/e1/qr`,
      postal: false,
      asked: ['/evaluations/e1/postal-instructions', '/evaluations/e1/qr'],
    },
    {
      name: 'postal: a failed fetch of an absolute "/qr" label gives the address itself',
      evaluation: evaluation({ qr_image_url: 'https://api.example/e1/qr' }),
      method: null,
      routes: { '/evaluations/e1/postal-instructions': fail, '/evaluations/e1/qr': fail },
      uri: 'https://api.example/e1/qr',
      postal: false,
      asked: ['/evaluations/e1/postal-instructions', '/evaluations/e1/qr'],
    },
    {
      name: 'postal: no label anywhere still asks the bytes, and gives none when they fail',
      evaluation: evaluation(),
      method: 'postal',
      routes: { '/evaluations/e1/postal-instructions': fail, '/evaluations/e1/qr': fail },
      uri: null,
      postal: false,
      asked: ['/evaluations/e1/postal-instructions', '/evaluations/e1/qr'],
    },
    {
      name: 'postal: a label in another scheme is never shown; its bytes are',
      evaluation: evaluation({ qr_image_url: 'javascript:alert(1)' }),
      method: 'postal',
      routes: { '/evaluations/e1/postal-instructions': fail, '/evaluations/e1/qr': png },
      uri: PNG_URI,
      postal: false,
      asked: ['/evaluations/e1/postal-instructions', '/evaluations/e1/qr'],
    },
    {
      name: 'postal: plain http off this machine is fetched with the token, not shown',
      evaluation: evaluation({ qr_image_url: 'http://media.example/qr.png' }),
      method: 'postal',
      routes: { '/evaluations/e1/postal-instructions': fail, '/evaluations/e1/qr': fail },
      uri: null,
      postal: false,
      asked: ['/evaluations/e1/postal-instructions', '/evaluations/e1/qr'],
    },
    {
      name: 'appointment without a booking: the evaluation label',
      evaluation: evaluation({ qr_image_url: '/api/v1/evaluations/e1/qr', bookings: [] }),
      method: 'appointment',
      routes: { '/evaluations/e1/qr': png },
      uri: PNG_URI,
      postal: false,
      asked: ['/evaluations/e1/qr'],
    },
    {
      name: 'appointment: the first booking, its instructions label fetched as bytes',
      evaluation: evaluation({
        bookings: [
          { id: 'b1', status: 'booked', slot_start: 's', slot_end: 'e' },
          { id: 'b2', status: 'booked', slot_start: 's', slot_end: 'e' },
        ],
      }),
      method: 'appointment',
      routes: {
        '/bookings/b1/qr-instructions': ok({ qr_image_url: '/api/v1/bookings/b1/qr' }),
        '/bookings/b1/qr': png,
      },
      uri: PNG_URI,
      postal: true,
      asked: ['/bookings/b1/qr-instructions', '/bookings/b1/qr'],
    },
    {
      name: 'appointment: the given booking wins over the first',
      evaluation: evaluation({
        bookings: [{ id: 'b1', status: 'booked', slot_start: 's', slot_end: 'e' }],
      }),
      method: 'appointment',
      bookingId: 'b9',
      routes: { '/bookings/b9/qr-instructions': ok({ qr_image_url: 'https://m.example/b9.png' }) },
      uri: 'https://m.example/b9.png',
      postal: true,
      asked: ['/bookings/b9/qr-instructions'],
    },
    {
      name: 'appointment: failed instructions fall back to the first booking label, as bytes',
      evaluation: evaluation({
        bookings: [
          {
            id: 'b1',
            status: 'booked',
            slot_start: 's',
            slot_end: 'e',
            qr_image_url: '/api/v1/bookings/b1/qr',
          },
        ],
      }),
      method: 'appointment',
      routes: { '/bookings/b1/qr-instructions': fail, '/bookings/b1/qr': png },
      uri: PNG_URI,
      postal: false,
      asked: ['/bookings/b1/qr-instructions', '/bookings/b1/qr'],
    },
    {
      name: 'appointment: instructions without a label fall back to a public booking label',
      evaluation: evaluation({
        bookings: [
          {
            id: 'b1',
            status: 'booked',
            slot_start: 's',
            slot_end: 'e',
            qr_image_url: 'https://m.example/b1.png',
          },
        ],
      }),
      method: 'appointment',
      routes: { '/bookings/b1/qr-instructions': ok({ qr_image_url: '' }) },
      uri: 'https://m.example/b1.png',
      postal: false,
      asked: ['/bookings/b1/qr-instructions'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    // Routes must be registered before the call, since the resolver starts asking at once.
    for (const [path, reply] of Object.entries(c.routes)) api().on('GET', path, reply);
    const display = await resolveEvaluationQrDisplayUri(c.evaluation, c.method, c.bookingId);
    expect(display.uri).toBe(c.uri);
    // Compares presence alone; the uri and the instructions text are checked on the lines around
    // it.
    expect(display.postal !== null).toBe(c.postal);
    expect(display.postalInstructions).toBe(c.instructions ?? null);
    // One after another, in this order, and nothing else.
    expect(api().requests.map((r) => r.path)).toEqual(c.asked);
  });
});

describe('branch answers in other shapes', () => {
  // is_active is absent by default, and such a branch is kept: an explicit false is what removes
  // one.
  const branch = (id: string, extra: Partial<Location> = {}): Location => ({
    id,
    name: id,
    ...extra,
  });

  // The replies still contain the inactive branches, so the filtering has to happen in
  // listLocations. An object without items must give an empty list instead of throwing.
  it.each<[string, unknown, string[]]>([
    ['a bare list', [branch('a'), branch('b', { is_active: false }), branch('c')], ['a', 'c']],
    ['an items envelope', { items: [branch('a'), branch('b', { is_active: false })] }, ['a']],
    ['an object without items', { total: 3 }, []],
  ])('reads %s and drops inactive branches', async (_, body, ids) => {
    api().on('GET', '/locations/', { body });
    expect((await listLocations()).map((l) => l.id)).toEqual(ids);
  });
});
