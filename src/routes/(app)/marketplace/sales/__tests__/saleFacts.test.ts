/*
 * Checks the functions behind the sale page without rendering it: the choice and order of activity
 * events, and the four texts of the earnings tab. The earnings rows run from no sale to a settled
 * one, so each fallback is seen both used and replaced.
 */
import type { Sale } from '@/services/dashboard/dashboardApi';
import type { Listing } from '@/services/marketplace';
import { formatLoanDate } from '@/utils/format';

import { earningsFacts, listingActivity } from '../_sale/saleFacts';

// The two events of l1 go in newest first, so the expected order depends on the sort. The null id
// becomes the text "null" in the filter and matches no listing.
it("keeps the listing's own events, oldest first", () => {
  const events = [
    { listing_id: 'l1', at: '2026-03-02T10:00:00Z', title: 'Sold' },
    { listing_id: 'l2', at: '2026-03-01T09:00:00Z', title: 'Other listing' },
    { listing_id: 'l1', at: '2026-03-01T10:00:00Z', title: 'Created' },
    { listing_id: null, at: '2026-01-01T10:00:00Z', title: 'No listing' },
  ];
  expect(listingActivity(events, 'l1').map((e) => e.title)).toEqual(['Created', 'Sold']);
});

describe('earnings rows', () => {
  const listing = { id: 'l1', title: 'Card', price: '300.00' } as Listing;
  // The cast lets a row name just the fields it is about.
  const sale = (fields: Partial<Sale>) => ({ listing_id: 'l1', ...fields }) as Sale;

  it.each<[string, Sale | undefined, ReturnType<typeof earningsFacts>]>([
    [
      'no sale',
      undefined,
      { saleAmount: '£300', earnings: '£0', paymentStatus: '—', settlementDate: '—' },
    ],
    [
      'a sale without payment status',
      sale({ sale_price: '250.00', seller_earnings: '237.50', status: 'delivered' }),
      { saleAmount: '£250', earnings: '£237.50', paymentStatus: 'delivered', settlementDate: '—' },
    ],
    [
      'a settled sale',
      sale({
        sale_price: '520.00',
        seller_earnings: '494.00',
        payment_status: 'settled',
        status: 'completed',
        settled_at: '2026-12-08T13:00:00Z',
      }),
      {
        saleAmount: '£520',
        earnings: '£494',
        paymentStatus: 'settled',
        settlementDate: formatLoanDate('2026-12-08T13:00:00Z'),
      },
    ],
  ])('%s', (_name, held, facts) => expect(earningsFacts(held, listing)).toEqual(facts));
});
