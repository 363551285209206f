// The one import point for the categories, evaluations and bookings calls.
export {
  aiEvaluate,
  applyAiSuggestions,
  createEvaluation,
  deleteEvaluation,
  deleteEvaluationImage,
  finalizeEvaluation,
  getEvaluation,
  getEvaluationPostalInstructions,
  getEvaluationQr,
  listCategories,
  listEvaluations,
  markEvaluationItemSubmitted,
  setConsignment,
  updateEvaluation,
  uploadEvaluationImage,
} from './evaluationApi';
export {
  createBooking,
  getAvailableSlots,
  getBooking,
  getBookingQr,
  getBookingQrInstructions,
  listBookings,
  updateBooking,
} from './bookingApi';
export { resolveEvaluationQrDisplayUri } from './qrDisplay';
export type * from './types';
