/*
 * Collects the front and back photos of the item and shows how far the set has come. useUploadStep
 * owns the images, the picking and removing, and the analysis run; its progress object splits the
 * photos by side and says when both sides are complete.
 */
import { useRouter } from 'expo-router';
import React from 'react';

import { AppButton, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { IMAGES_PER_SIDE, TOTAL_REQUIRED_IMAGES } from '@/store/evaluationStore';

import { AnalysisOverlay } from './_wizard/AnalysisOverlay';
import { AiPhotoCheck, CountLine, SideSection } from './_wizard/UploadParts';
import { useDraftGuard } from './_wizard/useDraftGuard';
import { useUploadStep } from './_wizard/useUploadStep';
import { WizardFrame, wizardText } from './_wizard/WizardFrame';

const T = 'app.screens.evaluate.flow.upload';

export default function UploadScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  useDraftGuard();
  // The one busy flag drives both the button's spinner and the analysis overlay, whose cancel goes
  // back to this hook.
  const step = useUploadStep();
  const { progress } = step;

  // Until both sides are complete, a count against the required total takes the place of the photo
  // check. Continue depends on canContinue, not on which of the two is showing.
  return (
    <WizardFrame
      title={t(`${T}.headerTitle`)}
      onBack={() => router.back()}
      step={2}
      footer={
        <AppButton
          testID="upload-continue"
          label={t(`${T}.continue`)}
          onPress={step.onContinue}
          disabled={!step.canContinue}
          loading={step.busy}
        />
      }
    >
      <AppText font="HeadingSemibold24/36" style={wizardText.title}>
        {t(`${T}.title`)}
      </AppText>
      <AppText font="BodyRegular14/20" color="textSecondary">
        {t(`${T}.subtitle`, { count: IMAGES_PER_SIDE, total: TOTAL_REQUIRED_IMAGES })}
      </AppText>
      <SideSection
        side="front"
        photos={progress.front}
        onUpload={step.chooseSource}
        onRemove={step.remove}
      />
      <SideSection
        side="back"
        photos={progress.back}
        onUpload={step.chooseSource}
        onRemove={step.remove}
      />
      {progress.sidesComplete ? (
        <AiPhotoCheck quality={progress.allValid} authenticity={progress.authenticityPassed} />
      ) : (
        <CountLine count={step.images.length} min={TOTAL_REQUIRED_IMAGES} />
      )}
      <AnalysisOverlay visible={step.busy} onCancel={step.cancel} />
    </WizardFrame>
  );
}
