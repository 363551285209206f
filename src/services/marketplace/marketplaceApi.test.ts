/*
 * Runs the marketplace calls through the app's own client against a loopback HTTP server, so the
 * checks see the URL, method and body that really arrived. A test sets `answer`, makes a call, and
 * then checks the parsed result or reads the request back with `lastRequest`. The calls go through
 * the index, which tests that import point too, while `listingUploadFileOf` comes from its module
 * because the index does not export it.
 */
import { apiClient } from '@/services/apiClient';

import {
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../test/loopback';
import * as marketplace from '.';
import { listingUploadFileOf } from './marketplaceApi';

let server: LoopbackServer;
/**
 * The server reads this variable anew for each request, so a test changes the next reply just by
 * assigning to it before the call.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  server = await startLoopbackServer((_request, response) => {
    // JSON has no form for undefined, so this case ends the response with a status and no body.
    // The "no body" row below depends on it.
    if (answer.body === undefined) {
      response.statusCode = answer.status;
      response.end();
      return;
    }
    sendJson(response, answer.status, answer.body);
  });
  // Set only after the server has started, because its address is not known earlier. The base URL
  // also supplies the `/api/v1` seen in the expected paths.
  apiClient.defaults.adapter = httpAdapter;
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  answer = { status: 200, body: {} };
});

const lastRequest = () => server.received[server.received.length - 1]!;

it('offers the 29 calls under one import', () => {
  // Types leave no key at run time, so the count is the 28 functions from marketplaceApi plus
  // `payFinanceUpfront`. Adding or removing an exported call means changing this number.
  expect(Object.keys(marketplace)).toHaveLength(29);
});

describe('paged lists', () => {
  it('sends the browse query and fills a missing total and limit', async () => {
    answer.body = {
      items: [
        { id: 'a', title: 'A' },
        { id: 'b', title: 'B' },
      ],
    };
    const page = await marketplace.listListings({
      category: 'pokemon',
      search: 'char',
      offset: 0,
      limit: 20,
    });
    expect(lastRequest().url).toBe(
      '/api/v1/marketplace/listings?category=pokemon&search=char&offset=0&limit=20',
    );
    // The answer held two items and no figures: total becomes 2 from the item count, offset 0, and
    // limit 20 from the query.
    expect(page).toEqual({ items: expect.any(Array), total: 2, offset: 0, limit: 20 });
  });

  it('falls back to 50 when no limit was sent and keeps the server figures', async () => {
    answer.body = { items: [], total: 120, offset: 50 };
    await expect(marketplace.listOrders({})).resolves.toEqual({
      items: [],
      total: 120,
      offset: 50,
      limit: 50,
    });
  });

  it('fails with a message when the page is not an object', async () => {
    // `toList` would accept this bare array, but a paged call refuses it.
    answer.body = [{ id: 'a' }];
    await expect(marketplace.listMyListings({ offset: 0, limit: 50 })).rejects.toThrow(
      'The server sent a list in an unexpected form.',
    );
  });
});

describe('unwrapped lists', () => {
  it.each<[string, unknown, number]>([
    ['a bare array', [{ id: 'o1' }, { id: 'o2' }], 2],
    ['an items envelope', { items: [{ id: 'o1' }] }, 1],
    ['an envelope without items', {}, 0],
    ['no body', undefined, 0],
  ])('reads %s', async (_name, body, count) => {
    answer.body = body;
    await expect(marketplace.listListingOffers('l1')).resolves.toHaveLength(count);
  });

  it('asks for all activity without a query', async () => {
    answer.body = [];
    await marketplace.listMyActivity();
    expect(lastRequest().url).toBe('/api/v1/marketplace/my-activity');
    // The space in the id arrives as "+", the form encoding of a query value.
    await marketplace.listMyActivity('l 7');
    expect(lastRequest().url).toBe('/api/v1/marketplace/my-activity?listing_id=l+7');
  });
});

describe('requests', () => {
  it('refuses an id with "/" or "?" before anything is sent', async () => {
    await expect(marketplace.getOrder('5/confirm-received?x=1')).rejects.toThrow(
      'Invalid id for a request path',
    );
  });

  it.each([
    [
      'submitListing',
      () => marketplace.submitListing('l1'),
      '/api/v1/marketplace/listings/l1/submit',
    ],
    [
      'withdrawListing',
      () => marketplace.withdrawListing('l1'),
      '/api/v1/marketplace/listings/l1/withdraw',
    ],
    ['acceptOffer', () => marketplace.acceptOffer('o1'), '/api/v1/marketplace/offers/o1/accept'],
    ['rejectOffer', () => marketplace.rejectOffer('o1'), '/api/v1/marketplace/offers/o1/reject'],
    [
      'confirmOrderReceived',
      () => marketplace.confirmOrderReceived('d1'),
      '/api/v1/marketplace/orders/d1/confirm-received',
    ],
  ])('%s posts an empty object', async (_name, call, path) => {
    await call();
    expect(lastRequest()).toMatchObject({ method: 'POST', url: path, body: '{}' });
  });

  it('refuses an id that would climb the path before sending', async () => {
    await expect(marketplace.getListing('..')).rejects.toThrow();
    // `received` is emptied before each test, so zero here shows that the id was rejected before
    // any request went out.
    expect(server.received).toHaveLength(0);
  });
});

describe('listingUploadFileOf', () => {
  // The rows cover a query cut from the name, an extension matched in any letter case, heif sent
  // as image/heic, and the numbered fallback for a segment that is empty or has no dot.
  it.each([
    ['file:///cache/IMG_0042.HEIC?x=1', 0, 'IMG_0042.HEIC', 'image/heic'],
    ['file:///cache/photo.PNG', 1, 'photo.PNG', 'image/png'],
    ['file:///cache/scan.heif', 1, 'scan.heif', 'image/heic'],
    ['file:///cache/card.webp', 1, 'card.webp', 'image/webp'],
    ['file:///cache/card.jpeg', 1, 'card.jpeg', 'image/jpeg'],
    ['file:///cache/noextension', 2, 'image-2.jpg', 'image/jpeg'],
    ['file:///cache/', 3, 'image-3.jpg', 'image/jpeg'],
  ])('%s at %d is sent as %s (%s)', (uri, position, name, type) => {
    expect(listingUploadFileOf(uri, position)).toEqual({ name, type });
  });
});
