/*
 * Checks the marketplace rules as plain functions: values go in, and the returned flag, amount,
 * label key or route object is compared, with nothing rendered or mocked. Most cases are tables
 * whose rows each isolate one condition or boundary, so a failing row points at the rule that
 * moved. Cases that depend on time pass a fixed moment, which keeps the expiry edge and the
 * idempotency key repeatable. The small builders for listings and orders fill in only the required
 * fields, leaving each test to state what matters to it.
 */
import type { Listing, ListingOffer, Order } from '@/services/marketplace/types';

import {
  canBuyListing,
  canCheckoutOffer,
  canMessageOrder,
  canOfferOnListing,
  canCompleteOrderPayment,
  canPayFinanceUpfront,
  canSubmitListing,
  canWithdrawListing,
  createOrderIdempotencyKey,
  fulfilmentLabelKey,
  isEligibleListingEvaluation,
  isListingOwner,
  isOfferExpired,
  isValidOfferAmount,
  listingGalleryUrls,
  listingImageUrl,
  listingStatusLabelKey,
  matchesOrderFilter,
  previewDropOffFee,
  previewFinanceSplit,
  resolveFulfilmentMethod,
  showsAddressFields,
  showsCollectionFields,
  showsDropOffFee,
  sourceLabelKey,
  withOfferDecided,
} from './marketplace';
import {
  marketplaceCheckoutHref,
  marketplaceListWithEvaluationHref,
  marketplaceSaleHref,
} from './marketplaceRoutes';
import { parseTypedMoney, penceToDecimal } from './money';

/**
 * Trailing slashes are cut so that joining the host with "/media/a.png" gives exactly one slash
 * between them.
 */
const HOST = process.env.EXPO_PUBLIC_API_HOST?.replace(/\/+$/, '');

/**
 * The defaults carry no status, owner or picture, so a rule sees these as absent unless a test
 * sets them. The given fields are spread last and win over the defaults.
 */
const listing = (fields: Partial<Listing> = {}): Listing => ({
  id: 'l1',
  title: 'Card',
  ...fields,
});

describe('money previews in pence', () => {
  it.each([
    ['250', '7.50'],
    ['49.50', '1.49'],
    [undefined, '0.00'],
    ['n/a', '0.00'],
  ])('drop-off fee of %j is %s', (price, fee) => {
    // 49.50 is 4950 pence, and 3% of that is 148.5, which rounds up to 149, hence 1.49. A missing
    // or unreadable price counts as zero pence rather than failing.
    expect(previewDropOffFee(price)).toBe(fee);
  });

  // The third column is the percent after clamping to 40 to 60, so 30 is calculated as 40 and 75
  // as 60. For 100.01 at 50%, half of 10001 pence is 5000.5; finance takes the rounded 5001 and
  // upfront the remaining 5000.
  it.each([
    ['250', 48, 48, '120.00', '130.00'],
    ['100.01', 50, 50, '50.01', '50.00'],
    ['250', 30, 40, '100.00', '150.00'],
    ['250', 75, 60, '150.00', '100.00'],
    [undefined, 50, 50, '0.00', '0.00'],
  ])('splits %j at %d %% (as %d) into %s + %s', (price, percent, clamped, finance, upfront) => {
    expect(previewFinanceSplit(price, percent)).toEqual({
      financePercent: clamped,
      financeAmount: finance,
      upfrontAmount: upfront,
    });
  });

  it('keeps the two finance parts summing to the price', () => {
    // Odd pence and a fractional percent force rounding. At 40%, 0.01 gives finance 0 pence and
    // upfront 1; rounding both parts separately could lose or add a penny at other prices.
    for (const price of ['0.01', '0.03', '99.99', '1234.57', '100.01']) {
      for (const percent of [40, 45, 47.5, 55, 60]) {
        const split = previewFinanceSplit(price, percent);
        // Each part goes back to whole pence before adding, because decimal amounts times 100 can
        // land slightly off an integer in floating point.
        const total =
          Math.round(Number(split.financeAmount) * 100) +
          Math.round(Number(split.upfrontAmount) * 100);
        expect(penceToDecimal(total)).toBe(Number(price).toFixed(2));
      }
    }
  });
});

