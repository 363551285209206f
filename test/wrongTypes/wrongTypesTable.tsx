import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { listingId, orderId } from '../../src/routes/(app)/marketplace/__tests__/marketplaceSeed';
import { SEED_LOANS } from '../../src/routes/(app)/loans/__tests__/loanKit';
import { renderApp } from '../renderApp';
import { settleRequests } from '../requestsInFlight';
import { setUpSignedInSuite, type SignedInSuite } from '../signedIn';
import { screenWait } from '../waits';

// Every screen that draws server answers, loaded while the fields of one family arrive with
// the wrong type: each named field, wherever it sits in an answer, holds a number, an object,
// null, a list or true in turn. The screens may fall back, leave a part out or show their
// load-failure view; they must not fail, nor draw the value as text.

export const FIELD_FAMILIES = {
  texts: [
    'title',
    'full_name',
    'name',
    'item_name',
    'edition',
    'reference_id',
    'listing_title',
    'marketplace_listing_title',
    'description',
    'collateral_label',
    'location_name',
    'location',
    'grade',
    'category',
    'certification_number',
    'seller_name',
    'buyer_name',
    'sender_name',
    'actor',
    'detail',
    'body',
    'currency',
    'status',
    'payment_status',
    'approval_status',
    'postal_status',
    'item_verification_status',
    'interest_type',
    'submission_method',
    'listing_type',
    'fulfilment_method',
    'source',
    'type',
    'courier',
    'tracking_number',
    'receipt_number',
    'rejection_reason',
    'decline_reason',
    'summary',
    'custody_note',
    'agreement_text',
    'formatted_address',
    'city',
    'postcode',
    'email',
    'label',
    'reason',
  ],
  money: [
    'price',
    'min_offer',
    'amount',
    'balance',
    'current_balance',
    'principal',
    'principal_paid',
    'total_paid',
    'total_value',
    'change_value',
    'change_percent',
    'estimated_value',
    'approved_value',
    'max_loan_amount',
    'monthly_payment',
    'next_payment_amount',
    'late_fees_accrued',
    'scheduled_payment',
    'paid_principal',
    'paid_interest',
    'paid_late_fee',
    'sale_price',
    'seller_earnings',
    'finance_amount',
    'finance_percent',
    'upfront_amount',
    'drop_off_fee',
    'interest_rate_apr',
    'ltv_percent',
    'min_ltv_percent',
    'max_ltv_percent',
    'marketplace_upfront_amount',
    'marketplace_finance_amount',
    'marketplace_drop_off_fee',
    'value',
  ],
  dates: [
    'created_at',
    'updated_at',
    'next_due_date',
    'due_date',
    'disbursed_at',
    'ends_at',
    'expires_at',
    'occurred_at',
    'paid_at',
    'upfront_paid_at',
    'marketplace_upfront_paid_at',
    'settled_at',
    'sold_at',
    'published_at',
    'submitted_at',
    'signed_at',
    'offered_at',
    'delivered_at',
    'dispatch_date',
    'item_submitted_at',
    'item_received_at',
    'estimated_receipt_date',
    'slot_start',
    'slot_end',
    'drop_off_datetime',
    'collection_date',
    'collection_time',
    'preferred_collection_date',
    'preferred_collection_time',
    'date',
    'at',
  ],
  idsAndUrls: [
    'id',
    'user_id',
    'listing_id',
    'order_id',
    'loan_id',
    'evaluation_id',
    'location_id',
    'offer_id',
    'marketplace_order_id',
    'slug',
    'primary_image_url',
    'image_url',
    'listing_image_url',
    'url',
    'avatar_url',
    'qr_image_url',
    'gateway_reference',
  ],
  flagsAndCounts: [
    'is_active',
    'is_primary',
    'is_read',
    'is_consumed',
    'requires_re_evaluation',
    'marketplace_finance',
    'finance_eligible',
    'eligible',
    'exists',
    'payouts_enabled',
    'details_submitted',
    'consignment_requested',
    'available',
    'blocked',
    'total',
    'offset',
    'limit',
    'unread_count',
    'offers_count',
    'active_listings',
    'sold_listings',
    'under_review',
    'submitted',
    'sequence',
    'position',
    'term_months',
  ],
  containers: [
    'items',
    'images',
    'bookings',
    'evaluations',
    'evaluation',
    'schedule_preview',
    'how_it_works',
    'eligibility',
    'points',
    'recent',
    'next_steps',
    'user',
    'portfolio',
    'notifications',
    'overview',
    'active_loan',
    'items_for_sale',
  ],
} as const;

export type FieldFamily = keyof typeof FIELD_FAMILIES;

const BOUNDARY = 'Something went wrong on this screen.';
// A value drawn as text: what String() makes of an object, a sum with a non-number, an absent
// field, or a flag.
const RAW_VALUE = /\[object Object\]|\bNaN\b|\bundefined\b|(?:^|[\s·:(])true(?:$|[\s·,.)])/;

