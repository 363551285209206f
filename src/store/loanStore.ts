import { create } from 'zustand';

import { errorMessage, isOutcomeUnknown } from '@/services/apiClient';
import { createBooking, type Booking, type BookingRequest } from '@/services/evaluations';
import { loanService, paymentOutcome } from '@/services/loans';
import { payFinanceUpfront } from '@/services/marketplace';
import type {
  Loan,
  LoanAgreement,
  LoanApplication,
  LoanEligibility,
  LoanInstallment,
  LoanListAnswer,
  LoanOffer,
  LoanPaymentConfirmation,
  LoanPaymentRequest,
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
import { runGuarded, type BusyFlag } from '@/utils/busyGuard';
import { arrayBufferToDataUri } from '@/utils/media';
import { parseTypedMoney, penceToDecimal } from '@/utils/money';

import { registerUserBoundStore } from './userBoundStores';

/** Loans asked for per page of the hub's list. */
export const LOANS_PAGE_SIZE = 50;

export const INVALID_PAYMENT_AMOUNT_MESSAGE = 'Enter a valid payment amount';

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

export const DEFAULT_LOAN_DRAFT: Readonly<LoanDraft> = {
  evaluationId: null,
  evaluationLabel: null,
  estimatedValue: null,
  maxLoanAmount: null,
  evaluationLocationId: null,
  locationId: null,
  locationName: null,
  minLtv: 20,
  maxLtv: 70,
  ltvPercent: 50,
  submissionMethod: 'in_store',
  agreedToTerms: false,
  notes: '',
};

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

export interface LoanState {
  loans: Loan[];
  /** The server's count of the user's loans, when its list answer gives one. */
  loansTotal: number | null;
  /** Where the next page of the list starts on the server. */
  loansNextOffset: number;
  hasMoreLoans: boolean;
  isLoadingMore: boolean;
  /** The list load's own failure, apart from those of other actions. */
  loansError: string | null;
  selectedLoan: Loan | null;
  transactions: LoanTransaction[];
  transactionsLoanId: string | null;
  schedule: LoanInstallment[];
  scheduleLoanId: string | null;
  offer: LoanOffer | null;
  offerLoanId: string | null;
  agreement: LoanAgreement | null;
  agreementLoanId: string | null;
  eligibility: LoanEligibility | null;
  eligibilityError: string | null;
  /** Null while unknown: not loaded yet, or its load failed (then `paymentConfigError`). */
  paymentConfig: PaymentConfig | null;
  paymentConfigError: string | null;
  connectStatus: StripeConnectStatus | null;
  connectAccountId: string | null;
  draft: LoanDraft;
  /** The held payment intent of each open visit of the payment screen, by visit. */
  paymentIntents: Record<string, PaymentIntent>;
  isLoading: boolean;
  isRefreshing: boolean;
  isSubmitting: boolean;
  isPaying: boolean;
  error: string | null;
}

export interface LoanActions {
  fetchLoans(options?: { refresh?: boolean }): Promise<void>;
  fetchMoreLoans(): Promise<void>;
  fetchLoan(id: string): Promise<Loan | null>;
  fetchLoanDetailBundle(id: string): Promise<void>;
  fetchTransactions(id: string): Promise<void>;
  fetchSchedule(id: string): Promise<void>;
  fetchOffer(id: string): Promise<LoanOffer | null>;
  fetchAgreement(id: string): Promise<LoanAgreement | null>;
  fetchEligibility(): Promise<LoanEligibility | null>;
  fetchPaymentConfig(): Promise<PaymentConfig | null>;
  fetchConnectStatus(): Promise<StripeConnectStatus | null>;
  // The sending actions resolve to undefined when one is already running (nothing is sent).
  createConnectAccount(urls: StripeConnectUrls): Promise<StripeConnectAccount | undefined>;
  submitApplication(application: LoanApplication): Promise<Loan | undefined>;
  acceptOffer(id: string, extra?: Record<string, unknown>): Promise<Loan | undefined>;
  declineOffer(id: string, reason?: string | null): Promise<Loan | undefined>;
  /** A visit of the payment screen begins (see `newPaymentVisit`): its intent is held under it. */
  openPaymentVisit(visit: string): void;
  /** The visit ends: its intent is dropped, and a late answer of its payment changes nothing. */
  endPaymentVisit(visit: string): void;
  /** Without a visit each call is its own intent; with one, a held intent is repeated. */
  makePayment(
    id: string,
    payment: LoanPaymentInput,
    visit?: string,
  ): Promise<LoanPaymentConfirmation | undefined>;
  /** Pays a financed order's upfront share ("mock" method), then reloads the loan. */
  payFinanceUpfront(loanId: string, orderId: string): Promise<true | undefined>;
  downloadAgreementPdf(id: string): Promise<ArrayBuffer>;
  markItemSubmitted(id: string, estimatedReceiptDate: string): Promise<Loan | undefined>;
  acceptCollateralConsent(id: string): Promise<Loan | undefined>;
  declineCollateralConsent(id: string): Promise<Loan | undefined>;
  requestReturn(id: string, note?: string | null): Promise<Loan | undefined>;
  fetchPostalInstructions(id: string): Promise<PostalInstructions | null>;
  fetchLoanQrDataUri(id: string): Promise<string | null>;
  bookAppointment(request: BookingRequest): Promise<Booking | undefined>;
  setDraft(fields: Partial<LoanDraft>): void;
  resetDraft(): void;
  clearSelected(): void;
  clearError(): void;
  reset(): void;
}

export type LoanStore = LoanState & LoanActions;

const initialState = (): LoanState => ({
  loans: [],
  loansTotal: null,
  loansNextOffset: 0,
  hasMoreLoans: false,
  isLoadingMore: false,
  loansError: null,
  selectedLoan: null,
  transactions: [],
  transactionsLoanId: null,
  schedule: [],
  scheduleLoanId: null,
  offer: null,
  offerLoanId: null,
  agreement: null,
  agreementLoanId: null,
  eligibility: null,
  eligibilityError: null,
  paymentConfig: null,
  paymentConfigError: null,
  connectStatus: null,
  connectAccountId: null,
  draft: { ...DEFAULT_LOAN_DRAFT },
  paymentIntents: {},
  isLoading: false,
  isRefreshing: false,
  isSubmitting: false,
  isPaying: false,
  error: null,
});

/** `loan` first, then the list without any other copy of it. */
export function moveToFront(loans: readonly Loan[], loan: Loan): Loan[] {
  return [loan, ...loans.filter((held) => held.id !== loan.id)];
}

function distinctById(loans: readonly Loan[], held: ReadonlySet<string> = new Set()): Loan[] {
  const seen = new Set(held);
  return loans.filter((loan) => {
    if (seen.has(loan.id)) return false;
    seen.add(loan.id);
    return true;
  });
}

function totalOf(answer: LoanListAnswer | null | undefined): number | null {
  const total = answer?.total;
  return typeof total === 'number' && Number.isFinite(total) && total >= 0 ? total : null;
}

const listOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

function isPaymentConfig(answer: unknown): answer is PaymentConfig {
  const provider = (answer as { provider?: unknown } | null)?.provider;
  return provider === 'stripe' || provider === 'mock';
}

function paymentRequest(intent: PaymentIntent, token: string | undefined): LoanPaymentRequest {
  return {
    amount: intent.amount,
    payment_method: intent.paymentMethod,
    payment_type: intent.paymentType,
    ...(token ? { payment_token: token } : {}),
    idempotency_key: intent.idempotencyKey,
  };
}

// Each reset starts a new generation; answers of requests started in an older one are dropped,
// so the next account never sees the previous one's data. Each list restart does the same for
// pages still on their way.
let generation = 0;
let listGeneration = 0;

// Visits of the payment screen now shown; a payment whose visit has ended is held no more.
const openVisits = new Set<string>();
let visitCount = 0;

/** A name for a new visit of loan `loanId`'s payment screen, never given before. */
export function newPaymentVisit(loanId: string): string {
  visitCount += 1;
  return `${loanId}#${visitCount}`;
}

export const useLoanStore = create<LoanStore>()((set, get) => {
  type Update = Partial<LoanState> | ((state: LoanStore) => Partial<LoanState>);

  /** Writes only while no reset happened since `gen` was taken. */
  const writer = (gen: number) => (update: Update) => {
    if (gen === generation) set(update);
  };

  const flag = (field: 'isSubmitting' | 'isPaying' | 'isLoadingMore', gen: number): BusyFlag => ({
    isBusy: () => get()[field],
    setBusy: (busy) => writer(gen)({ [field]: busy }),
  });

  /** A user action: one at a time, `error` cleared first, its failure written and passed on. */
  function submit<T>(fallback: string, action: (put: (update: Update) => void) => Promise<T>) {
    const gen = generation;
    const put = writer(gen);
    return runGuarded(flag('isSubmitting', gen), async () => {
      put({ error: null });
      try {
        return await action(put);
      } catch (failure) {
        put({ error: errorMessage(failure, fallback) });
        throw failure;
      }
    });
  }

  /** A user action that answers with the changed loan. */
  const changeLoan = (fallback: string, call: () => Promise<Loan>, front: boolean) =>
    submit(fallback, async (put) => {
      const loan = await call();
      put((state) => ({
        selectedLoan: loan,
        ...(front ? { loans: moveToFront(state.loans, loan) } : {}),
      }));
      return loan;
    });

  /** A load behind `isLoading` that gives null on failure. */
  async function load<T>(
    fallback: string,
    action: (put: (update: Update) => void) => Promise<T>,
    onFailure: (message: string) => Partial<LoanState> = () => ({}),
  ): Promise<T | null> {
    const gen = generation;
    const put = writer(gen);
    put({ isLoading: true, error: null });
    try {
      const result = await action(put);
      return gen === generation ? result : null;
    } catch (failure) {
      const message = errorMessage(failure, fallback);
      put({ ...onFailure(message), error: message });
      return null;
    } finally {
      put({ isLoading: false });
    }
  }

  /** A load without a busy flag that gives null on failure. */
  async function quiet<T>(
    fallback: string,
    action: (put: (update: Update) => void) => Promise<T>,
    onFailure: (message: string) => Partial<LoanState> = () => ({}),
  ): Promise<T | null> {
    const gen = generation;
    const put = writer(gen);
    try {
      const result = await action(put);
      return gen === generation ? result : null;
    } catch (failure) {
      const message = errorMessage(failure, fallback);
      put({ ...onFailure(message), error: message });
      return null;
    }
  }

  /** The intent of this press: the visit's held one repeated as it was, else a new one. */
  function intentFor(id: string, payment: LoanPaymentInput, visit: string | undefined) {
    const held = visit ? get().paymentIntents[visit] : undefined;
    if (held && held.loanId === id) return { ...held, state: 'sending' as const };
    const pence = parseTypedMoney(payment.amount);
    if (pence === null || pence <= 0) throw new Error(INVALID_PAYMENT_AMOUNT_MESSAGE);
    return {
      loanId: id,
      idempotencyKey: payment.idempotency_key || `pay-${id}-${Date.now()}`,
      amount: penceToDecimal(pence),
      paymentType: payment.payment_type,
      paymentMethod: payment.payment_method,
      initiation: null,
      state: 'sending' as const,
    };
  }

  /** Holds (or with null drops) the visit's intent, only while that visit is still open. */
  const holdIntent = (
    put: (update: Update) => void,
    visit: string | undefined,
    intent: PaymentIntent | null,
  ) => {
    if (!visit || !openVisits.has(visit)) return;
    put((state) => {
      const { [visit]: _dropped, ...others } = state.paymentIntents;
      return { paymentIntents: intent ? { ...others, [visit]: intent } : others };
    });
  };

  return {
    ...initialState(),

    fetchLoans: async ({ refresh = false } = {}) => {
      const gen = generation;
      const put = writer(gen);
      const list = ++listGeneration;
      put({ [refresh ? 'isRefreshing' : 'isLoading']: true, isLoadingMore: false, error: null });
      try {
        const answer = await loanService.listing({ limit: LOANS_PAGE_SIZE });
        if (list !== listGeneration) return;
        const page = answer?.items ?? [];
        const total = totalOf(answer);
        put({
          loans: distinctById(page),
          loansTotal: total,
          loansNextOffset: page.length,
          hasMoreLoans: page.length > 0 && total !== null && total > page.length,
          loansError: null,
        });
      } catch (failure) {
        const message = errorMessage(failure, 'Failed to load loans');
        put({ error: message, loansError: message });
      } finally {
        put({ isLoading: false, isRefreshing: false });
      }
    },

    fetchMoreLoans: async () => {
      const state = get();
      if (!state.hasMoreLoans || state.isLoading || state.isRefreshing) return;
      const gen = generation;
      const put = writer(gen);
      const list = listGeneration;
      const offset = state.loansNextOffset;
      const moreFlag = flag('isLoadingMore', gen);
      await runGuarded(
        {
          isBusy: moreFlag.isBusy,
          setBusy: (busy) => list === listGeneration && moreFlag.setBusy(busy),
        },
        async () => {
          try {
            const answer = await loanService.listing({ limit: LOANS_PAGE_SIZE, offset });
            if (list !== listGeneration) return;
            const page = answer?.items ?? [];
            put((current) => {
              const fresh = distinctById(page, new Set(current.loans.map((loan) => loan.id)));
              const total = totalOf(answer) ?? current.loansTotal;
              const nextOffset = offset + page.length;
              return {
                loans: [...current.loans, ...fresh],
                loansTotal: total,
                loansNextOffset: nextOffset,
                // A page that adds nothing new ends the paging, whatever the total says.
                hasMoreLoans: fresh.length > 0 && total !== null && total > nextOffset,
              };
            });
          } catch (failure) {
            if (list === listGeneration)
              put({ error: errorMessage(failure, 'Failed to load loans') });
          }
        },
      );
    },

    fetchLoan: (id) =>
      load('Failed to load loan', async (put) => {
        const loan = await loanService.byId(id);
        put((state) => ({ selectedLoan: loan, loans: moveToFront(state.loans, loan) }));
        return loan;
      }),

    fetchLoanDetailBundle: async (id) => {
      await load('Failed to load loan details', async (put) => {
        // A failed loan request ends the load at once; the other two only count as empty.
        const [loan, schedule, transactions] = await Promise.all([
          loanService.byId(id),
          loanService.schedule(id).then(listOf<LoanInstallment>, () => []),
          loanService.transactions(id).then(listOf<LoanTransaction>, () => []),
        ]);
        put((state) => ({
          selectedLoan: loan,
          loans: moveToFront(state.loans, loan),
          schedule,
          scheduleLoanId: id,
          transactions,
          transactionsLoanId: id,
        }));
      });
    },

    fetchTransactions: async (id) => {
      await quiet(
        'Failed to load transactions',
        async (put) => {
          const transactions = listOf<LoanTransaction>(await loanService.transactions(id));
          put({ transactions, transactionsLoanId: id });
        },
        () => ({ transactions: [], transactionsLoanId: id }),
      );
    },

    fetchSchedule: async (id) => {
      await quiet(
        'Failed to load schedule',
        async (put) => {
          const schedule = listOf<LoanInstallment>(await loanService.schedule(id));
          put({ schedule, scheduleLoanId: id });
        },
        () => ({ schedule: [], scheduleLoanId: id }),
      );
    },

    fetchOffer: (id) => {
      // Another loan's offer and agreement must never show under this loan's id.
      const held = get();
      if (held.offerLoanId !== id || held.agreementLoanId !== id) {
        writer(generation)({
          ...(held.offerLoanId !== id ? { offer: null, offerLoanId: null } : {}),
          ...(held.agreementLoanId !== id ? { agreement: null, agreementLoanId: null } : {}),
        });
      }
      return load(
        'Failed to load offer',
        async (put) => {
          const loan = await loanService.byId(id);
          put({ selectedLoan: loan });
          const [offer, agreement] = await Promise.all([
            loanService.offer(id),
            loanService.agreement(id).catch(() => null),
          ]);
          put({ offer, offerLoanId: id, agreement, agreementLoanId: id });
          return offer;
        },
        () => ({ offer: null, offerLoanId: id }),
      );
    },

    fetchAgreement: (id) =>
      quiet('Failed to load agreement', async (put) => {
        const agreement = await loanService.agreement(id);
        put({ agreement, agreementLoanId: id });
        return agreement;
      }),

    fetchEligibility: () =>
      load(
        'Failed to load eligibility',
        async (put) => {
          const eligibility = await loanService.eligibility();
          put({ eligibility, eligibilityError: null });
          return eligibility;
        },
        (message) => ({ eligibility: null, eligibilityError: message }),
      ),

    fetchPaymentConfig: () =>
      // A failure leaves the provider unknown: guessing "mock" would let a live-provider user
      // apply or pay without the live provider's checks.
      quiet(
        'Failed to load payment config',
        async (put) => {
          const answer = await loanService.paymentConfig();
          if (!isPaymentConfig(answer)) throw new Error('Failed to load payment config');
          put({ paymentConfig: answer, paymentConfigError: null });
          return answer;
        },
        (message) => ({ paymentConfig: null, paymentConfigError: message }),
      ),

    fetchConnectStatus: () =>
      quiet(
        'Failed to load Connect status',
        async (put) => {
          const status = await loanService.stripeConnectStatus();
          put((state) => ({
            connectStatus: status,
            connectAccountId: nonEmptyText(status?.account_id)
              ? status.account_id
              : state.connectAccountId,
          }));
          return status;
        },
        () => ({ connectStatus: null }),
      ),

    createConnectAccount: (urls) =>
      submit('Failed to set up Stripe Connect', async (put) => {
        const account = await loanService.createStripeConnectAccount(urls);
        put((state) => ({
          connectAccountId: nonEmptyText(account?.account_id)
            ? account.account_id
            : state.connectAccountId,
        }));
        return account;
      }),

    submitApplication: (application) =>
      changeLoan('Failed to submit application', () => loanService.apply(application), true),

    acceptOffer: (id, extra = {}) =>
      changeLoan(
        'Failed to accept offer',
        () => loanService.accept(id, { accepted: true, ...extra }),
        true,
      ),

    declineOffer: (id, reason) =>
      changeLoan(
        'Failed to decline offer',
        () => loanService.decline(id, reason ? { reason } : {}),
        true,
      ),

    openPaymentVisit: (visit) => {
      openVisits.add(visit);
    },

    endPaymentVisit: (visit) => {
      openVisits.delete(visit);
      set((state) => {
        if (!(visit in state.paymentIntents)) return {};
        const { [visit]: _dropped, ...others } = state.paymentIntents;
        return { paymentIntents: others };
      });
    },

    makePayment: (id, payment, visit) => {
      const gen = generation;
      const put = writer(gen);
      // Once the visit has ended its answer is nobody's to show: only the loan is reloaded.
      const shown = () => !visit || openVisits.has(visit);
      return runGuarded(flag('isPaying', gen), async () => {
        put({ error: null });
        let intent: PaymentIntent | null = null;
        try {
          const current: PaymentIntent = intentFor(id, payment, visit);
          intent = current;
          holdIntent(put, visit, current);

          if (!current.initiation) {
            const initiation = await loanService.initiatePayment(
              id,
              paymentRequest(current, payment.payment_token),
            );
            const reference = initiation?.gateway_reference;
            intent = { ...current, initiation: reference ? { gateway_reference: reference } : {} };
            holdIntent(put, visit, intent);
          }
          const confirmation = await loanService.confirmPayment(id, intent.initiation ?? {});
          const outcome = paymentOutcome(confirmation);
          // A pending payment is still this intent; a succeeded or failed one is settled.
          holdIntent(put, visit, outcome === 'pending' ? { ...intent, state: 'pending' } : null);

          if (gen === generation && (shown() || get().selectedLoan?.id === id)) {
            await get().fetchLoanDetailBundle(id);
          }
          // A refused payment answers 200 too; it must not read as made.
          if (outcome === 'failed' && shown()) {
            const reason = confirmation?.failure_reason;
            put({ error: nonEmptyText(reason) ? reason : 'Payment failed' });
          }
          return confirmation;
        } catch (failure) {
          // An unanswered call may have been carried out: the next press repeats this intent
          // (same key, or straight to the confirm). A refusal settles it.
          const unknown = intent !== null && isOutcomeUnknown(failure);
          if (intent) holdIntent(put, visit, unknown ? { ...intent, state: 'unknown' } : null);
          if (shown()) put({ error: errorMessage(failure, 'Payment failed') });
          else if (unknown && gen === generation && get().selectedLoan?.id === id) {
            // The screen is gone; the loan page shows whether it went through.
            await get().fetchLoanDetailBundle(id);
          }
          throw failure;
        }
      });
    },

    payFinanceUpfront: (loanId, orderId) => {
      const gen = generation;
      const put = writer(gen);
      return runGuarded(flag('isPaying', gen), async () => {
        put({ error: null });
        try {
          await payFinanceUpfront(orderId);
        } catch (failure) {
          put({ error: errorMessage(failure, 'Failed to pay upfront amount') });
          throw failure;
        }
        if (gen === generation) await get().fetchLoanDetailBundle(loanId);
        return true as const;
      });
    },

    downloadAgreementPdf: (id) => loanService.agreementPdf(id),

    markItemSubmitted: (id, estimatedReceiptDate) =>
      changeLoan(
        'Failed to mark item submitted',
        () => loanService.markItemSubmitted(id, { estimated_receipt_date: estimatedReceiptDate }),
        false,
      ),

    acceptCollateralConsent: (id) =>
      changeLoan(
        'Failed to accept collateral consent',
        () => loanService.acceptCollateralConsent(id),
        false,
      ),

    declineCollateralConsent: (id) =>
      changeLoan(
        'Failed to decline collateral consent',
        () => loanService.declineCollateralConsent(id),
        false,
      ),

    requestReturn: (id, note) =>
      changeLoan('Failed to request item return', () => loanService.requestReturn(id, note), false),

    fetchPostalInstructions: (id) =>
      quiet('Failed to load postal instructions', () => loanService.postalInstructions(id)),

    fetchLoanQrDataUri: (id) =>
      quiet('Failed to load QR code', async () =>
        arrayBufferToDataUri(await loanService.qr(id), 'image/png'),
      ),

    bookAppointment: (request) => {
      const gen = generation;
      return submit('Failed to book appointment', async () => {
        const booking = await createBooking(request);
        if (request.loan_id && gen === generation) {
          await get().fetchLoanDetailBundle(request.loan_id);
        }
        return booking;
      });
    },

    setDraft: (fields) => set((state) => ({ draft: { ...state.draft, ...fields } })),
    resetDraft: () => set({ draft: { ...DEFAULT_LOAN_DRAFT } }),
    clearSelected: () =>
      set({
        selectedLoan: null,
        transactions: [],
        transactionsLoanId: null,
        schedule: [],
        scheduleLoanId: null,
        offer: null,
        offerLoanId: null,
        agreement: null,
        agreementLoanId: null,
      }),
    clearError: () => set({ error: null }),
    reset: () => {
      generation += 1;
      listGeneration += 1;
      set(initialState());
    },
  };
});

registerUserBoundStore(() => useLoanStore.getState().reset());

// Selectors that show a loan's data only under its own id: a screen for loan B never shows the
// offer, agreement, schedule or history still held for loan A.
const NO_INSTALLMENTS: LoanInstallment[] = [];
const NO_TRANSACTIONS: LoanTransaction[] = [];

export const selectLoanFor =
  (id: string | null | undefined) =>
  (state: LoanState): Loan | null =>
    state.selectedLoan && state.selectedLoan.id === id ? state.selectedLoan : null;

export const selectOfferFor =
  (id: string | null | undefined) =>
  (state: LoanState): LoanOffer | null =>
    id && state.offerLoanId === id ? state.offer : null;

export const selectAgreementFor =
  (id: string | null | undefined) =>
  (state: LoanState): LoanAgreement | null =>
    id && state.agreementLoanId === id ? state.agreement : null;

export const selectScheduleFor =
  (id: string | null | undefined) =>
  (state: LoanState): LoanInstallment[] =>
    id && state.scheduleLoanId === id ? state.schedule : NO_INSTALLMENTS;

export const selectTransactionsFor =
  (id: string | null | undefined) =>
  (state: LoanState): LoanTransaction[] =>
    id && state.transactionsLoanId === id ? state.transactions : NO_TRANSACTIONS;

/** The intent held for a visit of the payment screen. */
export const selectPaymentIntentFor =
  (visit: string | null | undefined) =>
  (state: LoanState): PaymentIntent | null =>
    (visit ? state.paymentIntents[visit] : undefined) ?? null;
