/*
 * Pins what the loan screens get from ./loans: status mapping, money and date texts, the next
 * instalment, LTV limits, the application body and the payout checks. Helpers are called directly
 * with small plain records, mostly from tables whose first column or title names the case, and no
 * case depends on another having run. Many rows hold values the types forbid, cast past the
 * compiler, to fix what is shown for unreadable server data. ./format and ./media are imported
 * whole only to compare function identity.
 */
import type { Loan, LoanInstallment } from '@/services/loans';

import * as format from './format';
import * as loans from './loans';
import * as media from './media';
import {
  buildLoanApplication,
  formatAprPercent,
  formatShortDueDate,
  getActiveLoanFromList,
  getLoanBalance,
  getLoanNextPaymentAmount,
  getLoanStatusColors,
  getLoanStatusLabelKey,
  getLoanSummaryLine,
  getLtvBounds,
  getNextInstallmentAmount,
  getUiStatus,
  isPayableLoanStatus,
  isPayoutReady,
  mapLoanStatusToUi,
  mapScheduleToUiItems,
  normalizeLtvPercent,
  OFFER_REVIEW_STATUSES,
  onboardingUrlToOpen,
  PHYSICAL_SUBMISSION_STATUSES,
  toPaymentPrefill,
} from './loans';

/**
 * The fields are spread last, so a case can replace the default id as well as add to it.
 */
const loan = (fields: Partial<Loan>): Loan => ({ id: 'l1', ...fields });

// toBe compares references: a wrapper or a second implementation would fail here even if it gave
// the same texts.
it('hands out the shared date and media helpers rather than copies of them', () => {
  expect(loans.formatLoanDate).toBe(format.formatLoanDate);
  expect(loans.isPublicImageUrl).toBe(media.isPublicImageUrl);
  expect(loans.toAbsoluteMediaUrl).toBe(media.toAbsoluteMediaUrl);
  expect(loans.arrayBufferToDataUri).toBe(media.arrayBufferToDataUri);
});

describe('status vocabulary', () => {
  // Columns are the server status, the UI status, then membership of the payable, offer and
  // hand-over lists. "toString" is a name every plain object inherits; without the own-key check
  // in mapLoanStatusToUi the lookup would find a function instead of falling back to "applied".
  it.each([
    ['draft', 'pendingReviews', false, false, false],
    ['applied', 'pendingReviews', false, false, true],
    ['pending_review', 'pendingReviews', false, false, true],
    ['pending_approval', 'pending', false, false, false],
    ['approved', 'approved', false, false, false],
    ['offered', 'offered', false, true, false],
    ['signed', 'accepted', false, false, false],
    ['offer_accepted', 'accepted', false, false, false],
    ['disbursed', 'active', true, false, false],
    ['active', 'active', true, false, false],
    ['payment_due', 'active', true, false, false],
    ['payment_missed', 'active', true, false, false],
    ['overdue', 'active', true, false, false],
    ['one_month_missed', 'active', true, false, false],
    ['two_months_missed', 'active', true, false, false],
    ['three_months_missed', 'defaulted', true, false, false],
    ['defaulted', 'defaulted', false, false, false],
    ['completed', 'completed', false, false, false],
    ['repaid', 'completed', false, false, false],
    ['rejected', 'rejected', false, false, false],
    ['cancelled', 'rejected', false, false, false],
    ['in_limbo', 'applied', false, false, false],
    ['toString', 'applied', false, false, false],
    [undefined, 'applied', false, false, false],
    [null, 'applied', false, false, false],
  ])('%s shows as %s (payable %s, offer %s, hand-over %s)', (status, ui, pay, offer, handOver) => {
    expect(mapLoanStatusToUi(status)).toBe(ui);
    expect(getUiStatus(loan({ status }))).toBe(ui);
    expect(isPayableLoanStatus(status)).toBe(pay);
    // The cast only satisfies the compiler. At run time includes simply finds no null or undefined
    // in the list and gives false.
    expect(OFFER_REVIEW_STATUSES.includes(status as string)).toBe(offer);
    expect(PHYSICAL_SUBMISSION_STATUSES.includes(status as string)).toBe(handOver);
  });

  // These are UI statuses, not server ones, so "pending" is a valid key here. "mystery" is not a
  // key and takes the active colours as the default.
  it.each([
    ['offered', 'loanOfferBg', 'loanOfferText'],
    ['applied', 'loanOfferBg', 'loanOfferText'],
    ['pending', 'loanOfferBg', 'loanOfferText'],
    ['accepted', 'loanOfferBg', 'loanOfferText'],
    ['pendingReviews', 'loanActiveBg', 'loanActiveText'],
    ['approved', 'loanActiveBg', 'loanActiveText'],
    ['active', 'loanActiveBg', 'loanActiveText'],
    ['rejected', 'loanRejectedBg', 'loanRejectedText'],
    ['defaulted', 'loanRejectedBg', 'loanRejectedText'],
    ['completed', 'loanCompletedBg', 'loanCompletedText'],
    ['mystery', 'loanActiveBg', 'loanActiveText'],
  ])('%s is drawn in %s / %s', (ui, background, text) => {
    expect(getLoanStatusColors(ui)).toEqual({ background, text });
  });

  it('keys each label under the loans status table', () => {
    expect(getLoanStatusLabelKey('pendingReviews')).toBe('app.screens.loans.status.pendingReviews');
  });

  // List order decides, not the kind of status: "overdue" at place 2 wins over "active" at place
  // 3. An index of -1 stands for no loan at all.
  it.each([
    ['the first payable loan', ['applied', 'completed', 'overdue', 'active'], 2],
    ['the first loan when none is payable', ['applied', 'completed'], 0],
    ['nothing for no loans', [], -1],
  ])('the active loan is %s', (_, statuses, index) => {
    const list = statuses.map((status, i) => loan({ id: `l${i}`, status }));
    // toBe asks for the very object from the list, not an equal copy.
    expect(getActiveLoanFromList(list)).toBe(index < 0 ? undefined : list[index]);
  });
});

