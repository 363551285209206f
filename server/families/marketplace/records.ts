/**
 * The marketplace family's records. Money is held in whole pence; the public shapes in
 * service.ts turn it into two-decimal text at the edge.
 */

export const LISTING_STATUSES = [
  'draft',
  'awaiting_approval',
  'grace',
  'active',
  'held',
  'reserved',
  'sold',
  'removed',
  'withdrawn',
  'expired',
  'completed',
] as const;
export type ListingStatus = (typeof LISTING_STATUSES)[number];

export const OFFER_STATUSES = [
  'pending',
  'accepted',
  'rejected',
  'countered',
  'expired',
  'withdrawn',
  'paid',
] as const;
export type OfferStatus = (typeof OFFER_STATUSES)[number];

export const ORDER_STATUSES = [
  'pending_payment',
  'paid',
  'finance_pending',
  'finance_approved',
  'finance_rejected',
  'awaiting_dispatch',
  'dispatched',
  'in_transit',
  'awaiting_collection',
  'drop_off_booked',
  'delivered',
  'collected',
  'completed',
  'cancelled',
  'refunded',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export type ListingType = 'fixed' | 'offers';
export type ListingSource =
  'company_stock' | 'customer_consignment' | 'defaulted_loan' | 'customer_sale_request';
export type FulfilmentMethod = 'post' | 'collection' | 'drop_off' | 'orrvik_custody';
export type AfterPurchaseOption = 'take_item' | 'keep_in_custody';
export type PaymentType = 'outright' | 'finance';

/** Listings of the platform's own stock belong to this seller, who has no account. */
export const PLATFORM_SELLER_ID = '000000f0-0000-4000-8000-000000000001';
export const PLATFORM_SELLER_NAME = 'Orrvik';

export interface ListingImageRecord {
  id: string;
  /** Media path, "/media/…"; made absolute when sent. */
  path: string;
  position: number;
  is_primary: boolean;
}

export interface ListingRecord {
  id: string;
  user_id: string;
  evaluation_id: string | null;
  reference_id: string;
  title: string;
  description: string | null;
  category: string;
  grade: string | null;
  certification_number: string | null;
  condition_notes: string | null;
  price_pence: number;
  min_offer_pence: number | null;
  currency: string;
  listing_type: ListingType;
  status: ListingStatus;
  /** null until asked for; "pending", "approved" or "changes_requested". */
  approval_status: string | null;
  source: ListingSource;
  finance_eligible: boolean;
  location_id: string | null;
  location_name: string | null;
  images: ListingImageRecord[];
  created_at: string;
  updated_at: string;
  published_at: string | null;
  ends_at: string | null;
  /** The status to go back to when a reservation lapses. */
  status_before_reservation: ListingStatus | null;
}

export interface OfferRecord {
  id: string;
  listing_id: string;
  buyer_id: string;
  amount_pence: number;
  status: OfferStatus;
  message: string | null;
  /** A counter offer names the offer it answers. */
  countered_from: string | null;
  created_at: string;
  updated_at: string;
  expires_at: string | null;
}

export interface PaymentRecord {
  idempotency_key: string;
  gateway_reference: string;
  amount_pence: number;
  status: 'pending' | 'succeeded' | 'failed';
  created_at: string;
}

export interface OrderRecord {
  id: string;
  reference_id: string;
  listing_id: string;
  offer_id: string | null;
  buyer_id: string;
  seller_id: string;
  /** The buyer's key for the create call; a repeat with it answers this order. */
  idempotency_key: string;
  status: OrderStatus;
  payment_type: PaymentType;
  payment_method: string | null;
  payment_status: string;
  sale_price_pence: number;
  /** What the seller is paid: the sale price (no commission is taken). */
  seller_earnings_pence: number;
  drop_off_fee_pence: number;
  finance_percent: number | null;
  finance_amount_pence: number | null;
  upfront_amount_pence: number | null;
  upfront_paid_at: string | null;
  loan_id: string | null;
  rejection_reason: string | null;
  fulfilment_method: FulfilmentMethod;
  after_purchase_option: AfterPurchaseOption;
  delivery_address: {
    line1: string;
    city: string;
    postcode: string;
    country: string;
  } | null;
  collection_location_id: string | null;
  preferred_collection_date: string | null;
  preferred_collection_time: string | null;
  collection_date: string | null;
  collection_time: string | null;
  drop_off_datetime: string | null;
  courier: string | null;
  tracking_number: string | null;
  dispatch_date: string | null;
  delivered_at: string | null;
  currency: string;
  /** The outright payment, or the upfront part of a financed one. */
  payment: PaymentRecord | null;
  created_at: string;
  updated_at: string;
  paid_at: string | null;
  settled_at: string | null;
}

export interface MessageRecord {
  id: string;
  /** Exactly one of the two is set. */
  listing_id: string | null;
  order_id: string | null;
  sender_id: string | null;
  sender_name: string;
  body: string;
  created_at: string;
}

export interface ActivityRecord {
  id: string;
  listing_id: string;
  at: string;
  title: string;
  /** null for the platform's own steps; the app shows "System". */
  actor: string | null;
  detail: string | null;
}

export interface MarketplaceState {
  listings: ListingRecord[];
  offers: OfferRecord[];
  orders: OrderRecord[];
  messages: MessageRecord[];
  activity: ActivityRecord[];
  /** Reference numbers handed out so far, per kind. */
  counters: { listing: number; order: number };
}

export function emptyMarketplace(): MarketplaceState {
  return {
    listings: [],
    offers: [],
    orders: [],
    messages: [],
    activity: [],
    counters: { listing: 0, order: 0 },
  };
}
