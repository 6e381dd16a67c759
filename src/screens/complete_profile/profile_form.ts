/** The checks of the profile-completion form, in the order they are made. */
export interface ProfileFormInput {
  /** `Globals.selectedCountry`. */
  readonly selectedCountry: string | null | undefined;
  /** Whether this build shows the address field (the India build). */
  readonly isAddressShown: boolean;
  readonly addressText: string;
  readonly displayName: string;
}

export const profileAlertTitle = ' Alert ';
/** A display name needs more characters than this. */
export const displayNameMinimumExclusive = 3;

/** The first failed check's message, or null when the form may be sent. */
export function profileFormError(input: ProfileFormInput): string | null {
  if (input.selectedCountry === null || input.selectedCountry === undefined || input.selectedCountry === '') return 'Select country';
  // The address is asked for only where its field is on the page; elsewhere the check could never be met.
  if (input.isAddressShown && input.selectedCountry === 'India' && input.addressText === '') return 'Enter Address';
  // Characters, not UTF-16 units: an emoji counts once.
  if ([...input.displayName].length <= displayNameMinimumExclusive) return 'The length of display Name should be greater than 3';
  return null;
}
