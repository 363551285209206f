/*
 * Table tests for the pure rules behind the listing page: which typed amounts may be sent as an
 * offer or a counter, which offers each viewer sees, and the sums behind the finance teaser and
 * the gallery's page index. Nothing is rendered or mocked. The rules take plain values, so each
 * row states an input beside its result, with refusals checked by their string-table key.
 */
import { galleryPageAt } from './ListingGallery';
import { financeTeaser, visibleOffers } from './ListingSections';
import { checkOfferAmount } from './offerAmount';

describe('checkOfferAmount', () => {
  // Both bounds matter to the create rows: 60.00 itself is refused and 60.01 passes, while 100.00
  // passes and 100.01 is refused.
  const listing = { price: '100.00', min_offer: '60.00' };

  // A string as the last column is the key of a refusal; an object is the whole accepted result.
  // Counter rows go past both bounds, 150 and 1, because those bounds apply to new offers only.
  it.each([
    ['above the minimum', 'create', '60.01', { ok: true, amount: '60.01' }],
    ['at the asking price', 'create', '100', { ok: true, amount: '100.00' }],
    ['blanks around it', 'create', ' 75.5 ', { ok: true, amount: '75.50' }],
    ['equal to the minimum', 'create', '60', 'app.screens.market.detail.minOffer'],
    ['above the price', 'create', '100.01', 'app.screens.market.detail.offerAbovePrice'],
    ['zero', 'create', '0', 'app.screens.market.detail.amountNotPositive'],
    ['a trailing word', 'create', '80abc', 'app.screens.market.detail.amountInvalid'],
    ['a decimal comma', 'create', '80,5', 'app.screens.market.detail.amountInvalid'],
    ['an exponent', 'create', '1e2', 'app.screens.market.detail.amountInvalid'],
    ['three decimals', 'create', '80.555', 'app.screens.market.detail.amountInvalid'],
    ['negative', 'create', '-5', 'app.screens.market.detail.amountInvalid'],
    ['empty', 'create', '', 'app.screens.market.detail.amountInvalid'],
    ['a counter above the price', 'counter', '150', { ok: true, amount: '150.00' }],
    ['a counter below the minimum', 'counter', '1', { ok: true, amount: '1.00' }],
    ['a counter of zero', 'counter', '0.00', 'app.screens.market.detail.amountNotPositive'],
    ['a counter in words', 'counter', 'ten', 'app.screens.market.detail.amountInvalid'],
  ] as const)('%s (%s %p)', (_name, mode, text, expected) => {
    const check = checkOfferAmount(text, mode, listing);
    if (typeof expected === 'string')
      expect(check).toMatchObject({ ok: false, problem: { key: expected } });
    else expect(check).toEqual(expected);
  });

  it('names the minimum and the price it refuses against', () => {
    expect(checkOfferAmount('60', 'create', listing)).toEqual({
      ok: false,
      problem: { key: 'app.screens.market.detail.minOffer', amount: '60.00' },
    });
    expect(checkOfferAmount('101', 'create', listing)).toEqual({
      ok: false,
      problem: { key: 'app.screens.market.detail.offerAbovePrice', amount: '100.00' },
    });
  });

  it('takes no minimum as 0 and refuses every offer without a readable price', () => {
    // With no min_offer the minimum counts as 0, so a single penny already lies above it.
    expect(checkOfferAmount('0.01', 'create', { price: 50 })).toEqual({ ok: true, amount: '0.01' });
    expect(checkOfferAmount('10', 'create', { price: 'n/a' })).toMatchObject({ ok: false });
  });
});

describe('the listing page rules', () => {
  // The teaser is a fifth of the price, rounded to the penny: 999.99 / 5 = 199.998, shown as
  // 200.00.
  it.each([
    [1000, '200.00'],
    ['1000.00', '200.00'],
    [999.99, '200.00'],
    [10, '2.00'],
    [null, '0.00'],
  ])('a price of %p shows a teaser of %s a month', (price, teaser) => {
    expect(financeTeaser(price)).toBe(teaser);
  });

  it('hides countered offers from a buyer only', () => {
    const offers = [
      { id: 'a', status: 'pending' },
      { id: 'b', status: 'countered' },
      { id: 'c', status: 'accepted' },
    ];
    // The second argument is true for the owner, who keeps the countered row b.
    expect(visibleOffers(offers, true).map((o) => o.id)).toEqual(['a', 'b', 'c']);
    expect(visibleOffers(offers, false).map((o) => o.id)).toEqual(['a', 'c']);
  });

  // The offset is divided by the width, rounded and held within the pages: 149 / 300 stays on 0,
  // 150 / 300 turns to 1, and 900 / 300 = 3 is cut to 2, the last of three. No width or no pages
  // gives 0.
  it.each([
    [0, 300, 3, 0],
    [149, 300, 3, 0],
    [150, 300, 3, 1],
    [900, 300, 3, 2],
    [-40, 300, 3, 0],
    [500, 300, 0, 0],
    [500, 0, 3, 0],
  ])('offset %p over pages %p wide, %p pages, is page %p', (offset, width, pages, page) => {
    expect(galleryPageAt(offset, width, pages)).toBe(page);
  });
});
