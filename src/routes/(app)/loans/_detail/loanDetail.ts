// What the loan page shows of a loan: its title, which sections show, the metrics, and the
// hand-over card's values. Pure: the page and its tests read the same rules.
import type { TranslateFn } from '@/i18n';
import type { Booking, Loan, LoanInstallment, PostalInstructions } from '@/services/loans';
import { formatCurrency } from '@/utils/format';
import {
  formatAprPercent,
  getLoanBalance,
  getLoanNextPaymentAmount,
  formatShortDueDate,
  getUiStatus,
  isPayableLoanStatus,
  OFFER_REVIEW_STATUSES,
  PHYSICAL_SUBMISSION_STATUSES,
} from '@/utils/loans';
import { canConfirmPostalPosted } from '@/utils/postal';
import { asText } from '@/utils/text';

const EM_DASH = '\u2014';

/**
 * A type guard as well as a test, so callers can use the value as a string afterwards. Text made
 * only of spaces still counts as non-empty.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

/** Neither absent, null, empty text nor the number zero; money text such as "0.00" counts. */
/** "12 months" ("1 month"); "—" when the server sent no whole number of months. */
function termText(value: unknown, t: TranslateFn): string {
  // Number() also accepts text, so "6" gives 6. An absent value becomes NaN, which fails the
  // integer test along with fractions, so 12.5 shows a dash, as do zero and negative numbers.
  const months = isPresent(value) ? Number(value) : NaN;
  if (!Number.isInteger(months) || months <= 0) return EM_DASH;
  return t('app.screens.loans.new.termMonths', { count: months });
}

/**
 * The comparisons are strict: the number 0 is not present but the text "0" is. The value false is
 * not present either.
 */
export function isPresent(value: unknown): boolean {
  return !isAbsent(value) && value !== '' && value !== 0 && value !== false;
}

/**
 * Uses || rather than ??, so an empty item name also falls through to the collateral label, and an
 * empty label to the dash.
 */
export function loanItemName(loan: Loan): string {
  return asText(loan.evaluation?.item_name) || asText(loan.collateral_label) || EM_DASH;
}

/**
 * Only the boolean true marks a finance loan; a missing flag or any other value makes it an
 * ordinary one.
 */
export const isFinanceLoan = (loan: Loan) => loan.marketplace_finance === true;

export type DetailTitleKey =
  | 'app.screens.market.loan.rejectedTitle'
  | 'app.screens.loans.detail.rejectedTitle'
  | 'app.screens.loans.detail.activeTitle'
  | 'app.screens.loans.detail.completedTitle'
  | 'app.screens.loans.detail.title';

/**
 * The order of the tests matters. A finance loan that reads as rejected must be caught before the
 * general rejected title, which would otherwise claim it. Payable statuses are tested on the raw
 * status, the others through getUiStatus.
 */
export function detailTitleKey(loan: Loan): DetailTitleKey {
  const ui = getUiStatus(loan);
  if (isFinanceLoan(loan) && ui === 'rejected') return 'app.screens.market.loan.rejectedTitle';
  if (ui === 'rejected') return 'app.screens.loans.detail.rejectedTitle';
  if (isPayableLoanStatus(loan.status)) return 'app.screens.loans.detail.activeTitle';
  if (ui === 'completed') return 'app.screens.loans.detail.completedTitle';
  return 'app.screens.loans.detail.title';
}

// Item statuses after which nothing waits for the borrower: no card at all.
const RETURN_SETTLED: readonly string[] = ['returned', 'not_required'];

/**
 * The flags are independent and several can be true at once: a finance loan awaiting consent shows
 * both its banner and the consent card.
 */
export interface DetailSections {
  financeBanner: boolean;
  financeDeclined: boolean;
  consent: boolean;
  upfront: boolean;
  handOver: boolean;
  itemReturn: boolean;
  reviewOffer: boolean;
  payment: boolean;
}

/**
 * Reads the raw status, with a non-string one treated as empty text. Consent and upfront exclude
 * each other, since one needs the consent 'pending' and the other 'accepted'. An approved finance
 * loan with accepted consent thus gets its banner and the upfront card, but neither hand-over nor
 * item return, which are for non-finance loans only.
 */
export function detailSections(loan: Loan): DetailSections {
  const finance = isFinanceLoan(loan);
  const status = typeof loan.status === 'string' ? loan.status : '';
  const consent = loan.collateral_consent_status;
  const returnStatus = loan.item_return_status;
  return {
    financeBanner: finance,
    financeDeclined: finance && status === 'rejected',
    consent: status === 'approved' && consent === 'pending',
    upfront: finance && status === 'approved' && consent === 'accepted',
    handOver: !finance && PHYSICAL_SUBMISSION_STATUSES.includes(status),
    // Only a settled return hides the card; a loan that does not say may still hold the item.
    itemReturn: !finance && !(nonEmpty(returnStatus) && RETURN_SETTLED.includes(returnStatus)),
    reviewOffer: OFFER_REVIEW_STATUSES.includes(status),
    payment: isPayableLoanStatus(status),
  };
}

export interface MetricItem {
  key: string;
  label: string;
  value: string;
}

/**
 * The array order is the order in which the tiles are drawn, and each key serves as the React key,
 * so keys must stay unique.
 */
