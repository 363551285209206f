import { en, type TranslateFn, type TranslationKey } from '@/i18n';

const STATUS_TEXTS: Readonly<Record<string, string>> = en.app.screens.evaluate.status;

/**
 * The label of an evaluation status, for the Evaluate tab's rows and the evaluation page's
 * badge alike: the string table's text, or the status itself with "_" as blanks when the
 * table has none (never a raw key).
 */
export function evaluationStatusLabel(status: string | null | undefined, t: TranslateFn): string {
  const value = typeof status === 'string' ? status : '';
  if (Object.prototype.hasOwnProperty.call(STATUS_TEXTS, value)) {
    return t(
      `app.screens.evaluate.status.${value}` as TranslationKey & `${string}status.${string}`,
    );
  }
  return value.replace(/_/g, ' ');
}
