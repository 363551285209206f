/**
 * The marketplace's named transitions. Every rule the app cannot be trusted with is checked
 * here: who owns what, which status allows which step, and the money.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import {
  requiredIdempotencyKey,
  requiredTrimmedText,
  trimmedText,
  type Fields,
} from '../../lib/body';
import { conflict, forbidden, notFound, unprocessable } from '../../lib/http-error';
import type { StandInState, UserRecord } from '../../store/state';
import type { RuntimeConfig } from '../../settings';
import type { FinanceOrderLink, LoanWorld } from '../loans/service';
import { createFinanceLoan, updateFinanceLoan } from './finance-loan';
import { CLOSED_THREAD_STATUSES, listingRoad, offerRoad, orderRoad } from './lifecycle';
import {
  dropOffFee,
  FINANCE_MAX_PERCENT,
  FINANCE_MIN_PERCENT,
  financeSplit,
  parsePence,
  penceText,
  sellerEarnings,
} from './money';
import {
  LISTING_STATUSES,
  OFFER_STATUSES,
  ORDER_STATUSES,
  PLATFORM_SELLER_NAME,
  type ActivityRecord,
  type ListingImageRecord,
  type ListingRecord,
  type ListingStatus,
  type MarketplaceState,
  type MessageRecord,
  type OfferRecord,
  type OfferStatus,
  type OrderRecord,
  type OrderStatus,
} from './records';

/**
 * Counted from the moment of approval: approveListing adds this many days to published_at to get
 * ends_at.
 */
const LISTING_DAYS = 30;
/**
 * 24 × 60 × 60 × 1000 milliseconds, because the dates below are worked out in epoch milliseconds.
 */
const DAY_MS = 86_400_000;
/** User listings from this price may be part-financed. */
export const FINANCE_MIN_PRICE_PENCE = 25_000;
/**
 * Default cap for free text; a caller of text() can pass a narrower one, as the grade does with
 * 100.
 */
const MAX_TEXT = 2000;
const MAX_IMAGES = 12;

/** What the marketplace reads and changes: the store, or the seed's state before a store exists. */
/** What the marketplace reads and changes: a structural view, so the store need not be imported. */
export type Market = { state: StandInState; config: RuntimeConfig };

/**
 * These strings are UTC and of fixed width, so comparing them as text also orders them in time.
 * The sorts in offersFor and activityFor rely on that.
 */
const nowIso = () => new Date().toISOString();
/**
 * Hands back the state object itself, so a push or an assignment through it changes the store
 * directly.
 */
const mp = (store: Market): MarketplaceState => store.state.marketplace;

/**
 * The gate for making, accepting and countering offers and for placing an order. A reserved
 * listing is outside it, which is what stops a second buyer from ordering the same item.
 */
export const BUYABLE = new Set<ListingStatus>(['active', 'grace']);
/**
 * Wider than BUYABLE: reserved, sold and completed listings can still be opened by anyone, though
 * not bought. For a status outside this set, visibleListing asks for a tie to the listing.
 */
const PUBLIC_LISTING = new Set<ListingStatus>(['active', 'grace', 'reserved', 'sold', 'completed']);

// ---------------------------------------------------------------- helpers

export function userName(state: StandInState, id: string | null): string {
  // No id gives an empty string, while an id that matches no user falls back to the platform's
  // name, so text built from the result never reads "undefined".
  if (!id) return '';
  return state.users.find((u) => u.id === id)?.full_name ?? PLATFORM_SELLER_NAME;
}

/**
 * Appends one line to the listing's activity. Callers that also stamp records pass their own `at`,
 * so the event and the change it describes carry the same instant. A null actor marks a step taken
 * without a named user, such as an expiry or an admin's move.
 */
function record(
  state: MarketplaceState,
  listing: ListingRecord,
  title: string,
  actor: string | null,
  detail: string | null = null,
  at = nowIso(),
) {
  const event: ActivityRecord = {
    id: randomUUID(),
    listing_id: listing.id,
    at,
    title,
    actor,
    detail,
  };
  state.activity.push(event);
  return event;
}

function nextReference(state: MarketplaceState, kind: 'listing' | 'order'): string {
  // The counter goes up before it is read, so a counter at 41 yields LS-000042. Listings and
  // orders count separately, and a number past six digits simply grows longer. A number taken is
  // not given back, so gaps can appear.
  state.counters[kind] += 1;
  const n = String(state.counters[kind]).padStart(6, '0');
  return kind === 'listing' ? `LS-${n}` : `ORD-${n}`;
}

const text = (fields: Fields, name: string, label: string, max = MAX_TEXT) =>
  trimmedText(fields, name, label, max);
const requiredText = requiredTrimmedText;

/**
 * Turns an amount from the request into pence above zero, or throws. Callers can therefore compare
 * and store the result without a null or sign check of their own.
 */
function money(value: unknown, label: string): number {
  const pence = parsePence(value);
  if (pence === null) throw unprocessable(`${label} must be an amount such as 12.50`);
  if (pence <= 0) throw unprocessable(`${label} must be more than 0`);
  return pence;
}

/**
 * Narrows an untrusted value to one of the given literals. The choices are widened to plain
 * strings because includes() on the narrow type would not accept an arbitrary string; the cast
 * back is sound once the value has been found in the list.
 */
function oneOf<T extends string>(value: unknown, choices: readonly T[], label: string): T {
  if (typeof value === 'string' && (choices as readonly string[]).includes(value))
    return value as T;
  throw unprocessable(`${label} must be one of ${choices.join(', ')}`);
}

/**
 * Returns the stored record and not a copy, so what a caller assigns to it is saved at once. It
 * checks existence alone; who may see or change the listing is decided by ownListing and
 * visibleListing.
 */
export function findListing(store: Market, id: string): ListingRecord {
  const listing = mp(store).listings.find((l) => l.id === id);
  if (!listing) throw notFound('Listing not found');
  return listing;
}

function ownListing(store: Market, user: UserRecord, id: string): ListingRecord {
  // An unknown id answers "not found" before ownership is looked at; an existing listing of
  // someone else answers "forbidden".
  const listing = findListing(store, id);
  if (listing.user_id !== user.id) throw forbidden('Only the seller can do this');
  return listing;
}

/** A listing the user may see: public ones, their own, and ones they bid on or bought. */
export function visibleListing(store: Market, user: UserRecord, id: string): ListingRecord {
  const listing = findListing(store, id);
  const state = mp(store);
  // An offer or order in any status counts, so a buyer whose offer was declined can still open a
  // listing that has since been withdrawn.
  const involved =
    listing.user_id === user.id ||
    state.offers.some((o) => o.listing_id === id && o.buyer_id === user.id) ||
    state.orders.some((o) => o.listing_id === id && o.buyer_id === user.id);
  // A hidden listing gives the same answer as a missing one, so a stranger cannot learn that a
  // draft exists.
  if (!PUBLIC_LISTING.has(listing.status) && !involved) throw notFound('Listing not found');
  return listing;
}

/**
 * The flag is the lock on the physical item: createListing sets it and refuses an evaluation that
 * already has it. Withdrawing, expiring or removing the listing clears it, and the item can be
 * listed again. A sale does not clear it. An evaluation that is not found is passed over silently.
 */
function setEvaluationConsumed(store: Market, listing: ListingRecord, consumed: boolean) {
  const evaluation = store.state.evaluations.find((e) => e.id === listing.evaluation_id);
  if (evaluation) {
    evaluation.is_consumed = consumed;
    evaluation.updated_at = nowIso();
  }
}

