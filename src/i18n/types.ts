import type { EnglishTable } from './en';

// Every dotted path from the top of the table to a text.
type LeafPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : LeafPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type TranslationKey = LeafPaths<EnglishTable>;

type TextAt<T, Path extends string> = Path extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? TextAt<T[Head], Rest>
    : never
  : Path extends keyof T
    ? T[Path]
    : never;

type Placeholders<Text> = Text extends `${string}{{${infer Name}}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

export type TranslationValue = string | number;

export type TranslationParams<K extends TranslationKey> = {
  [Name in Placeholders<TextAt<EnglishTable, K>>]: TranslationValue;
};

// Texts with placeholders demand their values; the others take none.
export type TranslationArgs<K extends TranslationKey> = [
  Placeholders<TextAt<EnglishTable, K>>,
] extends [never]
  ? [params?: Record<string, never>]
  : [params: TranslationParams<K>];

export type TranslateFn = <K extends TranslationKey>(key: K, ...args: TranslationArgs<K>) => string;