export function detailMetrics(
  loan: Loan,
  schedule: readonly LoanInstallment[],
  t: TranslateFn,
): MetricItem[] {
  // Only null or undefined falls back to the total paid; a principal of 0 or "0.00" is a real
  // value and is shown as such.
  const paid = isAbsent(loan.principal_paid) ? loan.total_paid : loan.principal_paid;
  const items: MetricItem[] = [
    { key: 'balance', label: t('app.screens.loans.metrics.balance'), value: getLoanBalance(loan) },
    {
      key: 'nextDue',
      label: t('app.screens.loans.metrics.nextDue'),
      value: formatShortDueDate(loan.next_due_date),
    },
    {
      key: 'nextPayment',
      label: t('app.screens.loans.metrics.nextPayment'),
      value: formatCurrency(getLoanNextPaymentAmount(loan, schedule)),
    },
    {
      key: 'monthlyPayment',
      label: t('app.screens.loans.metrics.monthlyPayment'),
      value: formatCurrency(loan.monthly_payment),
    },
    {
      key: 'lateFees',
      label: t('app.screens.loans.metrics.lateFees'),
      value: formatCurrency(loan.late_fees_accrued),
    },
    {
      key: 'principalPaid',
      label: t('app.screens.loans.metrics.principalPaid'),
      value: formatCurrency(paid),
    },
  ];
  // A payable loan gets two more tiles, making eight instead of six.
  if (isPayableLoanStatus(loan.status)) {
    items.push(
      {
        key: 'interestRate',
        label: t('app.screens.loans.metrics.interestRate'),
        value: formatAprPercent(loan.interest_rate_apr),
      },
      {
        key: 'term',
        label: t('app.screens.loans.metrics.term'),
        value: termText(loan.term_months, t),
      },
    );
  }
  return items;
}

const LIVE_BOOKING: readonly string[] = ['booked', 'completed'];

/**
 * Picks the first match in list order, not the earliest by date. A completed booking still counts
 * as the appointment; null means there is none, or that the loan carries no booking list.
 */
export function loanAppointment(loan: Loan): Booking | null {
  const bookings = Array.isArray(loan.bookings) ? loan.bookings : [];
  return bookings.find((booking) => LIVE_BOOKING.includes(booking.status)) ?? null;
}

/** The QR to start the preload from: the loan's own, else the first booking's that has one. */
export function qrSeed(loan: Loan): string | null {
  // Empty text is not absent, so it is returned as it stands and ends the search. Callers must
  // therefore test the result for emptiness as well as null.
  if (!isAbsent(loan.qr_image_url)) return loan.qr_image_url;
  const bookings = Array.isArray(loan.bookings) ? loan.bookings : [];
  return bookings.find((booking) => nonEmpty(booking.qr_image_url))?.qr_image_url ?? null;
}

/**
 * The loan id travels with the address so that handOverView can ignore a QR fetched for a
 * different loan.
 */
export interface LoadedQr {
  loanId: string;
  uri: string;
}

/**
 * State owned by useHandOver and passed in as an argument, which keeps handOverView free of hooks
 * and easy to test.
 */
export interface HandOverHeld {
  instructions: PostalInstructions | null;
  instructionsText: string | null;
  loadedQr: LoadedQr | null;
}

export interface HandOverView {
  postal: boolean;
  appointment: Booking | null;
  displayedQr: string | null;
  displayedInstructions: string | null;
  itemStatus: string;
  open: boolean;
  canConfirmPosted: boolean;
  branch: string;
}

/**
 * Merges the loan with what was fetched for it. For postal status and submission date the loan's
 * own value wins, and the instructions only fill in for null or undefined.
 */
export function handOverView(loan: Loan, held: HandOverHeld): HandOverView {
  const appointment = loanAppointment(loan);
  const qrForLoan = held.loadedQr?.loanId === loan.id ? held.loadedQr.uri : null;
  // A loan without a verification status is treated as not submitted, which keeps its card open.
  const itemStatus = asText(loan.item_verification_status) || 'not_submitted';
  const postalStatus = isAbsent(loan.postal_status)
    ? held.instructions?.postal_status
    : loan.postal_status;
  const submittedAt = isAbsent(loan.item_submitted_at)
    ? held.instructions?.item_submitted_at
    : loan.item_submitted_at;
  // Listed by precedence; the first non-empty name wins. With no name on the loan, York in the
  // instructions and Leeds on the booking, the branch is York.
  const branch = [
    loan.location_name,
    held.instructions?.location_name,
    appointment?.location_name,
    appointment?.location,
  ]
    .map(asText)
    .find(nonEmpty);
  // The instructions text is shown only together with a QR loaded for this same loan, so text left
  // over from another loan cannot appear. The QR, by contrast, can fall back to the loan's own
  // address.
  return {
    postal: loan.submission_method === 'postal',
    appointment,
    displayedQr: qrForLoan ?? (nonEmpty(loan.qr_image_url) ? loan.qr_image_url : null),
    displayedInstructions: qrForLoan ? held.instructionsText : null,
    itemStatus,
    open: itemStatus === 'not_submitted' || itemStatus === 'submitted',
    canConfirmPosted: canConfirmPostalPosted(postalStatus, submittedAt),
    branch: branch ?? EM_DASH,
  };
}

/** A reference as a file name: every run of other characters than A-Z, a-z, 0-9, _ and - as "_". */
export function fileBaseName(reference: string): string {
  // The + in the pattern turns a whole run of other characters into a single underscore, so
  // "LN/2027" gives "LN_2027".
  return (asText(reference) ?? '').replace(/[^A-Za-z0-9_-]+/g, '_');
}
