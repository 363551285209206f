/*
 * Runs the last wizard step: it loads the finished evaluation, then its QR code and postal
 * instructions, and shapes them with the draft's fields into one view. From there the user can
 * save the QR image, read the instructions in a modal or report a parcel as posted. Loading is
 * driven by one effect; a retry raises a counter that the effect depends on and waits until a load
 * ends. Reporting the parcel updates the loaded evaluation and the postal data in place, so the
 * view changes without another load.
 */
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ConfirmPostedModal, QrInstructionsModal } from '@/components';
import { useModal } from '@/components/ModalContext';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import {
  GALLERY_SAVE_KIND,
  MEDIA_PERMISSION_DENIED,
  saveRemoteImageToGallery,
} from '@/platform/gallery';
import { errorMessage } from '@/services/apiClient';
import {
  getEvaluation,
  markEvaluationItemSubmitted,
  resolveEvaluationQrDisplayUri,
  type Evaluation,
  type PostalInstructions,
} from '@/services/evaluations';
import { beginSessionChain, isSessionEnded } from '@/services/sessionChain';
import { useEvaluationStore } from '@/store/evaluationStore';
import { useSentAction } from '@/store/sentActions';
import { useBusyGuard } from '@/utils/busyGuard';
import { canConfirmPostalPosted } from '@/utils/postal';

import { qrBaseName, successView } from './successRules';

const S = 'app.screens.evaluate.flow.success';
const RESET_DELAY_MS = 400;
const EVALUATE_TAB = '/(app)/(tabs)/evaluate';

