import type { EnglishTable } from './en';

// Every dotted path from the top of the table to a text.
type LeafPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : LeafPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

// i18next's plural forms ("x_one", "x_other") are looked up by their base key with a count.
type PluralBase<K extends string> = K extends `${infer Base}_one`
  ? Base
  : K extends `${infer Base}_other`
    ? Base
    : K;

export type TranslationKey = PluralBase<LeafPaths<EnglishTable>>;

type TextAt<T, Path extends string> = Path extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? TextAt<T[Head], Rest>
    : never
  : Path extends keyof T
    ? T[Path]
    : `${Path}_other` extends keyof T
      ? T[`${Path}_other`]
      : never;

type IsPlural<T, Path extends string> = Path extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? IsPlural<T[Head], Rest>
    : false
  : `${Path}_other` extends keyof T
    ? true
    : false;

type Placeholders<Text> = Text extends `${string}{{${infer Name}}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

export type TranslationValue = string | number;

// A plural text picks its form from a number; a count given as text would not.
export type TranslationParams<K extends TranslationKey> = {
  [Name in Placeholders<TextAt<EnglishTable, K>>]: Name extends 'count'
    ? IsPlural<EnglishTable, K> extends true
      ? number
      : TranslationValue
    : TranslationValue;
};

// Texts with placeholders demand their values; the others take none.
export type TranslationArgs<K extends TranslationKey> = [
  Placeholders<TextAt<EnglishTable, K>>,
] extends [never]
  ? [params?: Record<string, never>]
  : [params: TranslationParams<K>];

export type TranslateFn = <K extends TranslationKey>(key: K, ...args: TranslationArgs<K>) => string;
