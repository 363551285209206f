// The one import point for the loan calls and records.
export { LOAN_ENDPOINTS } from '@/config';
export { loanService, loanService as default, type LoanService } from './loanService';
export type * from './types';
export { paymentOutcome, isFinalPaymentOutcome, type PaymentOutcome } from './paymentStatus';
