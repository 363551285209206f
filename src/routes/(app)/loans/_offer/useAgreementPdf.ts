import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { keepPdfDocument } from '@/platform/documentFiles';
import { errorMessage } from '@/services/apiClient';
import type { Loan } from '@/services/loans';
import { useLoanStore } from '@/store/loanStore';
import { useBusyGuard } from '@/utils/busyGuard';

/** The agreement PDF fetched and kept as a file named from the loan's reference. */
export function useAgreementPdf(id: string | undefined, loan: Loan | null) {
  const { t } = useTranslation();
  const downloadAgreementPdf = useLoanStore((state) => state.downloadAgreementPdf);
  const { busy, run } = useBusyGuard();

  const download = () => {
    if (!id) return;
    const reference = loan?.reference_id ? loan.reference_id : id;
    void run(async () => {
      try {
        const bytes = await downloadAgreementPdf(id);
        await keepPdfDocument(bytes, `${reference}-agreement`);
        // Only once the file is really kept.
        showAlert(
          t('app.screens.loans.offer.downloadPdf'),
          t('app.screens.loans.offer.downloadPdfMessage'),
        );
      } catch (failure) {
        showAlert(
          t('app.screens.loans.offer.downloadPdf'),
          errorMessage(failure, t('app.screens.loans.offer.downloadPdfFailed')),
        );
      }
    });
  };

  return { busy, download };
}
