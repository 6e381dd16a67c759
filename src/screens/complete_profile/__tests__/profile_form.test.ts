/*
 * Checks which message profileFormError gives for a form, or null when the form may be sent. Each
 * row changes a few fields of one valid form, and rows with several faults pin down the order:
 * country, then address, then name.
 */
import { profileFormError, type ProfileFormInput } from '../profile_form';

/**
 * Passes every check by itself, so a message in a row comes from that row's change.
 */
const valid: ProfileFormInput = { selectedCountry: 'India', isAddressShown: true, addressText: 'Hill Road, Mumbai', displayName: 'Asha' };

describe('the profile form checks', () => {
  it.each<[string, Partial<ProfileFormInput>, string | null]>([
    ['a complete form', {}, null],
    ['no country', { selectedCountry: '' }, 'Select country'],
    ['an unset country', { selectedCountry: null }, 'Select country'],
    ['India without an address', { addressText: '' }, 'Enter Address'],
    ['the address before the name', { addressText: '', displayName: 'Al' }, 'Enter Address'],
    ['the country before everything', { selectedCountry: '', addressText: '', displayName: '' }, 'Select country'],
    ['no address field on the page (international build)', { isAddressShown: false, addressText: '' }, null],
    ['another country without an address', { selectedCountry: 'Japan', addressText: '' }, null],
    ['an empty name', { displayName: '' }, 'The length of display Name should be greater than 3'],
    ['a name of exactly 3 characters', { displayName: 'Ash' }, 'The length of display Name should be greater than 3'],
    ['a name of 4 characters', { displayName: 'Asha' }, null],
    ['3 emoji (6 UTF-16 units)', { displayName: '😀😀😀' }, 'The length of display Name should be greater than 3'],
  ])('%s', (_, change, expected) => {
    // The row's fields are spread last and win, including null and empty values. Three emoji are
    // refused although their UTF-16 length is 6, so the name check must not rely on string length.
    expect(profileFormError({ ...valid, ...change })).toBe(expected);
  });
});
