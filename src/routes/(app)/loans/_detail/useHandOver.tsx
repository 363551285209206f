/*
 * Holds what has been fetched for a loan's hand-over (postal instructions, their text and a QR
 * address) and provides the actions that use it. An effect preloads this state for each loan
 * record, handOverView merges it with the loan for display, and the handlers fetch again, open
 * modals or save the QR image. Download and instructions write to the same state as the preload,
 * so either can replace the QR on the card. Both consult the answer clock and the session chain
 * after fetching, before they write state or show anything.
 */
import React, { useCallback, useEffect, useState } from 'react';

import { ConfirmPostedModal, QrInstructionsModal } from '@/components';
import { useModal } from '@/components/ModalContext';
import { useTranslation } from '@/i18n';
import {
  GALLERY_SAVE_KIND,
  saveRemoteImageToGallery,
  MEDIA_PERMISSION_DENIED,
} from '@/platform/gallery';
import { showAlert } from '@/platform/alert';
import type { Loan, PostalInstructions } from '@/services/loans';
import { beginSessionChain } from '@/services/sessionChain';
import { useLoanStore } from '@/store/loanStore';
import { useAnswerClock } from '@/store/staleAnswers';
import { useBusyGuard } from '@/utils/busyGuard';
import { isPublicImageUrl } from '@/utils/loans';
import { asText, textOf } from '@/utils/text';
import {
  canConfirmPostalPosted,
  formatMailingAddress,
  parsePostalInstructionSteps,
  postalStatusLabelKey,
} from '@/utils/postal';

import { useLoanAction } from '../_loan/useLoanAction';
import {
  fileBaseName,
  handOverView,
  isFinanceLoan,
  loanAppointment,
  loanItemName,
  qrSeed,
  type HandOverView,
  type LoadedQr,
} from './loanDetail';

const EM_DASH = '\u2014';
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isAbsent = (value: unknown) => value === undefined || value === null;
/**
 * A data URI already contains the image, so downloadQr can pass it on without fetching the QR
 * first.
 */
const isDataUri = (uri: string) => uri.startsWith('data:');

/**
 * loadedQrFor answers null when the held QR belongs to another loan. The two busy flags come from
 * separate guards, one for showing instructions and one shared by both downloads.
 */
export interface HandOver {
  view: HandOverView;
  instructionsBusy: boolean;
  qrBusy: boolean;
  loadedQrFor: (loanId: string) => string | null;
  handleMarkPosted(): void;
  handleShowPostalInstructions(): Promise<void>;
  handleDownloadPostalQr(): Promise<void>;
  handleDownloadAppointmentQr(): Promise<void>;
}