/**
 * Changes the status and its timestamp and nothing else; approval_status, open offers and the
 * evaluation lock are up to the caller.
 */
function setListingStatus(listing: ListingRecord, status: ListingStatus) {
  listing.status = status;
  listing.updated_at = nowIso();
}

/** Pending and accepted offers lapse when the listing leaves the market. */
function closeOpenOffers(store: Market, listing: ListingRecord, exceptOfferId: string | null) {
  // The excepted offer is the one a sale was made on; null closes every open offer on the listing.
  // With offers A accepted, B pending and C expired, and A excepted, only B becomes rejected. No
  // activity line is written for offers closed this way.
  for (const offer of mp(store).offers) {
    if (offer.listing_id !== listing.id || offer.id === exceptOfferId) continue;
    if (offer.status === 'pending' || offer.status === 'accepted') {
      offer.status = 'rejected';
      offer.updated_at = nowIso();
    }
  }
}

// ---------------------------------------------------------------- time

/** Lapses what has run out of time; called before every marketplace request. */
export function sweep(store: Market): void {
  // Read once, so all offers and orders in this pass are measured against the same instant.
  const now = Date.now();
  for (const offer of mp(store).offers) {
    if (offer.status !== 'pending' && offer.status !== 'accepted') continue;
    // An offer without a deadline never lapses here. One whose deadline equals the current instant
    // already counts as expired.
    if (offer.expires_at && Date.parse(offer.expires_at) <= now) expireOffer(store, offer);
  }
  // The setting is in seconds, the comparison in milliseconds: a hold of 900 becomes 900,000 ms
  // after created_at.
  const holdMs = store.config.order_reservation_ttl_seconds * 1000;
  for (const order of mp(store).orders) {
    // Only an outright order waits in pending_payment, so finance orders are not timed out here.
    // Cancelling edits records in place and removes none, which keeps the loop over the array
    // valid, and it also gives the listing back to the market.
    if (order.status === 'pending_payment' && Date.parse(order.created_at) + holdMs <= now) {
      cancelOrder(store, order, 'Payment was not completed in time');
    }
  }
}

// ---------------------------------------------------------------- listings

export function createListing(store: Market, user: UserRecord, fields: Fields): ListingRecord {
  // The evaluation must belong to the caller; someone else's id answers "not found", as an unknown
  // one does. The listing then copies its location and locks it until the listing ends.
  const evaluationId = requiredText(fields, 'evaluation_id', 'Evaluation');
  const evaluation = store.state.evaluations.find(
    (e) => e.id === evaluationId && e.user_id === user.id,
  );
  if (!evaluation) throw notFound('Evaluation not found');
  if (evaluation.status !== 'approved') throw conflict('Only an approved evaluation can be listed');
  if (evaluation.requires_re_evaluation) throw conflict('This item must be evaluated again first');
  if (evaluation.is_consumed)
    throw conflict('This item is already listed, sold or held as collateral');

  const title = requiredText(fields, 'title', 'Title');
  const price = money(fields.price, 'Price');
  const listingType = oneOf(
    fields.listing_type ?? 'fixed',
    ['fixed', 'offers'] as const,
    'Listing type',
  );
  const category = requiredText(fields, 'category', 'Category', 50);
  // Stays null for a fixed-price listing, even when the request sends a minimum.
  let minOffer: number | null = null;
  if (listingType === 'offers') {
    minOffer = money(fields.min_offer, 'Minimum offer');
    // Strictly below: at a price of £100.00 the highest minimum is £99.99. makeOffer wants an
    // amount above the minimum and no higher than the price, so an equal minimum would leave no
    // amount that passes.
    if (minOffer >= price) throw unprocessable('Minimum offer must be less than the price');
  }
  const submit = fields.submit_for_approval;
  // The text "true" is refused instead of being treated as true or quietly leaving the listing a
  // draft.
  if (submit !== undefined && typeof submit !== 'boolean') {
    throw unprocessable('submit_for_approval must be true or false');
  }
  // One instant for the record and both of its events, so they agree exactly.
  const at = nowIso();
  const state = mp(store);
  const listing: ListingRecord = {
    id: randomUUID(),
    user_id: user.id,
    evaluation_id: evaluation.id,
    reference_id: nextReference(state, 'listing'),
    title,
    description: text(fields, 'description', 'Description'),
    category,
    grade: text(fields, 'grade', 'Grade', 100),
    certification_number: text(fields, 'certification_number', 'Certification number', 100),
    condition_notes: text(fields, 'condition_notes', 'Condition notes'),
    price_pence: price,
    min_offer_pence: minOffer,
    currency: 'GBP',
    listing_type: listingType,
    status: submit === true ? 'awaiting_approval' : 'draft',
    approval_status: submit === true ? 'pending' : null,
    source: 'customer_sale_request',
    finance_eligible: price >= FINANCE_MIN_PRICE_PENCE,
    location_id: evaluation.location_id,
    location_name: evaluation.location_name,
    images: [],
    created_at: at,
    updated_at: at,
    published_at: null,
    ends_at: null,
    status_before_reservation: null,
  };
  state.listings.push(listing);
  // The card cannot be listed twice or borrowed against while the listing lives.
  setEvaluationConsumed(store, listing, true);
  record(state, listing, 'Listing created', user.full_name, `${title} at £${penceText(price)}`, at);
  // Shares its timestamp with the event before it. Activity is sorted with a stable sort, so the
  // order of these two calls is the order in which they are shown.
  if (submit === true) record(state, listing, 'Submitted for approval', user.full_name, null, at);
  return listing;
}

/**
 * Governs both editing and submitting. Once a listing awaits approval, its text and price stay as
 * they were submitted.
 */
const EDITABLE = new Set<ListingStatus>(['draft', 'held']);

export function updateListing(store: Market, user: UserRecord, id: string, fields: Fields) {
  const listing = ownListing(store, user, id);
  if (!EDITABLE.has(listing.status)) throw conflict('Only a draft or held listing can be changed');
  // Everything is checked before anything changes.
  const next = { ...listing };
  // An absent field means "leave as it is". The checks write to the copy, so a bad price sent with
  // a good title leaves the stored listing wholly unchanged.
  if (fields.title !== undefined) next.title = requiredText(fields, 'title', 'Title');
  if (fields.description !== undefined)
    next.description = text(fields, 'description', 'Description');
  if (fields.category !== undefined)
    next.category = requiredText(fields, 'category', 'Category', 50);
  if (fields.certification_number !== undefined) {
    next.certification_number = text(fields, 'certification_number', 'Certification number', 100);
  }
  if (fields.condition_notes !== undefined) {
    next.condition_notes = text(fields, 'condition_notes', 'Condition notes');
  }
  if (fields.price !== undefined) next.price_pence = money(fields.price, 'Price');
  if (fields.listing_type !== undefined) {
    next.listing_type = oneOf(fields.listing_type, ['fixed', 'offers'] as const, 'Listing type');
  }
  if (fields.min_offer !== undefined)
    next.min_offer_pence = money(fields.min_offer, 'Minimum offer');
  // Switching to a fixed price drops the stored minimum, so switching back to offers later needs a
  // new one.
  if (next.listing_type === 'fixed') next.min_offer_pence = null;
  // The rule is tested on the merged result, not on the fields sent. With a stored minimum of £80,
  // lowering the price alone from £100 to £60 is refused.
  if (next.listing_type === 'offers') {
    if (next.min_offer_pence === null) throw unprocessable('Minimum offer is required');
    if (next.min_offer_pence >= next.price_pence) {
      throw unprocessable('Minimum offer must be less than the price');
    }
  }
  // Follows the price on every edit: 25,000 pence qualifies, 24,999 does not.
  next.finance_eligible = next.price_pence >= FINANCE_MIN_PRICE_PENCE;
  // Copies into the existing object instead of replacing it, so the entry in the listings array
  // stays the same record.
  Object.assign(listing, next, { updated_at: nowIso() });
  record(mp(store), listing, 'Listing updated', user.full_name);
  return listing;
}

