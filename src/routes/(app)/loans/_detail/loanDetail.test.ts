/*
 * Checks the loan page's rules as plain function calls, without rendering anything: title,
 * sections and metrics by status, then the return card, metric values, fee presence, the hand-over
 * view and date and file-name formatting. Cases build a partial loan with the loan helper and
 * compare the results with literal values. Titles and metrics run through the app's own
 * translator, so a change of wording can fail a case even when no rule has changed.
 */
import { translator } from '@/i18n';
import type { Loan, LoanInstallment } from '@/services/loans';
import { formatBritishMediumDateTime, formatBritishShortDate } from '@/utils/format';

import {
  detailMetrics,
  detailSections,
  detailTitleKey,
  fileBaseName,
  handOverView,
  isPresent,
  qrSeed,
  type DetailSections,
} from './loanDetail';

/**
 * The type is taken from detailMetrics' own third parameter, so the cast follows that signature if
 * it changes.
 */
const t = translator.t as unknown as Parameters<typeof detailMetrics>[2];
/**
 * Fields are spread after the id, so a case may override L1. The cast lets a case leave out
 * required fields, which is how absent server values are tried.
 */
const loan = (fields: Partial<Loan>): Loan => ({ id: 'L1', ...fields }) as Loan;

/**
 * The all-off baseline. Each status case spreads its expected sections over it and compares with
 * toEqual, so a section that appears unexpectedly fails the case as surely as a missing one.
 */
const NONE: DetailSections = {
  financeBanner: false,
  financeDeclined: false,
  consent: false,
  upfront: false,
  handOver: false,
  itemReturn: false,
  reviewOffer: false,
  payment: false,
};

describe('the loan page by status', () => {
  // The columns are case name, loan fields, title, sections expected on, and number of metrics.
  // The count is 6, or 8 for a payable loan, which adds interest rate and term. In the cancelled
  // finance case the title reads as declined while financeDeclined stays off: the title follows
  // getUiStatus, but that card requires the raw status 'rejected'.
  it.each<[string, Partial<Loan>, string, Partial<DetailSections>, number]>([
    ['applied', { status: 'applied' }, 'Loan', { handOver: true }, 6],
    ['pending review', { status: 'pending_review' }, 'Loan', { handOver: true }, 6],
    ['offered', { status: 'offered' }, 'Loan', { reviewOffer: true }, 6],
    [
      'approved, consent pending',
      { status: 'approved', collateral_consent_status: 'pending' },
      'Loan',
      { consent: true },
      6,
    ],
    ['active', { status: 'active' }, 'Active Loan', { payment: true }, 8],
    ['three months missed', { status: 'three_months_missed' }, 'Active Loan', { payment: true }, 8],
    ['completed', { status: 'completed' }, 'Completed', {}, 6],
    ['rejected', { status: 'rejected' }, 'Loan Rejected', {}, 6],
    [
      'completed with the item offered back',
      { status: 'completed', item_return_status: 'return_offered' },
      'Completed',
      { itemReturn: true },
      6,
    ],
    [
      'finance, consent pending',
      { status: 'approved', marketplace_finance: true, collateral_consent_status: 'pending' },
      'Loan',
      { financeBanner: true, consent: true },
      6,
    ],
    [
      'finance, consent accepted',
      { status: 'approved', marketplace_finance: true, collateral_consent_status: 'accepted' },
      'Loan',
      { financeBanner: true, upfront: true },
      6,
    ],
    [
      'finance, rejected',
      { status: 'rejected', marketplace_finance: true },
      'Finance request declined',
      { financeBanner: true, financeDeclined: true },
      6,
    ],
    [
      'finance, cancelled',
      { status: 'cancelled', marketplace_finance: true, item_return_status: 'return_offered' },
      'Finance request declined',
      { financeBanner: true },
      6,
    ],
    [
      'finance, applied (no hand-over)',
      { status: 'applied', marketplace_finance: true },
      'Loan',
      { financeBanner: true },
      6,
    ],
  ])('%s', (_, fields, title, shown, metrics) => {
    // A loan that does not say where its item stands gets the return card: tested below.
    const held = loan({ item_return_status: 'not_required', ...fields });
    expect(t(detailTitleKey(held))).toBe(title);
    expect(detailSections(held)).toEqual({ ...NONE, ...shown });
    expect(detailMetrics(held, [], t)).toHaveLength(metrics);
  });

  // Only 'returned' and 'not_required' hide the card. Undefined, null and empty text all leave it
  // showing, because the rule needs a positive statement that the return is settled.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['returned', false],
    ['not_required', false],
    ['return_offered', true],
    ['return_requested', true],
  ])('item return status %p shows the return card: %p', (status, shown) => {
    expect(
      detailSections(loan({ status: 'cancelled', item_return_status: status })).itemReturn,
    ).toBe(shown);
  });
});

