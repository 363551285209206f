/*
 * Checks the offer screen's pure derivations as tables: offer terms laid over a loan, the
 * shortened agreement text, the schedule rows, the banner title and the next payment. One base
 * loan feeds the merge, banner and payment cases, which spread or overlay their own fields on it.
 * The merge table compares the rendered summary line, so it also depends on that helper's
 * formatting.
 */
import type { Loan, LoanOffer } from '@/services/loans';
import { getLoanSummaryLine } from '@/utils/loans';

import {
  agreementPreview,
  financeBannerTitle,
  mergedTerms,
  offerNextPayment,
  schedulePreviewRows,
} from './offerDerived';

const loan: Loan = {
  id: 'L1',
  principal: '1000.00',
  interest_rate_apr: '10.00',
  term_months: 6,
  monthly_payment: '170.00',
  ltv_percent: '40.00',
  interest_type: 'flat',
  reference_id: 'LN-1',
};

describe("the offer's terms over the loan's", () => {
  // Two rules meet here: figures of 0 or '' count as unset and leave the loan's, while the
  // interest type gives way only to null or undefined, so '' replaces 'flat' and the line ends
  // after its last separator.
  it.each<[string, LoanOffer, string]>([
    [
      'the offer wins where it sets a value',
      {
        principal: '1500',
        interest_rate_apr: 12.5,
        term_months: 12,
        interest_type: 'reducing_balance',
      },
      'Principal £1,500 · APR 12.50% · 12 months · Reducing Balance',
    ],
    [
      'zero or empty offer figures keep the loan’s',
      { principal: 0, interest_rate_apr: '', term_months: 0 },
      'Principal £1,000 · APR 10.00% · 6 months · Flat Interest',
    ],
    [
      'an empty interest type is used as it comes',
      { interest_type: '' },
      'Principal £1,000 · APR 10.00% · 6 months · ',
    ],
  ])('%s', (_, offer, line) => {
    expect(getLoanSummaryLine(mergedTerms(loan, offer))).toBe(line);
  });

  it('keeps the loan’s other fields', () => {
    expect(mergedTerms(loan, { monthly_payment: '140' })).toMatchObject({
      reference_id: 'LN-1',
      monthly_payment: '140',
      ltv_percent: '40.00',
    });
  });
});

describe('the agreement preview', () => {
  // The cut applies only above 160, so 161 characters come back as 163 with the dots.
  it.each([
    ['160 characters whole', 'a'.repeat(160), 'a'.repeat(160)],
    ['161 cut to 160 and an ellipsis', 'b'.repeat(161), `${'b'.repeat(160)}...`],
    ['no text', '', null],
  ])('%s', (_, text, preview) => {
    expect(agreementPreview({ agreement_text: text })).toBe(preview);
  });

  it('no agreement at all', () => {
    expect(agreementPreview(null)).toBeNull();
  });
});

describe('the rest of the offer view', () => {
  it('lists the schedule preview in order', () => {
    expect(
      schedulePreviewRows({
        schedule_preview: [
          { sequence: 2, due_date: '2027-03-01', scheduled_payment: '90' },
          { sequence: 1, due_date: '2027-02-01', scheduled_payment: '91' },
        ],
      }).map((row) => [row.id, row.number, row.amount]),
    ).toEqual([
      ['preview-2', 2, '90'],
      ['preview-1', 1, '91'],
    ]);
    expect(schedulePreviewRows({})).toEqual([]);
    expect(schedulePreviewRows({ schedule_preview: 'rows' as never })).toEqual([]);
    // The null sequence takes its place in the list, 0 + 1 = 1. The two 7s keep their number but
    // still need distinct ids.
    const odd = schedulePreviewRows({
      schedule_preview: [{ sequence: null as never }, { sequence: 7 }, { sequence: 7 }],
    });
    expect(odd.map((row) => row.number)).toEqual([1, 7, 7]);
    expect(new Set(odd.map((row) => row.id)).size).toBe(3);
  });

  // An empty title is skipped like a missing one; the last row falls through to the base loan's
  // reference.
  it.each<[Partial<Loan>, string]>([
    [{ marketplace_listing_title: 'Pikachu PSA 10' }, 'Pikachu PSA 10'],
    [{ marketplace_listing_title: '', evaluation: { item_name: 'Mew' } }, 'Mew'],
    [{ collateral_label: 'Card' }, 'Card'],
    [{}, 'LN-1'],
  ])('names the banner from %j', (fields, title) => {
    expect(financeBannerTitle({ ...loan, ...fields })).toBe(title);
  });

  it('the next payment is the loan’s, else the offer’s monthly payment', () => {
    expect(
      offerNextPayment({ ...loan, next_payment_amount: '88' }, { monthly_payment: '99' }),
    ).toBe('88');
    // The base loan's own monthly payment of 170.00 is not consulted.
    expect(offerNextPayment(loan, { monthly_payment: '99' })).toBe('99');
  });
});
