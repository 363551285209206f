/** Records as the app sees them: money as two-decimal text, media as absolute URLs. */
import type { StandInState } from '../../store/state';
import { SALE_STATUSES } from './lifecycle';
import { penceText } from './money';
import type {
  ActivityRecord,
  ListingRecord,
  MessageRecord,
  OfferRecord,
  OrderRecord,
} from './records';
import { userName } from './service';

const absolute = (origin: string, path: string | null) =>
  !path ? null : /^https?:\/\//i.test(path) ? path : `${origin}${path}`;

/**
 * Tests for null rather than falsiness, so an amount of 0 pence is still formatted as money and
 * only a missing amount stays null.
 */
const money = (pence: number | null) => (pence === null ? null : penceText(pence));

/**
 * The viewer's id affects one field only: evaluation_id is null unless the viewer owns the
 * listing. offers_count skips offers whose countered_from is set, whatever their status, so one
 * opening offer followed by two counters counts as 1, not 3.
 */
export function publicListing(
  state: StandInState,
  origin: string,
  listing: ListingRecord,
  viewerId: string,
) {
  // With no image flagged primary the first one stands in. An empty image list leaves this
  // undefined, and primary_image_url becomes null.
  const primary = listing.images.find((i) => i.is_primary) ?? listing.images[0];
  const own = listing.user_id === viewerId;
  return {
    id: listing.id,
    user_id: listing.user_id,
    seller_name: userName(state, listing.user_id),
    reference_id: listing.reference_id,
    evaluation_id: own ? listing.evaluation_id : null,
    title: listing.title,
    description: listing.description,
    price: penceText(listing.price_pence),
    min_offer: money(listing.min_offer_pence),
    currency: listing.currency,
    listing_type: listing.listing_type,
    status: listing.status,
    approval_status: listing.approval_status,
    category: listing.category,
    grade: listing.grade,
    certification_number: listing.certification_number,
    condition_notes: listing.condition_notes,
    finance_eligible: listing.finance_eligible,
    source: listing.source,
    ends_at: listing.ends_at,
    location_id: listing.location_id,
    location_name: listing.location_name,
    offers_count: state.marketplace.offers.filter(
      (o) => o.listing_id === listing.id && o.countered_from === null,
    ).length,
    primary_image_url: absolute(origin, primary?.path ?? null),
    images: listing.images.map((i) => ({
      id: i.id,
      url: absolute(origin, i.path),
      position: i.position,
      is_primary: i.is_primary,
    })),
    created_at: listing.created_at,
    published_at: listing.published_at,
  };
}

/**
 * The buyer appears by name only; buyer_id is not passed on. countered_from goes out as stored,
 * and it is null on exactly the offers that publicListing counts.
 */
export function publicOffer(state: StandInState, offer: OfferRecord) {
  return {
    id: offer.id,
    listing_id: offer.listing_id,
    amount: penceText(offer.amount_pence),
    status: offer.status,
    buyer_name: userName(state, offer.buyer_id),
    message: offer.message,
    countered_from: offer.countered_from,
    expires_at: offer.expires_at,
    created_at: offer.created_at,
  };
}

export function publicOrder(state: StandInState, origin: string, order: OrderRecord) {
  // The listing may not be found. Every read from it below uses optional chaining, so the order is
  // still returned, with a null title and image.
  const listing = state.marketplace.listings.find((l) => l.id === order.listing_id);
  const image = listing?.images.find((i) => i.is_primary) ?? listing?.images[0];
  // Gates both amount_due and gateway_reference, so the two appear and vanish together. An order
  // without a payment counts as not pending. The extra order.payment test beside it in amount_due
  // is there for the type checker, since pending already implies a payment at run time.
  const pending = order.payment?.status === 'pending';
  // Amounts that may be null go through money, the rest straight to penceText. The delivery
  // address is flattened into four fields, which are all null when the order has none.
  return {
    id: order.id,
    reference_id: order.reference_id,
    status: order.status,
    listing_id: order.listing_id,
    listing_title: listing?.title ?? null,
    listing_image_url: absolute(origin, image?.path ?? null),
    offer_id: order.offer_id,
    sale_price: penceText(order.sale_price_pence),
    currency: order.currency,
    payment_type: order.payment_type,
    payment_method: order.payment_method,
    payment_status: order.payment_status,
    amount_due: pending && order.payment ? penceText(order.payment.amount_pence) : null,
    finance_percent: order.finance_percent,
    finance_amount: money(order.finance_amount_pence),
    upfront_amount: money(order.upfront_amount_pence),
    upfront_paid_at: order.upfront_paid_at,
    loan_id: order.loan_id,
    rejection_reason: order.rejection_reason,
    fulfilment_method: order.fulfilment_method,
    after_purchase_option: order.after_purchase_option,
    drop_off_fee: penceText(order.drop_off_fee_pence),
    drop_off_datetime: order.drop_off_datetime,
    delivery_address_line1: order.delivery_address?.line1 ?? null,
    delivery_city: order.delivery_address?.city ?? null,
    delivery_postcode: order.delivery_address?.postcode ?? null,
    delivery_country: order.delivery_address?.country ?? null,
    collection_location_id: order.collection_location_id,
    preferred_collection_date: order.preferred_collection_date,
    preferred_collection_time: order.preferred_collection_time,
    collection_date: order.collection_date,
    collection_time: order.collection_time,
    courier: order.courier,
    tracking_number: order.tracking_number,
    dispatch_date: order.dispatch_date,
    delivered_at: order.delivered_at,
    paid_at: order.paid_at,
    // Present only while a payment waits for its confirmation.
    gateway_reference: pending ? (order.payment?.gateway_reference ?? null) : null,
    created_at: order.created_at,
    updated_at: order.updated_at,
  };
}

