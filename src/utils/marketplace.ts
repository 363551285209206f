// Marketplace rules shared by every marketplace screen, the loan pages and the Home tab. Pure:
// they read only their arguments and the clock.
import type {
  AfterPurchaseOption,
  FulfilmentMethod,
  Listing,
  ListingImage,
  ListingOffer,
  Money,
  Order,
  OrderFilter,
} from '@/services/marketplace/types';
import { asList } from '@/utils/fields';
import { toAbsoluteMediaUrl } from '@/utils/media';
import { penceToDecimal, percentOfPence, toMoneyPence } from '@/utils/money';

export { toMoneyNumber, toMoneyString } from '@/utils/money';

export const DROP_OFF_FEE_RATE = 0.03;
export const FINANCE_MIN_PERCENT = 40;
export const FINANCE_MAX_PERCENT = 60;

// The fee as a percent, so pence arithmetic takes it exactly.
const DROP_OFF_FEE_PERCENT = DROP_OFF_FEE_RATE * 100;

type MaybeMoney = Money | null | undefined;

const isBlank = (value: string | null | undefined) =>
  value === null || value === undefined || value === '';

/** The drop-off fee of a price, in pence, rounded once (halves away from zero). */
export function dropOffFeePence(price: MaybeMoney): number {
  return percentOfPence(toMoneyPence(price), DROP_OFF_FEE_PERCENT);
}

export function previewDropOffFee(price: MaybeMoney): string {
  return penceToDecimal(dropOffFeePence(price));
}

export interface FinanceSplit {
  financePercent: number;
  financeAmount: string;
  upfrontAmount: string;
}

export function clampFinancePercent(percent: number): number {
  if (!Number.isFinite(percent)) return FINANCE_MIN_PERCENT;
  return Math.min(FINANCE_MAX_PERCENT, Math.max(FINANCE_MIN_PERCENT, percent));
}

/**
 * The financed and upfront parts of a price. The finance part is rounded once in pence and the
 * upfront part is the rest, so the two always add up to the price.
 */
export function previewFinanceSplit(price: MaybeMoney, percent: number): FinanceSplit {
  const financePercent = clampFinancePercent(percent);
  const pricePence = toMoneyPence(price);
  const financePence = percentOfPence(pricePence, financePercent);
  return {
    financePercent,
    financeAmount: penceToDecimal(financePence),
    upfrontAmount: penceToDecimal(pricePence - financePence),
  };
}

// The listing's pictures that are records; a list of anything else draws no picture.
const imagesOf = (listing: Listing): ListingImage[] =>
  asList(listing.images).filter(
    (image): image is ListingImage => typeof image === 'object' && image !== null,
  );

/** The listing's main picture as an absolute address, or null. */
export function listingImageUrl(listing: Listing | null | undefined): string | null {
  if (!listing) return null;
  const images = imagesOf(listing);
  const chosen =
    (typeof listing.primary_image_url === 'string' ? listing.primary_image_url : null) ??
    images.find((image) => image.is_primary === true)?.url ??
    images[0]?.url ??
    null;
  return toAbsoluteMediaUrl(chosen);
}

/** Every picture of the listing in display order, the main one first when not already listed. */
export function listingGalleryUrls(listing: Listing | null | undefined): string[] {
  if (!listing) return [];
  const positionOf = (image: ListingImage) =>
    typeof image.position === 'number' && Number.isFinite(image.position) ? image.position : 0;
  const sorted = imagesOf(listing)
    .map((image, index) => ({ image, index }))
    .sort((a, b) => positionOf(a.image) - positionOf(b.image) || a.index - b.index)
    .map(({ image }) => toAbsoluteMediaUrl(image.url))
    .filter((url): url is string => !isBlank(url));
  const main = listingImageUrl(listing);
  if (main && !sorted.includes(main)) return [main, ...sorted];
  return sorted;
}

/**
 * An offer amount between its bounds. Callers pass what the user typed already read by the
 * strict money parser, so "120abc" never counts as 120.
 */
export function isValidOfferAmount(amount: MaybeMoney, low: MaybeMoney, high: MaybeMoney): boolean {
  const value = toMoneyPence(amount);
  return value > toMoneyPence(low) && value <= toMoneyPence(high) && value > 0;
}

export function isOfferExpired(offer: Pick<ListingOffer, 'expires_at'>, now = Date.now()): boolean {
  if (isBlank(offer.expires_at)) return false;
  const at = Date.parse(offer.expires_at as string);
  return Number.isFinite(at) && at <= now;
}

export function canCheckoutOffer(
  offer: ListingOffer | null | undefined,
  now = Date.now(),
): boolean {
  return !!offer && offer.status === 'accepted' && !isOfferExpired(offer, now);
}

export function canDecideOffer(offer: Pick<ListingOffer, 'status'>): boolean {
  return offer.status === 'pending';
}

export type OfferDecisionKind = 'accept' | 'reject' | 'counter';

const DECIDED_STATUS = { accept: 'accepted', reject: 'rejected', counter: 'countered' } as const;

/**
 * The offers with one of them marked as decided, from the decision made rather than its answer,
 * so its buttons go at once; the next load of the offers replaces the mark.
 */
export function withOfferDecided<T extends ListingOffer>(
  offers: readonly T[],
  offerId: string,
  decision: OfferDecisionKind,
): T[] {
  return offers.map((offer) =>
    offer.id === offerId ? { ...offer, status: DECIDED_STATUS[decision] } : offer,
  );
}