describe('the metrics', () => {
  // Turns the metric list into a map from key to value, so these cases depend neither on tile
  // order nor on labels.
  const values = (fields: Partial<Loan>, schedule: LoanInstallment[] = []) =>
    Object.fromEntries(detailMetrics(loan(fields), schedule, t).map((m) => [m.key, m.value]));

  // The next payment is £60 although the monthly payment is £100: the first instalment is
  // scheduled at 100.00 and 40.00 of principal is already paid. Whole pounds lose their pence
  // ("1500.00" gives £1,500), while 250.50 keeps them.
  it('show a payable loan in full', () => {
    expect(
      values(
        {
          status: 'active',
          current_balance: '1500.00',
          next_due_date: '2027-03-05',
          monthly_payment: '100.00',
          late_fees_accrued: '0.00',
          principal_paid: '250.50',
          interest_rate_apr: '12.5',
          term_months: 12,
        },
        [{ sequence: 1, scheduled_payment: '100.00', paid_principal: '40.00', status: 'partial' }],
      ),
    ).toEqual({
      balance: '£1,500',
      nextDue: '5 Mar',
      nextPayment: '£60',
      monthlyPayment: '£100',
      lateFees: '£0',
      principalPaid: '£250.50',
      interestRate: '12.50%',
      term: '12 months',
    });
  });

  // With principal_paid missing, total_paid is shown in its place; with both missing, the tile
  // shows a dash.
  it.each([
    [{ total_paid: '80.00' }, '£80'],
    [{}, '\u2014'],
  ])('principal paid falls back to the total paid: %j', (fields, shown) => {
    expect(values(fields).principalPaid).toBe(shown);
  });

  // The status must be payable here, since otherwise there is no term tile to look up. The text
  // '6' is accepted like a number, and one month takes the singular form.
  it.each([
    [12, '12 months'],
    [1, '1 month'],
    ['6', '6 months'],
    [undefined, '\u2014'],
    [null, '\u2014'],
    ['', '\u2014'],
  ])('a payable loan with term_months %p shows the term %p', (term_months, shown) => {
    expect(values({ status: 'active', term_months }).term).toBe(shown);
  });

  // The principal of 900.00 is supplied on purpose: it must not be shown as the balance once the
  // loan is completed.
  it('a completed loan without a balance owes nothing', () => {
    expect(values({ status: 'completed', principal: '900.00' }).balance).toBe('£0');
  });

  // The only instalment is paid, so the schedule offers no amount and the loan's own 75.00 is
  // used.
  it('the next payment falls back to the loan when the schedule is all paid', () => {
    expect(
      values({ next_payment_amount: '75.00' }, [{ sequence: 1, status: 'paid' }]).nextPayment,
    ).toBe('£75');
  });
});

