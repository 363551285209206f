/*
 * Computes one user's dashboard figures afresh from the store on each request; nothing is cached
 * or written back by the handlers. The routes authenticate first, and most then take their figures
 * from `holdings`, which gathers the user's evaluations, listings, owned cards, sales and active
 * loan. Sums are kept in pence and go through `fromPence` only when the answer is built. A hook
 * sweeps the marketplace before the handlers run, so the figures reflect offers and reservations
 * that have just lapsed.
 */
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, type StandInContext } from '../../context';
import { dashboardActiveLoan } from '../loans/present';
import { fieldsOf } from '../../lib/body';
import { unprocessable } from '../../lib/http-error';
import { fromPence } from '../../lib/money';
import { sweep } from '../marketplace/service';
import { listingsSummary, publicSale, salesOf } from '../marketplace/view';
import { authenticate } from '../accounts/sessions';
import { requestOrigin } from '../accounts/users';
import type { StandInState, UserRecord } from '../../store/state';

const CURRENCY = 'GBP';
/**
 * The keys are the accepted values of `period`, and the refusal message lists them, so a new
 * period needs only an entry here.
 */
const PERIOD_DAYS: Record<string, number> = { '7d': 7, '30d': 30, '90d': 90, '1y': 365 };

/** Everything the dashboard answers are computed from, for one user. */
function holdings(state: StandInState, user: UserRecord) {
  const evaluations = state.evaluations.filter((e) => e.user_id === user.id);
  const listings = state.marketplace.listings.filter((l) => l.user_id === user.id);
  // Both statuses mean the card has left the collector. A null `evaluation_id` may enter the set,
  // but it matches no evaluation.
  const soldEvaluationIds = new Set(
    listings
      .filter((l) => l.status === 'sold' || l.status === 'completed')
      .map((l) => l.evaluation_id),
  );
  // What the collector still owns: approved cards not sold, collateral included.
  const owned = evaluations.filter((e) => e.status === 'approved' && !soldEvaluationIds.has(e.id));
  const sales = salesOf(state, user.id);
  return { evaluations, listings, owned, sales, activeLoan: dashboardActiveLoan(state, user.id) };
}

/**
 * An approved card without a value adds 0 to the total but still counts as an item.
 */
const ownedPence = (owned: StandInState['evaluations']) =>
  owned.reduce((total, e) => total + (e.approved_value_pence ?? 0), 0);

/**
 * Expects the evaluations of one user, already filtered. A status not named here still counts in
 * `total`, so the parts need not add up to it.
 */
function evaluationCounts(evaluations: StandInState['evaluations']) {
  const count = (status: string) => evaluations.filter((e) => e.status === status).length;
  return {
    // Drafts are unfinished wizards, not evaluations the collector has made.
    total: evaluations.filter((e) => e.status !== 'draft').length,
    draft: count('draft'),
    // Sent but not yet at the branch is not "under review": the two are counted apart.
    submitted: count('submitted'),
    under_review: count('under_review'),
    approved: count('approved'),
    declined: count('declined'),
  };
}

/**
 * The hook added here belongs to the Fastify scope made in `register`, so it does not run for
 * routes registered outside that scope.
 */
