// Compile-time checks only: typecheck fails if a misspelt key or a missing placeholder compiles.
import { useTranslation, type TranslationKey } from './index';

export function useTypedKeyChecks(): void {
  const { t } = useTranslation();

  t('common.buttons.continue');
  t('app.screens.home.hello', { name: 'Ada' });
  t('app.screens.evaluate.flow.upload.subtitle', { count: 4, total: 8 });
  t('app.screens.market.list.photosFailed', { count: 1 });

  // @ts-expect-error a key outside the table
  t('app.nope');
  // @ts-expect-error a group is not a text
  t('app.screens.home');
  // @ts-expect-error keys are case-sensitive
  t('App.tabs.home');
  // @ts-expect-error a text with placeholders needs its values
  t('app.screens.home.hello');
  // @ts-expect-error every placeholder must be given
  t('app.screens.evaluate.flow.upload.subtitle', { count: 4 });
  // @ts-expect-error a value must be a text or a number
  t('app.screens.home.hello', { name: null });
  // @ts-expect-error a text without placeholders takes no values
  t('app.tabs.home', { name: 'Ada' });

  // @ts-expect-error a plural text counts with a number
  t('app.screens.market.list.photosFailed', { count: '1' });
  // @ts-expect-error a plural form is asked for by its base key
  t('app.screens.market.list.photosFailed_one', { count: 1 });

  // @ts-expect-error a misspelt key is not a TranslationKey
  const misspelt: TranslationKey = 'auth.kyc.failedTitel';
  void misspelt;
}
