// Paths of the marketplace screens, as route objects for push and replace.

export const marketplaceFinanceHref = '/(app)/marketplace/finance';
/**
 * Also serves as the pathname when the wizard opens with an evaluation, so changing it moves both
 * entries.
 */
export const marketplaceListHref = '/(app)/marketplace/list';
export const marketplaceListDetailsHref = '/(app)/marketplace/list/details';
export const marketplaceListPhotosHref = '/(app)/marketplace/list/photos';
export const marketplaceListSuccessHref = '/(app)/marketplace/list/success';

/**
 * The constant assertion keeps the path a literal type instead of a general string; the id fills
 * its bracketed segment.
 */
export const marketplaceListingHref = (id: string) => ({
  pathname: '/(app)/marketplace/[id]' as const,
  params: { id },
});

/**
 * Null, undefined and an empty offer id are treated alike: the params then hold the listing id
 * only.
 */
export function marketplaceCheckoutHref(id: string, offerId?: string | null) {
  return {
    pathname: '/(app)/marketplace/[id]/checkout' as const,
    params: offerId ? { id, offerId } : { id },
  };
}

export const marketplaceOrderHref = (id: string) => ({
  pathname: '/(app)/marketplace/orders/[id]' as const,
  params: { id },
});

/** Keyed by the sold listing's id, not an order's. */
export const marketplaceSaleHref = (listingId: string) => ({
  pathname: '/(app)/marketplace/sales/[id]' as const,
  params: { id: listingId },
});

/**
 * The path has no bracketed segment, so the evaluation id travels beside it as a query parameter.
 */
export const marketplaceListWithEvaluationHref = (evaluationId: string) => ({
  pathname: marketplaceListHref,
  params: { evaluationId },
});
