// What the loan screens show of a loan: balances, the terms line, dates, statuses, the LTV and the
// next instalment. Pure functions over the records as received; nothing here throws on them.
import type {
  EligibleEvaluation,
  InterestType,
  Loan,
  LoanApplication,
  LoanEligibility,
  LoanInstallment,
  LoanStatus,
  LoanSubmissionMethod,
  LoanUiStatus,
  Money,
  PaymentConfig,
  StripeConnectAccount,
  StripeConnectStatus,
} from '@/services/loans/types';
import type { ColorName } from '@/theme/colors';

import { asList, uniqueKeys } from './fields';
import { formatCurrency } from './format';
import { mapLoanStatusToUi, PAYABLE_LOAN_STATUSES } from './loanStatus';
import { readServerDecimal, toTwoDecimals } from './money';
import { parseWebAddress } from './origin';
import { asText } from './text';

export {
  mapLoanStatusToUi,
  OFFER_REVIEW_STATUSES,
  PAYABLE_LOAN_STATUSES,
  PHYSICAL_SUBMISSION_STATUSES,
} from './loanStatus';
export { LOAN_CONDITIONS_PLACEHOLDER, LOAN_TERMS_PLACEHOLDER } from './loanTerms';
// Shared with the evaluation and marketplace screens, which import them from their own modules.
export { formatLoanDate, formatShortDueDate } from './format';
export { arrayBufferToDataUri, isPublicImageUrl, toAbsoluteMediaUrl } from './media';

const EM_DASH = '\u2014';

export interface LoanStatusColors {
  background: ColorName;
  text: ColorName;
}