async function dashboardRoutes(app: FastifyInstance, ctx: StandInContext) {
  const { store } = ctx;
  // Lapsed offers and reservations change the figures below.
  app.addHook('onRequest', async () => sweep(store));

  app.get('/dashboard/summary', async (request) => {
    const user = authenticate(store, request);
    const h = holdings(store.state, user);
    const counts = evaluationCounts(h.evaluations);
    // Listings in `grace` still count as for sale, in both the number and the total value.
    const active = h.listings.filter((l) => l.status === 'active' || l.status === 'grace');
    return {
      user: { id: user.id, full_name: user.full_name },
      portfolio: {
        total_value: fromPence(ownedPence(h.owned)),
        currency: CURRENCY,
        item_count: h.owned.length,
      },
      notifications: {
        unread_count: store.state.notifications.filter((n) => n.user_id === user.id && !n.is_read)
          .length,
      },
      overview: {
        active_loan: h.activeLoan,
        evaluations: {
          total: counts.total,
          submitted: counts.submitted,
          under_review: counts.under_review,
        },
        items_for_sale: {
          active_listings: active.length,
          total_value: fromPence(active.reduce((sum, l) => sum + l.price_pence, 0)),
        },
      },
    };
  });

  app.get('/dashboard/portfolio', async (request) => {
    const user = authenticate(store, request);
    const period = fieldsOf(request.query).period ?? '30d';
    // A repeated query parameter may arrive as an array; it ends as undefined here and is refused
    // like an unknown period.
    const days = typeof period === 'string' ? PERIOD_DAYS[period] : undefined;
    if (days === undefined) {
      throw unprocessable(`period must be one of ${Object.keys(PERIOD_DAYS).join(', ')}`);
    }
    const h = holdings(store.state, user);
    // At most 30 steps, so long periods get wider gaps instead of more points: 7d gives 8 points a
    // day apart, 90d gives 31 points three days apart.
    const total = ownedPence(h.owned);
    // A gentle made-up climb to today's value, so charts have a shape to draw.
    const steps = Math.min(days, 30);
    // The climb begins at 92% of today's value: 10,000 pence today starts at 9,200, a change of
    // 800 or 8.7%. An empty portfolio starts at 0 too, which is why the percentage below has a
    // case of its own to avoid dividing by zero.
    const start = Math.round(total * 0.92);
    const points = Array.from({ length: steps + 1 }, (_, i) => {
      // Counts back from now: `i` = 0 lies the full period ago and the last point is today.
      const date = new Date(Date.now() - ((steps - i) * days * 86_400_000) / steps);
      // Moves a point by at most about 1% of the total. The last point gets none, so the chart
      // ends exactly on `total_value`; the first has none either, as sin(0) is 0.
      const wobble = i === steps ? 0 : Math.round(Math.sin(i) * total * 0.01);
      return {
        date: date.toISOString().slice(0, 10),
        value: fromPence(start + Math.round(((total - start) * i) / steps) + wobble),
      };
    });
    return {
      period,
      currency: CURRENCY,
      total_value: fromPence(total),
      change_value: fromPence(total - start),
      change_percent: total === 0 ? 0 : Number((((total - start) / start) * 100).toFixed(2)),
      points,
    };
  });

  app.get('/dashboard/active-loan', async (request) => {
    const user = authenticate(store, request);
    return holdings(store.state, user).activeLoan;
  });

  app.get('/dashboard/evaluations-summary', async (request) => {
    const user = authenticate(store, request);
    return evaluationCounts(holdings(store.state, user).evaluations);
  });

  app.get('/dashboard/listings-summary', async (request) => {
    const user = authenticate(store, request);
    return listingsSummary(store.state, requestOrigin(request), user.id);
  });

  app.get('/dashboard/consignments-summary', async (request) => {
    const user = authenticate(store, request);
    const h = holdings(store.state, user);
    // Only an explicit true counts; an unset value is not a request.
    const consigned = h.evaluations.filter((e) => e.consignment_requested === true);
    const consignedIds = new Set(consigned.map((e) => e.id));
    // The null test comes first because a listing need not stem from an evaluation.
    const consignedListings = h.listings.filter(
      (l) => l.evaluation_id !== null && consignedIds.has(l.evaluation_id),
    );
    const listingIds = new Set(consignedListings.map((l) => l.id));
    // `total` counts evaluations, while `active` and `sold` count their listings, so a consigned
    // card not yet listed appears in `total` alone. Earnings come from the sales of those
    // listings, whatever status the listing has now.
    return {
      total: consigned.length,
      active: consignedListings.filter((l) => l.status === 'active').length,
      sold: consignedListings.filter((l) => l.status === 'sold').length,
      earnings: fromPence(
        h.sales
          .filter((o) => listingIds.has(o.listing_id))
          .reduce((sum, o) => sum + o.seller_earnings_pence, 0),
      ),
      currency: CURRENCY,
    };
  });

  app.get('/dashboard/sales', async (request) => {
    const user = authenticate(store, request);
    const origin = requestOrigin(request);
    return { items: salesOf(store.state, user.id).map((o) => publicSale(store.state, origin, o)) };
  });
}

/** Home's dashboard: the summary and the seller's sales. */
export async function register(app: FastifyInstance, ctx: StandInContext) {
  // A scope of its own keeps the prefix and the sweep hook to these routes.
  await app.register(async (scope) => dashboardRoutes(scope, ctx), { prefix: API_PREFIX });
}
