// The loan store's state and actions, by concern; each slice file builds one pair of them.
import type { Booking, BookingRequest } from '@/services/evaluations';
import type {
  Loan,
  LoanAgreement,
  LoanApplication,
  LoanEligibility,
  LoanInstallment,
  LoanOffer,
  LoanPaymentConfirmation,
  LoanPaymentType,
  LoanSubmissionMethod,
  LoanTransaction,
  Money,
  PaymentConfig,
  PaymentMethod,
  PostalInstructions,
  StripeConnectAccount,
  StripeConnectStatus,
  StripeConnectUrls,
} from '@/services/loans';
import type { SessionChain } from '@/services/sessionChain';

/** The new-loan application being filled in. */
export interface LoanDraft {
  evaluationId: string | null;
  evaluationLabel: string | null;
  estimatedValue: Money | null;
  maxLoanAmount: Money | null;
  evaluationLocationId: string | null;
  locationId: string | null;
  locationName: string | null;
  minLtv: number;
  maxLtv: number;
  ltvPercent: number;
  submissionMethod: LoanSubmissionMethod;
  agreedToTerms: boolean;
  notes: string;
}

/** A repayment as the payment screen gives it; `amount` is the text the user typed. */
export interface LoanPaymentInput {
  amount: string;
  payment_method: PaymentMethod;
  payment_type: LoanPaymentType;
  payment_token?: string;
  idempotency_key?: string;
}

/**
 * One repayment the user is making on one visit of the payment screen. It is held while its
 * outcome is unknown or pending, so the next press of that visit repeats it under the same key
 * instead of paying twice; it is dropped once final, refused, or when the visit ends.
 */
export interface PaymentIntent {
  loanId: string;
  idempotencyKey: string;
  amount: string;
  paymentType: LoanPaymentType;
  paymentMethod: PaymentMethod;
  /** Set once the initiate call answered: a retry then only confirms. */
  initiation: { gateway_reference?: string } | null;
  /** Why it is held: its last call went unanswered, or the back end said it is not final yet. */
  state: 'sending' | 'unknown' | 'pending';
}

/** What every slice's actions share: the busy flags of loads and user actions, the last error. */
export interface SharedState {
  isLoading: boolean;
  isSubmitting: boolean;
  error: string | null;
}

export interface SharedActions {
  clearError(): void;
  reset(): void;
}

export interface ListState {
  loans: Loan[];
  /** The server's count of the user's loans, when its list answer gives one. */
  loansTotal: number | null;
  /** Where the next page of the list starts on the server. */
  loansNextOffset: number;
  hasMoreLoans: boolean;
  isLoadingMore: boolean;
  isRefreshing: boolean;
  /** The list load's own failure, apart from those of other actions. */
  loansError: string | null;
}

export interface ListActions {
  fetchLoans(options?: { refresh?: boolean }): Promise<void>;
  fetchMoreLoans(): Promise<void>;
}

export interface DetailState {
  selectedLoan: Loan | null;
  transactions: LoanTransaction[];
  transactionsLoanId: string | null;
  schedule: LoanInstallment[];
  scheduleLoanId: string | null;
}

// A sending action given a chain sends every request through it: once the session that began
// the chain has ended it sends nothing more, writes nothing and fails with SessionEndedError.
// Without one it takes its own at its start.

export interface DetailActions {
  fetchLoan(id: string, chain?: SessionChain): Promise<Loan | null>;
  /** Gives the loan it loaded, or null when the loan could not be had. */
  fetchLoanDetailBundle(id: string, chain?: SessionChain): Promise<Loan | null>;
  fetchTransactions(id: string): Promise<void>;
  fetchSchedule(id: string): Promise<void>;
  clearSelected(): void;
}

export interface ApplicationState {
  eligibility: LoanEligibility | null;
  eligibilityError: string | null;
  draft: LoanDraft;
  offer: LoanOffer | null;
  offerLoanId: string | null;
  agreement: LoanAgreement | null;
  agreementLoanId: string | null;
}