describe('formatShortDueDate', () => {
  // "2025-02-30" fits the date pattern, but the day rolls over into March, so parseIsoInstant
  // refuses it and the text comes back unchanged. The date-time row has no offset and is read as
  // local time, which keeps it on 1 December in whatever zone the tests run.
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['no date', 'no date'],
    ['2025-03-05', '5 Mar'],
    ['2025-09-30', '30 Sep'],
    ['2025-12-01T09:15:00', '1 Dec'],
    ['2025-02-30', '2025-02-30'],
  ])('%s gives %s', (value, expected) => {
    expect(formatShortDueDate(value)).toBe(expected);
  });

  it('names the local day of a date-time instant', () => {
    // Half past eleven at night UTC is already 6 March in zones east of it, so the expected day is
    // read from the same instant in local time instead of being fixed at 5. The month is March in
    // every zone.
    const instant = new Date(Date.UTC(2025, 2, 5, 23, 30));
    expect(formatShortDueDate('2025-03-05T23:30:00Z')).toBe(`${instant.getDate()} Mar`);
  });
});

describe('getLoanBalance', () => {
  // Only undefined, null and empty text count as a missing balance. A zero is a real balance; a
  // plain truthiness test would skip it and show the £900 principal. Whole amounts carry no
  // decimals, hence "£0" beside "£1,200.50".
  it.each([
    ['the balance', { current_balance: '1200.50', principal: 2000, status: 'active' }, '£1,200.50'],
    ['a zero balance, not the principal', { current_balance: 0, principal: 900 }, '£0'],
    [
      'zero for a repaid loan without balance',
      { current_balance: '', principal: 900, status: 'repaid' },
      '£0',
    ],
    ['zero for a defaulted loan without balance', { principal: 900, status: 'defaulted' }, '£0'],
    [
      'the principal for an active loan without balance',
      { current_balance: '', principal: 900, status: 'active' },
      '£900',
    ],
    ['a dash when nothing is known', { status: 'active' }, '—'],
  ])('shows %s', (_, fields, expected) => {
    expect(getLoanBalance(loan(fields))).toBe(expected);
  });
});

