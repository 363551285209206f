/*
 * Runs the listing page as a signed-in collector against listings that differ in owner, sale type
 * and state. The first group checks which actions each viewer gets, how the gallery pages and how
 * a failed load recovers. The second follows offers from the sheet to the request: making,
 * countering, accepting and declining. Recorded requests prove what was sent or held back, and the
 * Alert spy tells a message under a field from a dialog. Faults set after the page has loaded hit
 * only the later requests, which is how a failing reload is told apart from a failing action.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Dimensions, PixelRatio } from 'react-native';

import { Width } from '@/theme';

import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { listingId, offerId, recordSentRequests, sentTo } from './marketplaceSeed';

jest.setTimeout(60_000);

const suite = setUpSignedInSuite();
const sent = recordSentRequests();
const listingUrl = (n: number) => `/(app)/marketplace/${listingId(n)}`;

let alert: jest.SpyInstance;
// The spy is renewed for each test, so the checks that no alert was raised see only the calls of
// their own test.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('who looks decides what the page offers', () => {
  it.each([
    {
      name: "the collector's own listing with an offer waiting",
      n: 1,
      title: 'Michael Jordan 1986 Fleer Rookie PSA 8',
      shown: [
        'This is your listing. You cannot buy or offer on it.',
        'Offers',
        'Accept',
        'Counter',
        'Decline',
        'Messages',
      ],
      hidden: ['Make an Offer', 'My Offers', 'Checkout accepted offer'],
    },
    {
      name: "another seller's offers listing where the collector's offer was accepted",
      n: 6,
      title: 'Mewtwo Base Set Holo PSA 9',
      shown: [
        'My Offers',
        'Checkout accepted offer',
        'Make an Offer',
        'Buy Now — £1,180',
        'Fixed + Offers',
        'Finance from',
      ],
      hidden: ['This is your listing. You cannot buy or offer on it.', 'Accept', 'Messages'],
    },
    {
      name: 'a fixed-price listing without finance',
      n: 18,
      shown: ['Fixed Price', 'Not eligible', 'Buy Now — £210'],
      hidden: ['Make an Offer', 'Finance from', 'Finance Available', 'Offers', 'My Offers'],
    },
    {
      name: 'a sold listing',
      n: 7,
      title: 'Dark Magician LOB 1st Edition PSA 7',
      shown: [],
      hidden: [
        'Make an Offer',
        'Buy Now — £340',
        'This is your listing. You cannot buy or offer on it.',
      ],
    },
  ])('$name', async ({ n, title, shown, hidden }) => {
    renderApp(listingUrl(n));
    // The sold listing has an empty shown list, so the wait below falls back to the header text,
    // which is on screen even during loading. Its title is therefore what proves that the listing
    // has arrived before the absences are checked. The fixed-price row has no title and waits for
    // its first shown text instead.
    if (title) await screen.findByText(title);
    // The owner's view arrives once the profile has loaded and the page has loaded again.
    await waitFor(() => expect(screen.getByText(shown[0] ?? 'Item Detail')).toBeTruthy());
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // A plain string has to match the whole text, case included. So 'Accept' is not found in
    // 'Checkout accepted offer', and the two can stand on opposite sides of one row.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it("offers no buyer's action on the collector's own listing while the profile is unknown", async () => {
    await suite.faults({ paths: ['/users/me'], failure_rate: 1 });
    renderApp(listingUrl(1));
    await screen.findByText('Michael Jordan 1986 Fleer Rookie PSA 8');
    // Waits until the profile has really been asked for; the absences below are then checked with
    // that request already made to fail.
    await waitFor(() => expect(sentTo(sent, 'GET', /\/users\/me$/).length).toBeGreaterThan(0));
    for (const text of ['Make an Offer', 'Buy Now — £2,750', 'Accept']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('pages its gallery by the window width snapped to device pixels', async () => {
    renderApp(listingUrl(6));
    await screen.findByText('Mewtwo Base Set Holo PSA 9');
    const gallery = screen.getByTestId('listing-gallery');
    // Width(32) covers the two side paddings of Width(16) on the page. Rounding goes to whole
    // device pixels: at a pixel ratio of 2, for example, 358.3 becomes 717 / 2 = 358.5.
    const width = PixelRatio.roundToNearestPixel(Dimensions.get('window').width - Width(32));
    expect(gallery.props).toMatchObject({
      snapToInterval: width,
      decelerationRate: 'fast',
      bounces: false,
      scrollEventThrottle: 16,
    });
  });

  it('shows the load failure under its header, then the listing on retry', async () => {
    // Only this listing's own path fails, so the page has nothing to show but its header and the
    // retry.
    await suite.faults({ paths: [`/marketplace/listings/${listingId(18)}`], failure_rate: 1 });
    renderApp(listingUrl(18));
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.getByText('Item Detail')).toBeTruthy();
    expect(screen.getByTestId('loan-screen-header-back')).toBeTruthy();
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Buy Now — £210')).toBeTruthy();
  });
});

describe('offers', () => {
  // Looks inside the sheet only, so a label on the page behind it cannot match.
  const typeAmount = (text: string) =>
    fireEvent.changeText(within(screen.getByTestId('offer-sheet')).getByLabelText(/amount/), text);
  const submit = () => fireEvent.press(screen.getByTestId('offer-sheet-submit'));

  // The limit is checked to the penny: 1180.01 is just 0.01 above the asking price of £1,180.
  // '1,000' would be in range as a number but is refused for its comma.
  it.each([
    ['950', 'Minimum offer £950'],
    ['1180.01', 'Your offer cannot be more than the asking price of £1,180.'],
    ['1,000', 'Enter an amount such as 120 or 120.50.'],
    ['0', 'Enter an amount above zero.'],
  ])('refuses %p under the field and sends nothing', async (amount, why) => {
    renderApp(listingUrl(6));
    fireEvent.press(await screen.findByText('Make an Offer'));
    await screen.findByTestId('offer-sheet');
    typeAmount(amount);
    submit();
    expect(await screen.findByText(why)).toBeTruthy();
    expect(sentTo(sent, 'POST', /offers$/)).toEqual([]);
    // The reason stands under the field, so no dialog may repeat it.
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends a new offer with two decimals and the trimmed note, then says it was sent', async () => {
    renderApp(listingUrl(6));
    fireEvent.press(await screen.findByText('Make an Offer'));
    const sheet = await screen.findByTestId('offer-sheet');
    typeAmount('1000');
    fireEvent.changeText(
      within(sheet).getByLabelText('Message to seller (optional)'),
      '  Quick deal?  ',
    );
    submit();
    const sentSheet = await screen.findByTestId('offer-sent-sheet');
    expect(within(sentSheet).getByText('Offer Sent!')).toBeTruthy();
    expect(within(sentSheet).getByText('£1,000')).toBeTruthy();
    // The typed '1000' is sent as the string '1000.00' and the note loses its outer blanks, while
    // the sheet shows the same amount as £1,000.
    expect(sentTo(sent, 'POST', /offers$/).map((r) => r.data)).toEqual([
      { amount: '1000.00', message: 'Quick deal?' },
    ]);
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('Offer Sent!')).toBeNull());
  });

  it('keeps the sheet and what was typed when the server refuses the offer', async () => {
    renderApp(listingUrl(6));
    fireEvent.press(await screen.findByText('Make an Offer'));
    await screen.findByTestId('offer-sheet');
    // Set once the sheet is open, so the page has loaded its offers and the next request to this
    // path is the new offer itself.
    await suite.faults({
      paths: [`/marketplace/listings/${listingId(6)}/offers`],
      failure_rate: 1,
      failure_status: 422,
    });
    typeAmount('1000');
    submit();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Make an Offer', 'Injected failure', undefined),
    );
    // Both the sheet and the typed amount must survive, so the user can correct the offer without
    // starting again.
    expect(screen.getByTestId('offer-sheet')).toBeTruthy();
    expect(screen.getByDisplayValue('1000')).toBeTruthy();
  });

  it('counters with a checked amount and closes the sheet even when the offers fail to reload', async () => {
    renderApp(listingUrl(1));
    fireEvent.press(await screen.findByText('Counter'));
    await screen.findByTestId('offer-sheet');
    expect(screen.getByText('Make a Counter')).toBeTruthy();
    // A zero goes first to show that a counter is checked like a new offer. It sends nothing,
    // since only the 2600.00 request appears in the list below.
    typeAmount('0');
    submit();
    expect(await screen.findByText('Enter an amount above zero.')).toBeTruthy();
    // The counter goes to a path under /marketplace/offers, which this fault does not cover. So
    // the counter succeeds and only the reload of the listing's offers fails.
    await suite.faults({
      paths: [`/marketplace/listings/${listingId(1)}/offers`],
      failure_rate: 1,
    });
    typeAmount('2600');
    submit();
    await waitFor(() => expect(screen.queryByTestId('offer-sheet')).toBeNull());
    expect(sentTo(sent, 'POST', /counter$/).map((r) => [r.url, r.data])).toEqual([
      [`/marketplace/offers/${offerId(1)}/counter`, { amount: '2600.00' }],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('accepts an offer once however often it is pressed, and reloads', async () => {
    renderApp(listingUrl(1));
    const accept = await screen.findByText('Accept');
    fireEvent.press(accept);
    // The second press reuses the element found before the first one, as a quick double tap would.
    // Exactly one request may result.
    fireEvent.press(accept);
    await waitFor(() => expect(screen.queryByText('Accept')).toBeNull());
    expect(sentTo(sent, 'POST', /accept$/)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it("takes the declined offer's buttons away even when the reload fails", async () => {
    renderApp(listingUrl(1));
    const decline = await screen.findByText('Decline');
    // The reload cannot bring the new state here, so the buttons have to go because the page
    // itself marks the offer as decided.
    await suite.faults({
      paths: [`/marketplace/listings/${listingId(1)}/offers`],
      failure_rate: 1,
    });
    fireEvent.press(decline);
    await waitFor(() => expect(sentTo(sent, 'GET', /offers$/).length).toBeGreaterThan(0));
    // Declining in the app is sent to the server as reject.
    await waitFor(() => expect(sentTo(sent, 'POST', /reject$/)).toHaveLength(1));
    await waitFor(() => {
      for (const text of ['Accept', 'Counter', 'Decline'])
        expect(screen.queryByText(text)).toBeNull();
    });
    expect(screen.getByTestId('loan-screen-header-back')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('closes its sheet when the page loses focus', async () => {
    renderApp(listingUrl(6));
    fireEvent.press(await screen.findByText('Make an Offer'));
    await screen.findByTestId('offer-sheet');
    // The push leaves the listing page while its sheet is still open. act lets the navigation's
    // state updates finish before the check.
    act(() => router.push('/(app)/marketplace/finance'));
    await waitFor(() => expect(screen.queryByTestId('offer-sheet')).toBeNull());
  });
});
