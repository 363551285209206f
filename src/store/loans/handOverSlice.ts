// Handing the item over and getting it back: posting or bringing it in, the collateral consent,
// the return, and the appointment at a branch.
import { createBooking } from '@/services/evaluations';
import { loanService } from '@/services/loans';
import { arrayBufferToDataUri } from '@/utils/media';

import { loanAnswers, loanKit, type LoanSlice } from './loanKit';
import type { HandOverActions } from './types';

export const createHandOverSlice: LoanSlice<HandOverActions> = (set, get) => {
  const { changeLoan, quiet, submit } = loanKit(set, get);

  return {
    markItemSubmitted: (id, estimatedReceiptDate) =>
      changeLoan(
        'Failed to mark item submitted',
        () => loanService.markItemSubmitted(id, { estimated_receipt_date: estimatedReceiptDate }),
        false,
      ),

    acceptCollateralConsent: (id) =>
      changeLoan(
        'Failed to accept collateral consent',
        () => loanService.acceptCollateralConsent(id),
        false,
      ),

    declineCollateralConsent: (id) =>
      changeLoan(
        'Failed to decline collateral consent',
        () => loanService.declineCollateralConsent(id),
        false,
      ),

    requestReturn: (id, note) =>
      changeLoan('Failed to request item return', () => loanService.requestReturn(id, note), false),

    fetchPostalInstructions: (id) =>
      quiet('Failed to load postal instructions', () => loanService.postalInstructions(id)),

    fetchLoanQrDataUri: (id) =>
      quiet('Failed to load QR code', async () =>
        arrayBufferToDataUri(await loanService.qr(id), 'image/png'),
      ),

    bookAppointment: (request) => {
      const current = loanAnswers.begin();
      return submit('Failed to book appointment', async () => {
        const booking = await createBooking(request);
        if (request.loan_id && current()) {
          await get().fetchLoanDetailBundle(request.loan_id);
        }
        return booking;
      });
    },
  };
};
