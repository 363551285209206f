/*
 * Checks two pieces the marketplace pages share: the card, mainly which handler a press on each
 * part reaches, and the status badges, by text and colour. The card tests press texts inside it,
 * relying on `fireEvent.press` climbing from the element to the nearest enabled press handler. The
 * badge tests compare the drawn text's flattened colour with the light palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Listing } from '@/services/marketplace';
import { LightColors } from '@/theme/colors';

import { MarketplaceCard } from '../../(tabs)/_shared/MarketplaceCard';
import { MarketplaceListingBadge, MarketplaceOrderBadge } from './MarketplaceStatusBadge';

/**
 * Merges nested style arrays into one object, so a test can read the colour that wins; a missing
 * style becomes an empty object.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as StyleProp<TextStyle & ViewStyle>) ?? {}) as TextStyle & ViewStyle;

describe('MarketplaceCard', () => {
  // The pill needs both an `onBuy` and no `hideBuy`.
  it.each([
    ['with onBuy', { onBuy: jest.fn() }, true],
    ['with onBuy but hidden', { onBuy: jest.fn(), hideBuy: true }, false],
    ['without onBuy', {}, false],
  ])('shows the Buy pill %s: %s', (_name, props, shown) => {
    render(<MarketplaceCard title="Charizard" price="£120" {...props} />);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // line serves the shown and the hidden cases.
    expect(screen.queryByTestId('marketplace-card-buy') !== null).toBe(shown);
  });

  it('keeps Buy working on a card that cannot be pressed, without pressing the card', () => {
    const onBuy = jest.fn();
    const onPress = jest.fn();
    const { rerender } = render(<MarketplaceCard title="A" price="£1" onBuy={onBuy} />);
    // Without `onPress` the card's own press area is disabled, yet the Buy pill inside the card
    // must still answer.
    expect(screen.getByTestId('marketplace-card-open').props.accessibilityState?.disabled).toBe(
      true,
    );
    fireEvent.press(screen.getByText('Buy'));
    expect(onBuy).toHaveBeenCalledTimes(1);

    // The same card, now with an `onPress` and its own Buy label, so a press on Buy has a card
    // handler it could wrongly reach.
    rerender(
      <MarketplaceCard title="A" price="£1" onBuy={onBuy} onPress={onPress} buyLabel="Buy now" />,
    );
    fireEvent.press(screen.getByText('Buy now'));
    expect(onPress).not.toHaveBeenCalled();
    // The title has no handler of its own, so its press counts for the card; this also proves that
    // `onPress` was connected when Buy left it alone.
    fireEvent.press(screen.getByText('A'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('counts a press on the footer beside its own controls as a press on the card', () => {
    const onPress = jest.fn();
    const onWithdraw = jest.fn();
    render(
      <MarketplaceCard
        title="A"
        price="£1"
        onPress={onPress}
        footer={
          <>
            <Text>Active</Text>
            <Text onPress={onWithdraw}>Withdraw</Text>
          </>
        }
      />,
    );
    // Withdraw goes first, while `onPress` has no calls yet, so a press leaking through to the
    // card would show up.
    fireEvent.press(screen.getByText('Withdraw'));
    expect(onWithdraw).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // "Active" stands in the same footer without a handler, so its press goes to the card.
    fireEvent.press(screen.getByText('Active'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the optional lines and counts a press on the footer as a press on the card', () => {
    const onPress = jest.fn();
    render(
      <MarketplaceCard
        title="A"
        price="£1"
        evaluationLabel="PSA 10"
        financeLabel="Finance available"
        onPress={onPress}
        footer={<Text>2 offers</Text>}
      />,
    );
    expect(screen.getByText('PSA 10')).toBeTruthy();
    expect(screen.getByText('Finance available')).toBeTruthy();
    // The footer here is a single text rather than a group with controls, and its press still
    // opens the card.
    fireEvent.press(screen.getByText('2 offers'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('status badges', () => {
  // Fills in the id and title a listing must have, so each case names only the fields its badge
  // depends on.
  const listing = (fields: Partial<Listing>): Listing => ({ id: '1', title: 'A', ...fields });

  // One case or more for each tone. `on_hold_review` has no translation, so it shows the raw
  // status with blanks and the amber default.
  it.each<[Partial<Listing>, string, string]>([
    [{ status: 'awaiting_approval' }, 'Awaiting approval', LightColors.loanActiveText],
    [
      { status: 'draft', approval_status: 'approved' },
      'Approved · awaiting publication',
      LightColors.loanCompletedText,
    ],
    [{ status: 'grace' }, 'Grace', LightColors.loanCompletedText],
    [{ status: 'sold' }, 'Sold', LightColors.loanOfferText],
    [{ status: 'expired' }, 'Expired', LightColors.loanRejectedText],
    [{ status: 'on_hold_review' }, 'on hold review', LightColors.loanActiveText],
  ])('a listing %j reads %s', (fields, text, colour) => {
    render(<MarketplaceListingBadge listing={listing(fields)} />);
    expect(flat(screen.getByText(text).props.style).color).toBe(colour);
  });

  // The text need not follow the status's wording: `finance_approved` is green but asks for the
  // upfront payment.
  it.each([
    ['finance_approved', 'Upfront payment required', LightColors.loanCompletedText],
    ['pending_payment', 'Payment required', LightColors.loanActiveText],
    ['refunded', 'Refunded', LightColors.loanRejectedText],
  ])('an order %s reads %s', (status, text, colour) => {
    render(<MarketplaceOrderBadge status={status} />);
    expect(flat(screen.getByText(text).props.style).color).toBe(colour);
  });
});
