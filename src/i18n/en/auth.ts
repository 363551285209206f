/**
 * Holds the English texts for signing in, signing up, codes, passwords and identity checks,
 * grouped mostly by screen. The texts are complete as they stand, with no placeholders to fill.
 * The three "not confirmed" messages describe an unknown outcome, not a failure: the account may
 * exist or the new password may already work, so each tells the user what to try next, and a
 * rewording should keep that. Some texts are repeated, such as the file format line under
 * driversLicense and passport, and need changing in both places. That line only states a size
 * limit; nothing here enforces it.
 */
export const auth = {
  sessionEnded: 'Your session has ended. Please sign in again.',
  signInToContinue: 'Please sign in to continue.',
  getStarted: {
    button: 'Start Experience',
  },
  createAccount: {
    title: 'Create Account',
    subtitle: 'Your marketplace is just a tap away.',
    imNotRobot: "I'm not a robot",
    continueWithGoogle: 'Continue with Google',
    continueWithApple: 'Continue with Apple',
  },
  login: {
    title: 'Login',
    subtitle: 'Your marketplace is just a tap away.',
  },
  otp: {
    title: 'Enter OTP',
    subtitle: 'Enter OTP sent to your email',
    codeNotConfirmed: 'We could not confirm the code. You can ask for a new one with Resend.',
    resetNotConfirmed:
      'We could not confirm the reset. Try signing in with your new password, or ask for a new code.',
  },
  createPassword: {
    title: 'Create Password',
    subtitle: 'Create password to continue',
    notConfirmed:
      'We could not confirm your sign-up. Your account may have been created: sign in with this e-mail and password.',
  },
  resetPassword: {
    title: 'Reset Password',
    subtitle: "Enter your registered email and we'll send you a reset code.",
  },
  newPassword: {
    title: 'New Password',
    subtitle: 'Your New Password must be different from current password',
  },
  verifyIdentity: {
    title: 'Verify Identity',
    subtitle: 'Please proceed with once of the following documents as proof of your identity',
    driversLicense: "Driver's License",
    passport: 'Passport',
    nationalId: 'National ID',
  },
  driversLicense: {
    title: "Driver's License",
    subtitle: 'Upload your license to proof your identity',
    uploadFront: 'Upload License Front',
    uploadBack: 'Upload License Back',
    fileFormat: 'PNG, JPG or PDF (max 1mb)',
    captureFront: "Capture a photo of the front of Driver's License",
    captureFrontSubtitle:
      "Place the front of your Driver's License card in the frame and click the capture button to take a photo.",
    captureBack: "Capture a photo of the back of Driver's License",
    captureBackSubtitle:
      "Place the back of your Driver's License card in the frame and click the capture button to take a photo.",
  },
  passport: {
    title: 'Passport',
    subtitle: 'Upload your passport to proof your identity',
    uploadFront: 'Upload Passport Front',
    uploadBack: 'Upload Passport Back',
    fileFormat: 'PNG, JPG or PDF (max 1mb)',
  },
  selfie: {
    title: 'Selfie with ID',
    subtitle: 'Upload your selfie while holding ID in your hand.',
    clickToTakeSelfie: 'Click here to take a selfie',
  },
  camera: {
    permissionTitle: 'Camera Permission Required',
    permissionMessage: 'We need camera access to capture your document',
    nationalIdPermission: 'We need your permission to show the camera',
    nationalIdInstruction: 'Position your National ID within the frame',
  },
  kyc: {
    title: 'Verify Your Identity',
    subtitle:
      'We need to verify your identity to comply with regulations. The process takes just a few minutes.',
    startButton: 'Start Verification',
    skipButton: 'Skip',
    inProgress: 'Verification In Progress',
    reviewMessage: "We're reviewing your documents, Usually takes few minutes.",
    failedTitle: 'Verification Failed',
    failedMessage: 'Your verification was not successful. Please contact support.',
    cancelledTitle: 'Verification Cancelled',
    cancelledMessage: 'You cancelled the verification process.',
    loadingMessage: 'Loading verification...',
    androidOnly: 'Identity verification runs in the GradedVault Android app.',
  },
} as const;
