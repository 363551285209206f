import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { keepPdfDocument } from '@/platform/documentFiles';
import { errorMessage, isOutcomeUnknown } from '@/services/apiClient';
import type { Loan } from '@/services/loans';
import { beginSessionChain, isSessionEnded } from '@/services/sessionChain';
import { useLoanStore } from '@/store/loanStore';
import { useBusyGuard } from '@/utils/busyGuard';

/**
 * The agreement PDF fetched and kept as a file named from the loan's reference. Bytes that land
 * after the session that asked for them has ended are nobody's: nothing is kept or said.
 */
export function useAgreementPdf(id: string | undefined, loan: Loan | null) {
  const { t } = useTranslation();
  const downloadAgreementPdf = useLoanStore((state) => state.downloadAgreementPdf);
  const { busy, run } = useBusyGuard();

  const download = () => {
    if (!id) return;
    const reference = loan?.reference_id ? loan.reference_id : id;
    void run(async () => {
      const chain = beginSessionChain();
      try {
        const bytes = await downloadAgreementPdf(id, chain);
        await keepPdfDocument(bytes, `${reference}-agreement`);
        if (!chain.holds()) return;
        // Only once the file is really kept.
        showAlert(
          t('app.screens.loans.offer.downloadPdf'),
          t('app.screens.loans.offer.downloadPdfMessage'),
        );
      } catch (failure) {
        if (isSessionEnded(failure) || !chain.holds()) return;
        const failed = t('app.screens.loans.offer.downloadPdfFailed');
        // A download that got no answer simply failed: said in the screen's words, not the wire's.
        showAlert(
          t('app.screens.loans.offer.downloadPdf'),
          isOutcomeUnknown(failure) ? failed : errorMessage(failure, failed),
        );
      }
    });
  };

  return { busy, download };
}
