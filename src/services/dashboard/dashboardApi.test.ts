/*
 * Drives the dashboard calls over a loopback server and checks both the URL they ask for and the
 * value they resolve to. The server replies 200 with whatever the shared variable `answer` holds,
 * so each test sets it before calling. The URL is then read from the server's record of received
 * requests.
 */
import { apiClient } from '@/services/apiClient';

import {
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../test/loopback';
import * as dashboardServices from '.';
import {
  getDashboardSales,
  getDashboardSummary,
  getListingsSummary,
  getPortfolio,
} from './dashboardApi';

let server: LoopbackServer;
let answer: unknown;

beforeAll(async () => {
  // The handler reads `answer` at each request, not at start-up, so a plain assignment in a test
  // changes the next reply.
  server = await startLoopbackServer((_request, res) => sendJson(res, 200, answer));
  apiClient.defaults.adapter = httpAdapter;
  // The prefix is part of the base URL, which is why the expected URLs below begin with /api/v1.
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});
afterAll(() => server.close());

const lastUrl = () => server.received.at(-1)?.url;

// The keys of the imported module are its runtime exports, so exporting one more value from the
// index fails this until the sorted list names it.
it('offers exactly the seven calls under one import', () => {
  expect(Object.keys(dashboardServices).sort()).toEqual([
    'getActiveLoan',
    'getConsignmentsSummary',
    'getDashboardSales',
    'getDashboardSummary',
    'getEvaluationsSummary',
    'getListingsSummary',
    'getPortfolio',
  ]);
});

describe('sales', () => {
  // This sale has no status although the Sale type requires one; it still comes back unchanged,
  // because rows are not validated.
  const sale = { listing_id: 'l1', reference_id: 'R-1', title: 'Card', sale_price: '10.00' };
  it.each([
    ['a bare empty list', [], []],
    ['an empty envelope', { items: [] }, []],
    ['an object without items', { total: 0 }, []],
    ['null', null, []],
    ['a list of sales', [sale], [sale]],
    ['an envelope of sales', { items: [sale] }, [sale]],
  ])('from %s', async (_label, body, expected) => {
    answer = body;
    await expect(getDashboardSales()).resolves.toEqual(expected);
    expect(lastUrl()).toBe('/api/v1/dashboard/sales');
  });
});

// Passing undefined triggers the default parameter, so the query says period=30d instead of being
// left out.
it.each([
  [undefined, '/api/v1/dashboard/portfolio?period=30d'],
  ['7d', '/api/v1/dashboard/portfolio?period=7d'],
])('asks for the portfolio of period %s', async (period, url) => {
  answer = { points: [] };
  await expect(getPortfolio(period)).resolves.toEqual({ points: [] });
  expect(lastUrl()).toBe(url);
});

it('hands the listings summary over as received', async () => {
  answer = { active_listings: 2, recent: [{ id: 'l1', title: 'Card', price: 5 }], extra: true };
  await expect(getListingsSummary()).resolves.toEqual(answer);
});

describe('summary', () => {
  // `exists` is the one field given a value; the other records stay empty, so their fields read as
  // undefined.
  const EMPTY = {
    user: {},
    portfolio: {},
    notifications: {},
    overview: {
      active_loan: { exists: false },
      evaluations: {},
      items_for_sale: {},
    },
  };

  it('keeps a complete answer as it came', async () => {
    // The null currency and the undeclared generated_at must survive: defaults replace missing
    // records, not null fields inside a record that came.
    answer = {
      user: { full_name: 'Ada Collector' },
      portfolio: { total_value: '1200.50', currency: null },
      notifications: { unread_count: 2 },
      overview: {
        active_loan: { exists: true, balance: 300 },
        evaluations: { total: 3, under_review: 1 },
        items_for_sale: { active_listings: 4 },
      },
      generated_at: '2026-01-01T00:00:00Z',
    };
    await expect(getDashboardSummary()).resolves.toEqual(answer);
  });

  it.each([
    ['nothing at all', {}],
    ['null sub-records', { user: null, portfolio: null, notifications: null, overview: null }],
    ['an overview without its parts', { overview: {} }],
    ['a bare null', null],
  ])('fills in empty sub-records for %s', async (_label, body) => {
    answer = body;
    await expect(getDashboardSummary()).resolves.toEqual(EMPTY);
  });

  it('keeps the parts that came beside the ones filled in', async () => {
    answer = { portfolio: { total_value: 5 }, overview: { evaluations: { total: 1 } } };
    const summary = await getDashboardSummary();
    expect(summary.portfolio).toEqual({ total_value: 5 });
    expect(summary.overview.evaluations).toEqual({ total: 1 });
    expect(summary.overview.active_loan.exists).toBe(false);
    expect(summary.user.full_name).toBeUndefined();
  });
});
