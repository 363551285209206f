// Stand-in until its own area lands; it draws nothing yet.
export function MarketplaceListingBadge(_props: Record<string, unknown>) {
  return null;
}
export function MarketplaceOrderBadge(_props: Record<string, unknown>) {
  return null;
}