export function submitListing(store: Market, user: UserRecord, id: string) {
  const listing = ownListing(store, user, id);
  // A listing held for changes carries changes_requested, not approved, so it can come back
  // through here after the seller has edited it.
  if (!EDITABLE.has(listing.status) || listing.approval_status === 'approved') {
    throw conflict('This listing cannot be submitted for approval');
  }
  setListingStatus(listing, 'awaiting_approval');
  listing.approval_status = 'pending';
  record(mp(store), listing, 'Submitted for approval', user.full_name);
  return listing;
}

/**
 * Reserved, sold and completed are left out because an order then depends on the listing.
 */
const WITHDRAWABLE = new Set<ListingStatus>(['active', 'grace', 'awaiting_approval', 'draft']);

export function withdrawListing(store: Market, user: UserRecord, id: string) {
  const listing = ownListing(store, user, id);
  if (!WITHDRAWABLE.has(listing.status)) throw conflict('This listing cannot be withdrawn');
  setListingStatus(listing, 'withdrawn');
  // Open offers are closed before the item is unlocked, so no buyer keeps an accepted offer on a
  // listing that has gone.
  closeOpenOffers(store, listing, null);
  setEvaluationConsumed(store, listing, false);
  record(mp(store), listing, 'Listing withdrawn', user.full_name);
  return listing;
}

/** The admin's verdict: published for LISTING_DAYS. */
export function approveListing(store: Market, listing: ListingRecord) {
  // published_at and ends_at come from the same instant, so they lie exactly 30 × 86,400,000 =
  // 2,592,000,000 ms apart. Approving again starts a fresh period.
  const at = nowIso();
  setListingStatus(listing, 'active');
  listing.approval_status = 'approved';
  listing.published_at = at;
  listing.ends_at = new Date(Date.parse(at) + LISTING_DAYS * DAY_MS).toISOString();
  record(mp(store), listing, 'Listing approved and published', null);
}

/**
 * The changes_requested mark goes with the held status: EDITABLE opens the listing to edits, and
 * the mark lets submitListing take it back.
 */
function holdListing(store: Market, listing: ListingRecord) {
  setListingStatus(listing, 'held');
  listing.approval_status = 'changes_requested';
  record(mp(store), listing, 'Held for changes', null, 'Please review the details and resubmit.');
}

/**
 * The same clean-up as a seller's withdrawal, for an end the seller did not ask for: offers are
 * closed, the item is unlocked, and the event has no actor.
 */
function endListing(store: Market, listing: ListingRecord, status: 'expired' | 'removed') {
  setListingStatus(listing, status);
  closeOpenOffers(store, listing, null);
  setEvaluationConsumed(store, listing, false);
  record(mp(store), listing, status === 'expired' ? 'Listing expired' : 'Listing removed', null);
}

/**
 * Carries out a single step of an admin's move with the side effects that belong to it. Statuses
 * such as reserved and sold end in the default branch, because orders set them together with
 * payment and offer changes that a bare status write would miss.
 */
function listingStep(store: Market, listing: ListingRecord, to: ListingStatus) {
  switch (to) {
    case 'awaiting_approval':
      setListingStatus(listing, 'awaiting_approval');
      listing.approval_status = 'pending';
      record(mp(store), listing, 'Submitted for approval', userName(store.state, listing.user_id));
      return;
    case 'active':
      return approveListing(store, listing);
    case 'held':
      return holdListing(store, listing);
    case 'grace':
      setListingStatus(listing, 'grace');
      record(mp(store), listing, 'Listing in its grace period', null);
      return;
    case 'expired':
    case 'removed':
      return endListing(store, listing, to);
    default:
      throw conflict(`A listing cannot be moved to ${to} by hand`);
  }
}

/**
 * The road is the list of steps from the present status to the target, or null when there is none.
 * Running them one by one means that an intermediate status still leaves its own event and side
 * effects.
 */
export function advanceListing(store: Market, id: string, to: unknown) {
  const listing = findListing(store, id);
  const target = oneOf(to, LISTING_STATUSES, 'to');
  const road = listingRoad(listing.status, target);
  if (road === null) throw conflict(`A listing cannot go from ${listing.status} to ${target}`);
  for (const step of road) listingStep(store, listing, step);
  return listing;
}

/**
 * The position identifies the picture's slot: a second upload to the same position replaces the
 * first.
 */
export interface UploadedImage {
  body: Buffer;
  type: string;
  position: number;
  isPrimary: boolean;
}

/**
 * Gives the stored file its ending; a type not listed gets "bin". The type itself is kept beside
 * the bytes in the media map, so it does not depend on the ending.
 */
const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/heic': 'heic',
};
/**
 * Wider than EDITABLE: pictures can still be changed while a listing awaits approval or is on
 * sale, when its text and price cannot.
 */
const IMAGE_EDITABLE = new Set<ListingStatus>([
  'draft',
  'awaiting_approval',
  'held',
  'active',
  'grace',
]);

/**
 * Ownership and status check for a picture upload. addListingImage runs it again itself, so
 * calling it beforehand is a convenience and not a precondition.
 */
export function checkImageUpload(store: Market, user: UserRecord, id: string) {
  const listing = ownListing(store, user, id);
  if (!IMAGE_EDITABLE.has(listing.status)) throw conflict('Pictures can no longer be changed');
  return listing;
}

