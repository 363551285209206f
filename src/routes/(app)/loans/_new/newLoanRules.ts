// The application form's derived values, apart from the screen so they can be tested as tables.
import type { SelectOption } from '@/components';
import type { EligibleEvaluation, LoanEligibility, Money, PaymentConfig } from '@/services/loans';
import type { Location } from '@/services/locations';
import type { LoanDraft } from '@/store/loanStore';
import { formatCurrency } from '@/utils/format';
import { getLtvBounds } from '@/utils/loans';
import { decimalToPence, penceToDecimal, percentOfPence } from '@/utils/money';

export const START_LTV = 50;

export const clampLtv = (value: number, min: number, max: number) =>
  Math.min(Math.max(value, min), max);

/** The stored form's bounds and starting LTV for an eligibility (none held: 20 to 70). */
export function startBounds(
  eligibility: LoanEligibility | null,
): Pick<LoanDraft, 'minLtv' | 'maxLtv' | 'ltvPercent'> {
  const { min, max } = getLtvBounds(eligibility);
  return { minLtv: min, maxLtv: max, ltvPercent: clampLtv(START_LTV, min, max) };
}

/** What picking an evaluation writes into the stored form; the LTV is moved into its bounds. */
export function draftForEvaluation(
  eligibility: LoanEligibility | null,
  evaluation: EligibleEvaluation,
  currentLtv: number,
): Partial<LoanDraft> {
  const { min, max } = getLtvBounds(eligibility, evaluation);
  return {
    evaluationId: evaluation.evaluation_id,
    evaluationLabel: evaluation.item_name ?? null,
    estimatedValue: evaluation.estimated_value ?? null,
    maxLoanAmount: evaluation.max_loan_amount ?? null,
    evaluationLocationId: evaluation.location_id ?? null,
    locationId: evaluation.location_id ?? null,
    locationName: evaluation.location_name ?? null,
    minLtv: min,
    maxLtv: max,
    ltvPercent: clampLtv(currentLtv, min, max),
  };
}

export function evaluationOptions(eligibility: LoanEligibility | null): SelectOption[] {
  const evaluations = Array.isArray(eligibility?.evaluations) ? eligibility.evaluations : [];
  return evaluations.map((evaluation) => ({
    value: evaluation.evaluation_id,
    label:
      `${evaluation.item_name ?? ''} \u2014 ${formatCurrency(evaluation.estimated_value)}` +
      ` (max ${formatCurrency(evaluation.max_loan_amount)})`,
  }));
}

/** The estimated value times the LTV, in two decimals; "0.00" without a readable value. */
export function principalPreview(estimatedValue: Money | null, ltvPercent: number): string {
  const pence = estimatedValue === null ? 0 : (decimalToPence(estimatedValue) ?? 0);
  if (pence === 0 || !Number.isFinite(ltvPercent) || ltvPercent === 0) return '0.00';
  return penceToDecimal(percentOfPence(pence, ltvPercent));
}

/**
 * The branch to hold once a list arrives: the chosen one, else the evaluation's, when listed;
 * else the only one listed. `null` clears a choice that is no longer listed; `undefined`
 * leaves the form as it is.
 */
export function branchChoice(
  branches: readonly Location[],
  draft: Pick<LoanDraft, 'locationId' | 'evaluationLocationId'>,
): Location | null | undefined {
  const candidate = draft.locationId ?? draft.evaluationLocationId;
  const chosen =
    branches.find((branch) => branch.id === candidate) ??
    (branches.length === 1 ? branches[0] : undefined);
  if (chosen) return chosen;
  return draft.locationId ? null : undefined;
}

export interface ApplyInputs {
  eligibility: LoanEligibility | null;
  draft: LoanDraft;
  paymentConfig: PaymentConfig | null;
  payoutReady: boolean;
}

/** Whether Apply for Loan may be pressed. While the provider is unknown, it may not. */
export function canApplyForLoan({ eligibility, draft, paymentConfig, payoutReady }: ApplyInputs) {
  return (
    eligibility?.eligible === true &&
    Boolean(draft.evaluationId) &&
    Boolean(draft.locationId) &&
    draft.minLtv <= draft.ltvPercent &&
    draft.ltvPercent <= draft.maxLtv &&
    draft.agreedToTerms &&
    paymentConfig !== null &&
    (paymentConfig.provider !== 'stripe' || payoutReady)
  );
}
