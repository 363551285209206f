/**
 * Holds the English texts that several screens can share, grouped by use, and becomes the `common`
 * part of `en`, so a text here is read as `common.buttons.cancel`. `as const` keeps each text as a
 * literal type; TranslationKey and the placeholder types are worked out from those literals, so
 * widening them to string would break both. Renaming a key breaks its callers at compile time, and
 * adding or removing one changes the 37 that the table test expects.
 */
export const common = {
  buttons: {
    continue: 'Continue',
    signIn: 'Sign in',
    signUp: 'Sign up',
    verifyEmail: 'Verify Email',
    sendLink: 'Send Link',
    sendOtp: 'Send OTP',
    savePassword: 'Save Password',
    cancel: 'Cancel',
    resend: 'Resend',
    done: 'Done',
    tryAgain: 'Try again',
  },
  notConfirmed: {
    title: 'Not confirmed',
    message:
      'We could not confirm that this went through. It may have been done. Check below, or try again.',
  },
  screenError: {
    message: 'Something went wrong on this screen.',
    goHome: 'Go to Home',
  },
  labels: {
    or: 'OR',
    loading: 'Loading...',
    didntReceiveCode: "Didn't received code?",
    alreadyRegistered: 'Already Registered?',
    rememberPassword: 'Remember Password?',
    haventRegistered: "Haven't registered yet?",
    forgotPassword: 'Forgot Password?',
  },
  placeholders: {
    firstName: 'First Name',
    lastName: 'Last Name',
    email: 'Email',
    emailOrPhone: 'Email Address / Phone Number',
    password: 'Password',
    confirmPassword: 'Confirm Password',
  },
  uploadOptions: {
    takePhoto: 'Take a photo',
    chooseFromGallery: 'Choose from gallery',
    uploadFile: 'Upload a file',
  },
  postedConfirm: {
    title: 'I Have Posted My Item',
    subtitle:
      'Confirm that you have posted the physical item. Choose the date you expect it to arrive at the branch.',
    dateLabel: 'Estimated receipt date',
    hint: 'Our team will be notified and can track the incoming item against this date.',
    confirm: 'Confirm Posted',
    cancel: 'Cancel',
  },
} as const;