const evaluationId = (n: number) => `000000b3-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

const TAB_BAR = 'app-tab-bar';
const LOAD_FAILURE = 'app-load-failure';
const pressText = (text: string) =>
  act(async () => {
    // The sub-tab comes first; the seller's view repeats its name as a heading below.
    fireEvent.press(screen.getAllByText(text)[0]!);
  });

interface ScreenCase {
  name: string;
  /** A tab opens with the answers wrong from its start; any other screen is pushed over Home. */
  tab?: string;
  url: string;
  /** A text that the screen draws whatever its answers hold. */
  drawn: string;
  /** Presses after it draws, for the views behind a sub-tab. */
  then?: () => Promise<void>;
}

const SCREENS: ScreenCase[] = [
  { name: 'Home', tab: 'Home', url: '/(app)/(tabs)/home', drawn: 'Welcome Back!' },
  { name: 'Evaluate', tab: 'Evaluate', url: '/(app)/(tabs)/evaluate', drawn: 'New Evaluation' },
  { name: 'Profile', tab: 'Profile', url: '/(app)/(tabs)/profile', drawn: 'Log Out' },
  { name: 'Market: Browse All', tab: 'Market', url: '/(app)/(tabs)/market', drawn: 'Browse All' },
  ...(['Items for Sale', 'Offers Received', 'Recent Sales'] as const).map((view) => ({
    name: `Market: My Listings, ${view}`,
    tab: 'Market',
    url: '/(app)/(tabs)/market',
    drawn: 'My Listings',
    then: async () => {
      await pressText('My Listings');
      await settleRequests();
      await pressText(view);
    },
  })),
  {
    name: 'Market: My Orders',
    tab: 'Market',
    url: '/(app)/(tabs)/market',
    drawn: 'My Orders',
    then: () => pressText('My Orders'),
  },
  {
    name: 'the evaluation page',
    url: `/(app)/evaluations/${evaluationId(11)}`,
    drawn: 'Evaluation Detail',
  },
  { name: 'the loans hub', url: '/(app)/loans', drawn: 'Loan & Credits' },
  { name: 'the loan page', url: `/(app)/loans/${SEED_LOANS.active}`, drawn: 'Balance' },
  { name: 'the loan offer', url: `/(app)/loans/${SEED_LOANS.offered}/offer`, drawn: 'Loan Offer' },
  {
    name: 'the loan payment',
    url: `/(app)/loans/${SEED_LOANS.active}/payment`,
    drawn: 'Make Payment',
  },
  {
    name: 'the loan agreement',
    url: `/(app)/loans/agreement?loanId=${SEED_LOANS.offered}`,
    drawn: 'Loan Agreement',
  },
  { name: 'the new loan', url: '/(app)/loans/new', drawn: 'Apply for new loan' },
  { name: 'the listing page', url: `/(app)/marketplace/${listingId(6)}`, drawn: 'Item Detail' },
  { name: 'the checkout', url: `/(app)/marketplace/${listingId(14)}/checkout`, drawn: 'Checkout' },
  { name: 'the finance page', url: '/(app)/marketplace/finance', drawn: 'Finance' },
  { name: 'the order page', url: `/(app)/marketplace/orders/${orderId(3)}`, drawn: 'Order ID' },
  { name: 'the sale page', url: `/(app)/marketplace/sales/${listingId(2)}`, drawn: 'Item Detail' },
  { name: 'the listing wizard', url: '/(app)/marketplace/list', drawn: 'List Item for Sale' },
  { name: 'the new evaluation', url: '/(app)/new-evaluation', drawn: 'Select Vault Category' },
];

async function openScreen(suite: SignedInSuite, screenCase: ScreenCase, faults: object) {
  let app: ReturnType<typeof renderApp>;
  if (screenCase.tab) {
    await suite.faults(faults);
    app = renderApp(screenCase.url);
  } else {
    // Home first, as it was, so the pushed screen sits in the stack above the tabs.
    app = renderApp('/(app)/(tabs)/home');
    await screen.findByText('Welcome Back!', {}, screenWait);
    await settleRequests();
    await suite.faults(faults);
    act(() => router.push(screenCase.url as never));
  }
  // Drawn, or its load-failure view: an answer the screen cannot take may fail its load.
  await waitFor(() => {
    const failed = screen.queryAllByTestId(LOAD_FAILURE).length > 0;
    if (!failed) expect(screen.getAllByText(screenCase.drawn).length).toBeGreaterThan(0);
  }, screenWait);
  await settleRequests();
  if (screenCase.then) {
    await screenCase.then();
    await settleRequests();
  }
  return app;
}

function drawnRawValues(): string[] {
  const texts = screen.queryAllByText(RAW_VALUE).map((node) => String(node.props.children));
  const values = screen.queryAllByDisplayValue(RAW_VALUE).map((node) => String(node.props.value));
  return [...texts, ...values];
}

/** The table of screens, each loaded once with the fields of `family` wrong. */
export function describeWrongTypes(family: FieldFamily) {
  describe(`screens whose ${family} arrive as other types`, () => {
    const suite = setUpSignedInSuite();
    const faults = {
      malformed_rate: 1,
      malformed_mode: 'types',
      malformed_fields: FIELD_FAMILIES[family],
      malformed_kinds: ['number', 'object', 'null', 'array', 'boolean'],
    };

    it.each(SCREENS)('$name draws', async (screenCase) => {
      const app = await openScreen(suite, screenCase, faults);
      expect(screen.queryByText(BOUNDARY)).toBeNull();
      expect(drawnRawValues()).toEqual([]);
      // Below a pushed screen the tabs stay in the tree, hidden.
      expect(screen.getByTestId(TAB_BAR, { includeHiddenElements: true })).toBeTruthy();
      // A late answer (the loan page's QR preload) would otherwise land after the test.
      app.unmount();
    });
  });
}
