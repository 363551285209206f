import type { SelectOption } from '@/components';
import type { Evaluation } from '@/services/evaluations';
import type { StripeConnectStatus } from '@/services/loans';
import type { Listing, ListingType, Money } from '@/services/marketplace';
import type { ChosenEvaluation, ListingDetails } from '@/store/listingWizardStore';
import { asList } from '@/utils/fields';
import { isEligibleListingEvaluation, listingImageUrl, toMoneyNumber } from '@/utils/marketplace';
import { toAbsoluteMediaUrl } from '@/utils/media';

/** The first value of a route parameter that the router may hand over as a list. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first === '' ? undefined : first;
}

/**
 * Listing needs an account that can be paid, whatever the provider: unlike a loan, a sale's
 * money always goes to the seller's account.
 */
export function isListingPayoutReady(status: StripeConnectStatus | null | undefined): boolean {
  return (
    !!status &&
    typeof status.account_id === 'string' &&
    status.account_id !== '' &&
    status.payouts_enabled === true &&
    status.details_submitted === true
  );
}

export const eligibleEvaluations = (items: readonly Evaluation[] | null | undefined) =>
  asList(items).filter(isEligibleListingEvaluation);

export const evaluationOptions = (evaluations: readonly Evaluation[]): SelectOption[] =>
  evaluations.map((evaluation) => ({
    value: evaluation.id,
    label: evaluation.item_name || evaluation.reference_id,
  }));

/** What the wizard keeps of an evaluation it lists. */
export function chosenEvaluationOf(evaluation: Evaluation): ChosenEvaluation {
  return {
    id: evaluation.id,
    label: evaluation.item_name,
    value: evaluation.estimated_value,
    category: evaluation.category,
    image: toAbsoluteMediaUrl(evaluation.images?.[0]?.url),
  };
}

export interface ListingSummary {
  image: string | null;
  title: string;
  grade: string;
  price: Money;
  listingType: ListingType;
}

const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The success screen's values: the created listing's, else what the seller typed. */
export function listingSummary(
  listing: Listing,
  details: ListingDetails,
  evaluationImage: string | null,
): ListingSummary {
  const price = listing.price;
  const priceGiven = price !== null && price !== undefined && toMoneyNumber(price) !== 0;
  return {
    image: listingImageUrl(listing) ?? evaluationImage,
    title: filled(listing.title) ? listing.title : details.title,
    grade: filled(listing.grade) ? listing.grade : details.grade || '—',
    price: priceGiven ? price : details.price,
    listingType: filled(listing.listing_type) ? listing.listing_type : details.listingType,
  };
}
