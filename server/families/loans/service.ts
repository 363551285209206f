/*
 * Runs a collateral loan from application to the return of the item. The loan record is the state
 * machine: transitions test its status, change it in place and stamp the time, so a call out of
 * order usually ends in a conflict. The usual road is apply, hand over, verify, offer, accept,
 * approve, consent, disburse, activate and repay, with schedules and balances worked out by the
 * schedule helpers. Opening or ending a loan also marks its evaluation as used or free in the
 * shared state. An admin's jump is a shortest-path search over a table of moves that call these
 * same transitions, and marketplace loans use a shorter table up to payout.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import { requiredIdempotencyKey } from '../../lib/body';
import { conflict, notFound, unprocessable } from '../../lib/http-error';
import type { RuntimeConfig } from '../../settings';
import type { EvaluationRecord, StandInState, UserRecord } from '../../store/state';
import { cancelLiveBookings, completeLiveBookings, findBookings } from '../bookings/records';
import { createBookingFor, type LoanBookingCheck } from '../bookings/service';
import { firstFreeSlot } from '../bookings/slots';
import type { BookingRecord } from '../bookings/types';
import {
  evaluationValuePence,
  isAvailableForUse,
  setEvaluationConsumed,
} from '../evaluations/service';
import { findLocation } from '../locations/service';
import { formatPounds, parseHundredths, percentOf, toDecimal } from './money';
import {
  ENDED_STATUSES,
  LOAN_STATUSES,
  PAYABLE_STATUSES,
  RELEASING_STATUSES,
  type LoanRecord,
  type LoanStatus,
  type OfferRecord,
  type PaymentMethod,
  type PaymentRecord,
  type PaymentType,
  type SubmissionMethod,
} from './records';
import {
  allocate,
  balanceOf,
  daysFrom,
  firstUnsettled,
  installmentRecords,
  nextPaymentOf,
  planInstallments,
  rowOwed,
  settlementOf,
  waiveUnearnedInterest,
} from './schedule';

const DAY_MS = 24 * 3600 * 1000;

/** Overall loan-to-value range, in hundredths of a percent. */
export const MIN_LTV = 2000;
export const MAX_LTV = 7000;
/** Lower-valued items are lent against more cautiously. */
const CAUTIOUS_VALUE_PENCE = 100_000;
/**
 * Applies strictly below the value limit: an item worth 99,999 pence stops at 60.00%, one worth
 * exactly 100,000 pence may go to 70.00%.
 */
const CAUTIOUS_MAX_LTV = 6000;
/**
 * Counted from the moment the offer is written. Nothing changes the status when it runs out;
 * acceptOffer compares the times instead.
 */
const OFFER_VALID_DAYS = 14;
/**
 * In pence, so £12.00. The same constant is charged by markLate and printed in the agreement,
 * which keeps the two in step for new agreements; text already stored keeps the old figure.
 */
const LATE_FEE_PENCE = 1_200;
const RECEIPT_DATE_MAX_DAYS = 90;
/**
 * Shared by three texts with two behaviours: application and return notes that are too long are
 * refused, while a decline reason is cut to this length.
 */
const NOTE_MAX_LENGTH = 500;

/**
 * What a transition needs beyond the loan itself. It is passed in rather than imported, so the
 * seed can run the same transitions with its own config.
 */
export interface LoanWorld {
  state: StandInState;
  /**
   * Read here for payment_provider, which decides the payout tokens and the payment methods that
   * are accepted.
   */
  config: RuntimeConfig;
  /** Tells a marketplace-finance loan's order what became of the loan; absent, orders are left alone. */
  finance?: FinanceOrderLink;
}

