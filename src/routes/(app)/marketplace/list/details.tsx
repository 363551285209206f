/*
 * Renders step two of the three-step listing wizard, where the seller edits the listing's title,
 * price, type, category and certification number. The values live in the wizard store rather than
 * in component state, so the photos step and the success screen read the same details. Continue
 * asks the store to validate them and opens the photos route only when nothing is reported.
 */
import { useRouter } from 'expo-router';
import React from 'react';

import { AppButton, AppInput, EvaluationStepper, type SelectOption } from '@/components';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useListingWizardStore } from '@/store/listingWizardStore';
import { marketplaceListPhotosHref } from '@/utils/marketplaceRoutes';

import { LoanSelectField } from '../../loans/_shared/LoanSelectField';
import { PreviewRow, WizardFrame, wizardStyles } from './_wizard/WizardParts';

export default function ListItemDetails() {
  const { t } = useTranslation();
  const router = useRouter();
  const details = useListingWizardStore((state) => state.details);
  const evaluationLabel = useListingWizardStore((state) => state.evaluationLabel);
  const evaluationImage = useListingWizardStore((state) => state.evaluationImage);
  // Each input passes just its own key, so this screen relies on the store merging the patch into
  // the details instead of replacing them.
  const setDetails = useListingWizardStore((state) => state.setDetails);
  const title = t('app.screens.market.list.title');

  // The select's handler stores 'offers' for 'offers' and 'fixed' for anything else, so a third
  // option added here would be saved as 'fixed' until that mapping is extended too.
  const typeOptions: SelectOption[] = [
    { value: 'fixed', label: t('app.screens.market.list.fixed') },
    { value: 'offers', label: t('app.screens.market.list.offers') },
  ];

  const proceed = () => {
    // Read from the store at press time, not from the values of the last render. The result is
    // both the verdict and the alert's text: a falsy one lets the seller through.
    const invalid = useListingWizardStore.getState().validateDetails();
    if (invalid) {
      showAlert(title, invalid);
      return;
    }
    router.push(marketplaceListPhotosHref);
  };

  // The decimal keypad is only a keyboard hint: both amounts go to the store as the text typed.
  // The minimum offer appears only for 'offers', and changing the type here writes listingType
  // alone.
  return (
    <WizardFrame title={title}>
      <EvaluationStepper currentStep={2} totalSteps={3} />
      <PreviewRow image={evaluationImage} name={evaluationLabel || details.title} />
      <AppInput
        label={t('app.screens.market.list.listingTitle')}
        value={details.title}
        onChangeText={(text) => setDetails({ title: text })}
        containerStyle={wizardStyles.gap}
      />
      <AppInput
        label={t('app.screens.market.list.askingPrice')}
        value={details.price}
        keyboardType="decimal-pad"
        onChangeText={(text) => setDetails({ price: text })}
        containerStyle={wizardStyles.gap}
      />
      <LoanSelectField
        label={t('app.screens.market.list.listingType')}
        placeholder={t('app.screens.market.list.listingType')}
        options={typeOptions}
        selectedValue={details.listingType}
        onSelect={(value) => setDetails({ listingType: value === 'offers' ? 'offers' : 'fixed' })}
      />
      {details.listingType === 'offers' ? (
        <AppInput
          label={t('app.screens.market.list.minOffer')}
          value={details.minOffer}
          keyboardType="decimal-pad"
          onChangeText={(text) => setDetails({ minOffer: text })}
          containerStyle={wizardStyles.gap}
        />
      ) : null}
      <AppInput
        label={t('app.screens.market.list.category')}
        value={details.category}
        onChangeText={(text) => setDetails({ category: text })}
        containerStyle={wizardStyles.gap}
      />
      <AppInput
        label={t('app.screens.market.list.certification')}
        value={details.certificationNumber}
        onChangeText={(text) => setDetails({ certificationNumber: text })}
        containerStyle={wizardStyles.gap}
      />
      <AppButton label={t('app.screens.market.list.continue')} onPress={proceed} />
    </WizardFrame>
  );
}
