/** The rules of the upload tab's buttons, without a renderer. */

/**
 * The limit in minutes as the alert writes it: the shortest decimal text of the number, with ".0" for
 * a whole number, cut to its first three characters (60000 ms is "1.0", 90000 "1.5", 600000 "10.").
 */
export function limitInMinutesText(limitMilliseconds: number): string {
  const minutes = limitMilliseconds / 60000;
  const text = Number.isInteger(minutes) ? minutes.toFixed(1) : String(minutes);
  return text.slice(0, 3);
}

export interface UploadRefusal {
  readonly title: string;
  readonly message: string;
}

/**
 * Why the range from `startValue` to `endValue` (milliseconds) may not be uploaded, or null when it
 * may: it must have a length, and no more than the limit. A length that is not a number counts as no
 * length.
 */
export function uploadRangeRefusal(startValue: number, endValue: number, limitMilliseconds: number): UploadRefusal | null {
  const length = endValue - startValue;
  if (length > limitMilliseconds) {
    return { title: 'Alert', message: `Video duration should not be greater than ${limitInMinutesText(limitMilliseconds)} min` };
  }
  if (!(length > 0)) return { title: 'Alert', message: 'Choose a part of the video: its end must come after its start' };
  return null;
}

/**
 * Whether the upload button sends the user to sign in rather than to the picker: nobody is signed in,
 * or the signed-in account is the configured test account, which may not upload.
 */
export function mustSignInToUpload(user: { readonly email: string | null } | null, testAccountEmail: string): boolean {
  if (user === null) return true;
  return testAccountEmail !== '' && user.email === testAccountEmail;
}