describe('getLoanSummaryLine', () => {
  const terms = { principal: 1500, interest_rate_apr: '12.5', term_months: 12 };
  // Flat is also the label when no type was sent, while an unknown type such as "balloon" is shown
  // as received.
  it.each([
    ['reducing_balance', 'Principal £1,500 · APR 12.50% · 12 months · Reducing Balance'],
    ['flat', 'Principal £1,500 · APR 12.50% · 12 months · Flat Interest'],
    [null, 'Principal £1,500 · APR 12.50% · 12 months · Flat Interest'],
    [undefined, 'Principal £1,500 · APR 12.50% · 12 months · Flat Interest'],
    ['balloon', 'Principal £1,500 · APR 12.50% · 12 months · balloon'],
  ])('ends with the label of %s', (interest_type, expected) => {
    expect(getLoanSummaryLine({ ...terms, interest_type })).toBe(expected);
  });

  it('shows a dash for each missing figure, never NaN or undefined', () => {
    // Every part keeps its place when its figure is missing, so the line always has three
    // separators.
    const line = getLoanSummaryLine({});
    expect(line).toBe('Principal — · APR — · — · Flat Interest');
    expect(line).not.toMatch(/NaN|undefined/);
  });

  // Only a term that reads as exactly 1 is singular, whether sent as a number or as text; 1.5
  // takes the plural.
  it.each<[unknown, string]>([
    [1, '1 month'],
    ['1', '1 month'],
    [2, '2 months'],
    [12, '12 months'],
    [1.5, '1.5 months'],
    [null, '—'],
    ['', '—'],
    ['twelve', '—'],
  ])('writes the term %j as %j', (term_months, part) => {
    const line = getLoanSummaryLine({ ...terms, term_months: term_months as never });
    // The term is the third part of the line, so index 2 after splitting at the separator.
    expect(line.split(' \u00B7 ')[2]).toBe(part);
  });

  // "2.675" must round up as written, although the nearest binary number lies just below it and
  // toFixed would give 2.67. Text is read whole or not at all: "0x10" is not 16, and "1,200" is
  // not cut at the comma to 1.
  it.each([
    ['2.675', 'APR 2.68%'],
    [' 12.50 ', 'APR 12.50%'],
    ['0x10', 'APR —'],
    ['1,200', 'APR —'],
    ['12,50', 'APR —'],
    [7, 'APR 7.00%'],
  ])('reads the APR %j through the server-decimal reader', (apr, part) => {
    expect(getLoanSummaryLine({ ...terms, interest_rate_apr: apr })).toContain(part);
    // Dropping the four characters of "APR " leaves the text formatAprPercent gives on its own.
    expect(formatAprPercent(apr)).toBe(part.slice(4));
  });
});

describe('normalizeLtvPercent', () => {
  // The switch from fraction to percent lies at 1, inclusive: 1 becomes 100, but 1.5 stays 1.5
  // percent. Above 100 the result is capped, and negative or unreadable input gives 0.
  it.each<[unknown, number]>([
    [0.5, 50],
    ['0.25', 25],
    [1, 100],
    [1.5, 1.5],
    [65, 65],
    [72.5, 72.5],
    [150, 100],
    [-3, 0],
    [0, 0],
    ['abc', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [' 40 ', 40],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeLtvPercent(value as string)).toBe(expected);
  });
});

