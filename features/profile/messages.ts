// The texts the own profile editor and the account deletion show, in one place so screens and tests agree.

export const profileMessages = {
  noImageSelected: 'You did not select any image.',
  /** More photos were chosen in one pick than the picker takes. */
  tooManyPicked: (limit: number) => `You can add up to ${limit} photos at a time; the first ${limit} were added.`,
  updated: 'profile update was successful.',
  updateFailed: 'error while updating the profile.',
  /** A required field left empty, named as the form names it. */
  fieldRequired: (name: string) => `${name} cannot be left empty: please fill it in before updating the profile.`,
  notKept: (names: readonly string[]) => `The profile was saved, but these changes were not kept: ${names.join(', ')}.`,
  phoneTaken: 'This phone number belongs to another account.',
  uploadFailed:
    'A photo could not be uploaded, so the profile was not updated. Your changes are still here; please try again.',
  photoFailed:
    'The profile photo could not be saved, so the profile was not updated. Your changes are still here; please try again.',
  notLoggedIn: 'You are not logged in',
  addPhoneHint: "You can add your number if you did not only once. Don't forget to click Update Profile button.",
  changePhoneNote: (supportEmail: string | undefined) =>
    supportEmail
      ? `Please contact at ${supportEmail} to change your phone number.`
      : 'Please contact our support to change your phone number.',

  deleteQuestion: 'Are you sure you want to delete your account? This action cannot be undone.',
  enterPassword: 'Please enter your password.',
  deletionSent: 'Account deletion request sent successfully.',
  incorrectPassword: 'Incorrect password.',
  userNotFound: 'User not found.!',
  deletionFailed: 'Error while deleting the account. please try again later.',
} as const;