/** A display row of a repayment schedule. */
export interface LoanScheduleUiItem {
  id: string;
  index: number;
  date: string | null | undefined;
  amount: Money | null | undefined;
  status: string | null | undefined;
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

const SETTLED_WITHOUT_BALANCE: readonly string[] = ['completed', 'repaid', 'defaulted'];

export function getLoanBalance(loan: Loan): string {
  if (!isBlank(loan.current_balance)) return formatCurrency(loan.current_balance);
  if (typeof loan.status === 'string' && SETTLED_WITHOUT_BALANCE.includes(loan.status)) {
    return formatCurrency(0);
  }
  return formatCurrency(loan.principal);
}

/** A yearly rate as "12.50%"; "—" when the server sent none or an unreadable one. */
export function formatAprPercent(value: Money | null | undefined): string {
  if (isBlank(value)) return EM_DASH;
  const twoDecimals = toTwoDecimals(value);
  return twoDecimals === null ? EM_DASH : `${twoDecimals}%`;
}

/** The term in months as decimal text; "—" when absent or unreadable. */
export function formatTermMonths(value: number | string | null | undefined): string {
  if (isBlank(value)) return EM_DASH;
  const months = readServerDecimal(value);
  return Number.isFinite(months) ? String(months) : EM_DASH;
}

export function getInterestTypeLabel(type: InterestType | null | undefined): string {
  const text = asText(type);
  if (text === null || text === 'flat') return 'Flat Interest';
  if (text === 'reducing_balance') return 'Reducing Balance';
  return text;
}

type SummaryTerms = Pick<Loan, 'principal' | 'interest_rate_apr' | 'term_months' | 'interest_type'>;

// "12 months", "1 month"; a missing term is "—" alone, as in the Term metric.
function summaryTerm(value: SummaryTerms['term_months']): string {
  const months = formatTermMonths(value);
  if (months === EM_DASH) return EM_DASH;
  return months === '1' ? '1 month' : `${months} months`;
}

/** "Principal £1,500 · APR 12.50% · 12 months · Reducing Balance"; a missing figure shows "—". */
export function getLoanSummaryLine(loan: SummaryTerms): string {
  return [
    `Principal ${formatCurrency(loan.principal)}`,
    `APR ${formatAprPercent(loan.interest_rate_apr)}`,
    summaryTerm(loan.term_months),
    getInterestTypeLabel(loan.interest_type),
  ].join(' \u00B7 ');
}

const OFFER_COLORS: LoanStatusColors = { background: 'loanOfferBg', text: 'loanOfferText' };
const ACTIVE_COLORS: LoanStatusColors = { background: 'loanActiveBg', text: 'loanActiveText' };
const REJECTED_COLORS: LoanStatusColors = {
  background: 'loanRejectedBg',
  text: 'loanRejectedText',
};
const COMPLETED_COLORS: LoanStatusColors = {
  background: 'loanCompletedBg',
  text: 'loanCompletedText',
};

const COLORS_BY_UI_STATUS: Readonly<Record<LoanUiStatus, LoanStatusColors>> = {
  offered: OFFER_COLORS,
  applied: OFFER_COLORS,
  pending: OFFER_COLORS,
  accepted: OFFER_COLORS,
  pendingReviews: ACTIVE_COLORS,
  approved: ACTIVE_COLORS,
  active: ACTIVE_COLORS,
  rejected: REJECTED_COLORS,
  defaulted: REJECTED_COLORS,
  completed: COMPLETED_COLORS,
};

export function getLoanStatusColors(uiStatus: LoanUiStatus | (string & {})): LoanStatusColors {
  return Object.hasOwn(COLORS_BY_UI_STATUS, uiStatus)
    ? COLORS_BY_UI_STATUS[uiStatus as LoanUiStatus]
    : ACTIVE_COLORS;
}

export type LoanStatusLabelKey = `app.screens.loans.status.${LoanUiStatus}`;

export function getLoanStatusLabelKey(uiStatus: LoanUiStatus): LoanStatusLabelKey {
  return `app.screens.loans.status.${uiStatus}`;
}

export function isPayableLoanStatus(status: LoanStatus | null | undefined): boolean {
  return typeof status === 'string' && PAYABLE_LOAN_STATUSES.includes(status);
}

/** The first payable loan, else the first loan; undefined for an empty list. */
export function getActiveLoanFromList<T extends Pick<Loan, 'status'>>(
  loans: readonly T[],
): T | undefined {
  return loans.find((loan) => isPayableLoanStatus(loan.status)) ?? loans[0];
}

export function getUiStatus(loan: Pick<Loan, 'status'> | null | undefined): LoanUiStatus {
  return mapLoanStatusToUi(loan?.status);
}

/** A loan-to-value as a percent from 0 to 100; a value in (0, 1] is a fraction. Not rounded. */
export function normalizeLtvPercent(value: Money | null | undefined): number {
  const read = readServerDecimal(value);
  if (!Number.isFinite(read) || read < 0) return 0;
  if (read > 0 && read <= 1) return Math.min(read * 100, 100);
  return Math.min(read, 100);
}

// An exact decimal: an integer count of units at a scale (10^-scale), so that sums round once.
interface Exact {
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

function exactDecimal(value: unknown): Exact | null {
  const read = readServerDecimal(value);
  if (!Number.isFinite(read)) return null;
  let text: string;
  if (typeof value === 'number') {
    text = /e/i.test(String(value)) ? value.toFixed(20) : String(value);
  } else {
    text = typeof value === 'string' ? value.trim() : '';
  }
  const match = DECIMAL_TEXT.exec(text === '' ? '0' : text);
  if (!match) return null;
  const fraction = match[3] ?? '';
  const units = BigInt(`${match[2] || '0'}${fraction}`);
  return { units: match[1] === '-' ? -units : units, scale: fraction.length };
}

const rescale = (value: Exact, scale: number) => value.units * 10n ** BigInt(scale - value.scale);

// Rounded to hundredths, halves away from zero, written with two decimals.
function exactToTwoDecimals(value: Exact): string {
  const negative = value.units < 0n;
  const magnitude = negative ? -value.units : value.units;
  let hundredths: bigint;
  if (value.scale <= 2) {
    hundredths = magnitude * 10n ** BigInt(2 - value.scale);
  } else {
    const divisor = 10n ** BigInt(value.scale - 2);
    hundredths = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) hundredths += 1n;
  }
  const digits = hundredths.toString().padStart(3, '0');
  const sign = negative && hundredths !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

const SETTLED_INSTALLMENT: readonly string[] = ['paid', 'waived'];

/**
 * What is still due on the first unsettled instalment, in two decimals, never below zero; with
 * every row settled, the fallback as received, else "0.00". An instalment whose amount cannot
 * be read gives "—" rather than a made-up figure.
 */
export function getNextInstallmentAmount(
  rows: readonly LoanInstallment[] | null | undefined,
  fallback?: Money | null,
): string {
  const due = asList(rows).find(
    (row) => typeof row.status !== 'string' || !SETTLED_INSTALLMENT.includes(row.status),
  );
  if (!due) return asText(fallback) ?? '0.00';

  const scheduled = exactDecimal(due.scheduled_payment ?? 0);
  if (!scheduled) return EM_DASH;
  // Unreadable paid parts count as nothing paid, so the amount shown is never too low.
  const paid = [due.paid_principal, due.paid_interest, due.paid_late_fee].map(
    (part) => exactDecimal(part ?? 0) ?? { units: 0n, scale: 0 },
  );
  const scale = Math.max(scheduled.scale, ...paid.map((part) => part.scale));
  let units = rescale(scheduled, scale);
  for (const part of paid) units -= rescale(part, scale);
  return exactToTwoDecimals({ units: units < 0n ? 0n : units, scale });
}

export function mapScheduleToUiItems(
  rows: readonly LoanInstallment[] | null | undefined,
): LoanScheduleUiItem[] {
  // A sequence that is not a whole number counts the rows as they came.
  const items = asList(rows).map((row, place) => ({
    index: Number.isInteger(row.sequence) ? row.sequence : place + 1,
    date: row.due_date,
    amount: row.scheduled_payment,
    status: row.status,
  }));
  const ids = uniqueKeys(items.map((item) => `schedule-${item.index}`));
  return items.map((item, place) => ({ id: ids[place]!, ...item }));
}

/**
 * A server amount as the payment field's first text: two decimals through the server-decimal
 * reader (83.3333 gives "83.33"), so the field never starts with text the strict parser refuses.
 * Empty when there is no readable, non-negative amount.
 */
export function toPaymentPrefill(value: Money | null | undefined): string {
  if (isBlank(value)) return '';
  const read = readServerDecimal(value);
  if (!Number.isFinite(read) || read < 0) return '';
  return toTwoDecimals(value) ?? '';
}

/** The next payment's amount as the loan screens show and prefill it. */
export function getLoanNextPaymentAmount(
  loan: Pick<Loan, 'next_payment_amount' | 'monthly_payment'>,
  rows: readonly LoanInstallment[] | null | undefined,
): string {
  const fallback = isBlank(loan.next_payment_amount)
    ? loan.monthly_payment
    : loan.next_payment_amount;
  return getNextInstallmentAmount(rows, fallback);
}

export const DEFAULT_MIN_LTV = 20;
export const DEFAULT_MAX_LTV = 70;

/** The LTV range of a new loan: the item's own bounds, else the overall ones, else 20 to 70. */
export function getLtvBounds(
  eligibility: Pick<LoanEligibility, 'min_ltv_percent' | 'max_ltv_percent'> | null | undefined,
  evaluation?: Pick<EligibleEvaluation, 'min_ltv_percent' | 'max_ltv_percent'> | null,
): { min: number; max: number } {
  const pick = (own: unknown, overall: unknown, fallback: number) => {
    for (const candidate of [own, overall]) {
      if (isBlank(candidate)) continue;
      const read = readServerDecimal(candidate);
      if (Number.isFinite(read)) return read;
    }
    return fallback;
  };
  return {
    min: pick(evaluation?.min_ltv_percent, eligibility?.min_ltv_percent, DEFAULT_MIN_LTV),
    max: pick(evaluation?.max_ltv_percent, eligibility?.max_ltv_percent, DEFAULT_MAX_LTV),
  };
}

/**
 * Whether payouts can reach the user. Under the live provider only the server's status says so;
 * while the provider is unknown (its load failed or has not answered) nobody is ready.
 */
export function isPayoutReady(
  config: PaymentConfig | null | undefined,
  status: StripeConnectStatus | null | undefined,
): boolean {
  if (!config) return false;
  if (config.provider === 'mock') return true;
  return config.provider === 'stripe' && status?.payouts_enabled === true;
}

/** The onboarding page to open for a new payout account, or null when it must not be opened. */
export function onboardingUrlToOpen(
  account: StripeConnectAccount | null | undefined,
): string | null {
  // The same address rule as for images the server names, but only an absolute web address:
  // no path on the API host, no data.
  return parseWebAddress(account?.onboarding_url)?.href ?? null;
}

export interface LoanApplicationInput {
  evaluationId: string | null;
  locationId: string | null;
  ltvPercent: number;
  submissionMethod: LoanSubmissionMethod;
  notes: string;
}

/**
 * The application body, or null while it cannot be sent: no evaluation or branch, an unreadable
 * LTV, the provider unknown, or the live provider without a payout account.
 */
export function buildLoanApplication(
  draft: LoanApplicationInput,
  config: PaymentConfig | null | undefined,
  connectAccountId: string | null | undefined,
  now: number = Date.now(),
): LoanApplication | null {
  if (!draft.evaluationId || !draft.locationId || !config) return null;
  const ltv = toTwoDecimals(draft.ltvPercent);
  if (ltv === null) return null;
  let token: string;
  if (config.provider === 'stripe') {
    if (!connectAccountId) return null;
    token = connectAccountId;
  } else {
    token = `disb_mock_${now}`;
  }
  const notes = draft.notes.trim();
  return {
    evaluation_id: draft.evaluationId,
    ltv_percent: ltv,
    submission_method: draft.submissionMethod,
    location_id: draft.locationId,
    bank_account_token: token,
    ...(notes ? { notes } : {}),
  };
}
