/** The steps an admin may move each record along, and the shortest road between two statuses. */
import type { ListingStatus, OfferStatus, OrderRecord, OrderStatus } from './records';

const LISTING_EDGES: Partial<Record<ListingStatus, ListingStatus[]>> = {
  draft: ['awaiting_approval', 'removed'],
  held: ['awaiting_approval', 'removed'],
  awaiting_approval: ['active', 'held', 'removed'],
  active: ['grace', 'removed'],
  grace: ['expired', 'removed'],
};

const OFFER_EDGES: Partial<Record<OfferStatus, OfferStatus[]>> = {
  pending: ['accepted', 'rejected', 'expired', 'withdrawn'],
  accepted: ['expired', 'withdrawn'],
};

const AFTER_PAYMENT: Record<OrderRecord['fulfilment_method'], OrderStatus[]> = {
  post: ['awaiting_dispatch', 'dispatched', 'in_transit', 'delivered', 'completed'],
  collection: ['awaiting_collection', 'collected', 'completed'],
  drop_off: ['drop_off_booked', 'delivered', 'completed'],
  orrvik_custody: ['completed'],
};

const REFUNDABLE = new Set<OrderStatus>([
  'paid',
  'awaiting_dispatch',
  'dispatched',
  'in_transit',
  'awaiting_collection',
  'drop_off_booked',
]);

function orderEdges(order: OrderRecord): Partial<Record<OrderStatus, OrderStatus[]>> {
  const after = AFTER_PAYMENT[order.fulfilment_method];
  const edges: Partial<Record<OrderStatus, OrderStatus[]>> = {
    pending_payment: ['paid', 'cancelled'],
    finance_pending: ['finance_approved', 'finance_rejected', 'cancelled'],
    finance_approved: ['paid', 'cancelled'],
  };
  const road: OrderStatus[] = ['paid', ...after];
  road.forEach((status, i) => {
    const next = road[i + 1];
    const out: OrderStatus[] = next ? [next] : [];
    // A financed order's money went into its loan, which has no refund of its own.
    if (REFUNDABLE.has(status) && order.payment_type !== 'finance') out.push('refunded');
    edges[status] = out;
  });
  return edges;
}

/** Statuses passed from `from` to `to`, `to` included; null when `to` cannot be reached. */
function shortestRoad<S extends string>(
  edges: Partial<Record<S, S[]>>,
  from: S,
  to: S,
): S[] | null {
  if (from === to) return [];
  const previous = new Map<S, S>();
  const queue: S[] = [from];
  while (queue.length > 0) {
    const current = queue.shift() as S;
    for (const next of edges[current] ?? []) {
      if (next === from || previous.has(next)) continue;
      previous.set(next, current);
      if (next === to) {
        const road: S[] = [to];
        let at = current;
        while (at !== from) {
          road.unshift(at);
          at = previous.get(at) as S;
        }
        return road;
      }
      queue.push(next);
    }
  }
  return null;
}

export const listingRoad = (from: ListingStatus, to: ListingStatus) =>
  shortestRoad(LISTING_EDGES, from, to);

export const offerRoad = (from: OfferStatus, to: OfferStatus) =>
  shortestRoad(OFFER_EDGES, from, to);

export const orderRoad = (order: OrderRecord, to: OrderStatus) =>
  shortestRoad(orderEdges(order), order.status, to);

/** The order thread is closed before payment and once the order has failed. */
export const CLOSED_THREAD_STATUSES = new Set<OrderStatus>([
  'pending_payment',
  'finance_pending',
  'finance_rejected',
  'cancelled',
  'refunded',
]);

/** Orders that count as sales of the seller. */
export const SALE_STATUSES = new Set<OrderStatus>([
  'paid',
  'awaiting_dispatch',
  'dispatched',
  'in_transit',
  'awaiting_collection',
  'drop_off_booked',
  'delivered',
  'collected',
  'completed',
]);
