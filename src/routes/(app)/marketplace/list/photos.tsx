/*
 * Renders the last step of the listing wizard: notes, description, photos and the submit button. A
 * picked photo is read and checked before it joins the store's images, and a refused one leaves a
 * message instead. Submitting is the store's work; this screen opens the success route when a
 * listing comes back, or alerts when the store throws. Once the store holds a listing, the submit
 * button gives way to viewing it or starting a new run.
 */
import { useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppButton, AppImage, AppInput, AppText, EvaluationStepper } from '@/components';
import { useImageUpload } from '@/components/useImageUpload';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { readPickedFile } from '@/platform/photoFiles';
import { useListingWizardStore } from '@/store/listingWizardStore';
import { useAnswerClock } from '@/store/staleAnswers';
import { Height, useTheme, Width } from '@/theme';
import { errorMessage } from '@/utils/errorMessage';
import { formatCurrency } from '@/utils/format';
import { marketplaceListHref, marketplaceListSuccessHref } from '@/utils/marketplaceRoutes';
import { photoRefusal, type PhotoRefusal } from '@/utils/pickedPhoto';
import { useStillShown } from '@/utils/useStillShown';

import { PreviewRow, WizardFrame, wizardStyles } from './_wizard/WizardParts';

/**
 * Asks the picker for a square crop, matching the square thumbnails in the grid. The tuple type is
 * needed because a plain [1, 1] would be inferred as number[].
 */
const SQUARE: [number, number] = [1, 1];

/**
 * The message is looked up by the refusal itself, so each PhotoRefusal value needs an entry here.
 * The const assertion keeps the values as literal translation keys instead of plain strings.
 */
const REFUSAL_TEXT = {
  notAPhoto: 'app.screens.market.list.notAPhoto',
  tooLarge: 'app.screens.market.list.photoTooLarge',
} as const;

