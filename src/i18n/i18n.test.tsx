/*
 * Checks the translation module in three steps: how the device's language is chosen, how single
 * texts are looked up and filled, and what the English table itself contains. `leaves` flattens
 * `en` once into pairs of dotted key and text, and the locale and table suites walk that one list.
 * Locale cases load their own copy of the module, while the others use the copy imported here. The
 * table checks are exact on counts and placeholders, so a change to the texts usually needs a
 * matching change here.
 */
import { renderHook } from '@testing-library/react-native';

import { en, isTranslationKey, translator, useTranslation, type TranslationKey } from './index';

/**
 * Gives the result of `require`, which is untyped, the shape of the real module.
 */
type I18nModule = typeof import('./index');

// The locale is chosen once at load, so each device needs a fresh module registry.
function loadWithDeviceLocales(locales: { languageCode: string | null }[]): I18nModule {
  // The `!` is needed because the compiler cannot see that the callback below runs before
  // `isolateModules` returns.
  let mod!: I18nModule;
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so its factory can use the `locales` argument. It
    // must come before the `require`, since the module reads the locales while loading.
    jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
    mod = require('./index');
  });
  // Keeps a later `require` from picking up this device's locales.
  jest.dontMock('expo-localization');
  return mod;
}

/**
 * Walks the table depth first; the prefix carries the path so far with its closing dot, so `{ app:
 * { tabs: { home: 'Home' } } }` gives `['app.tabs.home', 'Home']`. Plural endings stay on the keys
 * here, unlike in the set behind `isTranslationKey`.
 */
function leaves(node: object, prefix = ''): [string, string][] {
  // `flatMap` removes one level of array, so a pair is wrapped in a second array to come out
  // whole.
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [[prefix + name, value] as [string, string]]
      : leaves(value as object, `${prefix}${name}.`),
  );
}

/**
 * Names come back without repeats and sorted, so a text using min, max and min again yields
 * `['max', 'min']`. Spaces inside the braces would not match.
 */
const placeholdersOf = (text: string) =>
  [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]!))].sort();

// Fill every placeholder with its own name, so the expected text can be computed.
function lookUpWithNames(t: I18nModule['translator']['t'], key: string, text: string) {
  // A count goes in as the text `<count>`, not as a number, so no plural form is picked and keys
  // ending in `_one` or `_other` are read as they stand. The angle brackets would also show up any
  // HTML escaping.
  const params = Object.fromEntries(placeholdersOf(text).map((name) => [name, `<${name}>`]));
  // Worked out without i18next, so the comparison does not test the library against itself.
  const expected = text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => `<${name}>`);
  return { actual: t(key, params), expected };
}

const table = leaves(en);

describe('device locale', () => {
  // Only the first locale counts: German before English stays `de`. An empty list and a null
  // language code both end at the default, `en`.
  it.each([
    ['a German device', [{ languageCode: 'de' }, { languageCode: 'en' }], 'de'],
    ['a French device', [{ languageCode: 'fr' }], 'fr'],
    ['a device without locales', [], 'en'],
    ['a locale without a language code', [{ languageCode: null }], 'en'],
  ])('%s keeps its language and reads English', (_, locales, expectedLocale) => {
    const { translator: isolated, useTranslation: useIsolated } = loadWithDeviceLocales(locales);
    // `locale` is the value picked at load and `language` is what i18next took from it. Both can
    // be read straight after the `require` because initialisation is synchronous.
    expect(isolated.locale).toBe(expectedLocale);
    expect(isolated.language).toBe(expectedLocale);
    for (const [key, text] of table) {
      const { actual, expected } = lookUpWithNames(isolated.t, key, text);
      // The key is compared along with the text so that a failure names the entry.
      expect([key, actual]).toEqual([key, expected]);
    }
    // Callable outside a component, because `useTranslation` uses no React hook and just returns a
    // constant record.
    expect(useIsolated().t('app.tabs.home')).toBe('Home');
  });
});