export function addListingImage(
  store: Market,
  user: UserRecord,
  id: string,
  image: UploadedImage,
): ListingImageRecord {
  const listing = checkImageUpload(store, user, id);
  const replaced = listing.images.find((i) => i.position === image.position);
  // The cap applies only when the upload adds a picture. With twelve stored, one sent to an
  // occupied position still goes through.
  if (!replaced && listing.images.length >= MAX_IMAGES) {
    throw unprocessable(`A listing has at most ${MAX_IMAGES} pictures`);
  }
  // A random name: pictures of unpublished listings must not be found by counting.
  const key = `listings/${randomBytes(16).toString('hex')}.${IMAGE_EXTENSIONS[image.type] ?? 'bin'}`;
  // Runs after the checks above, so a refused upload leaves nothing in the media map.
  store.state.media.set(key, { type: image.type, body: image.body });
  if (replaced) {
    // Records hold the path with its /media/ prefix while the map is keyed without it, so the
    // prefix must come off or the old bytes would stay behind.
    store.state.media.delete(replaced.path.replace(/^\/media\//, ''));
    listing.images = listing.images.filter((i) => i !== replaced);
  }
  // Worked out after the replaced picture has gone. The first picture becomes primary even when
  // not asked to, and so does one that replaces the primary. Clearing the flag on the others then
  // leaves exactly one primary.
  const primary = image.isPrimary || !listing.images.some((i) => i.is_primary);
  if (primary) for (const other of listing.images) other.is_primary = false;
  const stored: ListingImageRecord = {
    id: randomUUID(),
    path: `/media/${key}`,
    position: image.position,
    is_primary: primary,
  };
  listing.images.push(stored);
  // Uploads may arrive in any order; sorting here lets readers take the array as display order.
  listing.images.sort((a, b) => a.position - b.position);
  listing.updated_at = nowIso();
  return stored;
}

// ---------------------------------------------------------------- offers

function findOffer(store: Market, id: string): OfferRecord {
  const offer = mp(store).offers.find((o) => o.id === id);
  if (!offer) throw notFound('Offer not found');
  return offer;
}

/**
 * Returns the listing with the offer because the callers also need its status and price. An
 * unknown offer answers "not found" before the seller check.
 */
function offerAsSeller(store: Market, user: UserRecord, id: string) {
  const offer = findOffer(store, id);
  const listing = findListing(store, offer.listing_id);
  if (listing.user_id !== user.id) throw forbidden('Only the seller can decide on an offer');
  return { offer, listing };
}

/**
 * Always counted from now. Used for a new offer, for a counter offer and again on acceptance, so
 * each of them starts a full period.
 */
const offerExpiry = (store: Market) =>
  new Date(Date.now() + store.config.offer_ttl_seconds * 1000).toISOString();

/**
 * Stores a message against a listing or an order, leaving the other id null, which keeps the two
 * kinds of thread apart. Nothing is checked here, so callers must settle permission first. The
 * sender's name is stored with the message, so it stays as it was when posted.
 */
function postMessage(
  store: Market,
  target: { listing_id?: string; order_id?: string },
  sender: UserRecord | null,
  body: string,
): MessageRecord {
  const message: MessageRecord = {
    id: randomUUID(),
    listing_id: target.listing_id ?? null,
    order_id: target.order_id ?? null,
    sender_id: sender?.id ?? null,
    sender_name: sender?.full_name ?? PLATFORM_SELLER_NAME,
    body,
    created_at: nowIso(),
  };
  mp(store).messages.push(message);
  return message;
}

export function makeOffer(store: Market, user: UserRecord, listingId: string, fields: Fields) {
  // Goes through visibleListing so that a hidden listing answers "not found" here as well, before
  // any message reveals its status.
  const listing = visibleListing(store, user, listingId);
  if (listing.user_id === user.id) throw forbidden('You cannot make an offer on your own listing');
  if (!BUYABLE.has(listing.status)) throw conflict('This listing is not open for offers');
  if (listing.listing_type !== 'offers') throw conflict('This listing takes no offers');
  const amount = money(fields.amount, 'Offer amount');
  // A missing minimum counts as zero, which every amount passed by money() exceeds.
  const minimum = listing.min_offer_pence ?? 0;
  // The minimum is excluded and the price included. With a minimum of £50.00 and a price of
  // £80.00, £50.00 is refused, £50.01 and £80.00 are accepted, and £80.01 is refused.
  if (amount <= minimum) throw unprocessable(`Offers must be above £${penceText(minimum)}`);
  if (amount > listing.price_pence) throw unprocessable('An offer cannot be above the price');
  const note = text(fields, 'message', 'Message', 1000);
  const state = mp(store);
  // Only a pending offer blocks another one. After a decline, a counter or an acceptance the buyer
  // may bid again.
  const open = state.offers.find(
    (o) => o.listing_id === listingId && o.buyer_id === user.id && o.status === 'pending',
  );
  if (open) throw conflict('You already have a pending offer on this listing');
  const at = nowIso();
  const offer: OfferRecord = {
    id: randomUUID(),
    listing_id: listingId,
    buyer_id: user.id,
    amount_pence: amount,
    status: 'pending',
    message: note,
    countered_from: null,
    created_at: at,
    updated_at: at,
    expires_at: offerExpiry(store),
  };
  state.offers.push(offer);
  record(state, listing, 'Offer received', user.full_name, `£${penceText(amount)}`, at);
  // No buyer screen writes to the listing thread; the offer's note is how a buyer speaks there.
  if (note) postMessage(store, { listing_id: listingId }, user, note);
  return offer;
}

/**
 * A seller decides once. A second accept, reject or counter on the same offer meets a status other
 * than pending and is refused with that status in the message.
 */
function decidable(offer: OfferRecord) {
  if (offer.status !== 'pending') throw conflict(`This offer is ${offer.status}`);
}

export function acceptOffer(store: Market, user: UserRecord, offerId: string) {
  const { offer, listing } = offerAsSeller(store, user, offerId);
  decidable(offer);
  if (!BUYABLE.has(listing.status)) throw conflict('This listing is no longer on sale');
  // Acceptance does not reserve the listing; createOrder does. Several buyers can hold accepted
  // offers at once, and the first to order takes the item.
  offerStep(store, offer, 'accepted', user.full_name);
  return offer;
}

/**
 * Unlike accepting, this does not ask whether the listing is on sale, so a pending offer can still
 * be declined while another buyer holds the reservation.
 */
export function rejectOffer(store: Market, user: UserRecord, offerId: string) {
  const { offer } = offerAsSeller(store, user, offerId);
  decidable(offer);
  offerStep(store, offer, 'rejected', user.full_name);
  return offer;
}

/** The seller's price for this buyer: an accepted offer the buyer may check out. */
export function counterOffer(store: Market, user: UserRecord, offerId: string, fields: Fields) {
  const { offer, listing } = offerAsSeller(store, user, offerId);
  decidable(offer);
  if (!BUYABLE.has(listing.status)) throw conflict('This listing is no longer on sale');
  const amount = money(fields.amount, 'Counter amount');
  // The price is the only upper bound. Neither the listing's minimum nor the buyer's own amount
  // limits the counter.
  if (amount > listing.price_pence)
    throw unprocessable('A counter offer cannot be above the price');
  const at = nowIso();
  // Set directly and not through offerStep, because the event worth recording is the new amount,
  // written below. The old offer can no longer be bought with; the buyer must order with the id of
  // the counter.
  offer.status = 'countered';
  offer.updated_at = at;
  const counter: OfferRecord = {
    id: randomUUID(),
    listing_id: listing.id,
    buyer_id: offer.buyer_id,
    amount_pence: amount,
    status: 'accepted',
    message: null,
    countered_from: offer.id,
    created_at: at,
    updated_at: at,
    expires_at: offerExpiry(store),
  };
  mp(store).offers.push(counter);
  record(mp(store), listing, 'Counter offer sent', user.full_name, `£${penceText(amount)}`, at);
  postMessage(store, { listing_id: listing.id }, user, `Counter offer: £${penceText(amount)}`);
  return counter;
}

export function withdrawOffer(store: Market, user: UserRecord, offerId: string) {
  const offer = findOffer(store, offerId);
  if (offer.buyer_id !== user.id) throw forbidden('Only the buyer can withdraw an offer');
  // An accepted offer can be withdrawn too. A counter offer is stored as accepted under the
  // buyer's id, so this is also how a buyer turns one down.
  if (offer.status !== 'pending' && offer.status !== 'accepted') {
    throw conflict(`This offer is ${offer.status}`);
  }
  offerStep(store, offer, 'withdrawn', user.full_name);
  return offer;
}

/**
 * Checks neither user nor status; sweep picks the pending and accepted offers before calling it.
 */
export function expireOffer(store: Market, offer: OfferRecord) {
  offerStep(store, offer, 'expired', null);
}

/**
 * A status missing from this table changes the offer without leaving an activity line.
 */
const OFFER_EVENTS: Partial<Record<OfferStatus, string>> = {
  accepted: 'Offer accepted',
  rejected: 'Offer declined',
  expired: 'Offer expired',
  withdrawn: 'Offer withdrawn',
};

/**
 * The shared write for accepting, declining, withdrawing and expiring an offer. It assumes that
 * the move is allowed, so callers must have checked the present status.
 */
function offerStep(store: Market, offer: OfferRecord, to: OfferStatus, actor: string | null) {
  offer.status = to;
  offer.updated_at = nowIso();
  // An accepted offer stands until the checkout deadline.
  if (to === 'accepted') offer.expires_at = offerExpiry(store);
  // A plain lookup instead of findListing: without a listing the offer still changes and only the
  // activity line is skipped.
  const listing = mp(store).listings.find((l) => l.id === offer.listing_id);
  const title = OFFER_EVENTS[to];
  if (listing && title)
    record(mp(store), listing, title, actor, `£${penceText(offer.amount_pence)}`);
}

export function advanceOffer(store: Market, id: string, to: unknown) {
  const offer = findOffer(store, id);
  const target = oneOf(to, OFFER_STATUSES, 'to');
  // Null means that no route exists. The steps run without an actor, so the activity shows no name
  // for a move made this way.
  const road = offerRoad(offer.status, target);
  if (road === null) throw conflict(`An offer cannot go from ${offer.status} to ${target}`);
  for (const step of road) offerStep(store, offer, step, null);
  return offer;
}

/** The owner sees every offer; anyone else their own. */
export function offersFor(store: Market, user: UserRecord, listingId: string) {
  const listing = visibleListing(store, user, listingId);
  // filter() makes a new array, so sorting newest first does not disturb the order of the stored
  // offers.
  return mp(store)
    .offers.filter(
      (o) => o.listing_id === listingId && (listing.user_id === user.id || o.buyer_id === user.id),
    )
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
}

// ---------------------------------------------------------------- listing thread and activity

export function listingMessages(store: Market, user: UserRecord, listingId: string) {
  // Called for its refusal, not its result: only the seller reads this thread. Messages of an
  // order have a null listing_id and so do not turn up here.
  ownListing(store, user, listingId);
  return mp(store).messages.filter((m) => m.listing_id === listingId);
}

function messageBody(fields: Fields): string {
  return requiredText(fields, 'body', 'Message', 2000);
}

export function sendListingMessage(
  store: Market,
  user: UserRecord,
  listingId: string,
  fields: Fields,
) {
  ownListing(store, user, listingId);
  return postMessage(store, { listing_id: listingId }, user, messageBody(fields));
}

/** A buyer's message in a listing thread; the stand-in's control, as no buyer screen writes there. */
export function postBuyerListingMessage(store: Market, listingId: string, fields: Fields) {
  const listing = findListing(store, listingId);
  // The sender can be named by email, in any letter case, or by exact id. Left out, the first user
  // who is not the seller speaks.
  const from = text(fields, 'from', 'from', 200);
  const sender = from
    ? store.state.users.find((u) => u.email.toLowerCase() === from.toLowerCase() || u.id === from)
    : store.state.users.find((u) => u.id !== listing.user_id);
  if (!sender) throw notFound('No such sender');
  // Reached with the seller only when the seller was named explicitly, since the default choice
  // already skips them.
  if (sender.id === listing.user_id) throw unprocessable('The sender must not be the seller');
  return postMessage(store, { listing_id: listingId }, sender, messageBody(fields));
}

export function activityFor(store: Market, user: UserRecord, listingId: string | null) {
  const own = new Set(
    mp(store)
      .listings.filter((l) => l.user_id === user.id)
      .map((l) => l.id),
  );
  // A listing that is not the user's may also not exist. findListing throws "not found" in that
  // case, and otherwise the refusal below it follows.
  if (listingId !== null && !own.has(listingId)) {
    findListing(store, listingId);
    throw forbidden('Only the seller can read the activity of a listing');
  }
  // A null listingId gathers the activity of all the user's listings. Oldest come first, and
  // events with the same timestamp keep the order in which they were recorded.
  return mp(store)
    .activity.filter((a) =>
      listingId === null ? own.has(a.listing_id) : a.listing_id === listingId,
    )
    .sort((a, b) => a.at.localeCompare(b.at));
}

// ---------------------------------------------------------------- orders

export function findOrder(store: Market, id: string): OrderRecord {
  const order = mp(store).orders.find((o) => o.id === id);
  if (!order) throw notFound('Order not found');
  return order;
}

/** Buyer and seller may read an order; only the buyer may act on it. */
export function visibleOrder(store: Market, user: UserRecord, id: string) {
  const order = findOrder(store, id);
  // A stranger gets the same answer as for an unknown id, so the existence of an order is not
  // given away.
  if (order.buyer_id !== user.id && order.seller_id !== user.id) throw notFound('Order not found');
  return order;
}

function buyersOrder(store: Market, user: UserRecord, id: string) {
  const order = visibleOrder(store, user, id);
  // Strangers have already been turned away, so this refusal can only reach the seller.
  if (order.buyer_id !== user.id) throw forbidden('Only the buyer can do this');
  return order;
}

const live = (store: Market) => store.config.payment_provider === 'stripe';

/**
 * Identifies one payment attempt: a prefix for the provider in use and 24 random hex digits from
 * 12 bytes. The buyer must send it back to confirm the payment.
 */
const gatewayReference = (store: Market) =>
  `${live(store) ? 'pi' : 'mock_gw'}_${randomBytes(12).toString('hex')}`;

/** The live provider takes cards only; the mock one its own method only. */
function paymentMethodFor(store: Market, value: unknown): 'mock' | 'card' {
  const method = oneOf(value, ['mock', 'card'] as const, 'Payment method');
  if (live(store) && method === 'mock') {
    throw unprocessable('The mock payment method is not available');
  }
  if (!live(store) && method === 'card') {
    throw unprocessable('Card payments are not available here');
  }
  return method;
}
/**
 * Checks the shape alone, so month 13 would pass; createOrder also parses the date to catch that.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * `created` is false when a repeated request was answered with the order it had already made.
 */
export interface CreatedOrder {
  order: OrderRecord;
  created: boolean;
}

export function createOrder(store: Market, user: UserRecord, fields: Fields): CreatedOrder {
  // The key is looked up before the listing's status. The first request has reserved the listing,
  // so a retry that went through the normal checks would be refused as unavailable. Keys are
  // compared within one buyer, so two buyers may use the same one.
  const key = requiredIdempotencyKey(fields);
  const listingId = requiredText(fields, 'listing_id', 'Listing');
  const state = mp(store);
  // A retry with the same key answers the order it made, whatever happened since.
  const earlier = state.orders.find((o) => o.buyer_id === user.id && o.idempotency_key === key);
  if (earlier) {
    // The same key with another listing is a new purchase and not a retry, and returning the old
    // order would mislead the buyer.
    if (earlier.listing_id !== listingId) {
      throw conflict('This idempotency key was already used for another purchase');
    }
    return { order: earlier, created: false };
  }

  const listing = visibleListing(store, user, listingId);
  if (listing.user_id === user.id) throw forbidden('You cannot buy your own listing');
  if (!BUYABLE.has(listing.status)) throw conflict('This listing is not available to buy');

  // The asking price applies unless an accepted offer is named; from there on, the fee, the
  // earnings and the finance split are all worked out from this amount.
  let salePrice = listing.price_pence;
  let offer: OfferRecord | null = null;
  const offerId = text(fields, 'offer_id', 'Offer', 200);
  if (offerId) {
    offer = state.offers.find((o) => o.id === offerId) ?? null;
    // An offer on another listing or by another buyer answers as if it did not exist.
    if (!offer || offer.listing_id !== listing.id || offer.buyer_id !== user.id) {
      throw notFound('Offer not found');
    }
    // A pending offer cannot be used yet, and a countered one is replaced by its counter, which
    // has an id of its own.
    if (offer.status !== 'accepted') throw conflict(`This offer is ${offer.status}`);
    salePrice = offer.amount_pence;
  }

  const paymentType = oneOf(fields.payment_type, ['outright', 'finance'] as const, 'Payment type');
  const option = oneOf(
    fields.after_purchase_option ?? 'take_item',
    ['take_item', 'keep_in_custody'] as const,
    'After purchase option',
  );
  const method = oneOf(
    fields.fulfilment_method,
    ['post', 'collection', 'drop_off', 'orrvik_custody'] as const,
    'Fulfilment method',
  );
  // Both or neither. Keeping the item with fulfilment by post compares true with false and is
  // refused, as is taking the item with custody fulfilment.
  if ((option === 'keep_in_custody') !== (method === 'orrvik_custody')) {
    throw unprocessable('Keeping the item in custody goes with the custody fulfilment');
  }

  // Required for post and drop-off; for collection and custody it stays null and any address
  // fields sent are ignored.
  let address: OrderRecord['delivery_address'] = null;
  if (method === 'post' || method === 'drop_off') {
    address = {
      line1: requiredText(fields, 'delivery_address_line1', 'Address line 1'),
      city: requiredText(fields, 'delivery_city', 'City', 100),
      postcode: requiredText(fields, 'delivery_postcode', 'Postcode', 20),
      country: text(fields, 'delivery_country', 'Country', 60) ?? 'GB',
    };
  }
  let collectionLocation: string | null = null;
  let preferredDate: string | null = null;
  let preferredTime: string | null = null;
  if (method === 'collection') {
    collectionLocation = requiredText(fields, 'collection_location_id', 'Collection branch');
    const branch = store.state.locations.find((l) => l.id === collectionLocation && l.is_active);
    if (!branch) throw unprocessable('The collection branch is not available');
    preferredDate = text(fields, 'preferred_collection_date', 'Collection date', 10);
    // The pattern fixes the form and the parse rejects impossible months. The date is a preference
    // and may be left out; orderStep then picks one when collection is arranged.
    if (preferredDate && (!DATE.test(preferredDate) || Number.isNaN(Date.parse(preferredDate)))) {
      throw unprocessable('Collection date must be a date in the form YYYY-MM-DD');
    }
    preferredTime = text(fields, 'preferred_collection_time', 'Collection time', 50);
  }

  let percent: number | null = null;
  if (paymentType === 'finance') {
    if (!listing.finance_eligible) throw conflict('This listing cannot be financed');
    const raw = fields.finance_percent;
    // Accepts a number or a string of one to three digits, so 25 and " 25 " both give 25. Anything
    // else becomes NaN, which fails the whole-number test below, as 12.5 does, so bad input ends
    // in a single error message.
    percent =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && /^\d{1,3}$/.test(raw.trim())
          ? Number(raw)
          : NaN;
    if (
      !Number.isInteger(percent) ||
      percent < FINANCE_MIN_PERCENT ||
      percent > FINANCE_MAX_PERCENT
    ) {
      throw unprocessable(
        `Finance percent must be a whole number from ${FINANCE_MIN_PERCENT} to ${FINANCE_MAX_PERCENT}`,
      );
    }
  }
  let paymentMethod: string | null = null;
  if (paymentType === 'outright') {
    // With no method named, "mock" is assumed. Under the live provider that is refused, so a buyer
    // there has to name the card.
    paymentMethod = paymentMethodFor(store, fields.payment_method ?? 'mock');
  } else if (fields.payment_method !== undefined && fields.payment_method !== null) {
    // A finance order pays nothing now, but a method it names must still be one on offer.
    paymentMethodFor(store, fields.payment_method);
  }

  // Taken from the price actually paid, so a lower accepted offer is also what the fee is based
  // on.
  const fee = method === 'drop_off' ? dropOffFee(salePrice) : 0;
  const at = nowIso();
  const order: OrderRecord = {
    id: randomUUID(),
    reference_id: nextReference(state, 'order'),
    listing_id: listing.id,
    offer_id: offer?.id ?? null,
    buyer_id: user.id,
    seller_id: listing.user_id,
    idempotency_key: key,
    status: paymentType === 'finance' ? 'finance_pending' : 'pending_payment',
    payment_type: paymentType,
    payment_method: paymentMethod,
    payment_status: paymentType === 'finance' ? 'finance_review' : 'pending',
    sale_price_pence: salePrice,
    seller_earnings_pence: sellerEarnings(salePrice),
    drop_off_fee_pence: fee,
    finance_percent: percent,
    finance_amount_pence: null,
    upfront_amount_pence: null,
    upfront_paid_at: null,
    loan_id: null,
    rejection_reason: null,
    fulfilment_method: method,
    after_purchase_option: option,
    delivery_address: address,
    collection_location_id: collectionLocation,
    preferred_collection_date: preferredDate,
    preferred_collection_time: preferredTime,
    collection_date: null,
    collection_time: null,
    drop_off_datetime: null,
    courier: null,
    tracking_number: null,
    dispatch_date: null,
    delivered_at: null,
    currency: 'GBP',
    payment: null,
    created_at: at,
    updated_at: at,
    paid_at: null,
    settled_at: null,
  };
  // The null test is for the type checker, as a finance order has a percent by now. The loan is
  // created before the order is stored or the listing reserved, so if it throws, neither of those
  // has happened.
  if (paymentType === 'finance' && percent !== null) {
    const split = financeSplit(salePrice, percent, fee);
    order.finance_amount_pence = split.finance;
    order.upfront_amount_pence = split.upfront;
    order.loan_id = createFinanceLoan(loanWorld(store), order, listing, Date.parse(at));
  } else {
    // An outright order gets its payment at once, for price plus fee: 30,000 and 500 pence make
    // 30,500. A finance order keeps a null payment until startUpfrontPayment.
    order.payment = {
      idempotency_key: key,
      gateway_reference: gatewayReference(store),
      amount_pence: salePrice + fee,
      status: 'pending',
      created_at: at,
    };
  }
  state.orders.push(order);
  // The old status must be saved before it is overwritten: releaseListing reads it to send a
  // listing back to grace instead of making it active.
  listing.status_before_reservation = listing.status;
  setListingStatus(listing, 'reserved');
  record(state, listing, 'Reserved by a buyer', user.full_name, `Order ${order.reference_id}`, at);
  return { order, created: true };
}

/** Gives the listing back to the market when an order fails. */
function releaseListing(store: Market, order: OrderRecord, at = nowIso()) {
  const listing = mp(store).listings.find((l) => l.id === order.listing_id);
  // Acts on a reserved listing only. A second call, or a call after the sale went through, changes
  // nothing and writes no event.
  if (!listing || listing.status !== 'reserved') return;
  listing.status = listing.status_before_reservation ?? 'active';
  listing.updated_at = at;
  listing.status_before_reservation = null;
  record(mp(store), listing, 'Reservation released', null, `Order ${order.reference_id}`, at);
}

/**
 * Fails the order, its open payment and its loan, then frees the listing. The status is set before
 * the loan is touched, so financeLoanDeclined would pass over this order if it were called for it.
 */
function cancelOrder(store: Market, order: OrderRecord, reason: string) {
  order.status = 'cancelled';
  order.payment_status = 'failed';
  order.rejection_reason = reason;
  order.updated_at = nowIso();
  if (order.payment?.status === 'pending') order.payment.status = 'failed';
  if (order.loan_id) updateFinanceLoan(loanWorld(store), order, { kind: 'cancelled' });
  releaseListing(store, order);
}

/** The finance is refused: the loan is rejected, which fails the order (financeLoanDeclined). */
function rejectFinance(store: Market, order: OrderRecord, reason: string) {
  // When the loan moves, the order is failed through the declined callback of financeLink. The
  // return value tells whether there was a loan to move, so the order must not be failed here as
  // well.
  const moved = updateFinanceLoan(loanWorld(store), order, { kind: 'rejected', reason });
  // Without a live loan to refuse, the order fails on its own.
  if (!moved) failFinanceOrder(store, order, reason, nowIso());
}

/**
 * The common end of a refused finance order, whether the refusal came through the loan or
 * directly. An upfront payment already started is closed too, so it cannot stay pending on a dead
 * order.
 */
function failFinanceOrder(store: Market, order: OrderRecord, reason: string, at: string) {
  order.status = 'finance_rejected';
  order.payment_status = 'finance_rejected';
  order.rejection_reason = reason;
  order.updated_at = at;
  if (order.payment?.status === 'pending') order.payment.status = 'failed';
  releaseListing(store, order, at);
}

/** Money received: the listing is sold and the offer, if any, paid. */
function markPaid(store: Market, order: OrderRecord, at = nowIso()) {
  // Shared by outright payments and paid upfront parts. It assumes the order may be paid; callers
  // check the status first. All records touched get the same `at`.
  order.status = 'paid';
  order.payment_status = 'paid';
  order.paid_at = at;
  order.updated_at = at;
  if (order.payment) order.payment.status = 'succeeded';
  const listing = mp(store).listings.find((l) => l.id === order.listing_id);
  // An order placed without an offer has a null offer_id, which matches no offer, and the block
  // below is skipped.
  const offer = mp(store).offers.find((o) => o.id === order.offer_id);
  if (offer) {
    offer.status = 'paid';
    offer.updated_at = at;
  }
  if (listing) {
    listing.status = 'sold';
    listing.updated_at = at;
    // The saved status is dropped because a sold listing no longer goes back to the market.
    listing.status_before_reservation = null;
    // Buyers still holding a pending or accepted offer lose it now; the offer that was bought is
    // kept as paid.
    closeOpenOffers(store, listing, order.offer_id);
    record(
      mp(store),
      listing,
      'Sold',
      userName(store.state, order.buyer_id),
      `£${penceText(order.sale_price_pence)}, order ${order.reference_id}`,
      at,
    );
  }
}

/**
 * Settles the order and closes the listing. The amount in the event is the seller's share fixed
 * when the order was made, so a later change of rates does not alter it.
 */
function completeOrder(store: Market, order: OrderRecord) {
  const at = nowIso();
  order.status = 'completed';
  order.settled_at = at;
  order.payment_status = 'settled';
  order.updated_at = at;
  const listing = mp(store).listings.find((l) => l.id === order.listing_id);
  if (listing) {
    setListingStatus(listing, 'completed');
    record(
      mp(store),
      listing,
      'Sale completed',
      null,
      `£${penceText(order.seller_earnings_pence)} paid to the seller`,
      at,
    );
  }
}

export function confirmOrderPayment(store: Market, user: UserRecord, id: string, fields: Fields) {
  const order = buyersOrder(store, user, id);
  if (order.payment_type !== 'outright')
    throw conflict('This order is paid through its finance plan');
  // Tested before the status, so a repeated confirmation still answers after the order has moved
  // on to dispatch, instead of failing because it is no longer pending_payment.
  if (order.paid_at) return order;
  if (order.status !== 'pending_payment') throw conflict(`This order is ${order.status}`);
  const reference = requiredText(fields, 'gateway_reference', 'Gateway reference', 200);
  // The reference must match the one issued with this order; an order without a payment compares
  // as undefined and is refused too.
  if (reference !== order.payment?.gateway_reference)
    throw unprocessable('Unknown payment reference');
  markPaid(store, order);
  return order;
}

export function failOrderPayment(store: Market, user: UserRecord, id: string) {
  const order = buyersOrder(store, user, id);
  // A repeated failure report answers with the cancelled order and does not run the cancellation
  // again.
  if (order.status === 'cancelled') return order;
  if (order.status !== 'pending_payment') throw conflict(`This order is ${order.status}`);
  cancelOrder(store, order, 'The payment failed');
  return order;
}

export function confirmReceived(store: Market, user: UserRecord, id: string) {
  const order = buyersOrder(store, user, id);
  // Confirming twice returns the completed order and leaves its settlement time as it was.
  if (order.status === 'completed') return order;
  if (order.status !== 'delivered' && order.status !== 'collected') {
    throw conflict('Receipt can be confirmed once the item is delivered or collected');
  }
  completeOrder(store, order);
  return order;
}

export function startUpfrontPayment(store: Market, user: UserRecord, id: string, fields: Fields) {
  const order = buyersOrder(store, user, id);
  if (order.payment_type !== 'finance') throw conflict('This order has no upfront payment');
  if (order.upfront_paid_at) return order;
  if (order.status !== 'finance_approved') {
    throw conflict('The upfront payment opens once the finance is approved');
  }
  // No default here, unlike in createOrder: the buyer must name the method.
  const method = paymentMethodFor(store, fields.payment_method);
  const key = requiredIdempotencyKey(fields);
  // While a payment is open, the same key returns the order with its existing reference, so a
  // retry does not start a second payment. A different key is refused. With no payment, or one no
  // longer pending, a new one is started below.
  if (order.payment?.status === 'pending') {
    if (order.payment.idempotency_key !== key) {
      throw conflict('Another upfront payment for this order is in progress');
    }
    return order;
  }
  order.payment_method = method;
  order.payment = {
    idempotency_key: key,
    gateway_reference: gatewayReference(store),
    amount_pence: order.upfront_amount_pence ?? 0,
    status: 'pending',
    created_at: nowIso(),
  };
  order.payment_status = 'upfront_pending';
  order.updated_at = nowIso();
  return order;
}

/** The loan is paid out first: if it cannot be, the order stays unpaid. */
function payUpfront(store: Market, order: OrderRecord, now = Date.now()) {
  // Must stay first. If the loan update throws, upfront_paid_at is still empty and the order can
  // be tried again.
  updateFinanceLoan(loanWorld(store), order, { kind: 'upfront_paid' }, now);
  order.upfront_paid_at = new Date(now).toISOString();
  // Uses the instant just stored, so paid_at and upfront_paid_at are identical.
  markPaid(store, order, order.upfront_paid_at);
}

export function confirmUpfrontPayment(store: Market, user: UserRecord, id: string, fields: Fields) {
  const order = buyersOrder(store, user, id);
  if (order.payment_type !== 'finance') throw conflict('This order has no upfront payment');
  // A repeat after success answers the order, so a lost answer can be retried safely.
  if (order.upfront_paid_at) return order;
  // The order must be approved and have an open payment. This test also assures the compiler that
  // a payment exists when its reference is read below.
  if (order.status !== 'finance_approved' || order.payment?.status !== 'pending') {
    throw conflict('Start the upfront payment first');
  }
  const reference = requiredText(fields, 'gateway_reference', 'Gateway reference', 200);
  if (reference !== order.payment.gateway_reference)
    throw unprocessable('Unknown payment reference');
  payUpfront(store, order);
  return order;
}

/** The loan family calls this when the buyer consents on the finance loan. */
export function financeLoanConsented(store: Market, loanId: string, at = nowIso()) {
  const order = mp(store).orders.find((o) => o.loan_id === loanId);
  // Covers an unknown loan as well, since a missing order has no status. A second consent finds
  // the order past finance_pending and does nothing.
  if (order?.status !== 'finance_pending') return;
  order.status = 'finance_approved';
  order.payment_status = 'upfront_due';
  order.updated_at = at;
}

/** The loan family calls this when the finance loan is declined or rejected. */
export function financeLoanDeclined(store: Market, loanId: string, reason: string, at = nowIso()) {
  const order = mp(store).orders.find((o) => o.loan_id === loanId);
  // Both stages before payment can still be refused. Once the order is paid, cancelled or already
  // rejected, the call is ignored, so the listing is not released twice.
  if (order?.status !== 'finance_pending' && order?.status !== 'finance_approved') return;
  failFinanceOrder(store, order, reason, at);
}

/** The loan family's advance pays the upfront part through the order, as the buyer would. */
function upfrontPaidForLoan(store: Market, loanId: string, now: number) {
  const order = mp(store).orders.find((o) => o.loan_id === loanId);
  // Throws where the two callbacks above return quietly, because the caller is asking for a
  // payment and must learn that none was made. An upfront part already paid is accepted as done.
  if (!order) throw conflict('This loan has no marketplace order');
  if (order.upfront_paid_at) return;
  if (order.status !== 'finance_approved') throw conflict(`The order is ${order.status}`);
  payUpfront(store, order, now);
}

/** How the loan family reaches the orders of its finance loans. */
export function financeLink(store: Market): FinanceOrderLink {
  // The loan side passes time in epoch milliseconds and orders store ISO text, so it is converted
  // here. The given `now` is carried through, which keeps both sides on one instant.
  const iso = (now: number) => new Date(now).toISOString();
  return {
    consented: (loanId, now) => financeLoanConsented(store, loanId, iso(now)),
    declined: (loanId, reason, now) => financeLoanDeclined(store, loanId, reason, iso(now)),
    payUpfront: (loanId, now) => upfrontPaidForLoan(store, loanId, now),
  };
}

/** The loan family's world as the marketplace drives a finance loan. */
export const loanWorld = (store: Market): LoanWorld => ({
  state: store.state,
  config: store.config,
  finance: financeLink(store),
});

/**
 * Fills in the shipping details without checking the status. The tracking number is RM, eight
 * upper-case hex digits from four random bytes, then GB. orderStep stamps updated_at afterwards.
 */
export function dispatchOrder(store: Market, order: OrderRecord) {
  order.status = 'dispatched';
  order.courier = 'Royal Mail Special Delivery';
  order.tracking_number = `RM${randomBytes(4).toString('hex').toUpperCase()}GB`;
  order.dispatch_date = nowIso();
}

/**
 * Reaching delivered is what lets the buyer call confirmReceived. As with dispatch, updated_at is
 * left to orderStep.
 */
export function deliverOrder(store: Market, order: OrderRecord) {
  order.status = 'delivered';
  order.delivered_at = nowIso();
}

/**
 * Carries out one step of an admin's move. Branches that return hand over to functions that do
 * their own stamping; those that break share the updated_at line at the end.
 */
function orderStep(store: Market, order: OrderRecord, to: OrderStatus, reason: string | null) {
  const at = nowIso();
  switch (to) {
    case 'paid':
      // A finance order is paid through its upfront part so that the loan moves with it; calling
      // markPaid directly would leave the loan behind.
      if (order.payment_type === 'finance') payUpfront(store, order);
      else markPaid(store, order);
      return;
    case 'finance_approved':
      // The admin's approval stands in for the loan's approval and the buyer's consent, and
      // the consent moves the order (financeLoanConsented), so the two always agree.
      updateFinanceLoan(loanWorld(store), order, { kind: 'approved', consent: 'accepted' });
      // The loan update changes this same order object through the consent callback, so the status
      // read here is the new one. If it has not moved, the loan could not be approved and the step
      // stops with an error.
      if (order.status !== 'finance_approved') {
        throw conflict('The finance loan of this order cannot be approved');
      }
      return;
    case 'finance_rejected':
      return rejectFinance(store, order, reason ?? 'The finance request was declined');
    case 'cancelled':
      return cancelOrder(store, order, reason ?? 'Cancelled by Orrvik');
    case 'dispatched':
      dispatchOrder(store, order);
      break;
    case 'delivered':
      deliverOrder(store, order);
      break;
    case 'awaiting_collection':
      order.status = to;
      // The buyer's preferred day wins; otherwise it is two days from now, cut to the first ten
      // characters of the ISO text, which is the UTC date.
      order.collection_date =
        order.preferred_collection_date ??
        new Date(Date.now() + 2 * DAY_MS).toISOString().slice(0, 10);
      order.collection_time = order.preferred_collection_time ?? '10:00';
      break;
    case 'drop_off_booked':
      order.status = to;
      order.drop_off_datetime = new Date(Date.now() + 2 * DAY_MS).toISOString();
      break;
    case 'completed':
      return completeOrder(store, order);
    case 'refunded':
      order.status = 'refunded';
      order.payment_status = 'refunded';
      break;
    default:
      // The remaining statuses carry no data of their own, so setting the status is enough.
      order.status = to;
  }
  order.updated_at = at;
}

export function advanceOrder(store: Market, id: string, to: unknown, reason: unknown) {
  const order = findOrder(store, id);
  const target = oneOf(to, ORDER_STATUSES, 'to');
  // Takes the whole order and not just its status, unlike the roads for listings and offers.
  const road = orderRoad(order, target);
  if (road === null) throw conflict(`An order cannot go from ${order.status} to ${target}`);
  // A blank or non-text reason becomes null, so orderStep's default wording is used for a refusal
  // or cancellation. Steps of other kinds ignore it.
  const why = typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : null;
  for (const step of road) orderStep(store, order, step, why);
  return order;
}

export function orderMessages(store: Market, user: UserRecord, id: string) {
  const order = visibleOrder(store, user, id);
  // Strangers have already been told "not found" by visibleOrder; buyer and seller learn here that
  // the thread is not open yet.
  if (CLOSED_THREAD_STATUSES.has(order.status))
    throw conflict('Messages open once the order is paid');
  return mp(store).messages.filter((m) => m.order_id === id);
}

export function sendOrderMessage(store: Market, user: UserRecord, id: string, fields: Fields) {
  // Run for its checks, with the list thrown away: whoever may read the thread may also write to
  // it, under the same conditions.
  orderMessages(store, user, id);
  return postMessage(store, { order_id: id }, user, messageBody(fields));
}