describe('money that counts for the fee clause', () => {
  // Money text is present even when it reads zero; only the number zero is not.
  it.each([
    [0, false],
    ['0', true],
    ['0.00', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['4.50', true],
    [3, true],
  ])('%p adds a clause: %p', (fee, shown) => {
    expect(isPresent(fee)).toBe(shown);
  });
});

describe('the hand-over card', () => {
  // What the hook holds before anything has been fetched, so the results come from the loan alone.
  const empty = { instructions: null, instructionsText: null, loadedQr: null };

  // toMatchObject lets each case name only the fields it is about. A posted item keeps the card
  // open but can no longer be confirmed as posted; the card closes once the item is 'received'. A
  // posting date without any postal status is enough to rule out confirming again.
  it.each<[string, Partial<Loan>, Partial<ReturnType<typeof handOverView>>]>([
    [
      'postal, nothing posted yet',
      { submission_method: 'postal', postal_status: 'not_submitted' },
      { postal: true, itemStatus: 'not_submitted', open: true, canConfirmPosted: true },
    ],
    [
      'postal, posted',
      {
        submission_method: 'postal',
        postal_status: 'submitted',
        item_verification_status: 'submitted',
      },
      { postal: true, itemStatus: 'submitted', open: true, canConfirmPosted: false },
    ],
    [
      'postal, with a posting date only',
      { submission_method: 'postal', item_submitted_at: '2027-01-02T10:00:00Z' },
      { canConfirmPosted: false },
    ],
    [
      'postal, received',
      { submission_method: 'postal', item_verification_status: 'received' },
      { open: false },
    ],
    ['no method is in store', {}, { postal: false, open: true, appointment: null }],
  ])('%s', (_, fields, expected) => {
    expect(handOverView(loan(fields), empty)).toMatchObject(expected);
  });

  // The two searches differ. The appointment skips the cancelled b0 and takes b1, while the QR
  // search ignores status and stops at b2, the first booking that has an image. In the last check
  // the loan's own QR is empty text, which is not absent, so it is returned and the bookings are
  // not searched.
  it('takes the first live booking as the appointment and seeds the QR from any booking', () => {
    const held = loan({
      bookings: [
        { id: 'b0', status: 'cancelled', slot_start: 'x', slot_end: 'y' },
        { id: 'b1', status: 'booked', slot_start: '2027-01-05T09:00:00Z', slot_end: 'y' },
        {
          id: 'b2',
          status: 'completed',
          slot_start: 'z',
          slot_end: 'y',
          qr_image_url: 'https://q/2.png',
        },
      ],
    });
    expect(handOverView(held, empty).appointment?.id).toBe('b1');
    expect(qrSeed(held)).toBe('https://q/2.png');
    expect(qrSeed({ ...held, qr_image_url: '' })).toBe('');
  });

  // The QR was loaded for L1, so it wins over that loan's own address. For L2 the same held state
  // is ignored: the loan's own address shows, and the instructions text is withheld.
  it('shows a loaded QR and its text only for the loan it was loaded for', () => {
    const held = {
      ...empty,
      instructionsText: 'Post it',
      loadedQr: { loanId: 'L1', uri: 'data:image/png;base64,AA' },
    };
    expect(handOverView(loan({ qr_image_url: 'https://own' }), held)).toMatchObject({
      displayedQr: 'data:image/png;base64,AA',
      displayedInstructions: 'Post it',
    });
    expect(
      handOverView({ ...loan({ qr_image_url: 'https://own' }), id: 'L2' }, held),
    ).toMatchObject({
      displayedQr: 'https://own',
      displayedInstructions: null,
    });
  });

  it('names the branch from the loan, the instructions, then the appointment', () => {
    const booking = {
      id: 'b',
      status: 'booked',
      slot_start: 's',
      slot_end: 'e',
      location: 'Leeds',
    };
    expect(handOverView(loan({ bookings: [booking] }), empty).branch).toBe('Leeds');
    expect(
      handOverView(loan({ bookings: [booking] }), {
        ...empty,
        instructions: { location_name: 'York' },
      }).branch,
    ).toBe('York');
    expect(handOverView(loan({ location_name: 'Bath' }), empty).branch).toBe('Bath');
  });

  it('writes dates in local time and files from the reference', () => {
    // Months count from zero in the Date constructor, so 2 is March. Building the date from local
    // parts and formatting it back in local time gives the same text in whichever time zone the
    // tests run.
    const local = new Date(2027, 2, 5, 14, 30);
    expect(formatBritishShortDate(local.toISOString())).toBe('05/03/2027');
    expect(formatBritishMediumDateTime(local.toISOString())).toBe('5 Mar 2027, 14:30');
    expect(formatBritishMediumDateTime(null)).toBe('\u2014');
    // The slash becomes one underscore and the two spaces together become one more, while the
    // hyphen and the existing underscore stay.
    expect(fileBaseName('LN/2027  01-a_b')).toBe('LN_2027_01-a_b');
  });
});