export default function ListItemPhotos() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const details = useListingWizardStore((state) => state.details);
  const evaluationLabel = useListingWizardStore((state) => state.evaluationLabel);
  const evaluationImage = useListingWizardStore((state) => state.evaluationImage);
  const images = useListingWizardStore((state) => state.images);
  const submitForApproval = useListingWizardStore((state) => state.submitForApproval);
  // The running state belongs to the store, so the button still shows a submit in progress if this
  // screen is left and mounted again.
  const isSubmitting = useListingWizardStore((state) => state.isSubmitting);
  const listing = useListingWizardStore((state) => state.listing);
  const setDetails = useListingWizardStore((state) => state.setDetails);
  const addImage = useListingWizardStore((state) => state.addImage);
  const removeImage = useListingWizardStore((state) => state.removeImage);
  const setSubmitForApproval = useListingWizardStore((state) => state.setSubmitForApproval);
  const title = t('app.screens.market.list.title');
  // Submitting can outlast the screen; this is asked after the wait so that a late answer does not
  // navigate away from wherever the seller has gone.
  const stillShown = useStillShown();

  // Why the last pick was not added; the server would refuse such a file at submit anyway.
  const [refusal, setRefusal] = useState<PhotoRefusal | null>(null);
  // Gives each pick a check of whether its answer still counts, because reading the file takes
  // time and the screen may have moved on by then.
  const picks = useAnswerClock();
  // The photo is added only after its file has been read, so nothing appears in the grid at the
  // moment of picking.
  const onImageSelected = useCallback(
    (uri: string) => {
      // Taken before the read starts; taken inside the callback it would say nothing about what
      // happened during the wait.
      const current = picks.begin();
      void readPickedFile(uri).then((facts) => {
        // A lapsed pick changes nothing: neither its refusal message nor its photo is shown.
        if (!current()) return;
        const refused = photoRefusal(facts);
        // Set on success too: null clears the message of an earlier pick. After a photo that is
        // too large, for example, the next good one removes the warning and joins the grid.
        setRefusal(refused);
        if (!refused) addImage(uri);
      });
    },
    [addImage, picks],
  );
  const { showUploadOptions } = useImageUpload({ onImageSelected, aspectRatio: SQUARE });

  // Three outcomes: a listing leads to the success route, undefined leaves the seller here, and a
  // throw becomes an alert with the store's message.
  const submit = async () => {
    try {
      // Undefined when nothing moves on: a submit already running, a failure the store has
      // told, or a session that ended meanwhile.
      const created = await useListingWizardStore.getState().submit();
      // Replaces this step instead of pushing, so going back from the success screen does not land
      // on a form already sent. If the screen is no longer shown, the store still holds the
      // listing, and returning here offers to view it.
      if (created && stillShown()) router.replace(marketplaceListSuccessHref);
    } catch (failure) {
      // The details are not complete: the store's own words.
      showAlert(title, errorMessage(failure, '') || undefined);
    }
  };

  // The store is emptied before navigating because step one watches for its evaluation id turning
  // null and checks for that when it regains focus. With the order reversed, that focus could come
  // first and the reload would be missed.
  const startAfresh = () => {
    useListingWizardStore.getState().reset();
    router.dismissTo(marketplaceListHref);
  };

  // Pressing a thumbnail removes that photo at once, with no confirmation. The index is part of
  // the key because the uri alone would clash if the same file were in the list twice.
  return (
    <WizardFrame title={title}>
      <EvaluationStepper currentStep={3} totalSteps={3} />
      <PreviewRow
        image={evaluationImage}
        name={evaluationLabel || details.title}
        amount={formatCurrency(details.price)}
      />
      <AppInput
        label={t('app.screens.market.list.gradeNotes')}
        value={details.conditionNotes}
        onChangeText={(text) => setDetails({ conditionNotes: text })}
        containerStyle={wizardStyles.gap}
      />
      <AppInput
        label={t('app.screens.market.list.description')}
        value={details.description}
        multiline
        onChangeText={(text) => setDetails({ description: text })}
        containerStyle={wizardStyles.gap}
      />
      <AppText font="BodySemibold16/24" style={wizardStyles.heading}>
        {t('app.screens.market.list.photos')}
      </AppText>
      <AppButton
        variant="outline"
        label={t('app.screens.market.list.chooseFiles')}
        onPress={showUploadOptions}
      />
      <AppText font="BodyRegular12/18" color="textSecondary" style={styles.hint}>
        {t('app.screens.market.list.photosHint')}
      </AppText>
      {refusal ? (
        <AppText testID="photo-refusal" accessibilityRole="alert" color="error" style={styles.hint}>
          {t(REFUSAL_TEXT[refusal])}
        </AppText>
      ) : null}
      <View style={styles.grid}>
        {images.map((image, index) => (
          <Pressable
            key={`${image.uri}-${index}`}
            testID={`wizard-photo-${index}`}
            accessibilityRole="button"
            onPress={() => removeImage(image.uri)}
          >
            <AppImage
              local
              source={{ uri: image.uri }}
              containerStyle={[styles.photo, { backgroundColor: colors.mintBadge }]}
              style={styles.photo}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.switchRow}>
        <AppText style={styles.switchText}>{t('app.screens.market.list.submitNow')}</AppText>
        <Switch
          accessibilityLabel={t('app.screens.market.list.submitNow')}
          value={submitForApproval}
          onValueChange={setSubmitForApproval}
        />
      </View>
      {listing ? (
        // This run's listing exists: submitting again would list the card twice.
        <View testID="already-listed">
          <AppText color="textSecondary" style={wizardStyles.body}>
            {t('app.screens.market.list.alreadyListed')}
          </AppText>
          <AppButton
            label={t('app.screens.market.list.viewListing')}
            onPress={() => router.replace(marketplaceListSuccessHref)}
          />
          <View style={styles.spacer} />
          <AppButton
            variant="outline"
            label={t('app.screens.market.list.startAfresh')}
            onPress={startAfresh}
          />
        </View>
      ) : (
        <AppButton
          label={t('app.screens.market.list.submit')}
          loading={isSubmitting}
          onPress={() => void submit()}
        />
      )}
    </WizardFrame>
  );
}

/**
 * Both sides of a photo use Width, so it stays square even where the horizontal and vertical
 * scales differ; the hidden overflow clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  hint: { marginTop: Height(8), marginBottom: Height(12) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Width(8), marginBottom: Height(16) },
  photo: { width: Width(96), height: Width(96), borderRadius: Width(8), overflow: 'hidden' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Height(20) },
  switchText: { flex: 1 },
  spacer: { height: Height(12) },
});
