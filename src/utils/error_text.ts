/**
 * Error texts and error logging, for every layer: no React, no widgets. `AppMethods` offers the same
 * functions to the screens.
 */

/** The text of a caught value: an error's message, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Prints an error with its tag; nothing is shown to the user. */
export function showErrorMessage(tag: string, message: string): void {
  console.log(`${tag}::${message}`);
}

/** Sign-in error codes and their texts, compared in this order. */
const firebaseErrorTexts: readonly (readonly [string, string])[] = [
  ['FirebaseException', 'Network Error! Check internet connection.'],
  ['ERROR_USER_NOT_FOUND', 'User Not Found!'],
  ['ERROR_TOO_MANY_REQUESTS', 'Too Many Requests!'],
  ['ERROR_INVALID_EMAIL', 'Invalid Email!'],
  ['ERROR_CODE_USER_DISABLED', 'User is Banned!'],
  ['ERROR_CODE_WRONG_PASSWORD', 'Wrong Password!'],
  ['ERROR_CODE_EMAIL_ALREADY_IN_USE', 'This email is already in use!'],
  ['ERROR_OPERATION_NOT_ALLOWED', 'Operation not allowed'],
  ['ERROR_CODE_WEAK_PASSWORD', 'Weak password!'],
  ['ERROR_WRONG_PASSWORD', 'Wrong Password!'],
];

/** The text shown for a sign-in error code; an unknown code is its own text. */
export function firebaseErrorChecker(code: string): string {
  const text = firebaseErrorTexts.find(([known]) => known === code)?.[1] ?? code;
  if (code === 'FirebaseException') console.log('firebaseErrorChecker error: Network Error! Check internet connection.');
  console.log(`firebaseErrorChecker error: ${text}`);
  showErrorMessage('firebaseErrorChecker', text);
  return text;
}
