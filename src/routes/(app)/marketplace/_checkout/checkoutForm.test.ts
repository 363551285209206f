/*
 * Tests the two steps between the checkout form and the server: building the order body and
 * refusing a form that may not be placed. Both suites lean on tables run through it.each, whose
 * rows start from the initial form with a few fields changed, so a row shows what matters to it.
 * The builder's table compares whole bodies, while the refusal table names the last part of a
 * translation key, or null when the form may go.
 */
import type { Listing } from '@/services/marketplace';

import {
  buildOrderRequest,
  checkoutRefusal,
  collectionDateText,
  initialCheckoutForm,
  type CheckoutForm,
} from './checkoutForm';

/**
 * Owned by 'seller', so the id 'me' in the refusal rows is a buyer's. It is active and has a
 * branch id, so a row about a sold listing or a missing branch has to spread in its own change.
 */
const listing: Listing = {
  id: 'l1',
  title: 'Charizard',
  user_id: 'seller',
  status: 'active',
  price: '1000.00',
  location_id: 'loc-1',
};
const KEY = 'mp-l1-1';
/**
 * The changes are spread last, so they win over the initial values.
 */
const form = (changes: Partial<CheckoutForm> = {}): CheckoutForm => ({
  ...initialCheckoutForm(),
  ...changes,
});
/**
 * The stray spaces matter: expected bodies hold the trimmed text, and the country, a lone space,
 * comes out as GB.
 */
const address = { addressLine: ' 1 High St ', city: 'Leeds ', postcode: ' LS1 1AA', country: ' ' };

describe('buildOrderRequest', () => {
  // The finance row expects finance_percent and no payment_method; the outright rows expect the
  // reverse. The custody row still carries an address and drop_off from earlier choices and
  // expects neither in the body.
  it.each([
    [
      'post, outright',
      form(address),
      {
        listing_id: 'l1',
        payment_type: 'outright',
        fulfilment_method: 'post',
        after_purchase_option: 'take_item',
        delivery_address_line1: '1 High St',
        delivery_city: 'Leeds',
        delivery_postcode: 'LS1 1AA',
        delivery_country: 'GB',
        payment_method: 'mock',
        idempotency_key: KEY,
      },
    ],
    [
      'drop-off, financed',
      form({
        ...address,
        country: 'IE',
        fulfilment: 'drop_off',
        paymentType: 'finance',
        financePercent: 55,
      }),
      {
        listing_id: 'l1',
        payment_type: 'finance',
        fulfilment_method: 'drop_off',
        after_purchase_option: 'take_item',
        finance_percent: '55',
        delivery_address_line1: '1 High St',
        delivery_city: 'Leeds',
        delivery_postcode: 'LS1 1AA',
        delivery_country: 'IE',
        idempotency_key: KEY,
      },
    ],
    [
      'collection with a day and a time',
      form({
        ...address,
        fulfilment: 'collection',
        preferredDate: new Date(2027, 2, 5, 12),
        preferredTime: ' 10am',
      }),
      {
        listing_id: 'l1',
        payment_type: 'outright',
        fulfilment_method: 'collection',
        after_purchase_option: 'take_item',
        collection_location_id: 'loc-1',
        preferred_collection_date: collectionDateText(new Date(2027, 2, 5)),
        preferred_collection_time: ' 10am',
        payment_method: 'mock',
        idempotency_key: KEY,
      },
    ],
    [
      'collection with nothing chosen',
      form({ fulfilment: 'collection' }),
      {
        listing_id: 'l1',
        payment_type: 'outright',
        fulfilment_method: 'collection',
        after_purchase_option: 'take_item',
        collection_location_id: 'loc-1',
        payment_method: 'mock',
        idempotency_key: KEY,
      },
    ],
    [
      'custody, whatever fulfilment was chosen before',
      form({
        ...address,
        fulfilment: 'drop_off',
        possession: 'keep_in_custody',
        paymentMethod: 'card',
      }),
      {
        listing_id: 'l1',
        payment_type: 'outright',
        fulfilment_method: 'orrvik_custody',
        after_purchase_option: 'keep_in_custody',
        payment_method: 'card',
        idempotency_key: KEY,
      },
    ],
  ])('%s', (_name, chosen, body) => {
    // toStrictEqual also fails on a key that is present but undefined, which toEqual would let
    // pass, so a field that does not apply has to be absent altogether.
    expect(buildOrderRequest(chosen, listing, null, KEY)).toStrictEqual(body);
  });

  it('carries the offer id when the route names one', () => {
    expect(buildOrderRequest(form(address), listing, 'o9', KEY)).toMatchObject({ offer_id: 'o9' });
  });
});

describe('checkoutRefusal', () => {
  // The two stripe rows differ in payment type alone: card is refused for an outright order, while
  // the same leftover choice passes under finance.
  it.each([
    ['no profile yet', form(address), listing, null, null, 'profileUnknown'],
    ['own listing', form(address), listing, 'seller', null, 'ownListing'],
    ['a sold listing', form(address), { ...listing, status: 'sold' }, 'me', null, 'notAvailable'],
    [
      'a blank postcode',
      form({ ...address, postcode: ' ' }),
      listing,
      'me',
      null,
      'missingAddress',
    ],
    ['a blank country', form(address), listing, 'me', null, null],
    [
      'collection without a branch id',
      form({ fulfilment: 'collection' }),
      { ...listing, location_id: null, location_name: 'Leeds' },
      'me',
      null,
      'missingBranch',
    ],
    [
      'card under stripe',
      form({ ...address, paymentMethod: 'card' }),
      listing,
      'me',
      'stripe',
      'stripeUnavailable',
    ],
    [
      'card then finance under stripe',
      form({ ...address, paymentMethod: 'card', paymentType: 'finance' }),
      listing,
      'me',
      'stripe',
      null,
    ],
    [
      'custody without an address',
      form({ possession: 'keep_in_custody' }),
      listing,
      'me',
      'mock',
      null,
    ],
  ] as const)('%s', (_name, chosen, target, userId, provider, key) => {
    expect(checkoutRefusal(chosen, target, userId, provider)).toBe(
      key ? `app.screens.market.checkout.${key}` : null,
    );
  });
});
