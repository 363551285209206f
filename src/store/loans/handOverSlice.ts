// Handing the item over and getting it back: posting or bringing it in, the collateral consent,
// the return, and the appointment at a branch.
import { createBooking } from '@/services/evaluations';
import { loanService } from '@/services/loans';
import { arrayBufferToDataUri } from '@/utils/media';

import { loanKit, type LoanSlice } from './loanKit';
import type { HandOverActions } from './types';

export const createHandOverSlice: LoanSlice<HandOverActions> = (set, get) => {
  // The loan changes below go through submit, which shares the isSubmitting flag with applying,
  // accepting and booking, and rethrows failures to the screen.
  const { changeLoan, quiet, submit } = loanKit(set, get);

  return {
    // The false here and in the three actions below leaves the list alone: selectedLoan gets the
    // changed loan, while the list keeps its earlier copy and order.
    markItemSubmitted: (id, estimatedReceiptDate, chain) =>
      changeLoan(
        'Failed to mark item submitted',
        () => loanService.markItemSubmitted(id, { estimated_receipt_date: estimatedReceiptDate }),
        false,
        chain,
      ),

    acceptCollateralConsent: (id, chain) =>
      changeLoan(
        'Failed to accept collateral consent',
        () => loanService.acceptCollateralConsent(id),
        false,
        chain,
      ),

    declineCollateralConsent: (id, chain) =>
      changeLoan(
        'Failed to decline collateral consent',
        () => loanService.declineCollateralConsent(id),
        false,
        chain,
      ),

    requestReturn: (id, note, chain) =>
      changeLoan(
        'Failed to request item return',
        () => loanService.requestReturn(id, note),
        false,
        chain,
      ),

    // Success stores nothing; the instructions exist only as the returned value. Null means the
    // load failed or the store was reset meanwhile.
    fetchPostalInstructions: (id) =>
      quiet('Failed to load postal instructions', () => loanService.postalInstructions(id)),

    // The conversion runs inside the guarded action, so a failure there also ends as null with an
    // error message.
    fetchLoanQrDataUri: (id) =>
      quiet('Failed to load QR code', async () =>
        arrayBufferToDataUri(await loanService.qr(id), 'image/png'),
      ),

    bookAppointment: (request, chain) =>
      submit(
        'Failed to book appointment',
        async (_put, own) => {
          const booking = await own.send(() => createBooking(request));
          // Reloads only after the booking has answered, and on the same chain. A failed reload
          // gives null instead of throwing, so the booking is still returned. A request without a
          // loan id skips this step.
          if (request.loan_id) await get().fetchLoanDetailBundle(request.loan_id, own);
          return booking;
        },
        chain,
      ),
  };
};
