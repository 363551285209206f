// The loan records as the back end sends and takes them. Money and percent fields are held as
// received (a JSON number or decimal text) and read only where the app computes with them.

import type { Booking, PostalStatus } from '@/services/evaluations';

export type {
  Booking,
  BookingRequest,
  ItemSubmittedRequest,
  PostalInstructions,
  PostalStatus,
} from '@/services/evaluations';

type Open = { [field: string]: unknown };

/** A money value as it arrives: a JSON number or decimal text. */
export type Money = number | string;

/** The server's loan statuses; any other text may arrive and is shown as "Applied". */
export type KnownLoanStatus =
  | 'draft'
  | 'applied'
  | 'pending_review'
  | 'pending_approval'
  | 'approved'
  | 'offered'
  | 'signed'
  | 'offer_accepted'
  | 'disbursed'
  | 'active'
  | 'payment_due'
  | 'payment_missed'
  | 'overdue'
  | 'one_month_missed'
  | 'two_months_missed'
  | 'three_months_missed'
  | 'defaulted'
  | 'completed'
  | 'repaid'
  | 'rejected'
  | 'cancelled';
// `string & {}` keeps the known names offered by the editor while any text still fits.
export type LoanStatus = KnownLoanStatus | (string & {});

/** The ten display statuses. */
export type LoanUiStatus =
  | 'offered'
  | 'active'
  | 'completed'
  | 'rejected'
  | 'defaulted'
  | 'pendingReviews'
  | 'approved'
  | 'accepted'
  | 'pending'
  | 'applied';

export type LoanSubmissionMethod = 'in_store' | 'postal';
export type CollateralConsentStatus = 'pending' | 'accepted' | (string & {});
export type ItemReturnStatus = 'return_offered' | 'returned' | 'not_required' | (string & {});
export type InterestType = 'reducing_balance' | 'flat' | (string & {});
export type InstallmentStatus = 'paid' | 'waived' | (string & {});
export type LoanPaymentType = 'installment' | 'full_settlement' | 'partial_settlement';
export type PaymentProvider = 'stripe' | 'mock';
export type PaymentMethod = 'mock' | 'card';

export interface Loan extends Open {
  id: string;
  reference_id?: string | null;
  status?: LoanStatus | null;
  principal?: Money | null;
  current_balance?: Money | null;
  interest_rate_apr?: Money | null;
  interest_type?: InterestType | null;
  term_months?: number | string | null;
  monthly_payment?: Money | null;
  next_payment_amount?: Money | null;
  next_due_date?: string | null;
  late_fees_accrued?: Money | null;
  principal_paid?: Money | null;
  total_paid?: Money | null;
  ltv_percent?: Money | null;
  created_at?: string | null;
  updated_at?: string | null;
  disbursed_at?: string | null;
  collateral_label?: string | null;
  evaluation?: ({ item_name?: string | null } & Open) | null;
  submission_method?: LoanSubmissionMethod | (string & {}) | null;
  location_id?: string | null;
  location_name?: string | null;
  bookings?: Booking[] | null;
  qr_image_url?: string | null;
  postal_status?: PostalStatus | null;
  item_submitted_at?: string | null;
  item_verification_status?: string | null;
  collateral_consent_status?: CollateralConsentStatus | null;
  item_return_status?: ItemReturnStatus | null;
  agreement_text?: string | null;
  marketplace_finance?: boolean | null;
  marketplace_listing_title?: string | null;
  marketplace_order_id?: string | null;
  marketplace_upfront_amount?: Money | null;
  marketplace_drop_off_fee?: Money | null;
  marketplace_finance_amount?: Money | null;
  marketplace_upfront_paid_at?: string | null;
}

/** The list answer: the items of one page and, when the server sends it, the total count. */
export interface LoanListAnswer extends Open {
  items?: Loan[] | null;
  total?: number | null;
  offset?: number | null;
  limit?: number | null;
}

export interface LoanListParams {
  limit?: number;
  offset?: number;
}

export interface LoanInstallment extends Open {
  sequence: number;
  due_date?: string | null;
  scheduled_payment?: Money | null;
  status?: InstallmentStatus | null;
  paid_principal?: Money | null;
  paid_interest?: Money | null;
  paid_late_fee?: Money | null;
}

export interface LoanTransaction extends Open {
  id: string;
  type?: string | null;
  occurred_at?: string | null;
  amount?: Money | null;
  receipt_number?: string | null;
}

export interface LoanSchedulePreviewRow extends Open {
  sequence: number;
  due_date?: string | null;
  scheduled_payment?: Money | null;
}

export interface LoanOffer extends Open {
  principal?: Money | null;
  interest_rate_apr?: Money | null;
  term_months?: number | string | null;
  monthly_payment?: Money | null;
  ltv_percent?: Money | null;
  interest_type?: InterestType | null;
  schedule_preview?: LoanSchedulePreviewRow[] | null;
}

export interface LoanAgreement extends Open {
  agreement_text?: string | null;
  reference_id?: string | null;
}

export interface EligibleEvaluation extends Open {
  evaluation_id: string;
  item_name?: string | null;
  estimated_value?: Money | null;
  max_loan_amount?: Money | null;
  location_id?: string | null;
  location_name?: string | null;
  min_ltv_percent?: Money | null;
  max_ltv_percent?: Money | null;
}

export interface LoanEligibility extends Open {
  eligible?: boolean | null;
  reason?: string | null;
  min_ltv_percent?: Money | null;
  max_ltv_percent?: Money | null;
  evaluations?: EligibleEvaluation[] | null;
}

export interface LoanApplication {
  evaluation_id: string;
  /** Two decimals, e.g. "50.00". */
  ltv_percent: string;
  submission_method: LoanSubmissionMethod;
  location_id: string;
  bank_account_token: string;
  /** Trimmed; left out when empty. */
  notes?: string;
}

export interface LoanPaymentRequest {
  /** Two decimals, e.g. "60.00". */
  amount: string;
  payment_method: PaymentMethod;
  payment_type: LoanPaymentType;
  payment_token?: string;
  idempotency_key: string;
}

export interface LoanPaymentInitiation extends Open {
  gateway_reference?: string | null;
}

export interface LoanPaymentConfirmRequest {
  gateway_reference?: string;
}

/** The confirm answer; `status` tells an applied payment from a pending or failed one. */
export interface LoanPaymentConfirmation extends Open {
  status?: string | null;
  failure_reason?: string | null;
}

export interface PaymentConfig extends Open {
  provider: PaymentProvider;
}

export interface StripeConnectStatus extends Open {
  account_id?: string | null;
  payouts_enabled?: boolean | null;
  details_submitted?: boolean | null;
}

export interface StripeConnectUrls {
  return_url: string;
  refresh_url: string;
}

export interface StripeConnectAccount extends Open {
  account_id?: string | null;
  onboarding_url?: string | null;
}
