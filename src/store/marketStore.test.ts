/*
 * Runs the real market store through the app's API client against a loopback HTTP server, so the
 * tests can check both the state and the requests that arrived. The handler reads its rows, delays
 * and failing paths while serving, which lets a test change them between calls to force late,
 * repeated or failed answers. Store and server are shared by the tests, so fixtures, request log
 * and store are put back before each one.
 */
import { waitFor } from '@testing-library/react-native';

import { apiClient } from '@/services/apiClient';
import type { Listing } from '@/services/marketplace';
import { isSessionEnded } from '@/services/sessionChain';

import {
  delay,
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
  type ReceivedRequest,
} from '../../test/loopback';
import { advanceSessionGeneration } from './authStore';
import { useMarketStore } from './marketStore';
import { resetUserBoundStores } from './userBoundStores';

// A small marketplace: `rows` listings paged by offset/limit, with per-search delays and faults.
let rows: Listing[] = [];
/**
 * Milliseconds to hold an answer back, looked up by search term first and then by "offset:" plus
 * the offset, so one query or page can be slowed alone.
 */
let pageDelayMs: Record<string, number> = {};
/**
 * Paths as the handler compares them, without the /api/v1 prefix.
 */
let failPaths = new Set<string>();
let server: LoopbackServer;

/**
 * Ids count from zero, so makeRows(2) gives l0 and l1; two calls with the same prefix repeat ids.
 */
const makeRows = (count: number, prefix = 'l') =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    title: `Card ${i}`,
    status: 'active',
  }));

async function handle(
  request: ReceivedRequest,
  response: Parameters<Parameters<typeof startLoopbackServer>[0]>[1],
) {
  // The request carries only a path, and URL needs a base to parse it; the host is not used.
  const url = new URL(request.url, 'http://x');
  const path = url.pathname.replace('/api/v1', '');
  // The wait comes before the failure check and the row lookup, so failures are delayed too and
  // both see the fixtures as they are when it ends.
  await delay(
    pageDelayMs[url.searchParams.get('search') ?? ''] ??
      pageDelayMs[`offset:${url.searchParams.get('offset')}`] ??
      0,
  );
  if (failPaths.has(path)) return sendJson(response, 500, { message: `down: ${path}` });
  if (path === '/marketplace/listings' || path === '/marketplace/my-listings') {
    const offset = Number(url.searchParams.get('offset') ?? 0);
    const limit = Number(url.searchParams.get('limit') ?? 50);
    const search = url.searchParams.get('search');
    const matching = search ? rows.filter((row) => row.title.includes(search)) : rows;
    // The total counts the matches before slicing: of 120 rows, offset 100 with limit 50 gives 20
    // items and a total of 120.
    return sendJson(response, 200, {
      items: matching.slice(offset, offset + limit),
      total: matching.length,
      offset,
      limit,
    });
  }
  if (/^\/marketplace\/listings\/[^/]+\/withdraw$/.test(path)) {
    // The path starts with a slash, so splitting puts an empty part first and the id at index 3.
    const id = decodeURIComponent(path.split('/')[3]!);
    // The fixture rows stay as they were; only the answer says withdrawn.
    return sendJson(response, 200, { id, title: 'Withdrawn card', status: 'withdrawn' });
  }
  if (/^\/marketplace\/offers\/[^/]+\/(accept|reject|counter)$/.test(path))
    return sendJson(response, 200, { ok: true });
  // Gives the same accepted offer for any listing, so a test can tell reloaded offers from seeded
  // ones.
  if (/^\/marketplace\/listings\/[^/]+\/offers$/.test(path)) {
    return sendJson(response, 200, [{ id: 'o1', status: 'accepted' }]);
  }
  return sendJson(response, 404, { message: 'no such path' });
}

beforeAll(async () => {
  server = await startLoopbackServer(handle);
  apiClient.defaults.adapter = httpAdapter;
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});
afterAll(() => server.close());
beforeEach(() => {
  rows = makeRows(3);
  pageDelayMs = {};
  failPaths = new Set();
  server.received.length = 0;
  // The reset also retires the answer clock, so a late answer from an earlier test is dropped.
  useMarketStore.getState().reset();
});

const store = () => useMarketStore.getState();
/**
 * The question mark in the prefix leaves out requests on a single listing, such as its offers or a
 * withdraw.
 */
const listingRequests = () =>
  server.received
    .filter((r) => r.url.startsWith('/api/v1/marketplace/listings?'))
    .map((r) => r.url);

