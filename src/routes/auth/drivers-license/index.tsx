/*
 * Fills the shared two-sided document screen with the texts and document types for a driver's
 * license.
 */
import React from 'react';

import { useTranslation } from '@/i18n';

import { DocumentSidesScreen } from '../_identity/DocumentSidesScreen';

/**
 * The two documentType values must differ: the document store takes an image by its type, so a
 * shared one would let the back replace the front.
 */
export default function DriversLicense() {
  const { t } = useTranslation();
  return (
    <DocumentSidesScreen
      title={t('auth.driversLicense.title')}
      subtitle={t('auth.driversLicense.subtitle')}
      formatLine={t('auth.driversLicense.fileFormat')}
      front={{
        documentType: 'drivers-license-front',
        tileTitle: t('auth.driversLicense.uploadFront'),
        cameraTitle: t('auth.driversLicense.captureFront'),
        cameraSubtitle: t('auth.driversLicense.captureFrontSubtitle'),
      }}
      back={{
        documentType: 'drivers-license-back',
        tileTitle: t('auth.driversLicense.uploadBack'),
        cameraTitle: t('auth.driversLicense.captureBack'),
        cameraSubtitle: t('auth.driversLicense.captureBackSubtitle'),
      }}
    />
  );
}
