// The offer screen's values: the offer's terms over the loan's, the agreement preview, the
// schedule preview and the borrower line. Pure.
import type { Loan, LoanAgreement, LoanOffer } from '@/services/loans';
import { asList, uniqueKeys } from '@/utils/fields';
import { asText } from '@/utils/text';

export const AGREEMENT_PREVIEW_LENGTH = 160;

/** Present, and neither null, false, zero nor empty text. */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

const OFFER_FIELDS = [
  'principal',
  'interest_rate_apr',
  'term_months',
  'monthly_payment',
  'ltv_percent',
] as const;

/** The loan with the offer's figures where the offer sets them. */
export function mergedTerms(loan: Loan, offer: LoanOffer): Loan {
  const terms: Loan = { ...loan };
  for (const field of OFFER_FIELDS) {
    if (isSet(offer[field])) (terms as Record<string, unknown>)[field] = offer[field];
  }
  if (offer.interest_type !== undefined && offer.interest_type !== null) {
    terms.interest_type = offer.interest_type;
  }
  return terms;
}

/** The agreement's first 160 UTF-16 units and "..." when longer; null without any text. */
export function agreementPreview(agreement: LoanAgreement | null): string | null {
  const text = agreement?.agreement_text;
  if (typeof text !== 'string' || text === '') return null;
  return text.length > AGREEMENT_PREVIEW_LENGTH
    ? `${text.slice(0, AGREEMENT_PREVIEW_LENGTH)}...`
    : text;
}

export interface PreviewRow {
  id: string;
  number: number;
  date: string | null | undefined;
  amount: LoanOffer['monthly_payment'];
}

export function schedulePreviewRows(offer: LoanOffer): PreviewRow[] {
  // A sequence that is not a whole number counts the rows as they came.
  const rows = asList(offer.schedule_preview).map((row, place) => ({
    number: Number.isInteger(row.sequence) ? row.sequence : place + 1,
    date: row.due_date,
    amount: row.scheduled_payment,
  }));
  const ids = uniqueKeys(rows.map((row) => `preview-${row.number}`));
  return rows.map((row, place) => ({ id: ids[place]!, ...row }));
}

/** The banner's title: the listing, the item, the collateral or the reference, first set. */
export function financeBannerTitle(loan: Loan): string {
  const found = [
    loan.marketplace_listing_title,
    loan.evaluation?.item_name,
    loan.collateral_label,
    loan.reference_id,
  ]
    .map(asText)
    .find(isSet);
  return found ?? '';
}

/** The "Next Payment" card: the loan's next amount, else the offer's monthly payment. */
export function offerNextPayment(loan: Loan, offer: LoanOffer) {
  return loan.next_payment_amount === undefined || loan.next_payment_amount === null
    ? offer.monthly_payment
    : loan.next_payment_amount;
}