describe('offers', () => {
  it.each([
    ['accept', 'accepted'],
    ['reject', 'rejected'],
    ['counter', 'countered'],
  ] as const)('marks the one offer decided by %s as %s', (decision, status) => {
    // Both offers start as pending, so a change to the wrong one, or to both, would show in the
    // comparison.
    const offers: ListingOffer[] = [
      { id: 'a', status: 'pending' },
      { id: 'b', status: 'pending' },
    ];
    expect(withOfferDecided(offers, 'b', decision)).toEqual([
      { id: 'a', status: 'pending' },
      { id: 'b', status },
    ]);
  });

  // The low bound is exclusive and the high bound inclusive: 100 fails against a low of 100, while
  // 150 passes against a high of 150. An undefined low counts as zero, so the amount must still be
  // above zero.
  it.each([
    ['100', '100', '150', false],
    ['100.01', '100', '150', true],
    ['150', '100', '150', true],
    ['150.01', '100', '150', false],
    ['0', undefined, '150', false],
    ['-5', undefined, '150', false],
    ['20', undefined, '150', true],
  ])('amount %s between %j and %s is valid: %s', (amount, low, high, valid) => {
    expect(isValidOfferAmount(amount, low, high)).toBe(valid);
  });

  it('refuses a typed amount with trailing letters once the strict parser has read it', () => {
    // The parser yields pence or null, while the validity check expects a money amount, hence the
    // division by 100. Since 120 would fit between 100 and 150, the refusal shows that the letters
    // were not simply dropped.
    const typed = parseTypedMoney('120abc');
    expect(isValidOfferAmount(typed === null ? null : typed / 100, '100', '150')).toBe(false);
  });

  // The expiry moment itself already counts as expired, and one millisecond later does not. A
  // blank or unparseable date means no expiry, so such an offer stays open.
  const now = Date.parse('2027-01-01T12:00:00.000Z');
  it.each<[string | null | undefined, boolean]>([
    ['2027-01-01T12:00:00.000Z', true],
    ['2027-01-01T12:00:00.001Z', false],
    ['2026-12-31T00:00:00Z', true],
    ['soon', false],
    [null, false],
    ['', false],
  ])('an offer expiring at %j is expired: %s', (expiresAt, expired) => {
    expect(isOfferExpired({ expires_at: expiresAt }, now)).toBe(expired);
    const offer: ListingOffer = { id: 'o', status: 'accepted', expires_at: expiresAt };
    // The offer is accepted, which leaves expiry as the only thing that can block checkout; both
    // calls need the same fixed time to agree.
    expect(canCheckoutOffer(offer, now)).toBe(!expired);
  });

  it('checks out only accepted offers', () => {
    // With no expiry date set, the pending status alone causes the refusal.
    expect(canCheckoutOffer({ id: 'o', status: 'pending' })).toBe(false);
    expect(canCheckoutOffer(null)).toBe(false);
  });
});

describe('ownership and listing actions', () => {
  // Two empty ids are equal as strings, yet must not make a signed-out user the owner of a listing
  // without one, so blanks are ruled out before comparing.
  it.each<[string | null, string | null | undefined, boolean]>([
    ['u1', 'u1', true],
    ['u1', 'u2', false],
    ['', '', false],
    [null, 'u1', false],
    ['u1', undefined, false],
  ])('listing of %j owned by %j: %s', (owner, user, owns) => {
    expect(isListingOwner({ user_id: owner }, user)).toBe(owns);
  });

  // Offers need everything buying needs, plus the "offers" type. The sold and draft rows have that
  // type and are still refused because of their status.
  it.each([
    ['active', 'offers', true, true],
    ['grace', 'fixed', true, false],
    ['sold', 'offers', false, false],
    ['draft', 'offers', false, false],
  ] as const)('a %s %s listing: buy %s, offer %s', (status, type, buy, offer) => {
    const item = listing({ status, listing_type: type, user_id: 'seller' });
    expect(canBuyListing(item, 'buyer')).toBe(buy);
    expect(canOfferOnListing(item, 'buyer')).toBe(offer);
    // The same item is refused to its own seller whatever its status, including the two rows a
    // buyer may buy.
    expect(canBuyListing(item, 'seller')).toBe(false);
  });

  // The fifth column, the label key, is not part of the title. Approval turns a draft from
  // submittable into awaiting publication, but withdrawal looks at the status alone, so both
  // drafts can be withdrawn. A held listing is the reverse of that: it can be submitted but not
  // withdrawn.
  it.each([
    ['draft', null, true, true, 'app.screens.market.status.draft'],
    ['draft', 'approved', false, true, 'app.screens.market.status.awaitingPublication'],
    ['held', null, true, false, 'app.screens.market.status.held'],
    ['active', 'approved', false, true, 'app.screens.market.status.active'],
    ['sold', 'approved', false, false, 'app.screens.market.status.sold'],
  ])(
    'a %s listing approved %j: submit %s, withdraw %s',
    (status, approval, submit, withdraw, key) => {
      const item = listing({ status, approval_status: approval });
      expect(canSubmitListing(item)).toBe(submit);
      expect(canWithdrawListing(item)).toBe(withdraw);
      expect(listingStatusLabelKey(item)).toBe(key);
    },
  );

  // Flags that are absent count as false, so the first row qualifies on its status alone.
  it.each([
    [{ status: 'approved' }, true],
    [{ status: 'approved', is_consumed: true }, false],
    [{ status: 'approved', requires_re_evaluation: true }, false],
    [{ status: 'submitted' }, false],
  ])('evaluation %j may be listed: %s', (evaluation, eligible) => {
    expect(isEligibleListingEvaluation(evaluation)).toBe(eligible);
  });
});

