import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import type { TranslateFn, TranslationKey } from './types';

export { en } from './en';
export type { TranslateFn, TranslationKey, TranslationParams } from './types';

const DEFAULT_LOCALE = 'en';

// The device's language still travels to the identity-verification SDK, even though every
// lookup ends in the English table.
const locale = getLocales()[0]?.languageCode || DEFAULT_LOCALE;

const instance = createInstance();
instance.use(initReactI18next).init({
  lng: locale,
  fallbackLng: DEFAULT_LOCALE,
  resources: { [DEFAULT_LOCALE]: { translation: en } },
  // Resources are bundled, so initialise synchronously: the first screen can translate at once.
  initAsync: false,
  // React escapes text itself.
  interpolation: { escapeValue: false },
  returnNull: false,
});

export type Translator = typeof instance & { readonly locale: string };

const translator: Translator = Object.assign(instance, { locale });

export { translator };

const t: TranslateFn = (key, ...args) => translator.t(key, args[0]);

const translation = { t } as const;

// One record and one `t` for the whole run, so `t` is safe in dependency lists.
export function useTranslation(): { t: TranslateFn } {
  return translation;
}

const keys = new Set<string>();
(function collect(node: object, prefix: string) {
  for (const [name, value] of Object.entries(node)) {
    if (typeof value === 'string') keys.add(prefix + name.replace(/_(one|other)$/, ''));
    else collect(value as object, `${prefix}${name}.`);
  }
})(en, '');

// For keys built from server values (statuses), which the table may not hold.
export function isTranslationKey(key: string): key is TranslationKey {
  return keys.has(key);
}
