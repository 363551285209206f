/*
 * Configures the shared two-sided document screen for a passport; the screen's behaviour lives in
 * that component. Titles and tile labels are translated here, while the camera texts are passed as
 * constants.
 */
import React from 'react';

import { useTranslation } from '@/i18n';

import { DocumentSidesScreen } from '../_identity/DocumentSidesScreen';

// The camera's instructions for a passport are fixed English texts, not table entries.
const CAPTURE_FRONT = 'Capture a photo of the front of Passport';
const CAPTURE_FRONT_SUBTITLE =
  'Place the front of your Passport card in the frame and click the capture button to take a photo.';
const CAPTURE_BACK = 'Capture a photo of the back of Passport';
const CAPTURE_BACK_SUBTITLE =
  'Place the back of your Passport card in the frame and click the capture button to take a photo.';

/**
 * The two document types tell the sides apart, so they must stay distinct. Each side carries its
 * own tile and camera texts, and swapping only one of them would show instructions for the wrong
 * side.
 */
export default function Passport() {
  const { t } = useTranslation();
  return (
    <DocumentSidesScreen
      title={t('auth.passport.title')}
      subtitle={t('auth.passport.subtitle')}
      formatLine={t('auth.passport.fileFormat')}
      front={{
        documentType: 'passport-front',
        tileTitle: t('auth.passport.uploadFront'),
        cameraTitle: CAPTURE_FRONT,
        cameraSubtitle: CAPTURE_FRONT_SUBTITLE,
      }}
      back={{
        documentType: 'passport-back',
        tileTitle: t('auth.passport.uploadBack'),
        cameraTitle: CAPTURE_BACK,
        cameraSubtitle: CAPTURE_BACK_SUBTITLE,
      }}
    />
  );
}