/** The marketplace's side of a financed purchase, as the loan family drives it. */
export interface FinanceOrderLink {
  /** The buyer consented: the order's upfront part falls due. */
  consented(loanId: string, now: number): void;
  /** The finance was declined or refused: the order fails with the reason. */
  declined(loanId: string, reason: string, now: number): void;
  /** Pays the order's upfront part, which pays the loan out. */
  payUpfront(loanId: string, now: number): void;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Serves two purposes: payments are taken only in these statuses, and endLoan refuses them, so
 * adding a status to the list also stops loans in it from being rejected or cancelled.
 */
export const isPayable = (loan: LoanRecord) => PAYABLE_STATUSES.includes(loan.status);
/**
 * The string test comes first so that a request value of another type is turned down; the cast
 * only widens the list so that includes accepts a plain string.
 */
export const isLoanStatus = (value: unknown): value is LoanStatus =>
  typeof value === 'string' && (LOAN_STATUSES as readonly string[]).includes(value);

/**
 * Throws instead of answering undefined, so callers can use the result without a test of their
 * own.
 */
export function findOwnLoan(state: StandInState, user: UserRecord, id: string): LoanRecord {
  const loan = state.loans.find((l) => l.id === id);
  // Another user's loan is answered like a missing one, so ids cannot be probed.
  if (!loan || loan.user_id !== user.id) throw notFound('Loan not found');
  return loan;
}

/**
 * Makes no check that the move is allowed; callers test the status first. Without a status only
 * the time changes, which suits steps that alter other fields, such as consent.
 */
function touch(loan: LoanRecord, now: number, status?: LoanStatus) {
  if (status) loan.status = status;
  loan.updated_at = iso(now);
}

/**
 * The action completes the sentence shown to the user: 'be verified' style wording after "cannot".
 * Each underscore becomes a space, so three_months_missed reads "three months missed".
 */
function requireStatus(loan: LoanRecord, allowed: readonly LoanStatus[], action: string) {
  if (!allowed.includes(loan.status)) {
    throw conflict(`This loan cannot ${action} while it is ${loan.status.replace(/_/g, ' ')}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Eligibility and application

export function ltvBoundsFor(evaluation: EvaluationRecord) {
  const value = evaluationValuePence(evaluation);
  // The range depends only on the item's value, and applyForLoan uses this same function, so the
  // limits a user is shown are the ones the application is held to.
  return { min: MIN_LTV, max: value < CAUTIOUS_VALUE_PENCE ? CAUTIOUS_MAX_LTV : MAX_LTV };
}

export function eligibleEvaluations(state: StandInState, user: UserRecord) {
  // A value of zero is left out because no principal could be worked out from it; applyForLoan
  // refuses such an evaluation too.
  return state.evaluations.filter(
    (e) => e.user_id === user.id && isAvailableForUse(e) && evaluationValuePence(e) > 0,
  );
}

export function eligibilityFor(state: StandInState, user: UserRecord) {
  // These are the overall limits for the answer as a whole. Each evaluation below carries its own
  // maximum, which can be lower.
  const bounds = { min_ltv_percent: toDecimal(MIN_LTV), max_ltv_percent: toDecimal(MAX_LTV) };
  // An unverified user gets an ordinary answer with a reason the app can show, whereas
  // applyForLoan throws a conflict with the same words.
  if (user.kyc.status !== 'approved') {
    return {
      eligible: false,
      reason: 'Complete identity verification before applying for a loan.',
      ...bounds,
      evaluations: [],
    };
  }
  // For an item worth 80,000 pence the maximum is 6000, so the largest loan offered is 60% of it,
  // 48,000 pence.
  const evaluations = eligibleEvaluations(state, user).map((e) => {
    const value = evaluationValuePence(e);
    const { min, max } = ltvBoundsFor(e);
    return {
      evaluation_id: e.id,
      reference_id: e.reference_id,
      item_name: e.item_name,
      estimated_value: toDecimal(value),
      max_loan_amount: toDecimal(percentOf(value, max)),
      location_id: e.location_id,
      location_name: e.location_name,
      min_ltv_percent: toDecimal(min),
      max_ltv_percent: toDecimal(max),
    };
  });
  // The reason is an empty string, not null, when the user is eligible.
  return {
    eligible: evaluations.length > 0,
    reason:
      evaluations.length > 0
        ? ''
        : 'You need an approved evaluation that is not already securing a loan or listed for sale.',
    ...bounds,
    evaluations,
  };
}

/**
 * Takes one more than the highest number in use, so the record must be stored before the next
 * reference is asked for, or two loans would share one.
 */
function nextReference(state: StandInState): string {
  const highest = state.loans.reduce((max, l) => {
    // A reference of another shape counts as 0 and so cannot affect the highest. Starting the
    // search at 200 makes the first loan LN-000201; after LN-000207 comes LN-000208.
    const n = Number(/^LN-(\d+)$/.exec(l.reference_id)?.[1] ?? 0);
    return Math.max(max, n);
  }, 200);
  return `LN-${String(highest + 1).padStart(6, '0')}`;
}

/** What tells one new loan from another; the rest starts the same for every loan. */
type NewLoanFields = Pick<
  LoanRecord,
  | 'user_id'
  | 'evaluation_id'
  | 'status'
  | 'collateral_label'
  | 'collateral_value'
  | 'ltv_percent'
  | 'principal'
  | 'submission_method'
  | 'location_id'
  | 'location_name'
  | 'bank_account_token'
  | 'item_verification_status'
> &
  Partial<
    Pick<
      LoanRecord,
      | 'notes'
      | 'postal_status'
      | 'marketplace_finance'
      | 'marketplace_order_id'
      | 'marketplace_listing_title'
      | 'marketplace_upfront_amount'
      | 'marketplace_drop_off_fee'
      | 'marketplace_finance_amount'
    >
  >;

/** A loan as it is opened, by an application or by a financed order; not yet stored. */
function newLoanRecord(state: StandInState, fields: NewLoanFields, now: number): LoanRecord {
  // The given fields are spread last so that they replace the defaults, for example postal_status
  // for a posted item or the marketplace amounts. Moving the spread up would reset those to null.
  return {
    id: randomUUID(),
    reference_id: nextReference(state),
    currency: 'GBP',
    notes: null,
    postal_status: null,
    item_submitted_at: null,
    estimated_receipt_date: null,
    item_received_at: null,
    offer: null,
    agreement: null,
    collateral_consent_status: null,
    item_return_status: 'not_required',
    return_note: null,
    decline_reason: null,
    schedule: [],
    transactions: [],
    payments: [],
    disbursed_at: null,
    completed_at: null,
    created_at: iso(now),
    updated_at: iso(now),
    marketplace_finance: false,
    marketplace_order_id: null,
    marketplace_listing_title: null,
    marketplace_upfront_amount: null,
    marketplace_drop_off_fee: null,
    marketplace_finance_amount: null,
    marketplace_upfront_paid_at: null,
    ...fields,
  };
}

/**
 * The values are unknown because they come from outside; applyForLoan narrows each one before
 * using it.
 */
export interface LoanApplicationInput {
  evaluation_id: unknown;
  ltv_percent: unknown;
  submission_method: unknown;
  location_id: unknown;
  bank_account_token: unknown;
  notes?: unknown;
}

/**
 * Every check comes before the first write, so a refused application leaves the state as it was.
 * The answer is the stored record itself, not a copy: the seed relies on that when it replaces the
 * id afterwards.
 */
export function applyForLoan(
  world: LoanWorld,
  user: UserRecord,
  input: LoanApplicationInput,
  now = Date.now(),
): LoanRecord {
  const { state } = world;
  if (user.kyc.status !== 'approved') {
    throw conflict('Complete identity verification before applying for a loan.');
  }
  if (typeof input.evaluation_id !== 'string' || input.evaluation_id === '') {
    throw unprocessable('evaluation_id is required');
  }
  // Owner and id are matched together, so someone else's evaluation gets the same answer as one
  // that does not exist.
  const evaluation = state.evaluations.find(
    (e) => e.id === input.evaluation_id && e.user_id === user.id,
  );
  if (!evaluation) throw notFound('Evaluation not found');
  if (evaluation.status !== 'approved')
    throw conflict('Only an approved evaluation can secure a loan');
  // This flag is the lock on the item. It is set further down with no await in between, so two
  // applications cannot both pass here for one item.
  if (evaluation.is_consumed) {
    throw conflict('This item already secures a loan or is listed for sale');
  }
  if (evaluation.requires_re_evaluation) throw conflict('This item needs a new evaluation first');
  const value = evaluationValuePence(evaluation);
  if (value <= 0) throw conflict('This evaluation has no approved value');

  // Read as hundredths of a percent, so "50.00" becomes 5000, the same unit as the bounds.
  const ltv = parseHundredths(input.ltv_percent);
  const { min, max } = ltvBoundsFor(evaluation);
  if (ltv === null) throw unprocessable('ltv_percent must be a percentage such as "50.00"');
  // Both ends are allowed: 2000 passes and so does the item's own maximum.
  if (ltv < min || ltv > max) {
    throw unprocessable(
      `ltv_percent must be between ${toDecimal(min)} and ${toDecimal(max)} for this item`,
    );
  }

  const method = input.submission_method;
  if (method !== 'in_store' && method !== 'postal') {
    throw unprocessable('submission_method must be "in_store" or "postal"');
  }
  // The id is compared as it came, so a missing id or one of the wrong type finds no branch and
  // gets the same message as a closed one.
  const location = state.locations.find((l) => l.id === input.location_id);
  if (!location || !location.is_active) throw unprocessable('Choose an open branch');
  // Being open is not enough: a branch accepts posted items and drop-offs separately, so the test
  // depends on the chosen method.
  if (method === 'postal' && !location.allows_post) {
    throw unprocessable(`${location.name} does not accept posted items`);
  }
  if (method === 'in_store' && !location.allows_dropoff) {
    throw unprocessable(`${location.name} does not accept drop-offs`);
  }

  const token = checkPayoutToken(world, user, input.bank_account_token);
  let notes: string | null = null;
  // Undefined and null both mean no notes. The length is measured before trimming, so surrounding
  // spaces count towards the limit, and notes made only of spaces are stored as null.
  if (input.notes !== undefined && input.notes !== null) {
    if (typeof input.notes !== 'string') throw unprocessable('notes must be text');
    if (input.notes.length > NOTE_MAX_LENGTH) {
      throw unprocessable(`notes must not exceed ${NOTE_MAX_LENGTH} characters`);
    }
    notes = input.notes.trim() || null;
  }

  // The value, label and branch name are written into the loan, so later changes to the evaluation
  // or branch do not alter its terms. An item worth 80,000 pence at 5000 gives a principal of
  // 40,000 pence. Filtering the label's parts avoids a trailing comma when there is no edition.
  const loan = newLoanRecord(
    state,
    {
      user_id: user.id,
      evaluation_id: evaluation.id,
      status: 'applied',
      collateral_label: [evaluation.item_name, evaluation.edition].filter(Boolean).join(', '),
      collateral_value: value,
      ltv_percent: ltv,
      principal: percentOf(value, ltv),
      submission_method: method as SubmissionMethod,
      location_id: location.id,
      location_name: location.name,
      bank_account_token: token,
      notes,
      postal_status: method === 'postal' ? 'not_submitted' : null,
      item_verification_status: 'not_submitted',
    },
    now,
  );
  // Locks the item against another loan or listing until releaseCollateral frees it.
  setEvaluationConsumed(state, evaluation.id, true, new Date(now));
  state.loans.push(loan);
  return loan;
}

/** Under the live provider payouts need the user's own ready account; otherwise any token. */
function checkPayoutToken(world: LoanWorld, user: UserRecord, value: unknown): string {
  // Blank tokens are refused under any provider, but an accepted token is returned untrimmed,
  // exactly as it was sent.
  if (typeof value !== 'string' || value.trim() === '') {
    throw unprocessable('bank_account_token is required');
  }
  // Outside the live provider the token is not looked up, which is what lets the seed apply with
  // made-up tokens.
  if (world.config.payment_provider !== 'stripe') return value;
  const account = world.state.loanFamily.payoutAccounts.find((a) => a.user_id === user.id);
  // A user without an account and one who sends another account's id get the same message, so the
  // answer does not show which it was.
  if (!account || account.account_id !== value) {
    throw unprocessable('Set up your payout account before applying');
  }
  // The account is the right one but not ready, a state that can change, hence a conflict rather
  // than an invalid value.
  if (!account.payouts_enabled) throw conflict('Finish setting up your payout account first');
  return value;
}

/** The evaluation is free to secure another loan or listing again. */
function releaseCollateral(state: StandInState, loan: LoanRecord, now: number) {
  // A finance loan has no evaluation id, so nothing is found here and the call does nothing.
  const evaluation = state.evaluations.find((e) => e.id === loan.evaluation_id);
  // Looks for another loan that still relies on the same item. Say an item was returned after loan
  // A and now secures loan B: marking A as returned again must not free the item under B. A loan
  // stops counting once its status releases the item or the item has been returned.
  const stillHeld = state.loans.some(
    (l) =>
      l.id !== loan.id &&
      l.evaluation_id === loan.evaluation_id &&
      !RELEASING_STATUSES.includes(l.status) &&
      l.item_return_status !== 'returned',
  );
  if (evaluation && !stillHeld) setEvaluationConsumed(state, evaluation.id, false, new Date(now));
}

/** A loan that ends while the branch holds the item offers the item back. */
function offerReturnIfHeld(loan: LoanRecord) {
  // Only a loan at 'not_required' moves on, so a second call cannot pull a return that was already
  // requested or completed back to the offer. An item that never arrived has nothing to return.
  if (
    !loan.marketplace_finance &&
    loan.item_received_at &&
    loan.item_return_status === 'not_required'
  ) {
    loan.item_return_status = 'return_offered';
  }
}

// ---------------------------------------------------------------------------------------------
// Hand-over

const HAND_OVER_STATUSES: readonly LoanStatus[] = ['applied', 'pending_review'];
/**
 * Checks the shape only. The fixed width with the year first is also what lets markItemSubmitted
 * compare dates as plain text.
 */
const YMD = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Records the user's report that the parcel is on its way. The loan's own status does not change;
 * receiveItem moves it on when the item arrives.
 */
export function markItemSubmitted(loan: LoanRecord, date: unknown, now = Date.now()) {
  if (loan.submission_method !== 'postal') {
    throw conflict('This loan’s item is handed over in store, not by post');
  }
  requireStatus(loan, HAND_OVER_STATUSES, 'take a posted item');
  // The time stamp doubles as the marker that this was done, so a second report cannot change the
  // expected date.
  if (loan.item_submitted_at) throw conflict('The item has already been reported as posted');
  // Date.parse catches what the pattern lets through, such as month 13.
  if (typeof date !== 'string' || !YMD.test(date) || Number.isNaN(Date.parse(date))) {
    throw unprocessable('estimated_receipt_date must be a date in the form YYYY-MM-DD');
  }
  // The app sends the user's local day; a day either side of UTC covers every time zone.
  if (date < daysFrom(now, -1) || date > daysFrom(now, RECEIPT_DATE_MAX_DAYS + 1)) {
    // The message gives the plain limit of 90 days, while the test allows one day more for time
    // zones.
    throw unprocessable(`The expected arrival must be within ${RECEIPT_DATE_MAX_DAYS} days`);
  }
  loan.item_submitted_at = iso(now);
  loan.estimated_receipt_date = date;
  loan.postal_status = 'submitted';
  loan.item_verification_status = 'submitted';
  touch(loan, now);
  return loan;
}

/**
 * The slot may name a branch; without one, bookLoanHandOver uses the loan's own.
 */
export interface HandOverSlot {
  slot_start: unknown;
  slot_end: unknown;
  location_id?: unknown;
}

/**
 * The loan family's rules for booking a hand-over, installed as the booking family's loan check:
 * the owner's own in-store loan, still waiting for its item.
 */
export const loanHandOverCheck: LoanBookingCheck = (state, user, loanId) => {
  // Ownership is settled first, so the conflicts below are only ever told to the loan's owner.
  const loan = findOwnLoan(state, user, loanId);
  // Must be tested by itself: finance loans are stored with the method 'in_store', so the next
  // test would let them pass.
  if (loan.marketplace_finance) throw conflict('The vault already holds this loan’s item');
  if (loan.submission_method !== 'in_store') {
    throw conflict('This loan’s item is sent by post; no appointment is needed');
  }
  requireStatus(loan, HAND_OVER_STATUSES, 'book a hand-over');
  // The status test above also admits 'pending_review', which receiveItem sets, so this line is
  // what stops a new appointment after the hand-over.
  if (loan.item_received_at) throw conflict('The item has already been handed over');
  // The booking family gets the branch and the item's name from here, so it needs no knowledge of
  // loan records.
  return { location_id: loan.location_id, item_name: loan.collateral_label };
};

/**
 * Books the in-store drop-off of a loan's item through the booking family, the one store of
 * appointments, so a loan's slot is taken for evaluations too and its QR is the booking's.
 */
export function bookLoanHandOver(
  state: StandInState,
  loan: LoanRecord,
  slot: HandOverSlot,
  now = Date.now(),
): BookingRecord {
  // Callers pass only the loan, but the check and the booking both need its owner.
  const user = state.users.find((u) => u.id === loan.user_id);
  if (!user) throw notFound('Loan not found');
  // Its own rules whichever check is installed (the seed books before any route exists).
  loanHandOverCheck(state, user, loan.id);
  // Answers the booking together with whether it is new.
  const { booking, created } = createBookingFor(
    state,
    user,
    {
      loan_id: loan.id,
      location_id: slot.location_id ?? loan.location_id,
      slot_start: slot.slot_start,
      slot_end: slot.slot_end,
    },
    new Date(now),
  );
  // When an existing booking was answered, nothing about the loan changed, so its time stamp
  // stays.
  if (created) touch(loan, now);
  return booking;
}

/**
 * A completed appointment counts as well as a booked one; one in any other status does not, so a
 * new slot can be booked after it.
 */
const hasAppointment = (state: StandInState, loan: LoanRecord) =>
  findBookings(state, { loan_id: loan.id }).some(
    (b) => b.status === 'booked' || b.status === 'completed',
  );

/** What an admin's skip does for the user: posts the item, or books the first free slot tomorrow. */
function ensureHandedOver(world: LoanWorld, loan: LoanRecord, now: number) {
  // Does nothing when the user has already posted the item or made an appointment, so receiveItem
  // can call it every time. A parcel not yet reported is given an expected arrival two days from
  // now.
  if (loan.submission_method === 'postal') {
    if (!loan.item_submitted_at) markItemSubmitted(loan, daysFrom(now, 2), now);
    return;
  }
  if (hasAppointment(world.state, loan)) return;
  const location = findLocation(world.state, loan.location_id);
  // Either an unknown branch or a full calendar leaves no slot, and the caller's step then fails
  // before the loan is changed.
  const slot = location && firstFreeSlot(world.state, location, now, 1);
  if (!slot) throw conflict('No free hand-over slot was found');
  bookLoanHandOver(world.state, loan, slot, now);
}

/**
 * Takes the item in from either road and moves the loan to review. The seed calls it directly
 * after its own booking or posting report.
 */
export function receiveItem(world: LoanWorld, loan: LoanRecord, now = Date.now()) {
  requireStatus(loan, ['applied'], 'receive its item');
  // Has to run before item_received_at is set below, because the booking check refuses a loan
  // whose item has been received.
  ensureHandedOver(world, loan, now);
  // Comes after the line above so that an appointment made there is completed too, even though its
  // slot lies in the future.
  completeLiveBookings(world.state, { loan_id: loan.id }, new Date(now));
  // In-store loans keep postal_status at null throughout.
  if (loan.submission_method === 'postal') loan.postal_status = 'received';
  loan.item_received_at = iso(now);
  loan.item_verification_status = 'received';
  touch(loan, now, 'pending_review');
}

/**
 * The last step before an offer: makeOffer accepts only the status set here.
 */
export function verifyItem(loan: LoanRecord, now = Date.now()) {
  requireStatus(loan, ['pending_review'], 'have its item verified');
  if (loan.submission_method === 'postal') loan.postal_status = 'verified';
  loan.item_verification_status = 'verified';
  touch(loan, now, 'pending_approval');
}

// ---------------------------------------------------------------------------------------------
// Offer, agreement and approval

/** A marketplace purchase is financed as its listing promises: no interest, three months. */
export const FINANCE_TERMS = { apr: 0, term: 3 };

/**
 * Rates are in hundredths of a percent and principals in pence. The limits are exclusive: 99,999
 * pence gets 24.00% over 6 months, 100,000 gets 19.90% over 12, and 300,000 gets 14.90% over 18.
 */
export function offerTermsFor(principal: number) {
  if (principal < 100_000) return { apr: 2400, term: 6 };
  if (principal < 300_000) return { apr: 1990, term: 12 };
  return { apr: 1490, term: 18 };
}

export function makeOffer(world: LoanWorld, loan: LoanRecord, now = Date.now()) {
  // Also prevents a second offer from replacing an agreement that was already signed, as the
  // status has moved on by then.
  requireStatus(loan, ['pending_approval'], 'be offered');
  writeOffer(world, loan, now);
  touch(loan, now, 'offered');
}

/** The terms and the agreement for the loan's principal. */
function writeOffer(world: LoanWorld, loan: LoanRecord, now: number) {
  // Finance loans take fixed terms whatever their size; others go by the principal.
  const { apr, term } = loan.marketplace_finance ? FINANCE_TERMS : offerTermsFor(loan.principal);
  // This plan only supplies figures for the quote and is not kept. The schedule that is repaid is
  // planned again in disburse. The quoted monthly payment is the first row's principal plus
  // interest.
  const plan = planInstallments(loan.principal, apr, term, 'reducing_balance', now);
  const offer: OfferRecord = {
    principal: loan.principal,
    interest_rate_apr: apr,
    interest_type: 'reducing_balance',
    term_months: term,
    monthly_payment: (plan[0]?.principal ?? 0) + (plan[0]?.interest ?? 0),
    ltv_percent: loan.ltv_percent,
    offered_at: iso(now),
    expires_at: iso(now + OFFER_VALID_DAYS * DAY_MS),
  };
  loan.offer = offer;
  // A missing user does not stop the offer; the agreement is then written with an empty borrower
  // name.
  const user = world.state.users.find((u) => u.id === loan.user_id);
  // The text is stored as written, so later changes to the wording or rates do not touch
  // agreements already made. The signature fields stay null until acceptOffer fills them.
  loan.agreement = {
    reference_id: loan.reference_id,
    agreement_text: agreementText(loan, offer, user?.full_name ?? ''),
    created_at: iso(now),
    signed_at: null,
    signature_data: null,
  };
}

function agreementText(loan: LoanRecord, offer: OfferRecord, borrower: string): string {
  // Planned again from the offer's own date and terms, so the total matches the quote. It adds up
  // the rows instead of multiplying the monthly payment, which the text itself calls approximate.
  const total = planInstallments(
    offer.principal,
    offer.interest_rate_apr,
    offer.term_months,
    offer.interest_type,
    Date.parse(offer.offered_at),
  ).reduce((sum, r) => sum + r.principal + r.interest, 0);
  return [
    `Collateral Loan Agreement ${loan.reference_id}`,
    '',
    `Borrower: ${borrower}`,
    `Collateral: ${loan.collateral_label}, valued at ${formatPounds(loan.collateral_value)}`,
    `Principal: ${formatPounds(offer.principal)} (${toDecimal(offer.ltv_percent)}% of the value)`,
    `Interest: ${toDecimal(offer.interest_rate_apr)}% APR, reducing balance`,
    `Term: ${offer.term_months} monthly instalments of about ${formatPounds(offer.monthly_payment)}`,
    `Total repayable: ${formatPounds(total)}`,
    '',
    '1. The lender holds the collateral in its vault until the loan is repaid in full.',
    '2. Instalments fall due monthly from the date the funds are paid out.',
    `3. A late fee of ${formatPounds(LATE_FEE_PENCE)} is added for each missed instalment.`,
    '4. The borrower may repay the whole balance at any time without penalty.',
    '5. If three instalments are missed the loan may be declared in default and the collateral sold.',
    '6. Once the loan is repaid, the collateral is returned to the borrower on request.',
  ].join('\n');
}

export function acceptOffer(
  loan: LoanRecord,
  body: { accepted?: unknown; signature_data?: unknown },
  now = Date.now(),
) {
  // Tested before the general status check only to give a clearer message for a repeated tap.
  if (loan.status === 'signed' || loan.status === 'offer_accepted') {
    throw conflict('This offer has already been accepted');
  }
  requireStatus(loan, ['offered'], 'accept an offer');
  // Only the boolean true counts; the text "true" or the number 1 is refused.
  if (body.accepted !== true) throw unprocessable('accepted must be true to accept the offer');
  if (body.signature_data !== undefined && typeof body.signature_data !== 'string') {
    throw unprocessable('signature_data must be text');
  }
  // An offer can still be accepted at the exact moment it expires, since only a later time is
  // refused.
  if (loan.offer && Date.parse(loan.offer.expires_at) < now) {
    throw conflict('This offer has expired');
  }
  // A signature made only of spaces counts as none. The loan then becomes 'offer_accepted' instead
  // of 'signed'; the signing time is set either way and approveLoan takes both.
  const signature = typeof body.signature_data === 'string' ? body.signature_data.trim() : '';
  if (loan.agreement) {
    loan.agreement.signed_at = iso(now);
    loan.agreement.signature_data = signature || null;
  }
  touch(loan, now, signature ? 'signed' : 'offer_accepted');
}

export function declineOffer(
  world: LoanWorld,
  loan: LoanRecord,
  reason: unknown,
  now = Date.now(),
) {
  requireStatus(loan, ['offered'], 'decline an offer');
  if (reason !== undefined && reason !== null && typeof reason !== 'string') {
    throw unprocessable('reason must be text');
  }
  // An absent or blank reason is stored as null.
  loan.decline_reason =
    typeof reason === 'string' && reason.trim() ? reason.trim().slice(0, NOTE_MAX_LENGTH) : null;
  // endLoan does the clearing up: appointments, the return of the item and the lock on the
  // evaluation.
  endLoan(world, loan, 'rejected', now);
}

export function approveLoan(loan: LoanRecord, now = Date.now()) {
  requireStatus(loan, ['signed', 'offer_accepted'], 'be approved');
  // Approval alone does not release money. The loan waits in 'approved' until acceptConsent runs,
  // and disburse checks for that.
  loan.collateral_consent_status = 'pending';
  touch(loan, now, 'approved');
}

export function acceptConsent(loan: LoanRecord, now = Date.now()) {
  // Consent lives in its own field while the status stays 'approved', so both must be tested; a
  // second answer finds the field no longer pending and is refused.
  if (loan.status !== 'approved' || loan.collateral_consent_status !== 'pending') {
    throw conflict('This loan is not waiting for collateral consent');
  }
  loan.collateral_consent_status = 'accepted';
  touch(loan, now);
}

/**
 * An ordinary loan ends as 'cancelled', a finance loan as 'rejected', because its order also has
 * to learn that the purchase failed.
 */
export function declineConsent(world: LoanWorld, loan: LoanRecord, now = Date.now()) {
  if (loan.status !== 'approved' || loan.collateral_consent_status !== 'pending') {
    throw conflict('This loan is not waiting for collateral consent');
  }
  loan.collateral_consent_status = 'declined';
  if (loan.marketplace_finance) {
    rejectFinanceLoan(world, loan, 'The buyer declined the collateral consent', now);
    return;
  }
  endLoan(world, loan, 'cancelled', now);
}

/** The user's consent; a finance loan's order then asks for its upfront part. */
export function giveConsent(world: LoanWorld, loan: LoanRecord, now = Date.now()) {
  // Comes first because it throws when no consent is awaited, and the order must not be told of a
  // consent that was not recorded.
  acceptConsent(loan, now);
  // acceptConsent alone does not inform the order, so finance loans should reach consent through
  // this function.
  if (loan.marketplace_finance) world.finance?.consented(loan.id, now);
}

/** Admin refusal or cancellation before the money moves. */
export function endLoan(
  world: LoanWorld,
  loan: LoanRecord,
  to: 'rejected' | 'cancelled',
  now = Date.now(),
) {
  // Loans that have ended, that are being repaid or that are drafts are refused; anything else
  // before payout may be ended here.
  if (ENDED_STATUSES.includes(loan.status) || isPayable(loan) || loan.status === 'draft') {
    throw conflict(`This loan cannot be ${to} while it is ${loan.status.replace(/_/g, ' ')}`);
  }
  touch(loan, now, to);
  // An appointment for an item that will not come frees its slot.
  cancelLiveBookings(world.state, { loan_id: loan.id }, new Date(now));
  offerReturnIfHeld(loan);
  // A rejected or cancelled loan frees its evaluation at once. A repaid one does so only when
  // setItemReturn records the item as returned.
  releaseCollateral(world.state, loan, now);
}

// ---------------------------------------------------------------------------------------------
// Disbursement and repayment

export function disburse(loan: LoanRecord, now = Date.now()) {
  requireStatus(loan, ['approved'], 'be disbursed');
  // 'approved' covers waiting, accepted and declined consent alike, so the status test is not
  // enough before money moves.
  if (loan.collateral_consent_status !== 'accepted') {
    throw conflict('The borrower has not consented to the collateral yet');
  }
  const offer = loan.offer;
  if (!offer) throw conflict('This loan has no offer to disburse');
  // Planned afresh from the payout time using the terms of the offer, because instalments count
  // from payout. An offer written ten days earlier therefore has no effect on the due dates.
  loan.schedule = installmentRecords(
    planInstallments(
      offer.principal,
      offer.interest_rate_apr,
      offer.term_months,
      offer.interest_type,
      now,
    ),
  );
  loan.disbursed_at = iso(now);
  touch(loan, now, 'disbursed');
}

export function activate(loan: LoanRecord, now = Date.now()) {
  // The seed and the admin's walk take this step explicitly; a payment on a disbursed loan can
  // also make it active, through applyRepayment.
  requireStatus(loan, ['disbursed'], 'become active');
  touch(loan, now, 'active');
}

const LATE_STATUSES: readonly LoanStatus[] = [
  'payment_missed',
  'overdue',
  'one_month_missed',
  'two_months_missed',
  'three_months_missed',
];

/** The next instalment falls due, or is missed and gains a late fee. */
export function markLate(loan: LoanRecord, to: LoanStatus, now = Date.now()) {
  // No status is tested here; the edge table decides which moves lead to this function.
  const row = firstUnsettled(loan);
  if (!row) throw conflict('Nothing is owed on this loan');
  // Falling due costs nothing. Each later stage adds a fee to the oldest unsettled row: going from
  // 'payment_due' to 'payment_missed' and on to 'one_month_missed' with nothing paid puts 2 ×
  // 1,200 = 2,400 pence on that one row.
  if (to !== 'payment_due') {
    row.late_fee_due += LATE_FEE_PENCE;
    row.status = 'overdue';
  }
  touch(loan, now, to);
}

export function defaultLoan(loan: LoanRecord, now = Date.now()) {
  requireStatus(loan, ['three_months_missed'], 'default');
  // Marks when the loan ended, not that it was repaid: the schedule is left as it is and no return
  // is offered.
  loan.completed_at = iso(now);
  touch(loan, now, 'defaulted');
}

export function completeLoan(loan: LoanRecord, to: 'completed' | 'repaid', now = Date.now()) {
  // Guards against closing a loan that still owes money, whichever path led here.
  if (balanceOf(loan) !== 0) throw conflict('The loan still has a balance to repay');
  loan.completed_at = iso(now);
  touch(loan, now, to);
  // Only offers the item back. The evaluation stays locked until the item is handed over.
  offerReturnIfHeld(loan);
}

const PAYMENT_TYPES: readonly PaymentType[] = [
  'installment',
  'full_settlement',
  'partial_settlement',
];

export interface PaymentInput {
  amount: unknown;
  payment_type: unknown;
  payment_method: unknown;
  idempotency_key: unknown;
}

/**
 * What a retry must repeat besides the key. The loan is compared separately by initiatePayment.
 */
const sameRequest = (p: PaymentRecord, amount: number, type: string, method: string) =>
  p.amount === amount && p.payment_type === type && p.payment_method === method;

/**
 * Starts a payment, or answers the one already started under the same key, so a retry after a
 * lost answer never charges twice.
 */
export function initiatePayment(
  world: LoanWorld,
  user: UserRecord,
  loan: LoanRecord,
  input: PaymentInput,
  now = Date.now(),
): { payment: PaymentRecord; replay: boolean } {
  // The request's own fields are checked before the key is looked up, so even a retry must be well
  // formed.
  const key = requiredIdempotencyKey({ idempotency_key: input.idempotency_key });
  const amount = parseHundredths(input.amount);
  if (amount === null || amount <= 0)
    throw unprocessable('amount must be a positive amount such as "60.00"');
  const type = input.payment_type;
  if (!PAYMENT_TYPES.includes(type as PaymentType)) {
    throw unprocessable(`payment_type must be one of ${PAYMENT_TYPES.join(', ')}`);
  }
  const method = input.payment_method;
  if (method !== 'mock' && method !== 'card')
    throw unprocessable('payment_method must be "mock" or "card"');

  // Searches all of the user's loans, so a key belongs to the user and using it again on a second
  // loan is a conflict.
  const earlier = world.state.loans
    .filter((l) => l.user_id === user.id)
    .flatMap((l) => l.payments)
    .find((p) => p.idempotency_key === key);
  // Comes before the provider, status and balance tests on purpose: a retry must get its payment
  // back even if the loan has since been paid off.
  if (earlier) {
    if (earlier.loan_id !== loan.id || !sameRequest(earlier, amount, type as string, method)) {
      throw conflict('This idempotency key was already used for a different payment');
    }
    // The earlier payment is answered whatever its outcome, so trying again after a failure needs
    // a new key.
    return { payment: earlier, replay: true };
  }

  // Exactly one method works at a time: card under the live provider, mock otherwise.
  const live = world.config.payment_provider === 'stripe';
  if (live && method === 'mock') throw unprocessable('The mock payment method is not available');
  if (!live && method === 'card') throw unprocessable('Card payments are not available');
  if (!isPayable(loan)) throw conflict('This loan is not accepting payments');
  // The cost of paying the loan off at this moment, which is the ceiling for any type of payment.
  const balance = settlementOf(loan, now);
  if (amount > balance) {
    throw unprocessable(`The amount is more than the balance of ${formatPounds(balance)}`);
  }
  // With 45,000 pence to settle, 45,001 is refused above for any type, and a full settlement of
  // 44,999 is refused here.
  if (type === 'full_settlement' && amount !== balance) {
    throw unprocessable(`A full settlement must pay the whole balance of ${formatPounds(balance)}`);
  }
  // Starting a payment moves no money: the loan's schedule and balance are untouched until it is
  // confirmed. Several payments can therefore be pending at once, each within the balance when it
  // was started.
  const payment: PaymentRecord = {
    id: randomUUID(),
    loan_id: loan.id,
    user_id: user.id,
    idempotency_key: key,
    gateway_reference: `${live ? 'pi' : 'mock_gw'}_${randomBytes(12).toString('hex')}`,
    amount,
    payment_type: type as PaymentType,
    payment_method: method as PaymentMethod,
    status: 'pending',
    failure_reason: null,
    created_at: iso(now),
    confirmed_at: null,
    receipt_number: null,
    allocated: { late_fee: 0, interest: 0, principal: 0 },
    balance_after: null,
  };
  loan.payments.push(payment);
  return { payment, replay: false };
}

/**
 * Confirms a started payment once; a repeated confirm answers what happened the first time.
 * `answered` is the status word the answer carries: the record's own, unless a test control
 * made this confirm answer another word while the payment stays pending.
 */
export function confirmPayment(
  world: LoanWorld,
  loan: LoanRecord,
  gatewayReference: unknown,
  now = Date.now(),
): { payment: PaymentRecord; answered: string } {
  if (typeof gatewayReference !== 'string' || gatewayReference === '') {
    throw unprocessable('gateway_reference is required');
  }
  // Searched within this loan only, so a reference from another loan is not found.
  const payment = loan.payments.find((p) => p.gateway_reference === gatewayReference);
  if (!payment) throw notFound('Payment not found');
  // Reads the status when it is called, so it must wrap the record after the change has been made.
  const done = (record: PaymentRecord) => ({ payment: record, answered: record.status });
  // Makes a repeated confirm harmless, and since it comes before the control is read, such a
  // repeat does not use the control up.
  if (payment.status !== 'pending') return done(payment);

  const controls = world.state.loanFamily.controls;
  const forced = controls.next_confirm;
  // The control works once. It is cleared before it is acted on, so the next confirm behaves
  // normally.
  controls.next_confirm = null;
  if (forced === 'failed') return done(failPayment(payment, 'The payment was declined', now));
  // The payment is left pending, so a later confirm can still complete it. A forced 'succeeded'
  // falls through and must still pass the checks below.
  if (forced !== null && forced !== 'succeeded') return { payment, answered: forced };
  if (!isPayable(loan))
    return done(failPayment(payment, 'This loan is no longer accepting payments', now));
  // Checked again because another payment may have lowered the balance since this one was started.
  if (payment.amount > settlementOf(loan, now)) {
    return done(failPayment(payment, 'The amount is now more than the balance', now));
  }
  applyRepayment(loan, payment, now);
  return done(payment);
}

function failPayment(payment: PaymentRecord, reason: string, now: number) {
  payment.status = 'failed';
  payment.failure_reason = reason;
  // Set for failures too: it is the time the outcome was known, not proof of payment.
  payment.confirmed_at = iso(now);
  return payment;
}

/** Applies a payment to the schedule and balance, and records it in the history. */
export function applyRepayment(loan: LoanRecord, payment: PaymentRecord, now = Date.now()) {
  // A payment of the whole settlement pays off the loan: months not yet run owe no interest.
  const settles = payment.amount >= settlementOf(loan, now);
  // Has to run before allocate, so that the payment is spread over rows that no longer carry the
  // waived interest.
  if (settles) waiveUnearnedInterest(loan, now);
  // A part payment goes to what is owed today; an instalment pays its row as planned.
  const earnedOnly = !settles && payment.payment_type === 'partial_settlement';
  // Changes the schedule rows and returns how the amount was split. The last argument is given
  // only for part payments that do not settle the loan.
  payment.allocated = allocate(loan, payment.amount, iso(now), earnedOnly ? now : undefined);
  payment.status = 'succeeded';
  payment.confirmed_at = iso(now);
  // Counted before the new transaction is added below. The second payment on LN-000201 gets
  // receipt RC-000201-002.
  const count = loan.transactions.filter((t) => t.receipt_number).length + 1;
  payment.receipt_number = `RC-${loan.reference_id.replace(/^LN-/, '')}-${String(count).padStart(3, '0')}`;
  // Taken after allocation, so it is what is left to pay; zero is the signal that closes the loan
  // below.
  payment.balance_after = settlementOf(loan, now);
  loan.transactions.push({
    id: randomUUID(),
    type: payment.payment_type,
    occurred_at: iso(now),
    amount: payment.amount,
    receipt_number: payment.receipt_number,
    payment_id: payment.id,
  });
  touch(loan, now);
  if (payment.balance_after === 0) {
    completeLoan(loan, 'completed', now);
  } else if (
    loan.status === 'disbursed' ||
    LATE_STATUSES.includes(loan.status) ||
    loan.status === 'payment_due'
  ) {
    // One payment may not clear every missed instalment. While any row is still overdue the loan
    // keeps its late status.
    if (!loan.schedule.some((r) => r.status === 'overdue')) touch(loan, now, 'active');
  }
}

/** A payment the stand-in makes on the user's behalf when an admin skips ahead. */
function payOnBehalf(loan: LoanRecord, amount: number, type: PaymentType, now: number) {
  // Builds the record directly instead of calling initiatePayment, so neither the provider nor the
  // balance is checked and the mock method works under any provider; callers must pass an amount
  // that is owed.
  const payment: PaymentRecord = {
    id: randomUUID(),
    loan_id: loan.id,
    user_id: loan.user_id,
    idempotency_key: `standin-${randomUUID()}`,
    gateway_reference: `mock_gw_${randomBytes(12).toString('hex')}`,
    amount,
    payment_type: type,
    payment_method: 'mock',
    status: 'pending',
    failure_reason: null,
    created_at: iso(now),
    confirmed_at: null,
    receipt_number: null,
    allocated: { late_fee: 0, interest: 0, principal: 0 },
    balance_after: null,
  };
  loan.payments.push(payment);
  // Applied at once, so a payment made this way is not left waiting for a confirm.
  applyRepayment(loan, payment, now);
}

export function payInstallment(loan: LoanRecord, now = Date.now()) {
  // When nothing is due next, the call does nothing and records no payment.
  const amount = nextPaymentOf(loan, now);
  if (amount) payOnBehalf(loan, amount, 'installment', now);
}

function payArrears(loan: LoanRecord, now: number) {
  // Adds up the overdue rows. At 'payment_due' the current row is not marked overdue yet, so it is
  // picked out as the first unsettled one; without that the sum would miss it.
  const owed = loan.schedule
    .filter(
      (r) =>
        r.status === 'overdue' || (loan.status === 'payment_due' && r === firstUnsettled(loan)),
    )
    .reduce((sum, r) => sum + rowOwed(r), 0);
  if (owed > 0) payOnBehalf(loan, owed, 'partial_settlement', now);
  // If the arrears were the whole balance, the payment has already completed the loan, and it must
  // not be made active again.
  if (loan.status !== 'completed') touch(loan, now, 'active');
}

function settle(loan: LoanRecord, to: 'completed' | 'repaid', now: number) {
  // The settlement figure makes applyRepayment treat the payment as paying off the loan, which
  // ends it as 'completed'.
  const balance = settlementOf(loan, now);
  if (balance > 0) payOnBehalf(loan, balance, 'full_settlement', now);
  // Still needed for 'repaid', which replaces the 'completed' set by the payment, and for a loan
  // with nothing left to pay. The completion time is kept if there is one, and the return offer
  // has no effect the second time.
  if (loan.status !== to) {
    loan.status = to;
    loan.completed_at ??= iso(now);
    offerReturnIfHeld(loan);
  }
}

// ---------------------------------------------------------------------------------------------
// Item return

export function requestReturn(loan: LoanRecord, note: unknown, now = Date.now()) {
  // The request moves the status on, so asking twice is a conflict.
  if (loan.item_return_status !== 'return_offered') {
    throw conflict('The item is not available for return');
  }
  if (note !== undefined && note !== null && typeof note !== 'string')
    throw unprocessable('note must be text');
  if (typeof note === 'string' && note.length > NOTE_MAX_LENGTH) {
    throw unprocessable(`note must not exceed ${NOTE_MAX_LENGTH} characters`);
  }
  loan.item_return_status = 'return_requested';
  // A missing note and one made only of spaces are both stored as null.
  loan.return_note = typeof note === 'string' ? note.trim() || null : null;
  touch(loan, now);
}

/** Admin side of the return: offer it, or hand the item back (which frees its evaluation). */
export function setItemReturn(world: LoanWorld, loan: LoanRecord, to: unknown, now = Date.now()) {
  // A defaulted loan has ended too but is kept out, in line with the agreement's term that its
  // collateral may be sold.
  if (!ENDED_STATUSES.includes(loan.status) || loan.status === 'defaulted') {
    throw conflict('Only a loan that has ended can give its item back');
  }
  if (to === 'return_offered') {
    if (loan.item_return_status === 'returned')
      throw conflict('The item has already been returned');
    // Also withdraws a request the user has made, which puts the item back to merely offered.
    loan.item_return_status = 'return_offered';
  } else if (to === 'returned') {
    loan.item_return_status = 'returned';
    // This is the point where a repaid loan's item can secure a new loan, provided no other loan
    // still holds it.
    releaseCollateral(world.state, loan, now);
  } else {
    throw unprocessable('to must be "return_offered" or "returned"');
  }
  touch(loan, now);
}

// ---------------------------------------------------------------------------------------------
// The admin's advance through the machine

type Step = (world: LoanWorld, loan: LoanRecord, now: number) => void;

/**
 * The status given here must equal the edge's target, or advanceLoan would stop its walk at that
 * step.
 */
const late =
  (to: LoanStatus): Step =>
  (_w, loan, now) =>
    markLate(loan, to, now);

/** Every move the machine allows, in the order a search prefers them. */
type Edge = readonly [LoanStatus, LoanStatus, Step];

/**
 * Order matters where two roads are equally long, as the search keeps the first it finds: from
 * 'offered' to 'approved' it goes through 'signed', because that edge stands before
 * 'offer_accepted'. A status may appear as a target only if its step really sets it.
 */
const EDGES: readonly Edge[] = [
  ['applied', 'pending_review', (w, l, now) => receiveItem(w, l, now)],
  ['pending_review', 'pending_approval', (_w, l, now) => verifyItem(l, now)],
  ['pending_approval', 'offered', (w, l, now) => makeOffer(w, l, now)],
  [
    'offered',
    'signed',
    (_w, l, now) =>
      acceptOffer(l, { accepted: true, signature_data: 'accepted_via_stand_in' }, now),
  ],
  ['offered', 'offer_accepted', (_w, l, now) => acceptOffer(l, { accepted: true }, now)],
  ['offered', 'rejected', (w, l, now) => declineOffer(w, l, undefined, now)],
  ['signed', 'approved', (_w, l, now) => approveLoan(l, now)],
  ['offer_accepted', 'approved', (_w, l, now) => approveLoan(l, now)],
  [
    'approved',
    'disbursed',
    (_w, l, now) => {
      // The skip gives consent for the user if it is still awaited, because disburse would refuse
      // otherwise.
      if (l.collateral_consent_status === 'pending') acceptConsent(l, now);
      disburse(l, now);
    },
  ],
  [
    'approved',
    'cancelled',
    (w, l, now) =>
      l.collateral_consent_status === 'pending'
        ? declineConsent(w, l, now)
        : endLoan(w, l, 'cancelled', now),
  ],
  ['disbursed', 'active', (_w, l, now) => activate(l, now)],
  ['active', 'completed', (_w, l, now) => settle(l, 'completed', now)],
  ['active', 'repaid', (_w, l, now) => settle(l, 'repaid', now)],
  ['active', 'payment_due', late('payment_due')],
  ['payment_due', 'payment_missed', late('payment_missed')],
  ['payment_due', 'overdue', late('overdue')],
  ['payment_missed', 'one_month_missed', late('one_month_missed')],
  ['overdue', 'one_month_missed', late('one_month_missed')],
  ['one_month_missed', 'two_months_missed', late('two_months_missed')],
  ['two_months_missed', 'three_months_missed', late('three_months_missed')],
  ['three_months_missed', 'defaulted', (_w, l, now) => defaultLoan(l, now)],
  ...(['payment_due', ...LATE_STATUSES] as LoanStatus[]).map(
    (from): [LoanStatus, LoanStatus, Step] => [from, 'active', (_w, l, now) => payArrears(l, now)],
  ),
  ['applied', 'rejected', (w, l, now) => endLoan(w, l, 'rejected', now)],
  ['pending_review', 'rejected', (w, l, now) => endLoan(w, l, 'rejected', now)],
  ['pending_approval', 'rejected', (w, l, now) => endLoan(w, l, 'rejected', now)],
  ['applied', 'cancelled', (w, l, now) => endLoan(w, l, 'cancelled', now)],
  ['signed', 'cancelled', (w, l, now) => endLoan(w, l, 'cancelled', now)],
  ['offer_accepted', 'cancelled', (w, l, now) => endLoan(w, l, 'cancelled', now)],
];

/** The shortest run of moves from one status to another, or null when there is none. */
export function pathBetween(
  from: LoanStatus,
  to: LoanStatus,
  edges: readonly Edge[] = EDGES,
): LoanStatus[] | null {
  // Serves as the set of statuses already seen and as the way back: each status maps to the one it
  // was reached from, and the start maps to null.
  const previous = new Map<LoanStatus, LoanStatus | null>([[from, null]]);
  const queue: LoanStatus[] = [from];
  while (queue.length > 0) {
    const at = queue.shift() as LoanStatus;
    // The search goes level by level, so the first time the target is taken from the queue its
    // path is a shortest one.
    if (at === to) break;
    for (const [edgeFrom, edgeTo] of edges) {
      // A status is entered once only, which keeps loops such as 'active' to 'payment_due' and
      // back from running for ever.
      if (edgeFrom === at && !previous.has(edgeTo)) {
        previous.set(edgeTo, at);
        queue.push(edgeTo);
      }
    }
  }
  // Null means unreachable. A loan already at the target gives an empty path instead, which
  // callers must tell apart.
  if (!previous.has(to)) return null;
  const path: LoanStatus[] = [];
  // Follows the links backwards and puts each status in front, leaving out the start: 'applied' to
  // 'offered' gives pending_review, pending_approval, offered.
  for (let s: LoanStatus | null = to; s !== null && s !== from; s = previous.get(s) ?? null) {
    path.unshift(s);
  }
  return path;
}

/**
 * Walks the loan through every step to `to`, the user's own steps included; with `consent`
 * "accepted" a loan that ends the walk waiting for consent is given it.
 */
export function advanceLoan(
  world: LoanWorld,
  loan: LoanRecord,
  to: unknown,
  now = Date.now(),
  consent?: unknown,
) {
  // Checked first, so a wrong target or consent word is refused before any step has run.
  if (!isLoanStatus(to)) throw unprocessable(`to must be one of ${LOAN_STATUSES.join(', ')}`);
  if (consent !== undefined && consent !== 'accepted') {
    throw unprocessable('consent must be "accepted"');
  }
  // A finance loan must not take ordinary steps before payout, since its order has to be kept
  // informed.
  const edges = loan.marketplace_finance ? FINANCE_EDGES : EDGES;
  const path = pathBetween(loan.status, to, edges);
  // An empty path passes this test, so asking for the current status takes no step and answers an
  // empty list.
  if (!path) {
    throw conflict(`A loan cannot move from ${loan.status} to ${to}`);
  }
  const visited: LoanStatus[] = [];
  let at = loan.status;
  for (const next of path) {
    // The path came from this same table, so the edge is found. The step does the work and sets
    // the status; the table only says where it should lead.
    const edge = edges.find(([f, t]) => f === at && t === next);
    edge?.[2](world, loan, now);
    // Read back from the loan rather than taken from the path, so the answer lists the statuses
    // the loan really reached.
    at = loan.status;
    visited.push(at);
    // A step can end the walk early, e.g. arrears that were the whole balance complete the loan.
    if (at !== next) break;
  }
  // Tested after the walk because the walk is what may bring the loan to 'approved' in the first
  // place.
  if (consent === 'accepted') {
    if (loan.status !== 'approved' || loan.collateral_consent_status !== 'pending') {
      throw conflict('This loan is not waiting for collateral consent');
    }
    // Goes through giveConsent so that a finance loan's order hears of it.
    giveConsent(world, loan, now);
  }
  return visited;
}

// ---------------------------------------------------------------------------------------------
// Marketplace finance: a loan the marketplace opens for a financed order. The item is already in
// the vault, so there is no hand-over and no return; the loan is paid out when the order's
// upfront part is paid.

export interface FinanceLoanInput {
  /**
   * Supplied by the marketplace and taken as given: openFinanceLoan checks none of these values.
   */
  user_id: string;
  order_id: string;
  listing_title: string;
  location_id: string;
  location_name: string;
  /** Whole pence: the price, its financed part, the upfront part (drop-off fee included), the fee. */
  price: number;
  finance: number;
  upfront: number;
  drop_off_fee: number;
  /** Whole percent of the price financed. */
  finance_percent: number;
}

const FINANCE_REFUSED = 'The finance request was declined';

export function openFinanceLoan(
  state: StandInState,
  input: FinanceLoanInput,
  now = Date.now(),
): LoanRecord {
  // Starts in review, past the application and hand-over stages, and has no evaluation to lock.
  // The whole percent is brought to the unit used elsewhere: 60 becomes 6000. A drop-off fee of
  // zero is stored as null.
  const loan = newLoanRecord(
    state,
    {
      user_id: input.user_id,
      evaluation_id: null,
      status: 'pending_review',
      collateral_label: input.listing_title,
      collateral_value: input.price,
      ltv_percent: input.finance_percent * 100,
      principal: input.finance,
      submission_method: 'in_store',
      location_id: input.location_id,
      location_name: input.location_name,
      bank_account_token: '',
      // The item is in the vault already.
      item_verification_status: 'verified',
      marketplace_finance: true,
      marketplace_order_id: input.order_id,
      marketplace_listing_title: input.listing_title,
      marketplace_upfront_amount: input.upfront,
      marketplace_drop_off_fee: input.drop_off_fee > 0 ? input.drop_off_fee : null,
      marketplace_finance_amount: input.finance,
    },
    now,
  );
  state.loans.push(loan);
  return loan;
}

/**
 * Keeps ordinary loans out of the functions below, which would otherwise skip their offer and
 * signature.
 */
function requireFinance(loan: LoanRecord) {
  if (!loan.marketplace_finance) throw conflict('This loan does not finance a marketplace order');
}

/** The review passed: terms and agreement written, the buyer's consent asked for. */
export function approveFinanceLoan(world: LoanWorld, loan: LoanRecord, now = Date.now()) {
  requireFinance(loan);
  requireStatus(loan, ['pending_review'], 'be approved');
  // Uses the fixed finance terms. There is no offer for the buyer to accept; the consent asked for
  // next takes its place, so the loan goes straight to 'approved'.
  writeOffer(world, loan, now);
  loan.collateral_consent_status = 'pending';
  touch(loan, now, 'approved');
}

/** Refused in review, or declined by the buyer, before the money moved; the order fails too. */
export function rejectFinanceLoan(
  world: LoanWorld,
  loan: LoanRecord,
  reason: string = FINANCE_REFUSED,
  now = Date.now(),
) {
  requireFinance(loan);
  // Once the upfront part is paid the order counts on this loan, so it can no longer be refused.
  if (loan.marketplace_upfront_paid_at) throw conflict('The upfront part is already paid');
  requireStatus(loan, ['pending_review', 'approved'], 'be rejected');
  loan.decline_reason = reason;
  endLoan(world, loan, 'rejected', now);
  // Told last, when the loan has already ended, so the order sees its final status. Without a link
  // the loan is still rejected.
  world.finance?.declined(loan.id, reason, now);
}

/** The order was cancelled before it was paid. */
export function cancelFinanceLoan(world: LoanWorld, loan: LoanRecord, now = Date.now()) {
  requireFinance(loan);
  // Returns quietly, so cancelling an order whose loan has already ended is not an error. The
  // order is not called back, since the cancellation came from its side.
  if (ENDED_STATUSES.includes(loan.status)) return;
  endLoan(world, loan, 'cancelled', now);
}

/** The order's upfront part is paid: the platform pays the seller and the repayments start. */
export function recordUpfrontPayment(loan: LoanRecord, now = Date.now()) {
  requireFinance(loan);
  // A repeated report changes nothing, so the schedule is not planned a second time.
  if (loan.marketplace_upfront_paid_at) return;
  if (loan.status !== 'approved' || loan.collateral_consent_status !== 'accepted') {
    throw conflict('The upfront part is due once the buyer has consented');
  }
  loan.marketplace_upfront_paid_at = iso(now);
  // Builds the schedule from today: three months without interest, with the repayments counted
  // from this payment.
  disburse(loan, now);
}

function payUpfrontThroughOrder(world: LoanWorld, loan: LoanRecord, now: number) {
  // The skip consents for the buyer first, as recordUpfrontPayment refuses the payment without it.
  if (loan.collateral_consent_status === 'pending') giveConsent(world, loan, now);
  if (!world.finance) throw conflict('The upfront part is paid through the marketplace order');
  // The payment goes through the order instead of straight to recordUpfrontPayment, so that order
  // and loan change together.
  world.finance.payUpfront(loan.id, now);
  // The link returns nothing, so the loan's status is the only sign that the payment went through;
  // without this test a failed one would go unnoticed.
  if (loan.status !== 'disbursed') throw conflict('The order did not take the upfront payment');
}

/** A finance loan's own road to payout; once paid out it is repaid like any other loan. */
const FINANCE_EDGES: readonly Edge[] = [
  ['pending_review', 'approved', (w, l, now) => approveFinanceLoan(w, l, now)],
  ['pending_review', 'rejected', (w, l, now) => rejectFinanceLoan(w, l, FINANCE_REFUSED, now)],
  ['approved', 'rejected', (w, l, now) => rejectFinanceLoan(w, l, FINANCE_REFUSED, now)],
  ['approved', 'disbursed', (w, l, now) => payUpfrontThroughOrder(w, l, now)],
  ...EDGES.filter(([from]) => PAYABLE_STATUSES.includes(from)),
];
