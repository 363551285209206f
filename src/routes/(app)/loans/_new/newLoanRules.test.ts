/*
 * Pins down the rules behind the new-loan form, plus the choice of route when a loan is opened
 * from the hub. The cases follow the form's own path: bounds from the eligibility, a draft from
 * the picked evaluation, the principal preview, the branch and finally whether the application may
 * be sent. Small builders supply valid records, and each case overrides just the fields it is
 * about. No store or screen is rendered; the rules are called as plain functions.
 */
import type { EligibleEvaluation, LoanEligibility, PaymentConfig } from '@/services/loans';
import type { Location } from '@/services/locations';
import { DEFAULT_LOAN_DRAFT, type LoanDraft } from '@/store/loanStore';

import { openLoanHref } from '../_hub/loanRoutes';

import {
  type ApplyInputs,
  branchChoice,
  canApplyForLoan,
  draftForEvaluation,
  evaluationOptions,
  principalPreview,
  startBounds,
} from './newLoanRules';

/**
 * Builds an eligible answer with no percentage bounds, so a case that sets none exercises the
 * fallback of 20 to 70.
 */
const eligibility = (fields: Partial<LoanEligibility> = {}): LoanEligibility => ({
  eligible: true,
  ...fields,
});
/**
 * Leaves out the evaluation's own percentage bounds, so the ones passed as the eligibility apply
 * unless a case adds them.
 */
const evaluation = (fields: Partial<EligibleEvaluation> = {}): EligibleEvaluation => ({
  evaluation_id: 'ev-1',
  item_name: 'Charizard',
  estimated_value: '800.00',
  max_loan_amount: '560.00',
  location_id: 'loc-1',
  location_name: 'London Branch',
  ...fields,
});

describe('the start bounds', () => {
  // The start is 50 moved into the bounds: 55 to 65 gives 55, and 20 to 45 gives 45. Numbers and
  // decimal strings must behave alike, while '0x10' must be refused even though `Number` would
  // read it as 16.
  it.each<[LoanEligibility | null, number, number, number]>([
    [eligibility({ min_ltv_percent: 30, max_ltv_percent: 60 }), 30, 60, 50],
    [eligibility({ min_ltv_percent: '30.00', max_ltv_percent: '60.00' }), 30, 60, 50],
    [eligibility({ min_ltv_percent: 55, max_ltv_percent: 65 }), 55, 65, 55],
    [eligibility({ min_ltv_percent: '20', max_ltv_percent: '45' }), 20, 45, 45],
    [eligibility({ min_ltv_percent: null }), 20, 70, 50],
    [eligibility({ min_ltv_percent: '0x10', max_ltv_percent: 'abc' }), 20, 70, 50],
    [null, 20, 70, 50],
  ])('%j gives %s to %s, starting at %s', (held, minLtv, maxLtv, ltvPercent) => {
    expect(startBounds(held)).toEqual({ minLtv, maxLtv, ltvPercent });
  });
});

describe('picking an evaluation', () => {
  // Uses 25 and 65, which differ from the fallback 20 and 70, so a case shows whether a bound came
  // from here or from the defaults.
  const base = eligibility({ min_ltv_percent: '25.00', max_ltv_percent: '65.00' });

  // Each bound is settled separately: with a null minimum and a maximum of '30', the minimum stays
  // 25 from the base, and the current 50 drops to 30.
  it.each<[Partial<EligibleEvaluation>, number, [number, number, number]]>([
    [{ min_ltv_percent: 40, max_ltv_percent: 45 }, 50, [40, 45, 45]],
    [{ min_ltv_percent: '55', max_ltv_percent: '60' }, 52.5, [55, 60, 55]],
    // Moved into the bounds, never put on a step or back to 50.
    [{}, 47.3, [25, 65, 47.3]],
    [{ min_ltv_percent: null, max_ltv_percent: '30' }, 50, [25, 30, 30]],
  ])('with %j at %s gives bounds and LTV %j', (own, current, [minLtv, maxLtv, ltvPercent]) => {
    expect(draftForEvaluation(base, evaluation(own), current)).toMatchObject({
      minLtv,
      maxLtv,
      ltvPercent,
    });
  });

  it("takes the evaluation's branch, or clears the branch when it has none", () => {
    expect(draftForEvaluation(base, evaluation(), 50)).toMatchObject({
      evaluationId: 'ev-1',
      evaluationLabel: 'Charizard',
      estimatedValue: '800.00',
      maxLoanAmount: '560.00',
      evaluationLocationId: 'loc-1',
      locationId: 'loc-1',
      locationName: 'London Branch',
    });
    // Carries nothing but the id. The fields must come out as null, not undefined, so that merging
    // the result into a draft overwrites what an earlier evaluation left there.
    const bare = { evaluation_id: 'ev-2' };
    expect(draftForEvaluation(base, bare, 50)).toMatchObject({
      evaluationLabel: null,
      estimatedValue: null,
      evaluationLocationId: null,
      locationId: null,
      locationName: null,
    });
  });

  it('labels each option with its value and maximum, "—" for a missing amount', () => {
    const held = eligibility({
      evaluations: [evaluation(), evaluation({ evaluation_id: 'ev-2', estimated_value: null })],
    });
    // In the second label the first dash is the separator and the second stands for the missing
    // value. Whole amounts lose their pence, so '800.00' reads £800.
    expect(evaluationOptions(held)).toEqual([
      { value: 'ev-1', label: 'Charizard — £800 (max £560)' },
      { value: 'ev-2', label: 'Charizard — — (max £560)' },
    ]);
    // No eligibility and a null list both give an empty array, so a caller can map over the result
    // without a check.
    expect(evaluationOptions(null)).toEqual([]);
    expect(evaluationOptions(eligibility({ evaluations: null }))).toEqual([]);
  });
});