describe('browse loads', () => {
  it('sends category and search only when given', async () => {
    await store().fetchListings('pokemon', 'Card');
    await store().fetchListings(null, null);
    expect(listingRequests()).toEqual([
      '/api/v1/marketplace/listings?category=pokemon&search=Card&offset=0&limit=50',
      '/api/v1/marketplace/listings?offset=0&limit=50',
    ]);
    expect(store().search).toBe('');
  });

  it('keeps the rows on screen during a reload and after a failed one', async () => {
    await store().fetchListings();
    failPaths.add('/marketplace/listings');
    const reload = store().fetchListings();
    // Read before the answer arrives: a reload raises isLoading only when the list is empty.
    expect(store().isLoading).toBe(false);
    await reload;
    expect(store().listings).toHaveLength(3);
    expect(store().error).toBe('down: /marketplace/listings');
    failPaths.clear();
    const next = store().fetchListings();
    expect(store().error).toBeNull();
    await next;
  });

  it('lets the newest query win when an older answer arrives last', async () => {
    rows = [...makeRows(2), { id: 'z', title: 'Zapdos', status: 'active' }];
    // Slows only the first query, so its answer comes after that of the second.
    pageDelayMs = { Card: 150 };
    const older = store().fetchListings(null, 'Card');
    const newer = store().fetchListings(null, 'Zap');
    await Promise.all([older, newer]);
    expect(store().listings.map((row) => row.id)).toEqual(['z']);
    expect(store().isLoading).toBe(false);
  });
});

describe('paging', () => {
  it('loads every page to the total, then stops asking', async () => {
    rows = makeRows(120);
    await store().fetchListings();
    await store().fetchMore('listings');
    await store().fetchMore('listings');
    // The held rows go 50, 100, 120; at 120 of 120 this call returns without a request.
    await store().fetchMore('listings');
    expect(store().listings).toHaveLength(120);
    expect(listingRequests()).toEqual([
      '/api/v1/marketplace/listings?offset=0&limit=50',
      '/api/v1/marketplace/listings?offset=50&limit=50',
      '/api/v1/marketplace/listings?offset=100&limit=50',
    ]);
  });

  it('drops repeated rows and stops when a page adds nothing new', async () => {
    rows = makeRows(60);
    await store().fetchListings();
    // The server's rows shift: the next page now repeats what is held.
    rows = [...makeRows(50), ...makeRows(50)];
    // Offset 50 of the shifted 100 rows gives l0 to l49 again, so nothing is added while the total
    // becomes 100. By count alone, 50 of 100 would allow another page; the exhausted mark is what
    // stops the next call.
    await store().fetchMore('listings');
    await store().fetchMore('listings');
    expect(new Set(store().listings.map((row) => row.id)).size).toBe(store().listings.length);
    expect(listingRequests()).toHaveLength(2);
  });

  it('never lands an older query’s page on a newer list', async () => {
    rows = makeRows(80);
    await store().fetchListings();
    pageDelayMs = { 'offset:50': 150 };
    const more = store().fetchMore('listings');
    // Starting a new first page makes the check held by the running fetchMore fail, so rows such
    // as Card 50 are not appended.
    await store().fetchListings(null, 'Card 7');
    await more;
    expect(store().listings.every((row) => row.title.includes('Card 7'))).toBe(true);
  });
});

