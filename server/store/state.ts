/**
 * Every record the stand-in holds, in one place. Families read and change `StandInState` through
 * the store; nothing is persisted, and a reset rebuilds it from the seed.
 */

import type { BookingRecord } from '../families/bookings/types';
import type { CategoryRecord, EvaluationRecord } from '../families/evaluations/types';
import type { LocationRecord } from '../families/locations/types';
import type { LoanFamilyState, LoanRecord } from '../families/loans/records';
import { emptyLoanFamilyState } from '../families/loans/records';
import { emptyMarketplace, type MarketplaceState } from '../families/marketplace/records';

export type { BookingRecord } from '../families/bookings/types';
export type {
  CategoryRecord,
  EvaluationImageRecord,
  EvaluationRecord,
  EvaluationStatus,
} from '../families/evaluations/types';
export type { LocationRecord } from '../families/locations/types';

/**
 * The password hash in UserRecord may be null, which leaves room for accounts that have no
 * password yet.
 */
export type AccountStatus = 'pending_verification' | 'verified_no_password' | 'active';
/**
 * Includes both values of KycDecision from the settings, so a configured decision can be stored as
 * a status directly.
 */
export type KycStatus = 'not_started' | 'init' | 'pending' | 'approved' | 'rejected';

/**
 * Seeded users are written as approved with a poll count of 0, so an approved status does not
 * imply that polls took place.
 */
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

/**
 * Linked to its user only by user_id; the types do not enforce that the user exists or that just
 * one address is the default.
 */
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
  /**
   * In the seed this is a path within the app, such as "/loans/" followed by an id, or null when
   * there is nothing to open.
   */
  link: string | null;
  created_at: string;
}

/** One e-mail the stand-in "sent"; tests read codes from here. */
export interface OutboxMessage {
  email: string;
  purpose: 'register' | 'reset-password';
  code: string;
  sent_at: string;
}

/**
 * Purpose borrows its type from OutboxMessage, so a new purpose is added there once. Unlike the
 * text timestamps of other records, expires_at is a number.
 */
export interface OneTimeCode {
  email_key: string;
  purpose: OutboxMessage['purpose'];
  code: string;
  expires_at: number;
  used: boolean;
  failed_attempts: number;
}

export type TokenScope = 'full' | 'finalize';

/**
 * Holds no token text: the record is a value in the accessTokens map and is found by its string
 * key.
 */
export interface AccessTokenRecord {
  user_id: string;
  scope: TokenScope;
  expires_at: number;
}

export interface RefreshTokenRecord {
  user_id: string;
  expires_at: number;
}

/**
 * Seeded bodies are the same buffers after each reset, so writing into one in place would carry
 * over; replace the map entry instead.
 */
export interface MediaFile {
  type: string;
  body: Buffer;
}

/**
 * The store swaps this object whole on reset and compares it by identity, so code that holds it
 * across a wait may be left with an old one.
 */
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

/**
 * Creates new arrays and maps per call, so records added to one state do not appear in the next.
 */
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
