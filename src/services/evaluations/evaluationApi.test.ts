import { API_HOST } from '@/config/env';
import { apiClient } from '@/services/apiClient';
import {
  getLocation,
  listLocations,
  listLocationsForMethod,
  type Location,
} from '@/services/locations';
import { connectFakeApi, type Reply } from '../../../test/fakeApi';

import * as evaluations from '.';
import {
  getAvailableSlots,
  listBookings,
  listEvaluations,
  resolveEvaluationQrDisplayUri,
  uploadEvaluationImage,
  type Evaluation,
} from '.';

const HOST = API_HOST.replace(/\/+$/, '');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const PNG_URI = `data:image/png;base64,${PNG.toString('base64')}`;

const { api } = connectFakeApi();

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

describe('queries', () => {
  it('sends listBookings without a query for an empty status, with one otherwise', async () => {
    api().on('GET', '/bookings/', { body: [] });
    await listBookings('');
    await listBookings('booked');
    expect(api().requests.map((r) => r.url)).toEqual([
      '/api/v1/bookings/',
      '/api/v1/bookings/?status=booked',
    ]);
  });

  it('leaves out keys without a value', async () => {
    api().on('GET', '/evaluations/', { body: { items: [] } });
    api().on('GET', '/bookings/available-slots', { body: [] });
    await listEvaluations({ tab: undefined, offset: 0, limit: 50 });
    await getAvailableSlots({ date: '2025-03-05', location_id: 'b1', evaluation_id: null });
    expect(api().requests.map((r) => r.query)).toEqual([
      { offset: '0', limit: '50' },
      { date: '2025-03-05', location_id: 'b1' },
    ]);
  });

  it('fails with the server message', async () => {
    api().on('GET', /^\/evaluations\/.+/, { status: 404, body: { error: { message: 'Gone' } } });
    await expect(evaluations.getEvaluation('e1')).rejects.toThrow('Gone');
  });
});

describe('photo upload from the device', () => {
  let sent: FormData | undefined;
  let params: unknown;
  const NodeFormData = global.FormData;
  let adapter: typeof apiClient.defaults.adapter;

  beforeAll(() => {
    adapter = apiClient.defaults.adapter;
    // React Native's form data: its file parts ({uri, name, type}) cannot cross Node's HTTP
    // stack, so the body is caught where the transport takes it.
    global.FormData = require('react-native/Libraries/Network/FormData').default;
    apiClient.defaults.adapter = async (config) => {
      sent = config.data as FormData;
      params = config.params;
      return { data: { image_id: 'i1' }, status: 200, statusText: 'OK', headers: {}, config };
    };
  });
  afterAll(() => {
    apiClient.defaults.adapter = adapter;
    global.FormData = NodeFormData;
  });

  it.each([
    ['file:///photos/Card.PNG?size=large', 'Card.PNG', 'image/png'],
    ['file:///photos/back.HEIC', 'back.HEIC', 'image/heic'],
    ['file:///photos/front.jpeg', 'front.jpeg', 'image/jpeg'],
    ['file:///photos/front.webp', 'front.webp', 'image/webp'],
    ['file:///photos/scan', 'image-6.jpg', 'image/jpeg'],
    ['file:///photos/', 'image-6.jpg', 'image/jpeg'],
  ])('sends %s as %s, %s, with the position in the query', async (uri, name, type) => {
    await uploadEvaluationImage('e1', uri, 6);
    const parts = (sent as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    expect(parts).toEqual([expect.objectContaining({ fieldName: 'file', uri, name, type })]);
    expect(params).toEqual({ position: 6 });
  });
});

describe('QR label resolution', () => {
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
  const fail: Reply = { status: 500, body: { message: 'down' } };
  const png: Reply = { bytes: PNG };

  type Case = {
    name: string;
    evaluation: Evaluation;
    method: string | null;
    bookingId?: string | null;
    routes: Record<string, Reply>;
    uri: string | null;
    postal: boolean;
    instructions?: string | null;
    asked: string[];
  };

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
    for (const [path, reply] of Object.entries(c.routes)) api().on('GET', path, reply);
    const display = await resolveEvaluationQrDisplayUri(c.evaluation, c.method, c.bookingId);
    expect(display.uri).toBe(c.uri);
    expect(display.postal !== null).toBe(c.postal);
    expect(display.postalInstructions).toBe(c.instructions ?? null);
    // One after another, in this order, and nothing else.
    expect(api().requests.map((r) => r.path)).toEqual(c.asked);
  });
});

describe('branches', () => {
  const branch = (id: string, extra: Partial<Location> = {}): Location => ({
    id,
    name: id,
    ...extra,
  });

  it.each<[string, unknown, string[]]>([
    ['a bare list', [branch('a'), branch('b', { is_active: false }), branch('c')], ['a', 'c']],
    ['an items envelope', { items: [branch('a'), branch('b', { is_active: false })] }, ['a']],
    ['an object without items', { total: 3 }, []],
  ])('reads %s and drops inactive branches', async (_, body, ids) => {
    api().on('GET', '/locations/', { body });
    expect((await listLocations()).map((l) => l.id)).toEqual(ids);
  });

  it.each<[string, Record<string, string>]>([
    ['post', { limit: '100', allows_post: 'true' }],
    ['dropoff', { limit: '100', allows_dropoff: 'true' }],
    ['', { limit: '100', allows_dropoff: 'true' }],
  ])('asks for the branches of method %p, afresh each time', async (method, query) => {
    api().on('GET', '/locations/', { body: [] });
    await listLocationsForMethod(method);
    await listLocationsForMethod(method);
    expect(api().requests.map((r) => r.query)).toEqual([query, query]);
  });

  it('reads one branch and fails with the server message', async () => {
    api().on('GET', '/locations/b1', { body: branch('b1', { city: 'Leeds' }) });
    api().on('GET', '/locations/nope', { status: 404, body: { message: 'No such branch' } });
    expect(await getLocation('b1')).toMatchObject({ id: 'b1', city: 'Leeds' });
    await expect(getLocation('nope')).rejects.toThrow('No such branch');
  });
});
