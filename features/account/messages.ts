// The texts the account screens show, in one place so screens and tests agree.

export const accountMessages = {
  fillTheFields: 'Please fill the fields',
  invalidEmail: 'Invalid Email',
  deletionPending: 'User is requested for deletion his account. Please wait until the account is deleted.',
  invalidCredentials: 'Invalid username or password',
  userNotFound: 'User Not Found',
  signInFailed: 'Could not sign in. Please check your connection and try again.',
  tooManySignIns: 'Too many failed sign-ins. Please wait a few minutes and try again.',

  passwordDoesNotMatch: 'Password does not match',
  fillAllFields: 'Please fill all fields',
  passwordRule: 'Password must contain a letter, a number, a special character and must be at least 8 characters',
  acceptTerms: 'Please accept the terms and conditions',
  emailExists: 'Email already exists',
  phoneTaken: 'This phone number belongs to another account.',
  tryAgainLater: 'There was an error. Please try again later.',
  signUpSuccessful: 'SignUp Successful',

  notLoggedIn: 'You are not logged in',
  passwordsDoNotMatch: 'Passwords do not match',
  passwordChanged: 'Password changed successfully',
  passwordChangeFailed: 'Password change failed',

  serviceBusy: 'The service is busy right now. Please try again in a moment.',
  tryAgain: 'Try again',
} as const;