describe('seller actions', () => {
  it('replaces the withdrawn row and sends one request for two presses', async () => {
    rows = makeRows(2);
    await store().fetchMyListings();
    const first = store().withdrawMyListing('l1');
    const second = store().withdrawMyListing('l1');
    await expect(first).resolves.toMatchObject({ status: 'withdrawn' });
    await expect(second).resolves.toBeUndefined();
    expect(server.received.filter((r) => r.url.endsWith('/withdraw'))).toHaveLength(1);
    expect(store().myListings.map((row) => row.status)).toEqual(['active', 'withdrawn']);
  });

  it('reports an accepted offer as accepted when only the reload fails', async () => {
    failPaths.add('/marketplace/listings/l1/offers');
    // No offers are held for l1 here, so nothing is marked; the decision's own answer still comes
    // back.
    await expect(store().acceptListingOffer('l1', 'o1')).resolves.toEqual({ ok: true });
    expect(store().error).toBe('down: /marketplace/listings/l1/offers');
  });

  it('sends a withdraw on another row while one runs, each row at most once at a time', async () => {
    rows = makeRows(2);
    await store().fetchMyListings();
    pageDelayMs = { '': 100 };
    const first = store().withdrawMyListing('l0');
    const other = store().withdrawMyListing('l1');
    const again = store().withdrawMyListing('l0');
    // Read right after the presses, before any answer: the repeated press on l0 added no second
    // mark.
    expect(store()).toMatchObject({ isMutating: true, mutatingListingIds: ['l0', 'l1'] });
    await expect(again).resolves.toBeUndefined();
    await Promise.all([first, other]);
    const withdrawn = server.received.filter((r) => r.url.endsWith('/withdraw')).map((r) => r.url);
    // Sorted because the two withdraws run side by side and their arrival order is not what is
    // tested.
    expect(withdrawn.sort()).toEqual([
      '/api/v1/marketplace/listings/l0/withdraw',
      '/api/v1/marketplace/listings/l1/withdraw',
    ]);
    expect(store()).toMatchObject({ isMutating: false, mutatingListingIds: [] });
    expect(store().myListings.map((row) => row.status)).toEqual(['withdrawn', 'withdrawn']);
  });

  // The reload fails in each case, so the new status can only come from the mark made in the
  // store. The second offer shows that just the decided one changes.
  it.each([
    ['accept', 'accepted', () => store().acceptListingOffer('l1', 'o1')],
    ['reject', 'rejected', () => store().rejectListingOffer('l1', 'o1')],
    ['counter', 'countered', () => store().counterListingOffer('l1', 'o1', '90')],
  ])('marks the offer decided by %s as %s when the reload fails', async (_kind, status, decide) => {
    useMarketStore.setState({
      listingOffers: {
        l1: [
          { id: 'o1', status: 'pending' },
          { id: 'o2', status: 'pending' },
        ],
      },
    });
    failPaths.add('/marketplace/listings/l1/offers');
    await decide();
    expect(store().listingOffers.l1).toEqual([
      { id: 'o1', status },
      { id: 'o2', status: 'pending' },
    ]);
  });

  it("writes a decision's reload failure only for the session that made it", async () => {
    useMarketStore.setState({ listingOffers: { l1: [{ id: 'o1', status: 'pending' }] } });
    failPaths.add('/marketplace/listings/l1/offers');
    pageDelayMs = { '': 100 };
    const decision = store().rejectListingOffer('l1', 'o1');
    // Waits for the reload to reach the server, so the reset falls after the decision and before
    // the reload's failure.
    await waitFor(() =>
      expect(server.received.some((r) => r.url.endsWith('/l1/offers'))).toBe(true),
    );
    resetUserBoundStores();
    await decision;
    expect(store().error).toBeNull();
    expect(store().listingOffers).toEqual({});
  });

  it.each([
    ['an accept', () => store().acceptListingOffer('l1', 'o1')],
    ['a counter', () => store().counterListingOffer('l1', 'o1', '90')],
  ])('%s answered after log-out fails as gone and reloads nothing', async (_kind, decide) => {
    useMarketStore.setState({ listingOffers: { l1: [{ id: 'o1', status: 'pending' }] } });
    pageDelayMs = { '': 100 };
    const decision = decide();
    // The decision has arrived but its answer is still held back, so the log-out below falls in
    // between.
    await waitFor(() =>
      expect(server.received.some((r) => r.url.includes('/offers/o1/'))).toBe(true),
    );
    // Same order as logOutOfApp: the session generation moves on first, then the stores are
    // emptied.
    advanceSessionGeneration();
    resetUserBoundStores();
    // Turns the rejection into a value, so the error itself can be examined.
    const failure = await decision.then(
      () => null,
      (thrown: unknown) => thrown,
    );
    expect(isSessionEnded(failure)).toBe(true);
    expect(server.received.filter((r) => r.url.endsWith('/l1/offers'))).toEqual([]);
    expect(store().listingOffers).toEqual({});
  });

  it('stores the reloaded offers under their listing', async () => {
    // Nothing was seeded for l1, so the stored offer can only come from the reload.
    await store().acceptListingOffer('l1', 'o1');
    expect(store().listingOffers.l1).toEqual([{ id: 'o1', status: 'accepted' }]);
  });
});

it('drops answers of loads started before log-out', async () => {
  pageDelayMs = { '': 100 };
  const load = store().fetchListings();
  // The reset itself lowers isLoading; the late answer then writes neither rows nor flags.
  resetUserBoundStores();
  await load;
  expect(store().listings).toEqual([]);
  expect(store().isLoading).toBe(false);
});
