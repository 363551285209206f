/**
 * Every record the stand-in holds, in one place. Families read and change `StandInState` through
 * the store; nothing is persisted, and a reset rebuilds it from the seed.
 */

import type { BookingRecord } from '../families/bookings/types';
import type { CategoryRecord, EvaluationRecord } from '../families/evaluations/types';
import type { LocationRecord } from '../families/locations/types';
import type { LoanFamilyState, LoanRecord } from '../families/loans/records';
import { emptyLoanFamilyState } from '../families/loans/records';

export type { BookingRecord } from '../families/bookings/types';
export type {
  CategoryRecord,
  EvaluationImageRecord,
  EvaluationRecord,
  EvaluationStatus,
} from '../families/evaluations/types';
export type { LocationRecord } from '../families/locations/types';

export type AccountStatus = 'pending_verification' | 'verified_no_password' | 'active';
export type KycStatus = 'not_started' | 'init' | 'pending' | 'approved' | 'rejected';

export interface KycRecord {
  status: KycStatus;
  /** Status polls answered since the documents were submitted. */
  polls_since_submit: number;
  submitted_at: string | null;
  reviewed_at: string | null;
}

export interface UserRecord {
  id: string;
  full_name: string;
  email: string;
  phone: string | null;
  date_of_birth: string | null;
  password_hash: string | null;
  status: AccountStatus;
  /** Media path such as "/media/avatars/…"; made absolute when sent. */
  avatar_path: string | null;
  created_at: string;
  kyc: KycRecord;
}

export interface AddressRecord {
  id: string;
  user_id: string;
  label: string | null;
  full_name: string | null;
  address_line1: string;
  address_line2: string | null;
  city: string;
  postcode: string;
  country: string;
  is_default: boolean;
  created_at: string;
}

export interface NotificationRecord {
  id: string;
  user_id: string;
  type: string;
  title: string;
  body: string;
  is_read: boolean;
  link: string | null;
  created_at: string;
}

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

export interface ListingRecord {
  id: string;
  user_id: string;
  evaluation_id: string | null;
  reference_id: string;
  title: string;
  description: string;
  category: string;
  grade: string | null;
  certification_number: string | null;
  price: string;
  min_offer: string | null;
  currency: string;
  listing_type: 'fixed_price' | 'offers';
  status: ListingStatus;
  source: 'company_stock' | 'customer_consignment' | 'defaulted_loan' | 'customer_sale_request';
  finance_eligible: boolean;
  primary_image_url: string | null;
  images: { id: string; url: string; position: number; is_primary: boolean }[];
  created_at: string;
  published_at: string | null;
  ends_at: string | null;
}

export interface OrderRecord {
  id: string;
  reference_id: string;
  listing_id: string;
  buyer_id: string;
  seller_id: string;
  status: string;
  payment_type: 'outright' | 'finance';
  payment_status: string;
  sale_price: string;
  /** Price less the platform's commission. */
  seller_earnings: string;
  currency: string;
  fulfilment_method: 'post' | 'collection' | 'drop_off' | 'orrvik_custody';
  created_at: string;
  paid_at: string | null;
  settled_at: string | null;
}

/** One e-mail the stand-in "sent"; tests read codes from here. */
export interface OutboxMessage {
  email: string;
  purpose: 'register' | 'reset-password';
  code: string;
  sent_at: string;
}

export interface OneTimeCode {
  email_key: string;
  purpose: OutboxMessage['purpose'];
  code: string;
  expires_at: number;
  used: boolean;
  failed_attempts: number;
}

export type TokenScope = 'full' | 'finalize';

export interface AccessTokenRecord {
  user_id: string;
  scope: TokenScope;
  expires_at: number;
}

export interface RefreshTokenRecord {
  user_id: string;
  expires_at: number;
}

export interface MediaFile {
  type: string;
  body: Buffer;
}

export interface StandInState {
  users: UserRecord[];
  addresses: AddressRecord[];
  notifications: NotificationRecord[];
  categories: CategoryRecord[];
  locations: LocationRecord[];
  evaluations: EvaluationRecord[];
  bookings: BookingRecord[];
  loans: LoanRecord[];
  loanFamily: LoanFamilyState;
  listings: ListingRecord[];
  orders: OrderRecord[];
  /** Keyed by the path under "/media/", e.g. "cards/charizard.png". */
  media: Map<string, MediaFile>;

  outbox: OutboxMessage[];
  codes: OneTimeCode[];
  accessTokens: Map<string, AccessTokenRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  captchaTokens: Map<string, number>;
  sdkTokens: Map<string, { user_id: string; expires_at: number }>;
}

export function emptyState(): StandInState {
  return {
    users: [],
    addresses: [],
    notifications: [],
    categories: [],
    locations: [],
    evaluations: [],
    bookings: [],
    loans: [],
    loanFamily: emptyLoanFamilyState(),
    listings: [],
    orders: [],
    media: new Map(),
    outbox: [],
    codes: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    captchaTokens: new Map(),
    sdkTokens: new Map(),
  };
}