export function isListingOwner(
  listing: Pick<Listing, 'user_id'> | null | undefined,
  userId: string | null | undefined,
): boolean {
  const owner = listing?.user_id;
  return !isBlank(owner) && !isBlank(userId) && owner === userId;
}

export function canBuyListing(
  listing: Listing | null | undefined,
  userId: string | null | undefined,
): boolean {
  return (
    !!listing &&
    !isListingOwner(listing, userId) &&
    (listing.status === 'active' || listing.status === 'grace')
  );
}

export function canOfferOnListing(
  listing: Listing | null | undefined,
  userId: string | null | undefined,
): boolean {
  return canBuyListing(listing, userId) && listing?.listing_type === 'offers';
}

export function canSubmitListing(listing: Pick<Listing, 'status' | 'approval_status'>): boolean {
  return (
    (listing.status === 'draft' || listing.status === 'held') &&
    listing.approval_status !== 'approved'
  );
}

export function isAwaitingPublication(
  listing: Pick<Listing, 'status' | 'approval_status'>,
): boolean {
  return listing.status === 'draft' && listing.approval_status === 'approved';
}

const WITHDRAWABLE = new Set(['active', 'grace', 'awaiting_approval', 'draft']);

export function canWithdrawListing(listing: Pick<Listing, 'status'>): boolean {
  return WITHDRAWABLE.has(listing.status ?? '');
}

/** The fields of an evaluation that decide whether it may be listed. */
export interface ListableEvaluation {
  status?: string | null;
  is_consumed?: boolean | null;
  requires_re_evaluation?: boolean | null;
}

export function isEligibleListingEvaluation(evaluation: ListableEvaluation): boolean {
  return (
    evaluation.status === 'approved' &&
    !evaluation.is_consumed &&
    !evaluation.requires_re_evaluation
  );
}

const THREAD_CLOSED = new Set([
  'pending_payment',
  'finance_pending',
  'finance_rejected',
  'cancelled',
  'refunded',
]);

export function canMessageOrder(order: Order | null | undefined): boolean {
  return !!order && !THREAD_CLOSED.has(order.status ?? '');
}

export function canConfirmReceived(order: Pick<Order, 'status'>): boolean {
  return order.status === 'delivered' || order.status === 'collected';
}

export function canPayFinanceUpfront(order: Order): boolean {
  return (
    order.payment_type === 'finance' &&
    order.status === 'finance_approved' &&
    isBlank(order.upfront_paid_at)
  );
}

/** An outright order still waiting for the payment its checkout started. */
export function canCompleteOrderPayment(order: Order): boolean {
  return (
    order.payment_type === 'outright' &&
    order.status === 'pending_payment' &&
    !isBlank(order.gateway_reference)
  );
}

export function isFinanceRejectedOrder(order: Pick<Order, 'status'>): boolean {
  return order.status === 'finance_rejected';
}

export function showsAddressFields(option: AfterPurchaseOption, method: FulfilmentMethod): boolean {
  return option === 'take_item' && (method === 'post' || method === 'drop_off');
}

export function showsCollectionFields(
  option: AfterPurchaseOption,
  method: FulfilmentMethod,
): boolean {
  return option === 'take_item' && method === 'collection';
}

export function showsDropOffFee(option: AfterPurchaseOption, method: FulfilmentMethod): boolean {
  return option === 'take_item' && method === 'drop_off';
}

const FILTER_STATUSES: Record<Exclude<OrderFilter, 'all'>, readonly string[]> = {
  awaiting_dispatch: ['awaiting_dispatch', 'awaiting_collection', 'drop_off_booked'],
  dispatched: ['dispatched', 'in_transit'],
  completed: ['completed', 'delivered', 'collected'],
};

export function matchesOrderFilter(
  order: Pick<Order, 'status'>,
  filter: OrderFilter | string,
): boolean {
  if (filter === 'all') return true;
  const group =
    filter === 'awaiting_dispatch' || filter === 'dispatched'
      ? FILTER_STATUSES[filter]
      : FILTER_STATUSES.completed;
  return group.includes(order.status ?? '');
}

export function resolveFulfilmentMethod(
  option: AfterPurchaseOption,
  method: FulfilmentMethod,
): FulfilmentMethod {
  return option === 'keep_in_custody' ? 'orrvik_custody' : method;
}

export function listingStatusLabelKey(
  listing: Pick<Listing, 'status' | 'approval_status'>,
): string {
  if (isAwaitingPublication(listing)) return 'app.screens.market.status.awaitingPublication';
  return `app.screens.market.status.${listing.status ?? ''}`;
}

export const orderStatusLabelKey = (status: string | null | undefined) =>
  `app.screens.market.orderStatus.${status ?? ''}`;

export const offerStatusLabelKey = (status: string | null | undefined) =>
  `app.screens.market.offerStatus.${status ?? ''}`;

export const fulfilmentLabelKey = (method: string | null | undefined) =>
  `app.screens.market.fulfilment.${isBlank(method) ? 'unknown' : method}`;

export const sourceLabelKey = (source: string | null | undefined) =>
  `app.screens.market.source.${isBlank(source) ? 'other' : source}`;

export function createOrderIdempotencyKey(listingId: string, now = Date.now()): string {
  return `mp-${listingId}-${now}`;
}
