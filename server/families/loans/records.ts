/**
 * What the loan family holds. Money is whole pence and percents are hundredths of a percent;
 * both become decimal text only when a record is sent (present.ts).
 */

export const LOAN_STATUSES = [
  'draft',
  'applied',
  'pending_review',
  'pending_approval',
  'approved',
  'offered',
  'signed',
  'offer_accepted',
  'disbursed',
  'active',
  'payment_due',
  'payment_missed',
  'overdue',
  'one_month_missed',
  'two_months_missed',
  'three_months_missed',
  'defaulted',
  'completed',
  'repaid',
  'rejected',
  'cancelled',
] as const;
/**
 * Derived from the array above, so a word added there widens this type and the list quoted by the
 * loan list's error message in one edit.
 */
export type LoanStatus = (typeof LOAN_STATUSES)[number];

/**
 * Shares no word with ENDED_STATUSES, and a status has to be added to one list or the other by
 * hand. The element type makes a misspelt word a compile error, but a forgotten one goes
 * unnoticed.
 */
export const PAYABLE_STATUSES: readonly LoanStatus[] = [
  'active',
  'payment_due',
  'payment_missed',
  'one_month_missed',
  'two_months_missed',
  'three_months_missed',
  'overdue',
  'disbursed',
];

/** A loan in one of these no longer holds its evaluation as collateral. */
export const RELEASING_STATUSES: readonly LoanStatus[] = ['rejected', 'cancelled'];
/**
 * Wider than RELEASING_STATUSES: a completed, repaid or defaulted loan has ended, yet its
 * evaluation still counts as held.
 */
export const ENDED_STATUSES: readonly LoanStatus[] = [
  'rejected',
  'cancelled',
  'completed',
  'repaid',
  'defaulted',
];

export type SubmissionMethod = 'in_store' | 'postal';
export type InterestType = 'reducing_balance' | 'flat';
export type ConsentStatus = 'pending' | 'accepted' | 'declined';
export type ItemReturnStatus = 'not_required' | 'return_offered' | 'return_requested' | 'returned';
/**
 * A disbursement is money going out, so it is a kind of transaction but not of payment;
 * TransactionRecord adds that word itself.
 */
export type PaymentType = 'installment' | 'full_settlement' | 'partial_settlement';
export type PaymentMethod = 'mock' | 'card';
export type PaymentStatus = 'pending' | 'succeeded' | 'failed';

export interface OfferRecord {
  principal: number;
  /** Hundredths of a percent. */
  interest_rate_apr: number;
  interest_type: InterestType;
  term_months: number;
  monthly_payment: number;
  ltv_percent: number;
  offered_at: string;
  expires_at: string;
}

export interface AgreementRecord {
  reference_id: string;
  agreement_text: string;
  created_at: string;
  signed_at: string | null;
  signature_data: string | null;
}

export interface InstallmentRecord {
  /**
   * Counts from 1, and the due date is this many months after the start of the plan.
   */
  sequence: number;
  /**
   * Calendar day as YYYY-MM-DD. schedule.ts compares it with today as plain text, which gives the
   * right order only in this format.
   */
  due_date: string;
  principal_due: number;
  /**
   * Not fixed once planned: a settlement lowers it to the interest earned so far, though never
   * below what has been paid.
   */
  interest_due: number;
  late_fee_due: number;
  paid_principal: number;
  paid_interest: number;
  paid_late_fee: number;
  /**
   * "paid" takes the row out of later allocation and settlement sums. "overdue" makes the whole
   * month's interest count as earned, even if the due date has not come.
   */
  status: 'pending' | 'overdue' | 'paid';
  paid_at: string | null;
}

export interface TransactionRecord {
  id: string;
  type: PaymentType | 'disbursement';
  occurred_at: string;
  amount: number;
  receipt_number: string | null;
  payment_id: string | null;
}

export interface PaymentRecord {
  id: string;
  loan_id: string;
  user_id: string;
  idempotency_key: string;
  gateway_reference: string;
  amount: number;
  payment_type: PaymentType;
  payment_method: PaymentMethod;
  /**
   * What is stored, which can differ from the word a confirm request answers with.
   */
  status: PaymentStatus;
  failure_reason: string | null;
  created_at: string;
  confirmed_at: string | null;
  receipt_number: string | null;
  allocated: { late_fee: number; interest: number; principal: number };
  balance_after: number | null;
}

export interface LoanRecord {
  id: string;
  user_id: string;
  reference_id: string;
  /** null for a marketplace-finance loan: its card is a listing the buyer holds no evaluation of. */
  evaluation_id: string | null;
  status: LoanStatus;
  currency: 'GBP';
  collateral_label: string;
  collateral_value: number;
  ltv_percent: number;
  principal: number;
  submission_method: SubmissionMethod;
  location_id: string;
  location_name: string;
  bank_account_token: string;
  notes: string | null;
  postal_status: 'not_submitted' | 'submitted' | 'received' | 'verified' | 'declined' | null;
  item_submitted_at: string | null;
  estimated_receipt_date: string | null;
  item_received_at: string | null;
  item_verification_status: string;
  offer: OfferRecord | null;
  agreement: AgreementRecord | null;
  collateral_consent_status: ConsentStatus | null;
  item_return_status: ItemReturnStatus;
  return_note: string | null;
  decline_reason: string | null;
  /**
   * Kept in due order: the first row not paid is taken as the next instalment, and each row's
   * interest period starts at the previous row's due date.
   */
  schedule: InstallmentRecord[];
  transactions: TransactionRecord[];
  payments: PaymentRecord[];
  /**
   * Starts the first instalment's interest period. While it is null that period starts today, so a
   * first row not yet due has earned nothing.
   */
  disbursed_at: string | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
  marketplace_finance: boolean;
  marketplace_order_id: string | null;
  marketplace_listing_title: string | null;
  marketplace_upfront_amount: number | null;
  marketplace_drop_off_fee: number | null;
  marketplace_finance_amount: number | null;
  marketplace_upfront_paid_at: string | null;
}

export interface OnboardingSession {
  token: string;
  return_url: string;
  refresh_url: string;
  expires_at: number;
  used: boolean;
}

export interface PayoutAccountRecord {
  account_id: string;
  user_id: string;
  provider: 'mock' | 'stripe';
  payouts_enabled: boolean;
  details_submitted: boolean;
  created_at: string;
  sessions: OnboardingSession[];
}

/** One-shot behaviours tests switch on; each is spent by the request it changes. */
export interface LoanControls {
  /** The status word the next confirm answers; "failed" refuses it, any other word but
   *  "succeeded" leaves it pending under that word. */
  next_confirm: string | null;
  drop_next_answer: 'initiate' | 'confirm' | null;
}

export interface LoanFamilyState {
  payoutAccounts: PayoutAccountRecord[];
  controls: LoanControls;
}

/**
 * Builds new objects on each call, because the control route edits `controls` in place and two
 * states must not share one.
 */
export function emptyLoanFamilyState(): LoanFamilyState {
  return { payoutAccounts: [], controls: { next_confirm: null, drop_next_answer: null } };
}
