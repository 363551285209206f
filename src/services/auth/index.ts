// The one import point for signing in: the authentication calls and the accounts area's
// sign-in and identity-verification functions.
export {
  forgotPassword,
  getCaptchaConfig,
  login,
  register,
  registerFinalize,
  resendOtp,
  resetPassword,
  verifyEmail,
} from './authApi';
export {
  configureGoogleSignIn,
  signInWithApple,
  signInWithGoogle,
  signOutFromFirebase,
} from './socialAuth';
export { getKycStatus, getKycToken, isKycStatusRejected, isKycStatusVerified } from './kycService';
export {
  isKycApproved,
  isKycRejected,
  isKycUnderReview,
  launchSumsubSdk,
  shouldShowKycProgress,
  shouldShowKycProgressForStatus,
  startKycVerification,
} from './kycLauncher';