/** The hand-over card's state and actions: QR preload, postal road and the QR downloads. */
export function useHandOver(id: string | undefined, loan: Loan | null): HandOver {
  const { t } = useTranslation();
  const modal = useModal();
  const fetchPostalInstructions = useLoanStore((state) => state.fetchPostalInstructions);
  const fetchLoanQrDataUri = useLoanStore((state) => state.fetchLoanQrDataUri);
  const markItemSubmitted = useLoanStore((state) => state.markItemSubmitted);

  const [instructions, setInstructions] = useState<PostalInstructions | null>(null);
  const [instructionsText, setInstructionsText] = useState<string | null>(null);
  const [loadedQr, setLoadedQr] = useState<LoadedQr | null>(null);
  const instructionsGuard = useBusyGuard();
  const qrGuard = useBusyGuard();
  const answers = useAnswerClock();
  const posted = useLoanAction();

  // Runs again for every new loan record; a run whose record was replaced writes nothing, and
  // one whose session ended asks for nothing more.
  useEffect(() => {
    // Finance loans have no hand-over card, so there is nothing to preload for them.
    if (!loan || isFinanceLoan(loan)) return;
    const postal = loan.submission_method === 'postal';
    // A loan that is not postal needs a QR only for a live booking; without one, no request is
    // made.
    if (!postal && !loanAppointment(loan)) return;
    // Each run of the effect has its own flag, and the cleanup sets the flag of that run alone, so
    // a newer run is not stopped by it.
    let abandoned = false;
    const chain = beginSessionChain();
    const loadQr = async () => {
      const seed = qrSeed(loan);
      const held = postal ? await fetchPostalInstructions(loan.id) : null;
      if (abandoned || !chain.holds()) return;
      // The QR in the postal instructions is preferred to the seed. Whichever is chosen is used
      // directly only if it is a public image address; otherwise the image is fetched through the
      // store as a data URI.
      const candidate = nonEmpty(held?.qr_image_url) ? held.qr_image_url : seed;
      let qr = candidate && isPublicImageUrl(candidate) ? candidate : null;
      if (!qr) {
        qr = await fetchLoanQrDataUri(loan.id);
        if (abandoned) return;
      }
      // The instructions are kept even when no QR could be found, since handOverView also takes
      // the postal status, submission date and branch from them.
      if (held) setInstructions(held);
      if (qr) {
        setLoadedQr({ loanId: loan.id, uri: qr });
        // The text is stored only along with a QR, matching handOverView, which shows it only
        // beside one.
        if (nonEmpty(held?.instructions)) setInstructionsText(held.instructions);
      }
    };
    void loadQr();
    return () => {
      abandoned = true;
    };
  }, [loan, fetchPostalInstructions, fetchLoanQrDataUri]);

  // With no loan, the view is built from a record without details, so callers still get a complete
  // object rather than null. It is worked out again on each render from the current state.
  const view = handOverView(loan ?? ({ id: '' } as Loan), {
    instructions,
    instructionsText,
    loadedQr,
  });

  // The function changes identity only when the held QR changes, so it can be used as a hook
  // dependency.
  const loadedQrFor = useCallback(
    (loanId: string) => (loadedQr?.loanId === loanId ? loadedQr.uri : null),
    [loadedQr],
  );

  // Failures are caught here and turned into alerts, so a failed save does not reject for the
  // callers. The success wording depends on whether the platform downloads a file or saves to the
  // gallery.
  const handleDownloadQrImage = async (uri: string, reference: string) => {
    try {
      await saveRemoteImageToGallery(uri, fileBaseName(reference));
      if (GALLERY_SAVE_KIND === 'download') {
        showAlert(
          t('app.screens.loans.detail.downloadQrDownloadedTitle'),
          t('app.screens.loans.detail.downloadQrDownloadedMessage'),
        );
      } else {
        showAlert(
          t('app.screens.loans.detail.downloadQrSuccessTitle'),
          t('app.screens.loans.detail.downloadQrSuccessMessage'),
        );
      }
    } catch (failure) {
      // A refused permission is recognised by the error's message, so the gallery module must
      // throw an Error with exactly this text for the right alert to show.
      const denied = failure instanceof Error && failure.message === MEDIA_PERMISSION_DENIED;
      if (denied) {
        showAlert(
          t('app.screens.loans.detail.downloadQrPermissionTitle'),
          t('app.screens.loans.detail.downloadQrPermissionMessage'),
        );
      } else {
        showAlert(
          t('app.screens.loans.detail.downloadQrErrorTitle'),
          t('app.screens.loans.detail.downloadQrErrorMessage'),
        );
      }
    }
  };

  /** The address to save: a loadable one as it is, else the loan's QR fetched with the token. */
  const downloadQr = async (start: string | null, reference: string) => {
    if (!id || !loan) return;
    // Fetching and saving both happen inside the guarded run, so the guard covers the whole
    // download and not just the request.
    await qrGuard.run(async () => {
      const current = answers.begin();
      const chain = beginSessionChain();
      let address: string | null = null;
      // If the fetch yields nothing, the original address is still tried, even though it is not a
      // public one. Only when that is null too does the user get the failure alert.
      if (start && (isPublicImageUrl(start) || isDataUri(start))) address = start;
      else address = (await fetchLoanQrDataUri(id)) ?? start;
      // Checked before the alert as well as before the state write, so an outdated answer shows no
      // message either.
      if (!current() || !chain.holds()) return;
      if (!address) {
        showAlert(
          t('app.screens.loans.detail.qrTitle'),
          t('app.screens.loans.detail.actionFailed'),
        );
        return;
      }
      // Stored before the save, so the card can show the QR even if saving then fails.
      setLoadedQr({ loanId: id, uri: address });
      await handleDownloadQrImage(address, reference);
    });
  };

  const reference = (fallback: string) =>
    nonEmpty(loan?.reference_id) ? loan.reference_id : fallback;

  const handleDownloadPostalQr = () => downloadQr(view.displayedQr, reference('postal-qr'));

  // Prefers the QR already loaded for this loan, then the appointment's own address. An empty
  // address passes through ??, so it is turned into null here, which makes downloadQr fetch the
  // image instead.
  const handleDownloadAppointmentQr = () => {
    const appointment = loan ? loanAppointment(loan) : null;
    const start = loadedQrFor(id ?? '') ?? appointment?.qr_image_url ?? null;
    return downloadQr(nonEmpty(start) ? start : null, reference('appointment-qr'));
  };

  // Confirming does not close the modal at once. It is hidden in onDone, so the dialog is not
  // dismissed merely because the request was sent.
  const showConfirmPosted = () => {
    if (!id) return;
    modal.current?.show(
      <ConfirmPostedModal
        onCancel={() => modal.current?.hide()}
        onConfirm={(date) =>
          posted.run({
            title: t('app.screens.loans.detail.title'),
            fallback: t('app.screens.loans.detail.actionFailed'),
            key: 'posted',
            loanId: id,
            send: (chain) => markItemSubmitted(id, date, chain),
            // Success is read from the reloaded loan: the action is done when that loan can no
            // longer be confirmed as posted. This is the same rule that decides whether the posted
            // button is offered.
            done: (reloaded) =>
              !canConfirmPostalPosted(reloaded.postal_status, reloaded.item_submitted_at),
            onDone: () => {
              modal.current?.hide();
              showAlert(
                t('app.screens.loans.detail.itemSubmittedTitle'),
                t('app.screens.loans.detail.itemSubmittedMessage'),
              );
            },
          })
        }
      />,
      { position: 'center' },
    );
  };

  // Fetches the instructions again on each press instead of using the preloaded ones, then works
  // out text, QR and modal content from that answer.
  const handleShowPostalInstructions = async () => {
    if (!id || !loan) return;
    await instructionsGuard.run(async () => {
      const current = answers.begin();
      const chain = beginSessionChain();
      const held = await fetchPostalInstructions(id);
      if (!current() || !chain.holds()) return;
      if (!held) {
        showAlert(
          t('app.screens.loans.detail.postalTitle'),
          t('app.screens.loans.detail.actionFailed'),
        );
        return;
      }
      setInstructions(held);
      const steps = parsePostalInstructionSteps(held);
      const ref = isAbsent(held.reference_id) ? loan.reference_id : held.reference_id;
      // The parsed steps come first, joined by line breaks, then the raw instructions, and last a
      // translated sentence that quotes the reference.
      let text: string;
      if (steps.length > 0) text = steps.join('\n');
      else if (nonEmpty(held.instructions)) text = held.instructions;
      else text = t('app.screens.loans.detail.postalFallback', { reference: textOf(ref) });

      let qr: string | null =
        nonEmpty(held.qr_image_url) && isPublicImageUrl(held.qr_image_url)
          ? held.qr_image_url
          : null;
      // If the fetch returns null, a QR already held for this loan is used. The checks are
      // repeated on the next line because time has passed in this second wait.
      if (!qr) qr = (await fetchLoanQrDataUri(id)) ?? loadedQrFor(id);
      if (!current() || !chain.holds()) return;

      const shownReference = asText(ref) ?? EM_DASH;
      const itemName = asText(held.item_name) || loanItemName(loan);
      // Here the instructions win and the loan fills the gaps, the reverse of the order in
      // handOverView, because the instructions have just been fetched.
      const canPost = canConfirmPostalPosted(
        isAbsent(held.postal_status) ? loan.postal_status : held.postal_status,
        isAbsent(held.item_submitted_at) ? loan.item_submitted_at : held.item_submitted_at,
      );
      setInstructionsText(text);
      // Without a QR the text is shown in a plain alert, so the user still gets the instructions.
      if (!qr) {
        showAlert(t('app.screens.loans.detail.postalTitle'), text);
        return;
      }
      setLoadedQr({ loanId: id, uri: qr });

      // A status that has no label of its own is shown as the server sent it, or as a dash when it
      // is empty.
      const statusKey = postalStatusLabelKey(held.postal_status);
      const statusText =
        statusKey === 'unknown'
          ? asText(held.postal_status) || EM_DASH
          : t(`app.screens.loans.detail.postalStatuses.${statusKey}`);
      const postTo = formatMailingAddress(held);
      const branch = [held.location_name, loan.location_name].map(asText).find(nonEmpty) ?? EM_DASH;
      // A const copy keeps the non-null type inside the onDownload callback, where the narrowing
      // of a reassigned variable may not carry over.
      const shownQr = qr;
      // The modal takes a list of steps, so a single text is wrapped in an array. The postal
      // address row is added only when there is an address, and the posted button gets a label and
      // handler only while posting can still be confirmed.
      modal.current?.show(
        <QrInstructionsModal
          title={t('app.screens.loans.detail.postalTitle')}
          subtitle={t('app.screens.loans.detail.qrModalSubtitle', {
            referenceId: shownReference,
            itemName,
          })}
          qrImageUrl={shownQr}
          steps={steps.length > 0 ? steps : [text]}
          metaRows={[
            {
              label: t('app.screens.loans.detail.from'),
              value: nonEmpty(held.full_name) ? held.full_name : EM_DASH,
            },
            { label: t('app.screens.loans.detail.postalStatus'), value: statusText },
            { label: t('app.screens.loans.detail.branch'), value: branch },
            ...(postTo ? [{ label: t('app.screens.loans.detail.postTo'), value: postTo }] : []),
          ]}
          downloadLabel={t('app.screens.loans.detail.downloadQr')}
          closeLabel={t('app.screens.loans.detail.close')}
          postedLabel={canPost ? t('app.screens.loans.detail.iHavePosted') : undefined}
          onPosted={
            canPost
              ? () => {
                  // Both dialogs use the same modal ref, so this one must be hidden first; in the
                  // reverse order, hide would close the confirmation just opened.
                  modal.current?.hide();
                  showConfirmPosted();
                }
              : undefined
          }
          onClose={() => modal.current?.hide()}
          onDownload={() => handleDownloadQrImage(shownQr, shownReference)}
        />,
        { position: 'center' },
      );
    });
  };

  return {
    view,
    instructionsBusy: instructionsGuard.busy,
    qrBusy: qrGuard.busy,
    loadedQrFor,
    handleMarkPosted: showConfirmPosted,
    handleShowPostalInstructions,
    handleDownloadPostalQr,
    handleDownloadAppointmentQr,
  };
}