// The sending actions resolve to undefined when one is already running (nothing is sent).
export interface ApplicationActions {
  fetchEligibility(): Promise<LoanEligibility | null>;
  setDraft(fields: Partial<LoanDraft>): void;
  resetDraft(): void;
  submitApplication(application: LoanApplication, chain?: SessionChain): Promise<Loan | undefined>;
  /** The ids of the user's newest loans as the server holds them now; nothing is stored. */
  listLoanIds(): Promise<string[] | null>;
  /**
   * After an application whose outcome is unknown: reloads the user's loans and the
   * eligibility. Gives the loan the list did not hold `before` (and holds it as the selected
   * one), else "noLongerEligible" when the evaluation can no longer be applied for, else null.
   * Fails when either reload fails.
   */
  settleApplication(
    evaluationId: string,
    before: ReadonlySet<string> | null,
    chain: SessionChain,
  ): Promise<Loan | 'noLongerEligible' | null>;
  fetchOffer(id: string): Promise<LoanOffer | null>;
  fetchAgreement(id: string): Promise<LoanAgreement | null>;
  downloadAgreementPdf(id: string, chain?: SessionChain): Promise<ArrayBuffer>;
  acceptOffer(
    id: string,
    extra?: Record<string, unknown>,
    chain?: SessionChain,
  ): Promise<Loan | undefined>;
  declineOffer(id: string, reason?: string | null, chain?: SessionChain): Promise<Loan | undefined>;
}

export interface PaymentState {
  /** Null while unknown: not loaded yet, or its load failed (then `paymentConfigError`). */
  paymentConfig: PaymentConfig | null;
  paymentConfigError: string | null;
  connectStatus: StripeConnectStatus | null;
  connectAccountId: string | null;
  /** The held payment intent of each open visit of the payment screen, by visit. */
  paymentIntents: Record<string, PaymentIntent>;
  isPaying: boolean;
}

export interface PaymentActions {
  fetchPaymentConfig(): Promise<PaymentConfig | null>;
  fetchConnectStatus(chain?: SessionChain): Promise<StripeConnectStatus | null>;
  createConnectAccount(
    urls: StripeConnectUrls,
    chain?: SessionChain,
  ): Promise<StripeConnectAccount | undefined>;
  /** A visit of the payment screen begins (see `newPaymentVisit`): its intent is held under it. */
  openPaymentVisit(visit: string): void;
  /** The visit ends: its intent is dropped, and a late answer of its payment changes nothing. */
  endPaymentVisit(visit: string): void;
  /** Without a visit each call is its own intent; with one, a held intent is repeated. */
  makePayment(
    id: string,
    payment: LoanPaymentInput,
    visit?: string,
    chain?: SessionChain,
  ): Promise<LoanPaymentConfirmation | undefined>;
  /** Pays a financed order's upfront share ("mock" method), then reloads the loan. */
  payFinanceUpfront(
    loanId: string,
    orderId: string,
    chain?: SessionChain,
  ): Promise<true | undefined>;
}

export interface HandOverActions {
  markItemSubmitted(
    id: string,
    estimatedReceiptDate: string,
    chain?: SessionChain,
  ): Promise<Loan | undefined>;
  acceptCollateralConsent(id: string, chain?: SessionChain): Promise<Loan | undefined>;
  declineCollateralConsent(id: string, chain?: SessionChain): Promise<Loan | undefined>;
  requestReturn(id: string, note?: string | null, chain?: SessionChain): Promise<Loan | undefined>;
  fetchPostalInstructions(id: string): Promise<PostalInstructions | null>;
  fetchLoanQrDataUri(id: string): Promise<string | null>;
  /** Books, then (with a `loan_id`) reloads that loan's page through the same chain. */
  bookAppointment(request: BookingRequest, chain?: SessionChain): Promise<Booking | undefined>;
}

export interface LoanState
  extends SharedState, ListState, DetailState, ApplicationState, PaymentState {}

export interface LoanActions
  extends
    SharedActions,
    ListActions,
    DetailActions,
    ApplicationActions,
    PaymentActions,
    HandOverActions {}

export type LoanStore = LoanState & LoanActions;
