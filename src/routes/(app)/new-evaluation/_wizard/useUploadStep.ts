/*
 * Runs the photo step: it asks for a source, picks photos for one side, uploads them in turn, and
 * starts the analysis once the set is valid. The photos live in the evaluation store, and progress
 * is derived from them on each change. Only the analysis overlay and its cancel mark are kept
 * here. Cancelling does not stop the analysis call; it closes the overlay and keeps the wizard
 * from moving on.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import * as picker from '@/platform/imagePicker';
import { beginSessionChain } from '@/services/sessionChain';
import {
  IMAGES_PER_SIDE,
  useEvaluationStore,
  type EvaluationPhoto,
  type ImageSide,
} from '@/store/evaluationStore';
import { useBusyGuard } from '@/utils/busyGuard';
import { useStillShown } from '@/utils/useStillShown';

import { uploadProgress } from './uploadRules';

const PHOTO_QUALITY = 0.85;
const AFTER_OVERLAY_MS = 80;
const T = 'app.screens.evaluate.flow.upload';

const sideTitleKey = (side: ImageSide) =>
  side === 'front'
    ? 'app.screens.evaluate.flow.upload.frontTitle'
    : 'app.screens.evaluate.flow.upload.backTitle';

export function useUploadStep() {
  const { t } = useTranslation();
  const router = useRouter();
  const images = useEvaluationStore((s) => s.images);
  const isAnalyzing = useEvaluationStore((s) => s.isAnalyzing);
  const { run } = useBusyGuard();
  const [busy, setBusy] = useState(false);
  // A ref, because onContinue must see a cancel that happens during its waits; a state value would
  // stay as it was when the function was created.
  const cancelled = useRef(false);
  const stillShown = useStillShown();

  const progress = useMemo(() => uploadProgress(images), [images]);
  const canContinue = progress.allValid && !isAnalyzing && !busy;

  const pick = useCallback(
    async (side: ImageSide, source: 'camera' | 'library') => {
      // The pick's uploads belong to the session it began in; none goes out after it ended.
      const session = beginSessionChain();
      const store = useEvaluationStore.getState();
      // Counts each stored photo of the side, whatever its status. If a side held 3 and 1 were
      // stored, free would be 2; an invalid photo keeps its place until it is removed.
      const free = IMAGES_PER_SIDE - store.images.filter((image) => image.side === side).length;
      if (free <= 0) {
        showAlert(t(`${T}.maxReachedSide`));
        return;
      }
      let uris: string[];
      try {
        if (source === 'camera') {
          if (!(await picker.requestCameraPermission())) {
            showAlert(t(`${T}.cameraPermission`));
            return;
          }
          const shot = await picker.takeStillPhoto(PHOTO_QUALITY);
          // A camera closed without a shot gives an empty list, so the loop below has nothing to
          // upload and no message appears.
          uris = shot ? [shot] : [];
        } else {
          if (!(await picker.requestLibraryPermission())) {
            showAlert(t(`${T}.galleryPermission`));
            return;
          }
          const picked = await picker.pickStillPhotos(free, PHOTO_QUALITY);
          // The photos of the pick still go up; the user is told what was left out.
          if (picked.notPhotos > 0) showAlert(t(`${T}.notAPhoto`));
          uris = picked.uris;
        }
      } catch {
        showAlert(t(`${T}.pickFailed`));
        return;
      }
      // Uploads run one after another, and the slice keeps the list within the free places even if
      // the picker returns more.
      for (const uri of uris.slice(0, free)) {
        // Checked before each photo, as the session can end while the previous one is uploading.
        if (!session.holds()) return;
        try {
          await useEvaluationStore.getState().uploadImage(uri, side);
        } catch {
          // The side filled up meanwhile (another pick ran alongside): the rest is dropped.
          return;
        }
      }
    },
    [t],
  );

  const chooseSource = useCallback(
    (side: ImageSide) => {
      // Returns a handler for the alert button, so the picker opens on the tap and not while the
      // alert is being built.
      const start = (source: 'camera' | 'library') => () => {
        pick(side, source).catch(() => undefined);
      };
      showAlert(t(sideTitleKey(side)), undefined, [
        { text: t(`${T}.takePhoto`), onPress: start('camera') },
        { text: t(`${T}.chooseFromGallery`), onPress: start('library') },
        { text: t('common.buttons.cancel'), style: 'cancel' },
      ]);
    },
    [pick, t],
  );

  const remove = useCallback((photo: EvaluationPhoto) => {
    // A photo still uploading keeps its slot until the upload has ended.
    if (photo.uploading) return;
    useEvaluationStore.getState().removeImage(photo.side, photo.slotIndex);
  }, []);

  const onContinue = () => {
    if (!canContinue) return;
    void run(async () => {
      // Clears the mark of an earlier cancelled run, which would otherwise stop this one from
      // moving on.
      cancelled.current = false;
      setBusy(true);
      await useEvaluationStore.getState().runAiEvaluate();
      // cancel has already cleared busy in this case, so there is nothing left to undo.
      if (cancelled.current) return;
      setBusy(false);
      // Gives the overlay a moment to close before the next screen is pushed. A cancel or a closed
      // screen during this wait still counts, hence the second check.
      await new Promise((resolve) => setTimeout(resolve, AFTER_OVERLAY_MS));
      if (!cancelled.current && stillShown()) router.push('/(app)/new-evaluation/details');
    });
  };

  const cancel = useCallback(() => {
    cancelled.current = true;
    setBusy(false);
  }, []);

  return { progress, images, busy, canContinue, chooseSource, remove, onContinue, cancel };
}
