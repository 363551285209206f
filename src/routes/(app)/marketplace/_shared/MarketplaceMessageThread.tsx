// Stand-in until its own area lands; it draws nothing yet.
export function MarketplaceMessageThread(_props: Record<string, unknown>) {
  return null;
}
