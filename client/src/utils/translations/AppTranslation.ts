// The translation tables. Keys missing from a table show as the key itself (see Strings).

// Texts whose key is the English text itself (the screens' fixed labels: "Free", "Get Result") need no
// entry here: a key the table lacks shows as written, so only the other languages list them.
const en: Record<string, string> = {
  emailOrPhone: 'Email or Phone',
  request: 'Request',
  skip: 'SKIP',
  gotIt: 'GOT IT',
  password: 'Password',
  name: 'name',
  nameErrorLengthTooShort: 'Name not valid',
  emailNotValid: 'Email format not valid',
  phone: 'Phone',
  login: 'Login',
  register: 'Register',
  doNotHaveAnAccount: "Don't have an account",
  forgetPassword: 'Forget password',
  alreadyHaveAccount: 'Already have account',
  welcomeBack: 'Welcome back!',
  passwordErrorLengthLessThan6: 'Password length too short',
  phoneErrorLengthLessThan10: 'Phone number length must be 11 digit',
  email: 'Email',
  noInternetConnection: 'No internet connection',
  serverError: 'Server error',
  requireLoginMessage: 'Require to LOGIN/REGISTER to continue',
  notification: 'Notification',
  contactUs: 'Contact us',
  start: 'Start',
  language: 'Language',
  reloadPage: 'Reload the page',
  notifications: 'Notifications',
  noNotifications: 'No notifications',
  messageSent: 'Message sent',
  backToHome: 'Back to home',
  savedCopyFrom: 'Saved copy from {time}: the service cannot be reached.',
  keepOffline: 'Keep for offline reading',
  keepingOffline: 'Downloading for offline reading…',
  keptOffline: 'Kept for offline reading',
  removeDownload: 'Remove',
  removeAllDownloads: 'Remove all',
  downloads: 'Downloads',
  noDownloads: 'No course is kept on this device.',
  freeSpace: 'Free space on this device: {size}',
  downloadFailed: 'The download stopped. Try again when the connection is back.',
  videoNeedsConnection: 'The video needs a connection. The lesson’s PDF can still be read.',
  endQueued: 'No connection. Your answers are saved and will be sent when the device is back online.',
  endSent: 'Your exam answers were sent. Its result is on the course page, under Exams.',
  endNotConfirmed:
    'The service did not confirm your answers. They are kept on this device: press Get Result to send them again.',
  noConnection: 'No connection',
  videoNeedsConnectionOnly: 'The video needs a connection.',
  viewed: 'Viewed',
  lessonsProgress: '{done} of {total} lessons',
  continueLesson: 'Continue',
};

/**
 * The tables by language code. English is always here; other languages join when first chosen
 * (`applyLanguage`), so a table nobody reads is never fetched.
 */
export const AppTranslation = {
  keys: { en } as Record<string, Readonly<Record<string, string>>>,
};