describe('next instalment', () => {
  // Without a status the row counts as unsettled, so most cases below need no status at all.
  const row = (fields: Partial<LoanInstallment>): LoanInstallment => ({ sequence: 1, ...fields });

  // Rounding happens once, after the subtraction. 100.005 less 0.0049 is 100.0001, which gives
  // "100.00"; rounding each part first would give 100.01 less 0.00, a penny too much. In the first
  // case the paid row is skipped and 100.00 less 30 leaves "70.00".
  it.each<[string, LoanInstallment[], number | string | null | undefined, string]>([
    [
      'what is left of the first unsettled row',
      [
        row({ sequence: 1, status: 'paid', scheduled_payment: 100 }),
        row({ sequence: 2, status: 'due', scheduled_payment: '100.00', paid_principal: 30 }),
      ],
      undefined,
      '70.00',
    ],
    [
      'nothing below zero',
      [row({ scheduled_payment: 50, paid_interest: '80' })],
      undefined,
      '0.00',
    ],
    ['a row without a status as unsettled', [row({ scheduled_payment: 12.5 })], undefined, '12.50'],
    ['waived rows as settled', [row({ status: 'waived', scheduled_payment: 9 })], 40, '40'],
    ['a number fallback as its text', [], 250, '250'],
    ['a text fallback unchanged', [], '83.3333', '83.3333'],
    ['0.00 without fallback', [], undefined, '0.00'],
    ['0.00 with a null fallback', [], null, '0.00'],
    [
      'half a penny rounded once on the exact difference',
      [row({ scheduled_payment: '100.005', paid_principal: '0.0049' })],
      undefined,
      '100.00',
    ],
    ['half a penny away from zero', [row({ scheduled_payment: '2.675' })], undefined, '2.68'],
    [
      'empty and null paid parts as nothing',
      [row({ scheduled_payment: 60, paid_principal: '', paid_interest: null })],
      undefined,
      '60.00',
    ],
    ['a dash for an unreadable amount', [row({ scheduled_payment: '1,200' })], undefined, '—'],
    [
      'blanks around amounts',
      [row({ scheduled_payment: ' 12.50 ', paid_late_fee: ' 2.5 ' })],
      undefined,
      '10.00',
    ],
  ])('gives %s', (_, rows, fallback, expected) => {
    // The fallback is used only when no unsettled row is left, and it is passed on as received: 40
    // gives "40", not "40.00". An unreadable instalment gives the dash and does not turn to the
    // fallback.
    expect(getNextInstallmentAmount(rows, fallback)).toBe(expected);
  });

  // The empty schedule forces the fallback. A null next payment counts as blank and gives way to
  // the monthly one.
  it.each([
    [{ next_payment_amount: '61.10', monthly_payment: 60 }, '61.10'],
    [{ next_payment_amount: null, monthly_payment: 60 }, '60'],
    [{}, '0.00'],
  ])('falls back on the next payment, then the monthly one: %j', (fields, expected) => {
    expect(getLoanNextPaymentAmount(fields, [])).toBe(expected);
  });

  it('maps schedule rows in order with keyed ids', () => {
    const rows = [
      row({ sequence: 2, due_date: '2025-04-01', scheduled_payment: '50.00', status: 'due' }),
      row({ sequence: 1, due_date: '2025-03-01', scheduled_payment: 50, status: 'paid' }),
    ];
    // Rows are not sorted by sequence, and amounts keep the type they came with, text or number.
    expect(mapScheduleToUiItems(rows)).toEqual([
      { id: 'schedule-2', index: 2, date: '2025-04-01', amount: '50.00', status: 'due' },
      { id: 'schedule-1', index: 1, date: '2025-03-01', amount: 50, status: 'paid' },
    ]);
  });

  it('numbers rows whose sequence is not a whole number by their place, each with its own id', () => {
    // The two objects and 1.5 are not whole numbers, so they take their places 1, 2 and 5. The
    // repeated 4711 is valid and stays as the index of both rows.
    const rows = [{ true: true }, { x: 1 }, 4711, 4711, 1.5].map((sequence) =>
      row({ sequence: sequence as never }),
    );
    const items = mapScheduleToUiItems(rows);
    expect(items.map((item) => item.index)).toEqual([1, 2, 4711, 4711, 5]);
    // Both 4711 rows start from the same key, "schedule-4711"; uniqueKeys has to tell them apart.
    expect(new Set(items.map((item) => item.id)).size).toBe(rows.length);
    // An object in place of the array counts as no rows instead of throwing.
    expect(mapScheduleToUiItems({ items: [] } as never)).toEqual([]);
  });
});

