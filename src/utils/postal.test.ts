/*
 * Pins the texts, status rules and date limits of the postal hand-over by running tables of
 * records through the functions of `./postal`. Partly filled and absent records are included, and
 * these must give an empty text or list instead of throwing. Most date cases set Jest's fake clock
 * and compare local dates. The daylight-saving case instead starts a child process with its own
 * time zone and clock, and reads the two dates from its output.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import {
  canConfirmPostalPosted,
  formatLocationAddress,
  formatMailingAddress,
  parsePostalInstructionSteps,
  postalStatusLabelKey,
  receiptDateBounds,
} from './postal';

describe('formatLocationAddress', () => {
  // A whole address of blanks counts as missing, so the parts are used, and a blank part takes its
  // comma with it. The branch name is not part of the text.
  it.each<[string, Parameters<typeof formatLocationAddress>[0], string]>([
    [
      'joins the non-blank parts when the whole address is blank',
      {
        id: 'b1',
        name: 'London',
        formatted_address: '  ',
        address_line1: '1 Vault Street',
        address_line2: '   ',
        city: 'London',
        postcode: 'EC1A 1BB',
      },
      '1 Vault Street, London, EC1A 1BB',
    ],
    [
      'prefers the whole address, trimmed',
      { id: 'b1', name: 'L', formatted_address: '  1 Vault St, London  ', city: 'Leeds' },
      '1 Vault St, London',
    ],
    ['gives the empty text for a branch without address', { id: 'b1', name: 'L' }, ''],
    ['gives the empty text for no branch', null, ''],
  ])('%s', (_, location, expected) => {
    expect(formatLocationAddress(location)).toBe(expected);
  });
});

describe('formatMailingAddress', () => {
  // The city "X" is absent from the expected text because a non-blank mailing address replaces the
  // parts and is not joined with them.
  it.each<[string, Parameters<typeof formatMailingAddress>[0], string]>([
    ['a postcode alone', { mailing_address: ' ', branch_postcode: 'EC1A 1BB' }, 'EC1A 1BB'],
    [
      'the parts in order',
      { branch_city: 'London', branch_postcode: 'EC1A 1BB', branch_country: 'UK' },
      'London, EC1A 1BB, UK',
    ],
    [
      'the mailing address, trimmed',
      { mailing_address: ' 1 Vault St ', branch_city: 'X' },
      '1 Vault St',
    ],
    ['nothing at all', {}, ''],
    ['no record', undefined, ''],
  ])('%s', (_, postal, expected) => {
    expect(formatMailingAddress(postal)).toBe(expected);
  });
});

describe('parsePostalInstructionSteps', () => {
  // The two sources follow different rules: an entry of `next_steps` needs no number, while a line
  // of the instructions counts only with one. "2." is empty once its number is cut, so it is
  // dropped. The source is chosen before that cleaning, which is why `['3.']` gives an empty list
  // and not "Other".
  it.each<[string, Parameters<typeof parsePostalInstructionSteps>[0], string[]]>([
    [
      'numbered, unnumbered and bare entries of next_steps',
      { next_steps: ['1. Pack the card', 'Post it', '2.'], instructions: '1. Ignored' },
      ['Pack the card', 'Post it'],
    ],
    [
      'an empty next_steps falls back to the instructions',
      { next_steps: [], instructions: '1. Sleeve the card' },
      ['Sleeve the card'],
    ],
    [
      'only numbered lines with a blank after the dot',
      {
        instructions: 'Please follow:\n1. Sleeve the card\n\n2.  Attach the label\n3.No blank',
      },
      ['Sleeve the card', 'Attach the label'],
    ],
    [
      'Windows line breaks and multi-digit numbers',
      { instructions: '10. Tenth\r\n11.\tEleventh' },
      ['Tenth', 'Eleventh'],
    ],
    [
      'a next_steps list that empties out does not consult the instructions',
      { next_steps: ['3.'], instructions: '1. Other' },
      [],
    ],
    ['no instructions at all', {}, []],
    ['no record', null, []],
  ])('%s', (_, postal, expected) => {
    expect(parsePostalInstructionSteps(postal)).toEqual(expected);
  });
});

describe('postalStatusLabelKey', () => {
  // "toString" guards the lookup: a plain object would find its inherited method under that key
  // and not fall back to 'unknown'.
  it.each<[string | null | undefined, string]>([
    ['not_submitted', 'notSubmitted'],
    ['submitted', 'submitted'],
    ['received', 'received'],
    ['verified', 'verified'],
    ['declined', 'declined'],
    ['lost_in_transit', 'unknown'],
    ['toString', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('%p gives %p', (status, key) => {
    expect(postalStatusLabelKey(status)).toBe(key);
  });
});

describe('canConfirmPostalPosted', () => {
  // Either sign of posting is enough to refuse: a status past 'not_submitted', or a submission
  // time even while the status is still open or absent.
  it.each<[string | null | undefined, string | null | undefined, boolean]>([
    [undefined, undefined, true],
    ['', null, true],
    ['not_submitted', null, true],
    ['submitted', null, false],
    ['received', undefined, false],
    ['not_submitted', '2025-03-05T10:00:00Z', false],
    [undefined, '2025-03-05T10:00:00Z', false],
  ])('status %p, submitted at %p: %p', (status, submittedAt, expected) => {
    expect(canConfirmPostalPosted(status, submittedAt)).toBe(expected);
  });
});

describe('receiptDateBounds', () => {
  // Runs after a failed case too, so a fixed clock can't leak into the next one.
  afterEach(() => jest.useRealTimers());

  // Local dates throughout, so these hold in whatever zone the suite runs.
  it.each<[string, Date, [number, number, number], [number, number, number]]>([
    ['late in the evening', new Date(2025, 2, 5, 23, 30), [2025, 2, 5], [2025, 5, 3]],
    ['across a month end', new Date(2025, 0, 31, 8, 0), [2025, 0, 31], [2025, 4, 1]],
    ['across a year end', new Date(2025, 11, 15, 6, 0), [2025, 11, 15], [2026, 2, 15]],
    ['across a leap day', new Date(2024, 1, 1, 12, 0), [2024, 1, 1], [2024, 4, 1]],
  ])('%s', (_, now, [y, m, d], [my, mm, md]) => {
    // The clock must be set before the call, which reads the current time. Months count from 0, so
    // the first row runs from 5 March to 3 June: 26 days to the end of March, 30 in April, 31 in
    // May and 3 more make 90.
    jest.useFakeTimers({ now });
    const { min, max } = receiptDateBounds();
    expect(min).toEqual(new Date(y, m, d, 12, 0, 0, 0));
    expect(max).toEqual(new Date(my, mm, md, 12, 0, 0, 0));
  });

  // At 23:30 the lower limit is 12:00 of the same day, eleven and a half hours earlier, so the
  // present moment is not cut off.
  it('gives a min before the present moment late in the day', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 23, 30) });
    expect(receiptDateBounds().min.getTime()).toBeLessThan(Date.now());
  });

  // The engine's zone is fixed per process, so the pinned zone runs in its own process.
  it('keeps 12:00 local across a daylight-saving change (Europe/London)', () => {
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    // Only `new Date()` without arguments is pinned. Calls with arguments pass through, because
    // `receiptDateBounds` copies its first date by time value and would otherwise get the pinned
    // moment back. `JSON.stringify` quotes the path so that backslashes in it survive.
    const script = `
      import { receiptDateBounds } from ${JSON.stringify(path.join(__dirname, 'postal.ts'))};
      const RealDate = Date;
      globalThis.Date = class extends RealDate {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(RealDate.UTC(2025, 0, 20, 23, 45));
          else super(...(args as [number]));
        }
      } as DateConstructor;
      const { min, max } = receiptDateBounds();
      console.log(JSON.stringify([min.toISOString(), max.toISOString()]));`;
    // The inherited environment keeps what the launcher needs, such as PATH, and `TZ` is
    // overridden after it. A script that exits with an error makes this call throw, which fails
    // the case.
    const out = execFileSync(tsx, ['-e', script], {
      env: { ...process.env, TZ: 'Europe/London' },
    });
    // 90 calendar days on from 20 January is 20 April, in summer time: 12:00 BST is 11:00 UTC.
    expect(JSON.parse(out.toString())).toEqual([
      '2025-01-20T12:00:00.000Z',
      '2025-04-20T11:00:00.000Z',
    ]);
  });
});
