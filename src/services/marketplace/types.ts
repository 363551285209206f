// Marketplace records as the back end sends them. Apart from ids and `Listing.title`, any field
// may be absent or null, and readers treat both alike.

/** Money arrives as a number or as decimal text; it is read before any arithmetic. */
export type Money = number | string;

/**
 * The values known to the app. `Listing.status` accepts other strings too, so code that branches
 * on it needs a default case.
 */
export type ListingStatus =
  | 'draft'
  | 'awaiting_approval'
  | 'grace'
  | 'active'
  | 'held'
  | 'reserved'
  | 'sold'
  | 'removed'
  | 'withdrawn'
  | 'expired'
  | 'completed';

export type ListingSource =
  'company_stock' | 'customer_consignment' | 'defaulted_loan' | 'customer_sale_request' | 'other';

export type ListingType = 'fixed' | 'offers';

export type OfferStatus =
  'pending' | 'accepted' | 'rejected' | 'countered' | 'expired' | 'withdrawn' | 'paid';

export type OrderStatus =
  | 'pending_payment'
  | 'paid'
  | 'finance_pending'
  | 'finance_approved'
  | 'finance_rejected'
  | 'awaiting_dispatch'
  | 'dispatched'
  | 'in_transit'
  | 'awaiting_collection'
  | 'drop_off_booked'
  | 'delivered'
  | 'collected'
  | 'completed'
  | 'cancelled'
  | 'refunded';

/**
 * "all" is not an order status; the other three are spelled exactly as in `OrderStatus`.
 */
export type OrderFilter = 'all' | 'awaiting_dispatch' | 'dispatched' | 'completed';

/**
 * The compiler checks that each entry is an `OrderFilter`, but not that every filter is listed. A
 * member added to the type has to be added here by hand.
 */
export const ORDER_FILTERS: readonly OrderFilter[] = [
  'all',
  'awaiting_dispatch',
  'dispatched',
  'completed',
];

export type FulfilmentMethod = 'post' | 'collection' | 'drop_off' | 'orrvik_custody';

export type AfterPurchaseOption = 'take_item' | 'keep_in_custody';

export type OrderPaymentType = 'outright' | 'finance';

/**
 * Even the id may be missing, so it cannot be relied on alone to tell images apart.
 */
export interface ListingImage {
  id?: string | null;
  url: string;
  position?: number | null;
  is_primary?: boolean | null;
}

export interface Listing {
  id: string;
  user_id?: string | null;
  /** The card listed; given on the seller's own listings. */
  evaluation_id?: string | null;
  title: string;
  description?: string | null;
  /**
   * Adding two prices that both arrived as text would join them, "10" + "5" giving "105", so
   * convert them first.
   */
  price?: Money | null;
  min_offer?: Money | null;
  listing_type?: ListingType | null;
  /** Server-defined; unknown values are shown as they come. */
  status?: ListingStatus | (string & {}) | null;
  approval_status?: string | null;
  category?: string | null;
  grade?: string | null;
  certification_number?: string | null;
  finance_eligible?: boolean | null;
  /**
   * `string & {}` lets any string through while editors still suggest the known values; a plain
   * `string` would swallow the union.
   */
  source?: ListingSource | (string & {}) | null;
  ends_at?: string | null;
  location_id?: string | null;
  location_name?: string | null;
  offers_count?: number | null;
  primary_image_url?: string | null;
  images?: ListingImage[] | null;
}

export interface ListingOffer {
  id: string;
  amount?: Money | null;
  status?: OfferStatus | (string & {}) | null;
  buyer_name?: string | null;
  expires_at?: string | null;
}

export interface MarketplaceMessage {
  id: string;
  sender_name?: string | null;
  created_at?: string | null;
  body?: string | null;
}

export interface ListingActivityEvent {
  /**
   * May be a number here, while `Listing.id` is a string, so bring both to one type before
   * comparing with `===`.
   */
  listing_id?: string | number | null;
  at?: string | null;
  title?: string | null;
  actor?: string | null;
  detail?: string | null;
}

/**
 * The one shape used for placing, reading and listing orders and for the payment confirmations.
 * Only the id is required, so payment, delivery and finance fields each need a check before use.
 */
export interface Order {
  id: string;
  reference_id?: string | null;
  status?: OrderStatus | (string & {}) | null;
  listing_id?: string | null;
  listing_title?: string | null;
  listing_image_url?: string | null;
  sale_price?: Money | null;
  payment_type?: OrderPaymentType | null;
  payment_status?: string | null;
  finance_percent?: Money | null;
  finance_amount?: Money | null;
  upfront_amount?: Money | null;
  upfront_paid_at?: string | null;
  loan_id?: string | null;
  rejection_reason?: string | null;
  /**
   * A closed set, unlike `after_purchase_option` below, which admits values the app does not know.
   */
  fulfilment_method?: FulfilmentMethod | null;
  after_purchase_option?: AfterPurchaseOption | (string & {}) | null;
  drop_off_fee?: Money | null;
  drop_off_datetime?: string | null;
  preferred_collection_date?: string | null;
  preferred_collection_time?: string | null;
  collection_date?: string | null;
  collection_time?: string | null;
  courier?: string | null;
  tracking_number?: string | null;
  dispatch_date?: string | null;
  delivered_at?: string | null;
  paid_at?: string | null;
  /**
   * `payFinanceUpfront` confirms only when this is a non-empty string; when it is absent, null or
   * empty, the started order is returned as it is.
   */
  gateway_reference?: string | null;
}

/** The body that places an order; conditional fields are left out, never sent as null. */
export interface OrderCreateRequest {
  listing_id: string;
  offer_id?: string;
  payment_type: OrderPaymentType;
  fulfilment_method: FulfilmentMethod;
  after_purchase_option: AfterPurchaseOption;
  /**
   * Text in the request, though `Order.finance_percent` may come back as a number.
   */
  finance_percent?: string;
  delivery_address_line1?: string;
  delivery_city?: string;
  delivery_postcode?: string;
  delivery_country?: string;
  collection_location_id?: string;
  preferred_collection_date?: string;
  preferred_collection_time?: string;
  payment_method?: 'mock' | 'card';
  /**
   * Required, and supplied by the caller. A key of this kind works only if a retry of the same
   * order sends the same value again.
   */
  idempotency_key: string;
}

/**
 * Here the nullable fields must be present and are sent as null when empty; only `min_offer` may
 * be left out. `updateListing` takes a Partial of this, so there any field can be omitted.
 */
export interface ListingCreateRequest {
  evaluation_id: string;
  title: string;
  /**
   * Text only, so a `Listing.price` that arrived as a number must be converted before it is reused
   * here.
   */
  price: string;
  listing_type: ListingType;
  category: string;
  description: string | null;
  grade: string | null;
  certification_number: string | null;
  condition_notes: string | null;
  submit_for_approval: boolean;
  min_offer?: string;
}

/**
 * The lists can be absent or null as well as empty, so guard them before looping.
 */
export interface FinanceInfo {
  summary?: string | null;
  how_it_works?: string[] | null;
  eligibility?: string[] | null;
  custody_note?: string | null;
}