describe('toPaymentPrefill', () => {
  // The dash is in the table because getNextInstallmentAmount can return it, and it must not end
  // up in an input field. "-5" is readable but still refused, as a payment cannot be negative.
  it.each<[unknown, string]>([
    [83.3333, '83.33'],
    ['83.3333', '83.33'],
    ['2.675', '2.68'],
    [' 12.50 ', '12.50'],
    [60, '60.00'],
    ['0.005', '0.01'],
    ['1,200', ''],
    ['12,50', ''],
    ['0x10', ''],
    ['—', ''],
    ['-5', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j prefills %j', (value, expected) => {
    expect(toPaymentPrefill(value as string)).toBe(expected);
  });
});

describe('application rules', () => {
  // Each bound is looked up on its own, and a blank or unreadable candidate passes the choice on
  // to the next source. Bounds sent as text come back as numbers.
  it.each([
    ['20 to 70 without bounds', {}, undefined, { min: 20, max: 70 }],
    [
      'the overall bounds',
      { min_ltv_percent: '30', max_ltv_percent: 60 },
      undefined,
      { min: 30, max: 60 },
    ],
    [
      "the item's own bounds over the overall ones",
      { min_ltv_percent: 30, max_ltv_percent: 60 },
      { min_ltv_percent: 25, max_ltv_percent: '55.5' },
      { min: 25, max: 55.5 },
    ],
    [
      'defaults for unreadable bounds',
      { min_ltv_percent: 'x', max_ltv_percent: null },
      null,
      { min: 20, max: 70 },
    ],
  ])('uses %s', (_, eligibility, evaluation, expected) => {
    expect(getLtvBounds(eligibility, evaluation)).toEqual(expected);
  });

  // Shared by the cases below, which spread it into a new object when they need other values. The
  // notes are blanks only, so trimming leaves nothing to send.
  const draft = {
    evaluationId: 'e1',
    locationId: 'b1',
    ltvPercent: 52.5,
    submissionMethod: 'in_store' as const,
    notes: '  ',
  };

  it('sends two-decimal LTV, a mock payout token and no empty notes', () => {
    // The clock is passed in as the last argument, which makes the mock token predictable. toEqual
    // would fail on an empty notes text, but it treats a key set to undefined as absent.
    expect(buildLoanApplication(draft, { provider: 'mock' }, null, 1700000000000)).toEqual({
      evaluation_id: 'e1',
      ltv_percent: '52.50',
      submission_method: 'in_store',
      location_id: 'b1',
      bank_account_token: 'disb_mock_1700000000000',
    });
  });

  it('sends the payout account under the live provider, with trimmed notes', () => {
    const application = buildLoanApplication(
      { ...draft, notes: ' fragile ' },
      { provider: 'stripe' },
      'acct_9',
    );
    // Only these two fields matter here; toMatchObject ignores the rest of the body.
    expect(application).toMatchObject({ bank_account_token: 'acct_9', notes: 'fragile' });
  });

  // The rows without an evaluation or a branch use the mock provider, which needs no payout
  // account, so the missing id alone explains the null.
  it.each([
    ['the provider is unknown', draft, null, null],
    ['the live provider has no payout account', draft, { provider: 'stripe' as const }, null],
    [
      'no evaluation is chosen',
      { ...draft, evaluationId: null },
      { provider: 'mock' as const },
      null,
    ],
    ['no branch is chosen', { ...draft, locationId: null }, { provider: 'mock' as const }, null],
  ])('builds nothing while %s', (_, input, config, account) => {
    expect(buildLoanApplication(input, config, account)).toBeNull();
  });
});

describe('payouts', () => {
  // Without a config the server's status is ignored, even when it says enabled. Under the live
  // provider payouts_enabled must be true; submitted details or the look of the account id do not
  // count.
  it.each([
    ['unknown provider', null, { payouts_enabled: true }, false],
    ['mock provider', { provider: 'mock' as const }, null, true],
    [
      'live provider, server says enabled',
      { provider: 'stripe' as const },
      { payouts_enabled: true },
      true,
    ],
    [
      'live provider, a mock-looking id but not enabled',
      { provider: 'stripe' as const },
      { account_id: 'acct_mock_1', payouts_enabled: false, details_submitted: true },
      false,
    ],
    ['live provider, no status', { provider: 'stripe' as const }, null, false],
  ])('%s: ready %s', (_, config, status, ready) => {
    expect(isPayoutReady(config, status)).toBe(ready);
  });

  // Plain http is accepted for the local development hosts but not for another host. A bare path
  // is refused because it names no host, and the accepted addresses come back unchanged, port and
  // query included.
  it.each([
    ['https://connect.stripe.com/setup/abc', 'https://connect.stripe.com/setup/abc'],
    ['http://127.0.0.1:4010/onboarding?x=1', 'http://127.0.0.1:4010/onboarding?x=1'],
    ['http://10.0.2.2:4010/onboarding', 'http://10.0.2.2:4010/onboarding'],
    ['http://evil.example/onboarding', null],
    ['javascript:alert(1)', null],
    ['/onboarding', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [undefined, null],
  ])('opens the onboarding page %j as %j', (url, expected) => {
    expect(onboardingUrlToOpen({ account_id: 'acct_1', onboarding_url: url })).toBe(expected);
  });
});
