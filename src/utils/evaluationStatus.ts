import { isTranslationKey, type TranslateFn } from '@/i18n';
import { textOf } from './text';

/**
 * The label of an evaluation status, for the Evaluate tab's rows and the evaluation page's
 * badge alike: the string table's text, or the status itself with "_" as blanks when the
 * table has none (never a raw key).
 */
export function evaluationStatusLabel(status: string | null | undefined, t: TranslateFn): string {
  const value = textOf(status);
  const key = `app.screens.evaluate.status.${value}`;
  // Every status text takes no placeholders.
  if (value !== '' && isTranslationKey(key)) return (t as (k: string) => string)(key);
  return value.replace(/_/g, ' ');
}
