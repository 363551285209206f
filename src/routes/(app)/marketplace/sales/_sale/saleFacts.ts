/*
 * Turns marketplace and sales records into what the sale page shows. The page's load passes its
 * activity through listingActivity; the page then looks up its sale and gives it to earningsFacts.
 */
import type { Sale } from '@/services/dashboard/dashboardApi';
import type { Listing, ListingActivityEvent } from '@/services/marketplace';
import { formatCurrency, formatLoanDate } from '@/utils/format';

const EM_DASH = '—';

/** The listing's own events, oldest first (ISO times compare as text). */
export function listingActivity(
  events: readonly ListingActivityEvent[],
  listingId: string,
): ListingActivityEvent[] {
  // The filter makes a new array, so the sort leaves the caller's list alone. Events without a
  // time come first.
  return events
    .filter((event) => String(event.listing_id) === listingId)
    .sort((a, b) => String(a.at ?? '').localeCompare(String(b.at ?? '')));
}

export const saleOfListing = (sales: readonly Sale[], listingId: string) =>
  sales.find((sale) => sale.listing_id === listingId);

export interface EarningsFacts {
  saleAmount: string;
  earnings: string;
  paymentStatus: string;
  settlementDate: string;
}

/**
 * Zero counts as given, so a sale price of 0 is not replaced by the listing's price.
 */
const given = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined && value !== '';

export function earningsFacts(sale: Sale | undefined, listing: Listing): EarningsFacts {
  return {
    saleAmount: formatCurrency(given(sale?.sale_price) ? sale.sale_price : listing.price),
    earnings: formatCurrency(given(sale?.seller_earnings) ? sale.seller_earnings : 0),
    paymentStatus: sale?.payment_status || sale?.status || EM_DASH,
    settlementDate: sale?.settled_at ? formatLoanDate(sale.settled_at) : EM_DASH,
  };
}
