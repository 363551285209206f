import type { LoanFamilyState, LoanRecord } from '../families/loans/records';
import { emptyLoanFamilyState } from '../families/loans/records';
import { emptyMarketplace, type MarketplaceState } from '../families/marketplace/records';

/**
 * Every record the stand-in holds, in one place. Families read and change `StandInState` through
 * the store; nothing is persisted, and a reset rebuilds it from the seed.
 */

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

export interface CategoryRecord {
  id: string;
  slug: string;
  name: string;
  is_active: boolean;
  sort_order: number;
}

export interface LocationRecord {
  id: string;
  name: string;
  is_active: boolean;
  allows_post: boolean;
  allows_dropoff: boolean;
  formatted_address: string;
  address_line1: string;
  address_line2: string | null;
  city: string;
  postcode: string;
  country: string;
  phone: string;
  opening_hours: string;
  timezone: string;
}

export type EvaluationStatus =
  'draft' | 'submitted' | 'under_review' | 'approved' | 'declined' | 'review';

export interface EvaluationImageRecord {
  id: string;
  position: number;
  url: string;
  validation_status: 'valid' | 'invalid' | 'pending';
}

export interface EvaluationRecord {
  id: string;
  user_id: string;
  reference_id: string;
  category: string;
  item_name: string;
  edition: string | null;
  grade_notes: string | null;
  description: string | null;
  status: EvaluationStatus;
  submission_method: 'postal' | 'appointment' | null;
  location_id: string | null;
  location_name: string | null;
  /** What the collector thinks it is worth, as sent. */
  estimated_value: string | null;
  /** What the reviewers valued it at once approved. */
  approved_value: string | null;
  consignment_requested: boolean | null;
  images: EvaluationImageRecord[];
  postal_status: string | null;
  item_submitted_at: string | null;
  estimated_receipt_date: string | null;
  item_received_at: string | null;
  decline_reason: string | null;
  admin_notes: string | null;
  /** Held as loan collateral or sold: it can no longer be borrowed against or listed. */
  is_consumed: boolean;
  requires_re_evaluation: boolean;
  created_at: string;
  updated_at: string;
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
  loans: LoanRecord[];
  loanFamily: LoanFamilyState;
  marketplace: MarketplaceState;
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
    loans: [],
    loanFamily: emptyLoanFamilyState(),
    marketplace: emptyMarketplace(),
    media: new Map(),
    outbox: [],
    codes: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    captchaTokens: new Map(),
    sdkTokens: new Map(),
  };
}