/**
 * Fields are picked by name instead of spreading the record, so a field added to MessageRecord
 * stays out of the response until it is listed here.
 */
export const publicMessage = (m: MessageRecord) => ({
  id: m.id,
  sender_name: m.sender_name,
  created_at: m.created_at,
  body: m.body,
});

export const publicActivity = (a: ActivityRecord) => ({
  listing_id: a.listing_id,
  at: a.at,
  title: a.title,
  actor: a.actor,
  detail: a.detail,
});

/** The seller's orders that count as sales, newest first. */
export function salesOf(state: StandInState, userId: string) {
  // filter returns a new array, so the in-place sort does not reorder the stored orders. The key
  // is the payment time, or the creation time if unpaid: an order created on Monday and paid on
  // Friday ranks by Friday. Comparing as text gives time order only while all timestamps share one
  // sortable format.
  return state.marketplace.orders
    .filter((o) => o.seller_id === userId && SALE_STATUSES.has(o.status))
    .sort((a, b) => (b.paid_at ?? b.created_at).localeCompare(a.paid_at ?? a.created_at));
}

/**
 * Does not check the order's status itself, so callers should pass orders that salesOf lets
 * through. payment_status is worked out from settled_at, not copied from the order's own field,
 * and sold_at uses the same fallback as the sort key in salesOf, so a list in that order shows
 * descending dates.
 */
export function publicSale(state: StandInState, origin: string, order: OrderRecord) {
  const listing = state.marketplace.listings.find((l) => l.id === order.listing_id);
  const image = listing?.images.find((i) => i.is_primary) ?? listing?.images[0];
  // A missing listing gives an empty title here, where publicOrder gives null.
  return {
    listing_id: order.listing_id,
    order_id: order.id,
    reference_id: order.reference_id,
    title: listing?.title ?? '',
    listing_image_url: absolute(origin, image?.path ?? null),
    buyer_name: userName(state, order.buyer_id),
    sale_price: penceText(order.sale_price_pence),
    seller_earnings: penceText(order.seller_earnings_pence),
    currency: order.currency,
    payment_status: order.settled_at ? 'settled' : 'paid',
    status: order.status,
    sold_at: order.paid_at ?? order.created_at,
    settled_at: order.settled_at,
  };
}

const RECENT_LISTINGS = 5;
/**
 * Used for both the active count and the recent cards, so the two agree on what is for sale. Typed
 * as plain strings so that includes accepts any listing status.
 */
const FOR_SALE_STATUSES: readonly string[] = ['active', 'grace'];

/** The seller figures of the Home and Market tabs. */
export function listingsSummary(state: StandInState, origin: string, userId: string) {
  const listings = state.marketplace.listings.filter((l) => l.user_id === userId);
  // A status named in none of the calls below is counted nowhere, so the figures need not add up
  // to the seller's total number of listings.
  const count = (...statuses: string[]) =>
    listings.filter((l) => statuses.includes(l.status)).length;
  // Adds whole pence and formats once at the end, which avoids rounding drift: 1250 and 999 make
  // 2249 before becoming text. The sum starts at 0, so a seller without sales gets a formatted
  // zero. It is drawn from orders, not from the listings counted as sold.
  const earnings = salesOf(state, userId).reduce((sum, o) => sum + o.seller_earnings_pence, 0);
  // The recent cards are sorted before being cut, so the newest survive. With 8 active and 1 grace
  // listing, active_listings is 9 while recent holds 5.
  return {
    active_listings: count(...FOR_SALE_STATUSES),
    sold_listings: count('sold', 'completed'),
    draft_listings: count('draft'),
    awaiting_approval_listings: count('awaiting_approval', 'held'),
    seller_earnings: penceText(earnings),
    currency: 'GBP',
    // Items still for sale: a sold or withdrawn card is not one of the seller's items on offer.
    recent: listings
      .filter((l) => FOR_SALE_STATUSES.includes(l.status))
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .slice(0, RECENT_LISTINGS)
      .map((l) => {
        const image = l.images.find((i) => i.is_primary) ?? l.images[0];
        // image_url falls back to an empty string, so unlike the image fields of the other views
        // it is never null.
        return {
          id: l.id,
          title: l.title,
          price: penceText(l.price_pence),
          currency: l.currency,
          status: l.status,
          image_url: absolute(origin, image?.path ?? null) ?? '',
          created_at: l.created_at,
        };
      }),
  };
}