describe('lookup', () => {
  const { t } = useTranslation();

  it('fills placeholders, repeated ones each time, numbers as plain decimals', () => {
    expect(t('app.screens.home.hello', { name: 'Ada' })).toBe('Hello Ada');
    // A numeric `count` makes i18next try a plural form first; this text has none, so the plain
    // key answers.
    expect(t('app.screens.evaluate.flow.upload.subtitle', { count: 4, total: 8 })).toBe(
      'Upload exactly 4 front and 4 back images (8 total).',
    );
    // `min` occurs twice in the text, so 30 must appear in both places.
    expect(t('app.screens.loans.new.ltvHint', { min: 30, max: 60 })).toBe(
      'Choose any LTV between 30% and 60% (minimum 30%).',
    );
    // A count of 1 reads `termMonths_one`, and 12 reads `termMonths_other`.
    expect(t('app.screens.loans.new.termMonths', { count: 1 })).toBe('1 month');
    expect(t('app.screens.loans.new.termMonths', { count: 12 })).toBe('12 months');
  });

  it('inserts values verbatim, without HTML escaping', () => {
    // With escaping on, the angle brackets would arrive as `&lt;` and `&gt;` and be shown that way
    // by React Native.
    expect(t('app.screens.home.hello', { name: "O'Brien & <Co>" })).toBe("Hello O'Brien & <Co>");
  });

  it('composes the upfront text with and without the fee clause', () => {
    const fee = t('app.screens.market.loan.includingFee', { fee: '£30' });
    // The clause brings its own leading space, so the body can put the fee directly after the
    // amount. An empty fee then leaves "£400." with no stray space before the full stop.
    expect(fee.startsWith(' (')).toBe(true);
    const withFee = t('app.screens.market.loan.upfrontBody', {
      amount: '£400',
      fee,
      finance: '£600',
    });
    const withoutFee = t('app.screens.market.loan.upfrontBody', {
      amount: '£400',
      fee: '',
      finance: '£600',
    });
    expect(withFee).toContain('£400 (including the 3% drop-off fee of £30).');
    expect(withoutFee).toContain('£400. Once');
  });

  it('gives one record and one t to every caller, on every redraw', () => {
    // Two separate components stand for two callers. `toBe` compares identity, so a record or a
    // `t` built anew on each call would fail even if it translated the same.
    const first = renderHook(() => useTranslation());
    const second = renderHook(() => useTranslation());
    const initial = first.result.current;
    first.rerender({});
    expect(first.result.current).toBe(initial);
    expect(second.result.current.t).toBe(initial.t);
  });

  it('tells keys of the table from keys built out of unknown server values', () => {
    // The three cases are a text, a name missing from the table, and a group. Only texts enter the
    // key set, so the path of a group is refused although it exists in the table.
    expect(isTranslationKey('app.screens.market.status.sold')).toBe(true);
    expect(isTranslationKey('app.screens.market.status.unheard_of')).toBe(false);
    expect(isTranslationKey('app.screens.market.status')).toBe(false);
  });

  it('shares one instance between the translator and useTranslation', () => {
    expect(translator.t('common.buttons.continue')).toBe(t('common.buttons.continue'));
  });
});

