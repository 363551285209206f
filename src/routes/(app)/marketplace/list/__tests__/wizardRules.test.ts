/*
 * Checks the wizard's rules as plain functions, with no rendering and no server: reading a route
 * parameter, deciding whether payouts are ready, and choosing what the success screen shows.
 */
import type { Listing } from '@/services/marketplace';
import type { ListingDetails } from '@/store/listingWizardStore';

import { firstParam, isListingPayoutReady, listingSummary } from '../_wizard/wizardRules';

describe('route parameter', () => {
  // An empty string and an empty array both count as no parameter, and of several values the first
  // wins.
  it.each<[string | string[] | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['e1', 'e1'],
    [['e2', 'e1'], 'e2'],
    [[], undefined],
  ])('%j gives %j', (value, first) => expect(firstParam(value)).toBe(first));
});

describe('payouts ready for listing', () => {
  // Ready needs a non-empty account id and both flags. Each refused object lacks just one of
  // these.
  it.each([
    [null, false],
    [{ payouts_enabled: true, details_submitted: true }, false],
    [{ account_id: '', payouts_enabled: true, details_submitted: true }, false],
    [{ account_id: 'acct_mock_1', payouts_enabled: true, details_submitted: false }, false],
    [{ account_id: 'acct_1', payouts_enabled: false, details_submitted: true }, false],
    [{ account_id: 'acct_mock_1', payouts_enabled: true, details_submitted: true }, true],
  ])('%j: %s', (status, ready) => expect(isListingPayoutReady(status)).toBe(ready));
});

describe('success summary', () => {
  const typed: ListingDetails = {
    title: 'Typed title',
    price: '95',
    listingType: 'offers',
    minOffer: '80',
    category: 'pokemon',
    grade: '',
    certificationNumber: '',
    description: '',
    conditionNotes: '',
  };
  // The cast lets a test name only the fields it is about.
  const listing = (fields: Partial<Listing>) => ({ id: 'l1', title: '', ...fields }) as Listing;

  // A price of 0.00 counts as missing, so the typed 95 is shown. With no grade on either side a
  // dash stands in.
  it('falls back to the typed details and the evaluation picture', () => {
    expect(listingSummary(listing({ price: '0.00' }), typed, 'http://127.0.0.1/e.png')).toEqual({
      image: 'http://127.0.0.1/e.png',
      title: 'Typed title',
      grade: '—',
      price: '95',
      listingType: 'offers',
    });
  });

  // Each value differs from the typed one, so a mix-up of sources would show.
  it("prefers the server's listing", () => {
    const server = listing({
      title: 'Server title',
      grade: 'PSA 9',
      price: '120.00',
      listing_type: 'fixed',
      primary_image_url: 'https://cdn.example/p.png',
    });
    expect(listingSummary(server, typed, null)).toEqual({
      image: 'https://cdn.example/p.png',
      title: 'Server title',
      grade: 'PSA 9',
      price: '120.00',
      listingType: 'fixed',
    });
  });
});
