/*
 * Loads one evaluation with its postal record and QR image, and gives a detail screen that state
 * along with handlers for saving the label, opening the instructions and reporting the item as
 * posted. Data runs from loadEvaluationDetail into a single state object tagged with the id it was
 * loaded for, and a load's answer is written only while the answer clock still counts it as
 * current. The posting path crosses two sheets that share one modal: the instructions hide, the
 * confirmation opens, and confirmPosted then sends, updates the state and reloads.
 */
import React, { useCallback, useEffect, useState } from 'react';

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
import { beginSessionChain, isSessionEnded, type SessionChain } from '@/services/sessionChain';
import { useSentAction } from '@/store/sentActions';
import { useAnswerClock } from '@/store/staleAnswers';
import { useBusyGuard } from '@/utils/busyGuard';
import { canConfirmPostalPosted } from '@/utils/postal';

import {
  isAppointment,
  nextSteps,
  postingAllowed,
  qrBookingId,
  qrFileBaseName,
  qrSheetRows,
} from './detailModel';

/**
 * Both nullable fields come from the same QR lookup, so a null in either still leaves a usable
 * evaluation.
 */
export interface EvaluationDetail {
  fullEvaluation: Evaluation;
  postal: PostalInstructions | null;
  qrImageUrl: string | null;
}

/**
 * Null and arrays also report typeof 'object', so each is ruled out by hand. Only the outer shape
 * is proved here; the fields of Evaluation stay unchecked.
 */
const isRecord = (value: unknown): value is Evaluation =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The evaluation with its QR label and postal record; only the evaluation's own fetch fails.
 * The label's requests follow only while the session the load began in holds.
 */
export async function loadEvaluationDetail(
  id: string,
  chain: SessionChain = beginSessionChain(),
): Promise<EvaluationDetail> {
  // The QR lookup needs the submission method and booking id from this record, so the requests run
  // one after the other. A reply that is not an object is turned into a rejection and takes the
  // same path as a failed fetch.
  const fullEvaluation = await chain.send(() => getEvaluation(id));
  if (!isRecord(fullEvaluation)) throw new Error('Could not load this evaluation.');
  const display = await resolveEvaluationQrDisplayUri(
    fullEvaluation,
    fullEvaluation.submission_method ?? null,
    qrBookingId(fullEvaluation),
    chain,
  );
  return { fullEvaluation, postal: display.postal, qrImageUrl: display.uri };
}

/**
 * Kept as one object so that the id, the data and the flags change in a single update. A record
 * and an error can be present together, because a failed reload keeps the fields already held.
 */
interface DetailState {
  /** The id these fields belong to. */
  forId: string | undefined;
  evaluation: Evaluation | null;
  postal: PostalInstructions | null;
  qrImage: string | null;
  loading: boolean;
  error: string | null;
}

const loadingFor = (forId: string | undefined): DetailState => ({
  forId,
  evaluation: null,
  postal: null,
  qrImage: null,
  loading: true,
  error: null,
});

