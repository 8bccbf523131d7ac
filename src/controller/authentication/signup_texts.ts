// The sign-up run's texts, screen kinds and timings, shared by its flows.

export const SignupTexts = {
  selectGender: 'Select your Gender',
  selectSeeking: 'What Gender are you looking for?',
  selectInterest: 'What are you interested in?',
  invalidEmail: 'Please enter a valid email',
  invalidName: 'Enter a valid Name',
  invalidBirthday: 'Enter a valid BirthDay',
  weakPassword: 'Password must contain both numbers and letters',
  passwordMismatch: 'Password did not match',
  emailTaken: 'Email Taken',
  alreadyExist: ' already exist',
  invalidPhone: 'Please enter a valid phone Number',
  otpSent: 'Otp sent to your email and Phone number',
  agentOtpSent: 'Otp sent to your email and phone number',
  otpTooShort: 'Please enter the code sent to you',
  signInFailed: 'We could not sign you in. Tap Try Again, or sign in with your email and password.',
  locationBlocked: "Location access is turned off for Kavorine. Allow it in the app's settings, then tap NEXT again.",
  locationBlockedWeb: "Location access is blocked for this site. Allow it in your browser's site settings, then tap NEXT again.",
  locationUnavailable: 'We could not read your location. Make sure location is turned on and try again.',
  pickPictureFirst: 'Take a photo or choose one from your gallery first.',
} as const;

/** The screen kinds of the sign-up run. */
export const SignupScreens = {
  signup: 'Signup',
  signupAgent: 'SignupAgent',
  verifyAccount: 'VerifyAccount',
  verifyOtp: 'VerifyOTP',
  verifyAccountSuccess: 'VerifyAccountSuccess',
  enableLocation: 'EnableLocation',
  createProfileImage: 'CreateProfileImage',
  createProfile: 'CreateProfile',
  moreDetails: 'MoreDetails',
  login: 'Login',
} as const;

/** How long the success page shows before the automatic sign-in. */
export const VERIFIED_PAGE_MS = 4000;

/** The text of a caught failure, for the debug log. */
export function errorText(e: unknown): string {
  return String((e as { message?: unknown })?.message ?? e);
}
