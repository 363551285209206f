/*
 * Opens five screens against answers whose text fields hold a number, an object or null, and
 * checks that they still draw. SCREENS and KINDS multiply into 5 × 3 = 15 tests; in each the
 * faults are set first, then the screen is rendered, awaited and searched for its fallback and for
 * signs of failure.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { listingId, orderId } from '../src/routes/(app)/marketplace/__tests__/marketplaceSeed';
import { SEED_LOANS } from '../src/routes/(app)/loans/__tests__/loanKit';
import { renderApp } from './renderApp';
import { setUpSignedInSuite } from './signedIn';
import { screenWait } from './waits';

jest.setTimeout(60_000);

const BOUNDARY = 'Something went wrong on this screen.';
/**
 * Both the Kind type and the test rows come from this list, so a kind added here needs a fallback
 * in each SCREENS entry to pass type checking.
 */
const KINDS = ['number', 'object', 'null'] as const;
type Kind = (typeof KINDS)[number];

// What each screen must still draw when its names and titles arrive as another type: a fixed
// text of the screen, and the fallback (or the number as text) where the field was.
const SCREENS: {
  name: string;
  url: string;
  fields: string[];
  drawn: string;
  /**
   * Patterns anchored at both ends must match a whole text: /^4711$/ refuses "Hello 4711". /Flat
   * Interest$/ fixes just the end and leaves open what comes before it.
   */
  fallback: Record<Kind, RegExp>;
}[] = [
  {
    name: 'Home',
    url: '/(app)/(tabs)/home',
    fields: ['full_name', 'title', 'currency'],
    drawn: 'Portfolio Value',
    fallback: { number: /^Hello 4711$/, object: /^Hello there$/, null: /^Hello there$/ },
  },
  {
    name: 'Profile',
    url: '/(app)/(tabs)/profile',
    fields: ['full_name', 'email'],
    drawn: 'Log Out',
    fallback: { number: /^4711$/, object: /^—$/, null: /^—$/ },
  },
  {
    name: 'the loan page',
    url: `/(app)/loans/${SEED_LOANS.active}`,
    fields: ['reference_id', 'item_name', 'collateral_label', 'interest_type', 'type'],
    drawn: 'Make Payment',
    fallback: { number: /^4711$/, object: /Flat Interest$/, null: /Flat Interest$/ },
  },
  {
    name: 'the listing page',
    url: `/(app)/marketplace/${listingId(1)}`,
    fields: ['title', 'description', 'grade', 'category', 'certification_number', 'status'],
    drawn: 'Item Detail',
    fallback: { number: /^4711$/, object: /^—$/, null: /^—$/ },
  },
  {
    name: 'the order page',
    url: `/(app)/marketplace/orders/${orderId(3)}`,
    fields: ['reference_id', 'listing_title', 'status', 'payment_status', 'courier', 'body'],
    drawn: 'Order ID',
    fallback: { number: /^4711$/, object: /^—$/, null: /^—$/ },
  },
];

describe('a screen whose names and titles arrive as another type', () => {
  const suite = setUpSignedInSuite();

  it.each(SCREENS.flatMap((s) => KINDS.map((kind) => ({ ...s, kind }))))(
    '$name draws with a $kind in place of text',
    async ({ url, fields, drawn, fallback, kind }) => {
      // Awaited before the render, because the screen's first requests can leave as soon as it
      // mounts.
      await suite.faults({
        malformed_rate: 1,
        malformed_mode: 'types',
        malformed_fields: fields,
        malformed_kinds: [kind],
      });
      const app = renderApp(url);
      await waitFor(() => expect(screen.getAllByText(drawn).length).toBeGreaterThan(0), screenWait);
      // getAllByText throws when nothing matches, which keeps waitFor trying, and it accepts a
      // text drawn more than once.
      await waitFor(() => expect(screen.getAllByText(fallback[kind]).length).toBeGreaterThan(0));
      expect(screen.queryByText(BOUNDARY)).toBeNull();
      // Covers an object joined into a string; an object given to React as a child throws instead,
      // which the boundary check above would show.
      expect(screen.queryByText(/\[object Object\]/)).toBeNull();
      // The loan page's QR preload would otherwise land after the test.
      app.unmount();
    },
  );
});