export function useSuccessStep() {
  const { t } = useTranslation();
  const router = useRouter();
  const modal = useModal();
  const evaluationId = useEvaluationStore((s) => s.evaluationId);
  const bookingId = useEvaluationStore((s) => s.bookingId);
  const referenceId = useEvaluationStore((s) => s.referenceId);
  const categoryLabel = useEvaluationStore((s) => s.categoryLabel);
  const method = useEvaluationStore((s) => s.method);
  const locationName = useEvaluationStore((s) => s.locationName);
  const locationAddress = useEvaluationStore((s) => s.locationAddress);
  const cardName = useEvaluationStore((s) => s.details.cardName);
  const imageCount = useEvaluationStore((s) => s.images.length);

  const [evaluation, setEvaluation] = useState<Evaluation | null>(null);
  const [postal, setPostal] = useState<PostalInstructions | null>(null);
  const [instructionsText, setInstructionsText] = useState<string | null>(null);
  const [qrUri, setQrUri] = useState<string | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const download = useBusyGuard();
  const posted = useSentAction();
  const retry = useBusyGuard();
  const [attempt, setAttempt] = useState(0);
  // Resolvers of the reload promises still waiting. A ref holds them because adding one must not
  // cause a render.
  const settled = useRef<(() => void)[]>([]);

  const isAppointment = method === 'appointment';

  // Loads again when the evaluation, the booking or the method change, and on a retry; an
  // answer for an earlier load, or after the screen closed, is dropped.
  useEffect(() => {
    if (!evaluationId) return;
    let current = true;
    // The label's requests follow the evaluation's only within the session it was loaded in.
    const chain = beginSessionChain();
    // splice(0) empties the list while handing over its entries, so no resolver is called twice.
    const done = () => settled.current.splice(0).forEach((resolve) => resolve());
    (async () => {
      let loaded: Evaluation;
      try {
        loaded = await chain.send(() => getEvaluation(evaluationId));
      } catch (failure) {
        // An ended session is no load failure to show here, so it leaves the error text alone.
        if (current && !isSessionEnded(failure)) {
          setLoadError(errorMessage(failure, 'Failed to load evaluation'));
        }
        return;
      }
      if (!current) return;
      // An earlier error is cleared only once the evaluation has arrived, so it stays visible
      // while a retry runs.
      setLoadError(null);
      // Set before the QR lookup, so the view can show the evaluation's data while the image is
      // still being resolved.
      setEvaluation(loaded);
      const display = await resolveEvaluationQrDisplayUri(loaded, method, bookingId, chain);
      // Checked again because the screen may have closed, or a newer load begun, during the second
      // wait.
      if (!current) return;
      setPostal(display.postal);
      setInstructionsText(display.postalInstructions);
      // finally runs after a failure or a dropped answer too, so a waiting retry is released in
      // those cases as well.
      setQrUri(display.uri);
    })().finally(done);
    return () => {
      current = false;
    };
  }, [evaluationId, bookingId, method, attempt]);

  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // The resolver is stored before the counter changes, so the load started by that change
        // finds it when it ends.
        settled.current.push(resolve);
        setAttempt((n) => n + 1);
      }),
    [],
  );

  const view = useMemo(
    () =>
      successView(
        {
          isAppointment,
          referenceId,
          cardName,
          locationName,
          locationAddress,
          evaluation,
          postal,
          instructionsText,
        },
        t,
      ),
    [
      isAppointment,
      referenceId,
      cardName,
      locationName,
      locationAddress,
      evaluation,
      postal,
      instructionsText,
      t,
    ],
  );

  const saveQr = () =>
    download.run(async () => {
      if (!qrUri) return;
      try {
        // The file name is built from the same reference text that the view shows.
        await saveRemoteImageToGallery(qrUri, qrBaseName(view.referenceText));
        // Where saving means a download, the message speaks of a download; elsewhere it reports
        // the image as saved.
        if (GALLERY_SAVE_KIND === 'download') {
          showAlert(t(`${S}.downloadQrDownloadedTitle`), t(`${S}.downloadQrDownloadedMessage`));
        } else {
          showAlert(t(`${S}.downloadQrSuccessTitle`), t(`${S}.downloadQrSuccessMessage`));
        }
      } catch (failure) {
        // A refused permission is recognised by the error's message, and gets its own text because
        // the user can do something about it.
        if (failure instanceof Error && failure.message === MEDIA_PERMISSION_DENIED) {
          showAlert(t(`${S}.downloadQrPermissionTitle`), t(`${S}.downloadQrPermissionMessage`));
        } else {
          showAlert(t(`${S}.downloadQrErrorTitle`), t(`${S}.downloadQrErrorMessage`));
        }
      }
    });

  const confirmPosted = (day: string) => {
    // Read once and used by both send and confirm, so the two concern the same evaluation even if
    // the store changes meanwhile.
    const id = useEvaluationStore.getState().evaluationId;
    if (!id) return Promise.resolve();
    // Carries the evaluation fetched by confirm over to onDone, which may get no answer of its own
    // on that path.
    let reloaded: Evaluation | null = null;
    return posted.run<Evaluation>({
      key: 'posted',
      title: t(`${S}.headerTitle`),
      fallback: t('app.screens.evaluate.submitError'),
      send: (chain) =>
        chain.send(() => markEvaluationItemSubmitted(id, { estimated_receipt_date: day })),
      confirm: async (chain) => {
        const held = await chain.send(() => getEvaluation(id));
        // An empty answer or one for another evaluation proves nothing, so the outcome is not
        // taken as done.
        if (held?.id !== id) return false;
        reloaded = held;
        // The posting counts as recorded once the reloaded evaluation can no longer be confirmed
        // as posted.
        return !canConfirmPostalPosted(held.postal_status, held.item_submitted_at);
      },
      onDone: (answer) => {
        const updated = answer ?? reloaded;
        if (updated) setEvaluation(updated);
        // Postal data that was never loaded stays null. Otherwise each of the three fields takes
        // the server's value, or a local one if that is missing: with day '2030-05-10' and an
        // answer without estimated_receipt_date, '2030-05-10' is kept. canConfirmPosted can then
        // change without a reload.
        setPostal((held) =>
          held
            ? {
                ...held,
                postal_status: updated?.postal_status || 'submitted',
                item_submitted_at: updated?.item_submitted_at || new Date().toISOString(),
                estimated_receipt_date: updated?.estimated_receipt_date || day,
              }
            : held,
        );
        modal.current?.hide();
        showAlert(t(`${S}.itemSubmittedTitle`), t(`${S}.itemSubmittedMessage`, { date: day }));
      },
    });
  };

  const openPosted = () => {
    // Tests the id before opening, since confirmPosted would do nothing without one.
    if (!useEvaluationStore.getState().evaluationId) return;
    modal.current?.show(
      <ConfirmPostedModal onConfirm={confirmPosted} onCancel={() => modal.current?.hide()} />,
      { position: 'center' },
    );
  };

  const openInstructions = () => {
    // The modal is built around the QR image, so it does not open until the image address is
    // known.
    if (!qrUri) return;
    modal.current?.show(
      <QrInstructionsModal
        title={t(isAppointment ? `${S}.appointmentQrModalTitle` : `${S}.postalQrModalTitle`)}
        subtitle={t(`${S}.qrModalSubtitle`, {
          referenceId: view.referenceText,
          itemName: view.itemName,
        })}
        qrImageUrl={qrUri}
        steps={view.steps}
        metaRows={view.metaRows}
        downloadLabel={t(`${S}.downloadQr`)}
        onDownload={saveQr}
        postedLabel={view.canConfirmPosted ? t(`${S}.iHavePosted`) : undefined}
        onPosted={
          view.canConfirmPosted
            ? () => {
                // The instructions are hidden first because both modals use the same modal host;
                // hiding afterwards would act on the one just opened.
                modal.current?.hide();
                openPosted();
              }
            : undefined
        }
        closeLabel={t(`${S}.close`)}
        onClose={() => modal.current?.hide()}
      />,
      { position: 'center' },
    );
  };

  const viewEvaluations = () => {
    // Going back to the tab takes the wizard's screens off the stack. With nothing to dismiss,
    // replace still leads there and leaves no way back to this step.
    if (router.canDismiss()) router.dismissTo(EVALUATE_TAB);
    else router.replace(EVALUATE_TAB);
    // Outlives the screen on purpose; a new wizard run within the delay cancels it.
    useEvaluationStore.getState().scheduleReset(RESET_DELAY_MS);
  };

  return {
    ...view,
    isAppointment,
    categoryLabel,
    imageCount,
    qrUri,
    loadError,
    downloadBusy: download.busy,
    postedBusy: posted.busy,
    retrying: retry.busy,
    // The promise is dropped here, so the button handler returns nothing; progress shows through
    // retrying.
    retryLoad: () => void retry.run(reload),
    saveQr: () => void saveQr(),
    openPosted,
    openInstructions,
    viewEvaluations,
  };
}