describe('English table', () => {
  // Tallies the table by whatever group `keyOf` derives from a key; a group seen for the first
  // time starts from 0.
  const countBy = (keyOf: (key: string) => string) =>
    table.reduce<Record<string, number>>((counts, [key]) => {
      const group = keyOf(key);
      counts[group] = (counts[group] ?? 0) + 1;
      return counts;
    }, {});

  it('has the size of each namespace and area', () => {
    // Adding or removing a text changes this total, the count of its namespace and that of its
    // area; under `app` it also changes the group count in the next test.
    expect(table).toHaveLength(771);
    expect(countBy((key) => key.split('.')[0]!)).toEqual({ common: 37, auth: 59, app: 675 });
    // Screens are counted by their third part, so `app.screens.home.hello` falls under `home`,
    // while `app.tabs.home` falls under `app`.
    expect(
      countBy((key) => (key.startsWith('app.screens.') ? key.split('.')[2]! : key.split('.')[0]!)),
    ).toEqual({
      common: 37,
      auth: 59,
      app: 8, // tabs and common
      home: 21,
      evaluate: 152,
      market: 292,
      profile: 8,
      add: 2,
      loans: 192,
    });
  });

  it('holds every group of the app namespace with its number of texts', () => {
    // A text belongs to the group directly above it: `app.screens.home.hello` counts for
    // `app.screens.home`, and nested groups are counted apart from their parent. The two forms of
    // a plural count as two texts.
    const groups = countBy((key) => key.slice(0, key.lastIndexOf('.')));
    const expected: Record<string, number> = {
      'app.tabs': 4,
      'app.common': 4,
      'app.screens.home': 14,
      'app.screens.home.overview': 7,
      'app.screens.evaluate': 9,
      'app.screens.evaluate.filters': 1,
      'app.screens.evaluate.status': 5,
      'app.screens.evaluate.detail': 13,
      'app.screens.evaluate.flow': 1,
      'app.screens.evaluate.flow.categories': 3,
      'app.screens.evaluate.flow.method': 11,
      'app.screens.evaluate.flow.schedule': 14,
      'app.screens.evaluate.flow.details': 13,
      'app.screens.evaluate.flow.upload': 24,
      'app.screens.evaluate.flow.upload.slots': 4,
      'app.screens.evaluate.flow.consignment': 7,
      'app.screens.evaluate.flow.success': 42,
      'app.screens.evaluate.flow.success.postalStatuses': 5,
      'app.screens.market': 23,
      'app.screens.market.tabs': 3,
      'app.screens.market.sellerTabs': 3,
      'app.screens.market.orderFilters': 4,
      'app.screens.market.filters': 4,
      'app.screens.market.stats': 3,
      'app.screens.market.status': 12,
      'app.screens.market.offerStatus': 7,
      'app.screens.market.orderStatus': 15,
      'app.screens.market.fulfilment': 5,
      'app.screens.market.source': 5,
      'app.screens.market.actions': 6,
      'app.screens.market.detail': 45,
      'app.screens.market.list': 41,
      'app.screens.market.checkout': 52,
      'app.screens.market.order': 37,
      'app.screens.market.finance': 8,
      'app.screens.market.sale': 6,
      'app.screens.market.loan': 13,
      'app.screens.profile': 8,
      'app.screens.add': 2,
      'app.screens.loans': 2,
      'app.screens.loans.status': 10,
      'app.screens.loans.metrics': 8,
      'app.screens.loans.hub': 10,
      'app.screens.loans.new': 32,
      'app.screens.loans.terms': 3,
      'app.screens.loans.offer': 17,
      'app.screens.loans.agreement': 4,
      'app.screens.loans.disbursed': 15,
      'app.screens.loans.detail': 61,
      'app.screens.loans.detail.postalStatuses': 5,
      'app.screens.loans.payment': 25,
    };
    // `groups` covers the whole table, while the expected list names only groups under `app`.
    const appGroups = Object.fromEntries(
      Object.entries(groups).filter(([group]) => group.startsWith('app.')),
    );
    expect(appGroups).toEqual(expected);
  });

  it('names value-keyed texts exactly as the server sends the values', () => {
    // The dot after the group matters: without it, `app.screens.market.order` would also take in
    // `orderStatus` and `orderFilters`.
    const names = (group: string) =>
      table
        .filter(([key]) => key.startsWith(`${group}.`))
        .map(([key]) => key.slice(group.length + 1));
    // Only these names are demanded; the group may hold others, and its size is fixed by the test
    // above.
    expect(names('app.screens.market.orderStatus')).toEqual(
      expect.arrayContaining(['pending_payment', 'finance_approved', 'drop_off_booked']),
    );
    expect(names('app.screens.evaluate.status')).toEqual(
      expect.arrayContaining(['submitted', 'under_review', 'approved', 'declined']),
    );
    // This list is exact, and sorted so that the order in the table does not matter.
    expect(names('app.tabs').sort()).toEqual(['evaluate', 'home', 'market', 'profile']);
  });

  it('has placeholders only where callers fill them', () => {
    // Selection looks for bare braces while the names come from the stricter pattern, so a
    // malformed placeholder is still selected and shows up with its name missing. The lists below
    // are alphabetical because `placeholdersOf` sorts.
    const withPlaceholders = Object.fromEntries(
      table
        .filter(([, text]) => text.includes('{{'))
        .map(([key, text]) => [key, placeholdersOf(text)]),
    );
    const s = 'app.screens.';
    expect(withPlaceholders).toEqual({
      [`${s}home.hello`]: ['name'],
      [`${s}evaluate.detail.itemReceived`]: ['date'],
      [`${s}evaluate.flow.schedule.selectedSlot`]: ['range'],
      [`${s}evaluate.flow.upload.subtitle`]: ['count', 'total'],
      [`${s}evaluate.flow.upload.exactCount`]: ['count'],
      [`${s}evaluate.flow.upload.count`]: ['count', 'min'],
      [`${s}evaluate.flow.success.imagesUploaded`]: ['count'],
      [`${s}evaluate.flow.success.itemSubmittedMessage`]: ['date'],
      [`${s}evaluate.flow.success.qrModalSubtitle`]: ['itemName', 'referenceId'],
      [`${s}loans.detail.qrModalSubtitle`]: ['itemName', 'referenceId'],
      [`${s}market.detail.minOffer`]: ['amount'],
      [`${s}market.list.photosFailed_one`]: ['count'],
      [`${s}market.list.photosFailed_other`]: ['count'],
      [`${s}market.detail.offerAbovePrice`]: ['amount'],
      [`${s}market.loan.bannerBody`]: ['title'],
      [`${s}market.loan.collateralBody`]: ['reference'],
      [`${s}market.loan.upfrontBody`]: ['amount', 'fee', 'finance'],
      [`${s}market.loan.includingFee`]: ['fee'],
      [`${s}market.loan.listCaption`]: ['reference'],
      [`${s}loans.installment`]: ['number'],
      [`${s}loans.hub.balance`]: ['amount'],
      [`${s}loans.new.termMonths_one`]: ['count'],
      [`${s}loans.new.termMonths_other`]: ['count'],
      [`${s}loans.new.ltvHint`]: ['max', 'min'],
      [`${s}loans.new.ltvSummary`]: ['amount', 'ltv'],
      [`${s}loans.detail.postalFallback`]: ['reference'],
      [`${s}loans.detail.appointmentDetails`]: ['location', 'when'],
      [`${s}loans.detail.collateralBody`]: ['item'],
    });
  });

  it('has a non-empty text at every leaf and keys in camel or snake case', () => {
    for (const [key, text] of table) {
      expect([key, text.length > 0]).toEqual([key, true]);
      // The plural ending goes first, since `photosFailed_one` mixes a capital with an underscore
      // and would match neither style.
      for (const name of key.replace(/_(one|other)$/, '').split('.')) {
        // The first form admits `failedTitle`, the second `drop_off_booked`.
        expect(name).toMatch(/^[a-z][A-Za-z0-9]*$|^[a-z0-9_]+$/);
      }
    }
  });

  it('gives every counted text both its English forms, picked by the count', () => {
    const counted = table.filter(([key]) => /_(one|other)$/.test(key)).map(([key]) => key);
    // Both forms reduce to the same base, so the set leaves one entry for each counted text.
    const bases = [...new Set(counted.map((key) => key.replace(/_(one|other)$/, '')))];
    for (const base of bases) {
      expect(counted).toEqual(expect.arrayContaining([`${base}_one`, `${base}_other`]));
      // Callers ask by the base key, which is not itself in the table; the key set holds it
      // because the ending is stripped while collecting.
      expect(isTranslationKey(base)).toBe(true);
    }
    const { t } = useTranslation();
    // In English zero takes the `_other` form, just as 2 does.
    expect([0, 1, 2].map((count) => t('app.screens.market.list.photosFailed', { count }))).toEqual([
      '0 photos failed to upload',
      '1 photo failed to upload',
      '2 photos failed to upload',
    ]);
  });

  it('types its keys', () => {
    // The annotation is the compile-time half of the check; the line after it confirms that the
    // same key is in the set at run time.
    const key: TranslationKey = 'auth.kyc.failedTitle';
    expect(isTranslationKey(key)).toBe(true);
  });
});