/** The page's state, its loads and its handlers; answers for a gone screen or id are dropped. */
export function useEvaluationDetail(id: string | undefined) {
  const { t } = useTranslation();
  const modal = useModal();
  // The initialiser runs only on mount; later ids are caught by the comparison below, which sets
  // state during render. React then renders again before showing anything, and since loadingFor
  // stores the new id, the comparison is false on that pass and cannot loop.
  const [state, setState] = useState<DetailState>(() => loadingFor(id));
  // Another id starts from the loader; the old id's fields are not shown meanwhile.
  if (state.forId !== id) setState(loadingFor(id));
  const answers = useAnswerClock();
  const retry = useBusyGuard();
  const download = useBusyGuard();
  const posting = useSentAction();

  // The state is set in the answer's callback, never within the effect that starts the load.
  const load = useCallback((): Promise<void> => {
    // Taken before the request goes out, so both callbacks below can tell whether this load still
    // counts when its answer arrives.
    const current = answers.latest();
    if (!id) return Promise.resolve();
    return loadEvaluationDetail(id).then(
      (detail) => {
        if (!current()) return;
        setState({
          forId: id,
          evaluation: detail.fullEvaluation,
          postal: detail.postal,
          qrImage: detail.qrImageUrl,
          loading: false,
          error: null,
        });
      },
      (failure: unknown) => {
        // An ended session leaves the state untouched, so it never puts a load error on the page.
        if (!current() || isSessionEnded(failure)) return;
        const error = errorMessage(failure, t('app.screens.evaluate.detail.loadError'));
        setState((held) => ({ ...held, loading: false, error }));
      },
    );
  }, [answers, id, t]);

  // Runs again whenever load changes identity, which happens for a new id and also for a new
  // translate function. The promise can be discarded because load turns a rejected fetch into
  // state.
  useEffect(() => {
    void load();
    // Retires the running load: its answer belongs to a screen or id no longer shown.
    return () => answers.retire();
  }, [answers, load]);

  const { evaluation, postal, qrImage } = state;

  // A retry does not set loading back to true, so the page keeps its content and progress shows
  // only through the retrying flag.
  const retryLoad = useCallback(() => void retry.run(load), [load, retry]);

  const handleDownloadQr = useCallback(async () => {
    if (!qrImage || !evaluation) return;
    await download.run(async () => {
      try {
        await saveRemoteImageToGallery(qrImage, qrFileBaseName(evaluation));
        if (GALLERY_SAVE_KIND === 'download') {
          showAlert(
            t('app.screens.evaluate.flow.success.downloadQrDownloadedTitle'),
            t('app.screens.evaluate.flow.success.downloadQrDownloadedMessage'),
          );
        } else {
          showAlert(
            t('app.screens.evaluate.flow.success.downloadQrSuccessTitle'),
            t('app.screens.evaluate.flow.success.downloadQrSuccessMessage'),
          );
        }
      } catch (failure) {
        // A refused permission is recognised by its exact message. An error that wrapped the same
        // text in more words would fall through to the general failure alert.
        if (failure instanceof Error && failure.message === MEDIA_PERMISSION_DENIED) {
          showAlert(
            t('app.screens.evaluate.flow.success.downloadQrPermissionTitle'),
            t('app.screens.evaluate.flow.success.downloadQrPermissionMessage'),
          );
        } else {
          showAlert(
            t('app.screens.evaluate.flow.success.downloadQrErrorTitle'),
            t('app.screens.evaluate.flow.success.downloadQrErrorMessage'),
          );
        }
      }
    });
  }, [download, evaluation, qrImage, t]);

  const hideSheet = useCallback(() => modal.current?.hide(), [modal]);

  const confirmPosted = useCallback(
    async (estimatedReceiptDate: string) => {
      if (!id) return;
      // Filled by confirm and read by onDone: when the answer is null or undefined, the record
      // fetched during confirmation stands in for it.
      let reloaded: Evaluation | null = null;
      // A refusal keeps the sheet open with the chosen date; the page changes nothing.
      await posting.run<Evaluation>({
        key: 'posted',
        title: t('app.screens.evaluate.detail.title'),
        fallback: t('app.screens.evaluate.submitError'),
        send: (chain) =>
          chain.send(() =>
            markEvaluationItemSubmitted(id, { estimated_receipt_date: estimatedReceiptDate }),
          ),
        // Decides from a fresh record whether the posting took effect: it did if the item can no
        // longer be confirmed as posted. A malformed record, or one with another id, proves
        // nothing and gives false.
        confirm: async (chain) => {
          const held = await chain.send(() => getEvaluation(id));
          if (!isRecord(held) || held.id !== id) return false;
          reloaded = held;
          return !canConfirmPostalPosted(held.postal_status, held.item_submitted_at);
        },
        onDone: async (answer) => {
          const updated = answer ?? reloaded;
          // Only a record carrying this id goes on the page. Otherwise the held evaluation stays
          // until the load at the end of this callback replaces it.
          if (isRecord(updated) && updated.id === id) {
            setState((held) => ({ ...held, evaluation: updated }));
          }
          hideSheet();
          showAlert(
            t('app.screens.evaluate.flow.success.itemSubmittedTitle'),
            t('app.screens.evaluate.flow.success.itemSubmittedMessage', {
              date: estimatedReceiptDate,
            }),
          );
          // Quietly: the answer stays on screen until the reload replaces it.
          await load();
        },
      });
    },
    [hideSheet, id, load, posting, t],
  );

  const handleConfirmPosted = useCallback(() => {
    if (!id) return;
    modal.current?.show(<ConfirmPostedModal onConfirm={confirmPosted} onCancel={hideSheet} />, {
      position: 'center',
    });
  }, [confirmPosted, hideSheet, id, modal]);

  const handleViewInstructions = useCallback(() => {
    if (!evaluation || !qrImage) return;
    // Supplies the button's label and its handler together, so the sheet gets both or neither.
    const canPost = postingAllowed(evaluation);
    modal.current?.show(
      <QrInstructionsModal
        title={t(
          isAppointment(evaluation)
            ? 'app.screens.evaluate.flow.success.appointmentQrModalTitle'
            : 'app.screens.evaluate.flow.success.postalQrModalTitle',
        )}
        subtitle={t('app.screens.evaluate.flow.success.qrModalSubtitle', {
          referenceId: evaluation.reference_id || '\u2014',
          itemName: evaluation.item_name || '\u2014',
        })}
        qrImageUrl={qrImage}
        steps={nextSteps(evaluation, postal, t)}
        metaRows={qrSheetRows(evaluation, postal, t)}
        downloadLabel={t('app.screens.evaluate.flow.success.downloadQr')}
        closeLabel={t('app.screens.evaluate.flow.success.close')}
        postedLabel={canPost ? t('app.screens.evaluate.flow.success.iHavePosted') : undefined}
        onPosted={
          canPost
            ? () => {
                // Both sheets use the same modal, so the hide has to come first; in the other
                // order it would close the confirmation just opened.
                hideSheet();
                handleConfirmPosted();
              }
            : undefined
        }
        onClose={hideSheet}
        onDownload={handleDownloadQr}
      />,
      { position: 'center' },
    );
  }, [evaluation, handleConfirmPosted, handleDownloadQr, hideSheet, modal, postal, qrImage, t]);

  // The spread comes first so that the loading below it wins. Without an id, load returns before
  // any request, and the stored flag would stay true.
  return {
    ...state,
    // Without an id there is nothing to wait for.
    loading: id ? state.loading : false,
    retryLoad,
    retrying: retry.busy,
    downloading: download.busy,
    posting: posting.busy,
    handleDownloadQr,
    handleConfirmPosted,
    handleViewInstructions,
  };
}