describe('the principal preview', () => {
  // Unusable values and a zero percentage give '0.00' instead of NaN or an error. The row with
  // '0.01' at 50% is the exact half: 0.005 must round up to 0.01.
  it.each<[LoanDraft['estimatedValue'], number, string]>([
    [800, 52.5, '420.00'],
    ['800.00', 52.5, '420.00'],
    ['650.00', 52.5, '341.25'],
    // Rounded once in pence, halves away from zero: 333.33 × 50.5% = 168.33165.
    ['333.33', 50.5, '168.33'],
    ['0.01', 50, '0.01'],
    [null, 50, '0.00'],
    ['abc', 50, '0.00'],
    ['0x10', 50, '0.00'],
    [800, 0, '0.00'],
  ])('%j at %s%% is %s', (value, ltv, expected) => {
    expect(principalPreview(value, ltv)).toBe(expected);
  });
});

describe('the branch chosen when a list arrives', () => {
  const london: Location = { id: 'loc-1', name: 'London' };
  const leeds: Location = { id: 'loc-2', name: 'Leeds' };
  const draft = (locationId: string | null, evaluationLocationId: string | null = null) => ({
    locationId,
    evaluationLocationId,
  });

  // The two empty results mean different things: null tells the caller to clear the held branch,
  // and undefined to leave the draft as it is. The order of preference is the listed choice, then
  // the evaluation's branch, then a sole branch.
  it.each<[string, Location[], ReturnType<typeof draft>, Location | null | undefined]>([
    ['the chosen one when listed', [london, leeds], draft('loc-2'), leeds],
    ["the evaluation's when none is chosen", [london, leeds], draft(null, 'loc-2'), leeds],
    ['the only one listed', [london], draft(null, 'loc-9'), london],
    ['the only one instead of an unlisted choice', [london], draft('loc-9'), london],
    ['none, clearing an unlisted choice', [london, leeds], draft('loc-9'), null],
    ['none, leaving an empty choice alone', [london, leeds], draft(null), undefined],
    ['none from an empty list', [], draft('loc-1'), null],
  ])('is %s', (_, branches, held, expected) => {
    // `toBe` demands the very object from the list and, unlike a loose comparison, keeps null
    // apart from undefined.
    expect(branchChoice(branches, held)).toBe(expected);
  });
});

describe('can apply', () => {
  // Meets every condition set by the draft, so each refusal below comes from the single field its
  // row changes. It sets no percentage or bounds, which are left to the defaults.
  const ready: LoanDraft = {
    ...DEFAULT_LOAN_DRAFT,
    evaluationId: 'ev-1',
    locationId: 'loc-1',
    agreedToTerms: true,
  };
  const mock: PaymentConfig = { provider: 'mock' };
  const stripe: PaymentConfig = { provider: 'stripe' };
  // Payouts are deliberately not ready here: the first case shows that the mock provider does not
  // need them, whereas stripe does.
  const inputs = {
    eligibility: eligibility(),
    draft: ready,
    paymentConfig: mock,
    payoutReady: false,
  };

  // The bounds are inclusive: 70 is accepted while 70.5 is refused, and 19.5 falls below the lower
  // end.
  it.each<[string, Partial<ApplyInputs>, boolean]>([
    ['with everything set under the mock provider', {}, true],
    ['not while the payment settings are unknown', { paymentConfig: null }, false],
    ['not under the live provider before payouts are ready', { paymentConfig: stripe }, false],
    [
      'under the live provider once payouts are ready',
      { paymentConfig: stripe, payoutReady: true },
      true,
    ],
    ['not without an eligibility', { eligibility: null }, false],
    ['not when not eligible', { eligibility: eligibility({ eligible: false }) }, false],
    ['not without an evaluation', { draft: { ...ready, evaluationId: null } }, false],
    ['not without a branch', { draft: { ...ready, locationId: null } }, false],
    ['not without the terms', { draft: { ...ready, agreedToTerms: false } }, false],
    ['not below the bounds', { draft: { ...ready, ltvPercent: 19.5 } }, false],
    ['not above the bounds', { draft: { ...ready, ltvPercent: 70.5 } }, false],
    ['at the upper bound', { draft: { ...ready, ltvPercent: 70 } }, true],
  ])('holds %s', (_, change, expected) => {
    // The spread is shallow, so a row that changes the draft has to pass a whole one, built from
    // `ready`.
    expect(canApplyForLoan({ ...inputs, ...change })).toBe(expected);
  });
});

describe('opening a loan from the hub', () => {
  // Of these statuses only 'offered' leads to the offer page; a null status must open the loan's
  // own page, not fail.
  it.each([
    ['offered', '/(app)/loans/[id]/offer'],
    ['applied', '/(app)/loans/[id]'],
    ['active', '/(app)/loans/[id]'],
    [null, '/(app)/loans/[id]'],
  ])('a loan %s opens %s', (status, pathname) => {
    // The slash in the id shows that it travels unchanged in `params` and is never pasted into the
    // pathname, where it would read as another path segment.
    expect(openLoanHref({ id: 'l/1', status })).toEqual({ pathname, params: { id: 'l/1' } });
  });
});
