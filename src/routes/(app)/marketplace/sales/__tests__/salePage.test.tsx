import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useMarketStore } from '@/store/marketStore';
import { formatLoanDate } from '@/utils/format';

import { renderApp } from '../../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../../test/signedIn';
import { screenWait } from '../../../../../../test/waits';

// These tests render the app and wait for real answers, which can take longer than Jest's default
// of five seconds.
jest.setTimeout(60_000);

// The stand-in's seeded listings of the demo collector, by their number in its seed.
const listingId = (n: number) => `000000d1-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * The number is written in hexadecimal and padded to twelve digits, so 2 ends the id in
 * 000000000002 and 10 would end it in 00000000000a.
 */
const SETTLED = listingId(2); // sold to Sam, settled
const DELIVERED = listingId(3); // sold to Sam, paid, not settled yet
const ACTIVE = listingId(1); // on sale, no sale row

const suite = setUpSignedInSuite();

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
const tab = (name: string) => press(screen.getByText(name));

async function openSale(id: string, title: string) {
  renderApp(`/(app)/marketplace/sales/${id}`);
  await screen.findByText(title, {}, screenWait);
}

describe('seller sale page on the stand-in', () => {
  it("shows the listing's activity oldest first, with System for events of no one", async () => {
    await openSale(SETTLED, 'Monkey D. Luffy OP01 Alt Art PSA 10');
    expect(screen.getByText('Item Detail')).toBeTruthy();
    const entries = screen.getAllByTestId('sale-activity-entry');
    // The title is the first text inside an entry, ahead of the date line and the detail.
    const titles = entries.map((entry) => within(entry).getAllByText(/./)[0]!.props.children);
    expect(titles).toEqual([
      'Listing created',
      'Submitted for approval',
      'Listing approved and published',
      'Reserved by a buyer',
      'Sold',
      'Sale completed',
    ]);
    // The approval event carries no actor, so the page's own word takes its place.
    expect(within(entries[2]!).getByText(/ · System$/)).toBeTruthy();
    expect(within(entries[1]!).getByText(/ · Alex Morgan$/)).toBeTruthy();
    expect(within(entries[5]!).getByText('£520.00 paid to the seller')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Open listing and messages' }));
    expect(screen).toHavePathname(`/marketplace/${SETTLED}`);
  });

  it('shows the thread with a buyer message and appends a reply without reloading', async () => {
    // Posted before the page opens, so the first load of the thread already contains it.
    await suite.standIn.control('POST', `listings/${SETTLED}/messages`, {
      body: 'Arrived safely, thank you!',
    });
    await openSale(SETTLED, 'Monkey D. Luffy OP01 Alt Art PSA 10');
    await tab('Messages');
    const thread = screen.getByTestId('marketplace-message-thread');
    expect(within(thread).getByText('Arrived safely, thank you!')).toBeTruthy();
    expect(within(thread).getByText('Sam Patel')).toBeTruthy();

    fireEvent.changeText(within(thread).getByPlaceholderText('Write a message…'), '  Enjoy it!  ');
    await press(within(thread).getByRole('button', { name: 'Send' }));
    expect(await within(thread).findByText('Enjoy it!', {}, screenWait)).toBeTruthy();
    expect(within(thread).getByPlaceholderText('Write a message…').props.value).toBe('');
    const reads = (
      await suite.standIn.control<{ items: { method: string; path: string }[] }>('GET', 'requests')
    ).items.filter((r) => r.method === 'GET' && r.path.endsWith('/messages'));
    // The one read belongs to the page load. A reply that reloaded the thread would make it two.
    expect(reads).toHaveLength(1);
  });

  // The rows cover a sale with a settlement date, a paid sale without one, and a listing with no
  // sale row. The last shows the listing's price as the sale amount and zero as the earnings.
  it.each`
    name                    | id           | title                                          | amount      | earnings    | status
    ${'a settled sale'}     | ${SETTLED}   | ${'Monkey D. Luffy OP01 Alt Art PSA 10'}       | ${'£520'}   | ${'£520'}   | ${'settled'}
    ${'a sale not settled'} | ${DELIVERED} | ${'Tom Brady 2000 Bowman Chrome Rookie BGS 9'} | ${'£1,450'} | ${'£1,450'} | ${'paid'}
    ${'no sale yet'}        | ${ACTIVE}    | ${'Michael Jordan 1986 Fleer Rookie PSA 8'}    | ${'£2,750'} | ${'£0'}     | ${'—'}
  `('shows the earnings of $name', async ({ id, title, amount, earnings, status }) => {
    await openSale(id, title);
    // The page refreshed the store's sales on its way in.
    const sales = useMarketStore.getState().sales;
    await tab('Earnings');
    const texts = within(screen.getByTestId('sale-earnings'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    // With no sale row this is undefined, and the expected date becomes the dash.
    const settled = sales.find((sale) => sale.listing_id === id)?.settled_at;
    // Labels and values alternate in drawing order, so the list also proves that each value stands
    // beside its own label.
    expect(texts).toEqual([
      'Sale amount',
      amount,
      'Your earnings',
      earnings,
      'Payment status',
      status,
      'Settlement date',
      settled ? formatLoanDate(settled) : '—',
    ]);
  });

  it('shows the load failure under the header and loads again on retry', async () => {
    // The activity is one of three parallel requests, and the failure of one rejects the whole
    // load.
    await suite.faults({ failure_rate: 1, paths: ['/marketplace/my-activity'] });
    renderApp(`/(app)/marketplace/sales/${SETTLED}`);
    expect(await screen.findByText('Injected failure', {}, screenWait)).toBeTruthy();
    expect(screen.getByText('Item Detail')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    // The fault has to go before the press, or the retry would fail as well.
    await suite.faults({ clear: true });
    await press(screen.getByTestId('app-load-failure-retry'));
    expect(
      await screen.findByText('Monkey D. Luffy OP01 Alt Art PSA 10', {}, screenWait),
    ).toBeTruthy();
  });
});