describe('pictures', () => {
  it('takes the main picture in the documented order and makes paths absolute', () => {
    expect(listingImageUrl(null)).toBeNull();
    expect(listingImageUrl(listing())).toBeNull();
    expect(listingImageUrl(listing({ primary_image_url: '/media/a.png' }))).toBe(
      `${HOST}/media/a.png`,
    );
    // The flagged picture wins over the first in the list, which is used only when no main address
    // and no flag exist.
    expect(
      listingImageUrl(
        listing({
          images: [{ url: 'https://x/1.png' }, { url: 'https://x/2.png', is_primary: true }],
        }),
      ),
    ).toBe('https://x/2.png');
    // An empty main picture means none, even with images.
    expect(
      listingImageUrl(listing({ primary_image_url: '', images: [{ url: 'https://x/1.png' }] })),
    ).toBeNull();
  });

  // A picture without a position sorts as 0, which puts it ahead of position 1. Equal positions
  // keep their incoming order.
  it('orders the gallery by position, unpositioned first, the main picture in front', () => {
    const item = listing({
      primary_image_url: 'https://x/main.png',
      images: [
        { url: 'https://x/3.png', position: 3 },
        { url: 'https://x/none.png' },
        { url: 'https://x/1.png', position: 1 },
      ],
    });
    expect(listingGalleryUrls(item)).toEqual([
      'https://x/main.png',
      'https://x/none.png',
      'https://x/1.png',
      'https://x/3.png',
    ]);
    // A main picture that is already in the list is neither repeated nor moved to the front; it
    // keeps the place its position gives it.
    expect(
      listingGalleryUrls(listing({ primary_image_url: 'https://x/1.png', images: item.images })),
    ).toEqual(['https://x/none.png', 'https://x/1.png', 'https://x/3.png']);
  });
});

// Wrong-typed fields from the server: the page draws without the picture, or with the ones
// that are still readable.
it.each<[string, Record<string, unknown>, string | null, string[]]>([
  ['images as a number', { images: 4711 }, null, []],
  ['images as an object', { images: { url: 'https://x/1.png' } }, null, []],
  ['images as text', { images: 'https://x/1.png' }, null, []],
  ['images as a list of texts', { images: ['stand-in'] }, null, []],
  [
    'a record among other values',
    { images: [null, 7, { url: 'https://x/1.png', position: { at: 1 } }] },
    'https://x/1.png',
    ['https://x/1.png'],
  ],
  [
    'a main picture that is not text',
    { primary_image_url: 4711, images: [{ url: 'https://x/1.png' }] },
    'https://x/1.png',
    ['https://x/1.png'],
  ],
  [
    'a primary mark that is not true',
    { images: [{ url: 'https://x/1.png' }, { url: 'https://x/2.png', is_primary: 'yes' }] },
    'https://x/1.png',
    ['https://x/1.png', 'https://x/2.png'],
  ],
])('reads %s', (_, fields, main, gallery) => {
  // The cast lets deliberately wrong types through the compiler. A numeric main address falls
  // through to the images, unlike an empty string, and a position that is an object sorts as 0.
  const item = listing(fields as Partial<Listing>);
  expect(listingImageUrl(item)).toBe(main);
  expect(listingGalleryUrls(item)).toEqual(gallery);
});

describe('orders and checkout', () => {
  const order = (fields: Partial<Order>): Order => ({ id: 'o1', ...fields });

  // An unrecognised chip falls back to the completed group, so it shows a delivered order. A paid
  // order belongs to none of the groups and appears only under "all".
  it.each([
    ['all', 'refunded', true],
    ['awaiting_dispatch', 'drop_off_booked', true],
    ['awaiting_dispatch', 'paid', false],
    ['dispatched', 'in_transit', true],
    ['completed', 'collected', true],
    ['completed', 'paid', false],
    ['unknown-chip', 'delivered', true],
  ])('chip %s shows a %s order: %s', (filter, status, shown) => {
    expect(matchesOrderFilter({ status }, filter)).toBe(shown);
  });

  // The rule lists the statuses that close a thread, so a status outside that list leaves it open.
  it.each([
    ['pending_payment', false],
    ['finance_pending', false],
    ['paid', true],
    ['delivered', true],
  ])('a %s order has an open thread: %s', (status, open) => {
    expect(canMessageOrder(order({ status }))).toBe(open);
  });

  it('pays the upfront part of an approved, unpaid finance order only', () => {
    // The base meets every condition, and the later lines break one each: a payment date already
    // set, then a different payment type.
    const base = { payment_type: 'finance' as const, status: 'finance_approved' };
    expect(canPayFinanceUpfront(order(base))).toBe(true);
    expect(canPayFinanceUpfront(order({ ...base, upfront_paid_at: '2027-01-01T00:00:00Z' }))).toBe(
      false,
    );
    expect(canPayFinanceUpfront(order({ ...base, payment_type: 'outright' }))).toBe(false);
  });

  it.each([
    ['waiting with its reference', {}, true],
    ['without a reference', { gateway_reference: null }, false],
    ['with an empty reference', { gateway_reference: '' }, false],
    ['already paid', { status: 'paid' }, false],
    ['financed', { payment_type: 'finance' as const }, false],
  ])('completes the payment of an outright order %s: %s', (_what, fields, shown) => {
    // Each row overrides one field of this payable order, so a refusal comes from that field
    // alone.
    const base = {
      payment_type: 'outright' as const,
      status: 'pending_payment',
      gateway_reference: 'mock_gw_1',
    };
    expect(canCompleteOrderPayment(order({ ...base, ...fields }))).toBe(shown);
  });

  // Keeping the item in custody overrides the chosen method: "post" then asks for no address and
  // resolves to the custody method.
  it.each([
    ['take_item', 'post', true, false, false, 'post'],
    ['take_item', 'drop_off', true, false, true, 'drop_off'],
    ['take_item', 'collection', false, true, false, 'collection'],
    ['keep_in_custody', 'post', false, false, false, 'orrvik_custody'],
  ] as const)(
    '%s by %s: address %s, collection %s, fee %s',
    (option, method, address, collection, fee, resolved) => {
      expect(showsAddressFields(option, method)).toBe(address);
      expect(showsCollectionFields(option, method)).toBe(collection);
      expect(showsDropOffFee(option, method)).toBe(fee);
      expect(resolveFulfilmentMethod(option, method)).toBe(resolved);
    },
  );

  // Null and the empty string both take the fallback; other values are appended as they are.
  it('builds label keys with their fallbacks', () => {
    expect(fulfilmentLabelKey(null)).toBe('app.screens.market.fulfilment.unknown');
    expect(fulfilmentLabelKey('post')).toBe('app.screens.market.fulfilment.post');
    expect(sourceLabelKey('')).toBe('app.screens.market.source.other');
    expect(sourceLabelKey('defaulted_loan')).toBe('app.screens.market.source.defaulted_loan');
  });

  it('makes one idempotency key per listing and millisecond', () => {
    expect(createOrderIdempotencyKey('42', 1700000000000)).toBe('mp-42-1700000000000');
    // The key depends only on listing and time, so a repeated request matches only if it reuses
    // the key or the same millisecond.
    expect(createOrderIdempotencyKey('42', 5)).toBe(createOrderIdempotencyKey('42', 5));
  });
});

describe('route builders', () => {
  // The key is dropped from the params altogether, so the route carries no blank offer.
  it('leaves out an empty offer id', () => {
    expect(marketplaceCheckoutHref('7', '')).toEqual({
      pathname: '/(app)/marketplace/[id]/checkout',
      params: { id: '7' },
    });
    expect(marketplaceCheckoutHref('7', 'o9').params).toEqual({ id: '7', offerId: 'o9' });
  });

  it('keys the sale page by the listing and the wizard by the evaluation', () => {
    expect(marketplaceSaleHref('l5')).toEqual({
      pathname: '/(app)/marketplace/sales/[id]',
      params: { id: 'l5' },
    });
    expect(marketplaceListWithEvaluationHref('e1')).toEqual({
      pathname: '/(app)/marketplace/list',
      params: { evaluationId: 'e1' },
    });
  });
});
